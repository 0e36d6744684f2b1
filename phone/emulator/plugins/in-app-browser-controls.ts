// What cordova-plugin-inappbrowser draws around its web view on each platform, and the function that draws
// it into the window's page so that a screenshot shows it and a tap reaches it.

/** The bar the plugin puts beside the page, as the user sees it; none when the options hide it. */
export interface BrowserBar {
  position: 'top' | 'bottom';
  /** Its height in points (iOS) or dp (Android). */
  height: number;
  /** How far from its edge it stands: iOS puts a top toolbar below the status bar (the safe area). */
  inset: number;
  background: string;
  /** The close control's caption, or the platform's own control ("Done" on iOS, an ✕ icon on Android). */
  closeCaption: string;
  closeColor: string;
  /** Back and forward buttons beside the close control: each one's glyph and accessible name. */
  navigationButtons: boolean;
  arrows: { glyph: string; name: string }[];
  /** The close control at the bar's far end (Android), or at its start with the arrows at the end (iOS). */
  closeAtEnd: boolean;
  /** Android's address field (never editable); iOS's address label below the page. */
  address: boolean;
}

/** The page calls this with the control the user tapped ("close", "back", "forward"). */
export const controlBinding = '__emulatedBrowserControl';

/**
 * Android (InAppBrowser.java): the toolbar exists only with "location" not "no" (default yes); it holds the
 * close control (a text with "closebuttoncaption", else the ic_action_remove icon), back and forward unless
 * "hidenavigationbuttons", the address field unless "hideurlbar", on "toolbarcolor" (default LTGRAY). The
 * caption, colours and the two hide flags are fields of the plugin that an `open` only overwrites when it
 * names them, so they carry over to later windows; "location" starts at yes for every `open`.
 */
export class AndroidBrowserChrome {
  private closeCaption = '';
  private closeColor = '';
  private toolbarColor = '#CCCCCC';
  private hideNavigationButtons = false;
  private hideUrlBar = false;

  bar(options: Map<string, string>): BrowserBar | null {
    const caption = options.get('closebuttoncaption');
    if (caption !== undefined) this.closeCaption = caption;
    const closeColor = options.get('closebuttoncolor');
    if (closeColor !== undefined) this.closeColor = closeColor;
    const toolbarColor = options.get('toolbarcolor');
    if (toolbarColor !== undefined) this.toolbarColor = toolbarColor;
    const showLocationBar = options.get('location') !== 'no';
    if (!showLocationBar) return null;
    const hideNavigation = options.get('hidenavigationbuttons');
    if (hideNavigation !== undefined) this.hideNavigationButtons = hideNavigation === 'yes';
    const hideUrl = options.get('hideurlbar');
    if (hideUrl !== undefined) this.hideUrlBar = hideUrl === 'yes';
    return {
      position: 'top',
      height: 48,
      inset: 0,
      background: this.toolbarColor,
      closeCaption: this.closeCaption || '✕',
      closeColor: this.closeColor || '#000000',
      navigationButtons: !this.hideNavigationButtons,
      // ic_action_previous_item and ic_action_next_item, with their content descriptions.
      arrows: [
        { glyph: '‹', name: 'Back Button' },
        { glyph: '›', name: 'Forward Button' },
      ],
      closeAtEnd: true,
      address: !this.hideUrlBar,
    };
  }
}

/** An iPhone 15's status bar, the top of its safe area, in points. */
const iphoneStatusBarPt = 59;

/** iOS presents the window full screen unless "presentationstyle" asks for a sheet, which a swipe dismisses. */
export type IosPresentation = 'fullscreen' | 'pagesheet' | 'formsheet';

/**
 * iOS (CDVWKInAppBrowser.m, CDVInAppBrowserOptions.m): "toolbar" defaults to yes and "toolbarposition" to
 * bottom; the toolbar's only close control is its Done item ("closebuttoncaption" replaces its title),
 * tinted rgb(60,136,230) unless "closebuttoncolor", on "toolbarcolor" (default white). "toolbar=no" hides
 * the toolbar, and with it the one way to close the window.
 */
