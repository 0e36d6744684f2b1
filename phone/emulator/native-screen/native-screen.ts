import type { DeviceBridgeClient } from '../device-bridge-client';
import type { CapacitorPluginEmulation, NativeHost } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import { EmulatedAppLauncher } from '../plugins/app-launcher';
import { AppWindowDrawing, EmulatedSystemBrowser } from '../plugins/system-browser';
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
 * status bar (drawn into the page's top layer, the page given its inset), the soft keyboard (its
 * events, the web view's frame), and the other apps that come over ours (the system browser, the
 * app launcher's mail and phone apps). One per run: the plugins' native state goes with the app.
 */
export class NativeScreen {
  readonly statusBar: EmulatedStatusBar;
  readonly keyboard: EmulatedKeyboard;
  readonly systemBrowser: EmulatedSystemBrowser;
  readonly appLauncher: EmulatedAppLauncher;
  private host: NativeHost | null = null;
  /** The other apps' windows over ours, the front one last. */
  private windows: { owner: object; drawing: AppWindowDrawing }[] = [];

  constructor(
    readonly platform: PhonePlatform,
    device: StatusBarDevice,
    private readonly view: ScreenWebView,
    network: DeviceBridgeClient,
  ) {
    this.statusBar = new EmulatedStatusBar(platform, device, () => this.redraw());
    this.keyboard = new EmulatedKeyboard(platform, {
      notify: (event, data) => this.host?.notifyListeners('Keyboard', event, data),
      windowEvent: (event, data) => this.host?.channel.triggerEvent(event, 'window', data),
      resizeWebView: (inset) => void this.view.resizeWebView(inset).catch(() => undefined),
    });
    this.systemBrowser = new EmulatedSystemBrowser(platform, network, {
      notify: (event) => this.host?.notifyListeners('Browser', event, {}),
      draw: (drawing) => this.drawWindow(this.systemBrowser, drawing),
    });
    this.appLauncher = new EmulatedAppLauncher(platform, (drawing) =>
      this.drawWindow(this.appLauncher, drawing),
    );
  }

  /** Android's back button: it leaves an app in front of ours first, then closes the browser's tab. */
  pressBack(): boolean {
    return this.appLauncher.returnToApp() || this.systemBrowser.pressBack();
  }

  /** The native side of the run, through which plugin events reach the page. */
  attach(host: NativeHost): void {
    this.host = host;
  }

  /** The Capacitor plugins this screen plays. */
  capacitorPlugins(): Record<string, CapacitorPluginEmulation> {
    return {
      StatusBar: this.statusBar.plugin(),
      Keyboard: this.keyboard.plugin(),
      Browser: this.systemBrowser.plugin(),
      AppLauncher: this.appLauncher.plugin(),
    };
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

  private drawWindow(owner: object, drawing: AppWindowDrawing | null): void {
    this.windows = this.windows.filter((window) => window.owner !== owner);
    if (drawing) this.windows.push({ owner, drawing });
    this.redraw();
  }

  private drawScript(): string {
    const layer = `window.${screenLayerGlobal}`;
    const front = this.windows.at(-1)?.drawing ?? null;
    // Another app in front sets the bar's style itself: dark glyphs over its light toolbar.
    const bar = front
      ? { ...this.statusBar.drawing(), glyphs: 'dark', background: null }
      : this.statusBar.drawing();
    return `${layer}?.drawStatusBar(${JSON.stringify(bar)}); ${this.statusBar.insetScript()} ${layer}?.drawAppWindow(${JSON.stringify(front)});`;
  }
}
