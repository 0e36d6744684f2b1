import type { CapacitorPluginEmulation, NativeHost } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import { EmulatedKeyboard } from './keyboard';
import { FocusMessage, screenLayerGlobal, screenLayerScript } from './screen-layer';
import { EmulatedStatusBar, StatusBarDevice } from './status-bar';

/** The app's web view as the native screen reaches it. */
export interface ScreenWebView {
  evaluate(script: string): Promise<unknown>;
  /** Shrinks the web view from the bottom by this many points (0: the whole screen again). */
  resizeWebView(bottomInset: number): Promise<void>;
}

/**
 * What the phone's native layer draws and does around the web view during one run of the app: the
 * status bar (drawn into the page's top layer, the page given its inset) and the soft keyboard (its
 * events, the web view's frame). One per run: the plugins' native state goes with the app.
 */
export class NativeScreen {
  readonly statusBar: EmulatedStatusBar;
  readonly keyboard: EmulatedKeyboard;
  private host: NativeHost | null = null;

  constructor(
    readonly platform: PhonePlatform,
    device: StatusBarDevice,
    private readonly view: ScreenWebView,
  ) {
    this.statusBar = new EmulatedStatusBar(platform, device, () => this.redraw());
    this.keyboard = new EmulatedKeyboard(platform, {
      notify: (event, data) => this.host?.notifyListeners('Keyboard', event, data),
      windowEvent: (event, data) => this.host?.channel.triggerEvent(event, 'window', data),
      resizeWebView: (inset) => void this.view.resizeWebView(inset).catch(() => undefined),
    });
  }

  /** The native side of the run, through which plugin events reach the page. */
  attach(host: NativeHost): void {
    this.host = host;
  }

  /** The Capacitor plugins this screen plays. */
  capacitorPlugins(): Record<string, CapacitorPluginEmulation> {
    return { StatusBar: this.statusBar.plugin(), Keyboard: this.keyboard.plugin() };
  }

  /** The page-side layer, at document start, with the bar as the run begins. `post` is the page's channel here. */
  documentStartScript(post: string): string {
    return `${screenLayerScript(post)}\nif (window.top === window) { ${this.drawScript()} }`;
  }

  /** A new document in the app's web view: the native layer draws again and hands it its inset. */
  pageLoaded(): void {
    this.redraw();
  }

  /** A message of the page-side layer. */
  receive(text: string): void {
    const message = JSON.parse(text) as FocusMessage;
    if (message.kind === 'focus') this.keyboard.focusChanged(message.editing);
  }

  dispose(): void {
    this.keyboard.dispose();
    this.host = null;
  }

  private redraw(): void {
    void this.view.evaluate(this.drawScript()).catch(() => undefined);
  }

  private drawScript(): string {
    return `window.${screenLayerGlobal}?.drawStatusBar(${JSON.stringify(this.statusBar.drawing())}); ${this.statusBar.insetScript()}`;
  }
}