export function iosBrowserBar(options: Map<string, string>): BrowserBar | null {
  if (options.get('toolbar') === 'no') return null;
  const top = options.get('toolbarposition') === 'top';
  return {
    position: top ? 'top' : 'bottom',
    height: 44,
    inset: top ? iphoneStatusBarPt : 0,
    background: options.get('toolbarcolor') ?? '#FFFFFF',
    closeCaption: options.get('closebuttoncaption') ?? 'Done',
    closeColor: options.get('closebuttoncolor') ?? 'rgb(60,136,230)',
    navigationButtons: options.get('hidenavigationbuttons') !== 'yes',
    // Titled items, named by their titles.
    arrows: [
      { glyph: '◄', name: '◄' },
      { glyph: '►', name: '►' },
    ],
    closeAtEnd: false,
    address: options.get('location') !== 'no',
  };
}

export function iosPresentation(options: Map<string, string>): IosPresentation {
  const style = options.get('presentationstyle')?.toLowerCase();
  return style === 'pagesheet' || style === 'formsheet' ? style : 'fullscreen';
}

/**
 * Runs in the window's page, once its document is there: draws the bar at its edge and keeps the page's
 * own content clear of it, as the native layout puts the web view beside it. The bar sits outside the
 * body, so the page's visible text does not include it. It is serialised into the page: it names nothing
 * from outside.
 */
export function drawBrowserBar(bar: BrowserBar, binding: string): void {
  const draw = (): void => {
    const id = '__emulated-browser-bar';
    document.getElementById(id)?.remove();
    const element = document.createElement('div');
    element.id = id;
    element.setAttribute('role', 'toolbar');
    element.style.cssText =
      `position:fixed;left:0;right:0;${bar.position}:${bar.inset}px;height:${bar.height}px;z-index:2147483647;` +
      `display:flex;align-items:center;gap:8px;padding:0 8px;box-sizing:border-box;background:${bar.background};` +
      'font:17px sans-serif;border-bottom:1px solid rgba(0,0,0,.15)';
    const button = (
      label: string,
      name: string,
      action: string,
      color: string,
    ): HTMLButtonElement => {
      const control = document.createElement('button');
      control.type = 'button';
      control.textContent = label;
      control.setAttribute('aria-label', name);
      control.style.cssText = `border:0;background:none;font:inherit;color:${color};padding:8px;cursor:pointer`;
      control.addEventListener('click', () => {
        const post = (window as unknown as Record<string, (action: string) => void>)[binding];
        post?.(action);
      });
      return control;
    };
    const close = button(
      bar.closeCaption,
      bar.closeCaption === '✕' ? 'Close Button' : bar.closeCaption,
      'close',
      bar.closeColor,
    );
    const [back, forward] = bar.arrows;
    const arrows = bar.navigationButtons
      ? [
          button(back.glyph, back.name, 'back', bar.closeColor),
          button(forward.glyph, forward.name, 'forward', bar.closeColor),
        ]
      : [];
    const middle = document.createElement('span');
    middle.style.cssText =
      'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;color:#444';
    if (bar.address) middle.textContent = location.href;
    if (bar.closeAtEnd) element.append(...arrows, middle, close);
    else element.append(close, middle, ...arrows);
    document.documentElement.appendChild(element);
    document.documentElement.style.setProperty(
      `padding-${bar.position}`,
      `${bar.inset + bar.height}px`,
    );
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw);
  else draw();
}

/** The script that draws the bar in each page of the window, at its document's start. */
export function browserBarScript(bar: BrowserBar, binding = controlBinding): string {
  return `(${drawBrowserBar.toString()})(${JSON.stringify(bar)}, ${JSON.stringify(binding)});`;
}
