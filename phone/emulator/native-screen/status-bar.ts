import type { CapacitorPluginEmulation } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import { androidWindowBackground } from './android-theme';

/** What the phone draws at the top of the screen, for the page-side drawer and for tests. */
export interface StatusBarDrawing {
  platform: PhonePlatform;
  visible: boolean;
  /** Points from the top of the screen. */
  height: number;
  /** "light": white glyphs, for a dark background; "dark": black glyphs. */
  glyphs: 'light' | 'dark';
  /** The bar's own fill; null: transparent, the web view shows through. */
  background: string | null;
}

/** The phone's facts that decide how the status bar and the web view share the screen. */
export interface StatusBarDevice {
  /** Android's API level (35: Android 15). Ignored on iOS. */
  androidApiLevel: number;
  /** The system WebView's major version (Android): SystemBars passes the insets to it from 140. */
  webViewMajorVersion: number;
}

/** The app's targetSdkVersion (android/variables.gradle): edge to edge is enforced from Android 15. */
const targetSdk = 36;
const android15 = 35;
/** SystemBars.java WEBVIEW_VERSION_WITH_SAFE_AREA_FIX. */
const webViewWithSafeAreaFix = 140;

const facts = {
  // Android's status_bar_height (24dp); an iPhone 15's status bar frame and its top safe-area inset.
  android: { height: 24, safeAreaTop: 24 },
  ios: { height: 54, safeAreaTop: 59 },
} as const;

/**
 * The native status bar and how the web view lies under it, read from @capacitor/status-bar
 * (StatusBar.java / StatusBar.swift), Capacitor's SystemBars.java and the app's Android theme.
 *
 * - Style: the plugin's "DARK" is light glyphs (iOS `.lightContent`, Android
 *   `setAppearanceLightStatusBars(false)`); "LIGHT" dark glyphs; "DEFAULT" follows the system's light
 *   mode, which is dark glyphs on both.
 * - Overlay: the plugin's configuration default is `overlaysWebView: true` on both platforms, so the
 *   bar is transparent and the web view runs under it; from Android 15 (targetSdk 36) edge to edge is
 *   enforced anyway and `setBackgroundColor` is ignored (`shouldSetStatusBarColor`). Below 15 the
 *   plugin first paints its configured black, then `setOverlaysWebView(true)` makes it transparent.
 * - The page learns the inset: on Android SystemBars injects `--safe-area-inset-top` when the WebView
 *   is 140 or newer and the page has `viewport-fit=cover` (index.html has); on iOS WKWebView gives
 *   `env(safe-area-inset-top)`, which the emulated iPhone's engine cannot, so the same property stands in.
 *   An older Android WebView gets no inset: SystemBars pads the decor view instead, so the page
 *   starts below the bar, which shows the window's background (android-theme.ts).
 * The emulated page is not moved down where it would start below the bar; the bar is drawn opaque there.
 */
export class EmulatedStatusBar {
  private style: 'DARK' | 'LIGHT' | 'DEFAULT' = 'DEFAULT';
  private visible = true;
  private overlays = true;
  /** The colour the plugin last painted (its configuration's black at load); ignored from Android 15. */
  private color = '#000000';

  constructor(
    readonly platform: PhonePlatform,
    private readonly device: StatusBarDevice,
    private readonly redraw: () => void,
  ) {}

  /** What the screen shows now. */
  drawing(): StatusBarDrawing {
    return {
      platform: this.platform,
      visible: this.visible,
      height: facts[this.platform].height,
      glyphs: this.style === 'DARK' ? 'light' : 'dark',
      background: this.pageInsetTop() > 0 || !this.visible ? null : this.opaqueFill(),
    };
  }

  /** The top inset the page is given, in CSS pixels (0 when the web view starts below the bar). */
  pageInsetTop(): number {
    if (!this.webViewUnderBar() || !this.visible) return 0;
    if (this.platform === 'android' && this.device.webViewMajorVersion < webViewWithSafeAreaFix)
      return 0;
    return facts[this.platform].safeAreaTop;
  }

  /** The script with which the native side gives the page its inset (SystemBars.injectSafeAreaCSS). */
  insetScript(): string {
    return `document.documentElement?.style.setProperty('--safe-area-inset-top', '${this.pageInsetTop()}px');`;
  }

  plugin(): CapacitorPluginEmulation {
    const changed = () => this.redraw();
    return {
      setStyle: (options, reply) => {
        const style = options['style'];
        if (typeof style !== 'string') return reply.reject({ message: 'Style must be provided' });
        this.style = style === 'DARK' || style === 'LIGHT' ? style : 'DEFAULT';
        reply.resolve();
        changed();
      },
      setBackgroundColor: (options, reply) => {
        const color = options['color'];
        if (typeof color !== 'string') return reply.reject({ message: 'Color must be provided' });
        if (this.colorCanBeSet()) this.color = color.toUpperCase();
        reply.resolve();
        changed();
      },
      setOverlaysWebView: (options, reply) => {
        this.overlays = options['overlay'] !== false;
        reply.resolve();
        changed();
      },
      show: (_options, reply) => {
        this.visible = true;
        reply.resolve();
        changed();
      },
      hide: (_options, reply) => {
        this.visible = false;
        reply.resolve();
        changed();
      },
      getInfo: (_options, reply) =>
        reply.resolve({
          visible: this.visible,
          style: this.style === 'DEFAULT' ? 'LIGHT' : this.style,
          // Android reads the window's bar colour, transparent (0) while the page runs under it.
          color: this.platform === 'android' && this.webViewUnderBar() ? '#000000' : this.color,
          overlays: this.overlays,
          height: facts[this.platform].height,
        }),
    };
  }

  private edgeToEdgeEnforced(): boolean {
    return (
      this.platform === 'android' && this.device.androidApiLevel >= android15 && targetSdk >= 35
    );
  }

  private colorCanBeSet(): boolean {
    return this.platform === 'ios' || this.device.androidApiLevel < android15;
  }

  private webViewUnderBar(): boolean {
    return this.overlays || this.edgeToEdgeEnforced();
  }

  /**
   * What shows behind the bar when the page does not run under it: iOS the plugin's background view;
   * Android below 15 without the overlay the plugin's colour, else (an older WebView, padded below the
   * transparent bar) the window's background.
   */
  private opaqueFill(): string {
    if (this.platform === 'ios') return this.color;
    return this.webViewUnderBar() ? androidWindowBackground() : this.color;
  }
}
