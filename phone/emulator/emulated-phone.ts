import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { NativeCallRecord } from './bridge-messages';
import { DeviceBridgeClient, NetworkConditions } from './device-bridge-client';
import { documentStartScript, toNativeFunction } from './document-start-script';
import { CordovaPluginEmulation, NativeHost } from './native-host';
import {
  PhonePlatform,
  androidUserAgent,
  defaultAndroidWebView,
  platformFacts,
} from './phone-platform';
import {
  DeviceScreens,
  DeviceSettings,
  capacitorDevicePlugins,
  networkInterfacePlugin,
  secureStoragePlugin,
} from './plugins/device-plugins';
import { EmulatedFileSystem } from './plugins/files';
import { EmulatedInAppBrowser } from './plugins/in-app-browser.android';
import { nativeHttpPlugin } from './plugins/native-http';
import { AndroidFingerprint } from './plugins/fingerprint.android';
import { IosFingerprint } from './plugins/fingerprint.ios';
import { AndroidSpinnerDialogs } from './plugins/spinner-dialog.android';
import { drawNativeDialogs } from './native-dialog-layer';
import { NativeScreen } from './native-screen/native-screen';
import { screenToNativeFunction } from './native-screen/screen-layer';
import type { StatusBarDevice } from './native-screen/status-bar';
import { IosSpinnerDialog } from './plugins/spinner-dialog.ios';
import { WebViewCookieStore } from './webview-cookie-store';
import { androidStartAddress, androidStartConfig } from './web-view-check';

/** A phone's screen: a touch screen of a common size, and the web view's user agent. */
export function phoneScreen(platform: PhonePlatform, webViewVersion = defaultAndroidWebView) {
  return {
    viewport: platform === 'ios' ? { width: 393, height: 852 } : { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    userAgent:
      platform === 'android' ? androidUserAgent(webViewVersion) : platformFacts[platform].userAgent,
  };
}

/**
 * A phone with the app installed (Android, or iOS where its plugins answer otherwise): the synced web payload runs in a page of its own, with
 * Capacitor's Android bridge script in front, and this object plays the native side of every plugin the
 * app calls. What the phone keeps (secure storage, files, the web view's storage) outlives a restart of
 * the app; the page and the native calls of one run do not.
 */
export class EmulatedPhone {
  readonly settings: DeviceSettings = {
    biometrics: 'unavailable',
    secureStorageAvailable: true,
    online: true,
  };
  readonly screens: DeviceScreens = { splashVisible: true, spinnerVisible: false };
  readonly files: EmulatedFileSystem;
  readonly secureStorage = new Map<string, Map<string, string>>();
  /** Every native call of every run, in order. */
  readonly calls: NativeCallRecord[] = [];
  /** Calls no emulation answers (they fail as an unimplemented method would). */
  readonly unemulatedCalls: string[] = [];
  readonly inAppBrowser: EmulatedInAppBrowser;
  /** The web views' cookie store, kept by the phone across starts of the app. */
  readonly webViewCookies = new WebViewCookieStore();
  private readonly network: NetworkConditions = { offline: false };
  private host: NativeHost | null = null;
  private readonly launchedHosts: NativeHost[] = [];
  /** Android's spinner dialogs and biometric prompts of the current run: they go with the app. */
  private spinners: AndroidSpinnerDialogs | null = null;
  private fingerprint: AndroidFingerprint | IosFingerprint | null = null;
  /** The phone's system: Android 15 (as Device.getInfo says), its WebView the engine's own version. */
  readonly device: StatusBarDevice;
  private screen: NativeScreen | null = null;
  private iosSpinner: IosSpinnerDialog | null = null;
  private page: Page | null = null;
  private exited = false;
  private inBackground = false;
  private readonly nativeHttp: CordovaPluginEmulation;
  private readonly bridge: DeviceBridgeClient;

  constructor(
    private readonly context: BrowserContext,
    private readonly appUrl: string,
    readonly platform: PhonePlatform = 'android',
    /** The Android System WebView's version name, which Capacitor checks at start. */
    readonly webViewVersion = defaultAndroidWebView,
  ) {
    this.files = new EmulatedFileSystem(platform);
    this.device = {
      androidApiLevel: 35,
      webViewMajorVersion: Number(context.browser()?.version().split('.')[0] ?? 0),
    };
    this.bridge = new DeviceBridgeClient(appUrl, this.network);
    this.inAppBrowser = new EmulatedInAppBrowser(
      () => this.browser(),
      this.bridge,
      this.webViewCookies,
    );
    this.nativeHttp = nativeHttpPlugin(this.bridge, this.files, platform, this.webViewCookies);
  }

  /** The app's page of the current run. */
  get app(): Page {
    if (!this.page || this.page.isClosed()) throw new Error('The app is not running');
    return this.page;
  }

  /** True while the app's task is in the background (`App.minimizeApp`), still running. */
  get isInBackground(): boolean {
    return this.inBackground;
  }

  /** What the native layer draws around the web view in the current run (status bar, keyboard). */
  get nativeScreen(): NativeScreen {
    if (!this.screen) throw new Error('The app is not running');
    return this.screen;
  }

  /** The iOS spinner of the current run (iOS platform only). */
  get iosSpinnerDialog(): IosSpinnerDialog | null {
    return this.iosSpinner;
  }

  /** True once the app closed itself (`App.exitApp`). */
  get hasExited(): boolean {
    return this.exited;
  }

  /** The connection lost or back; the network plugin tells the app's listeners on both platforms. */
  setOnline(online: boolean): void {
    this.settings.online = online;
    this.network.offline = !online;
    this.host?.notifyListeners(
      'Network',
      'networkStatusChange',
      online
        ? { connected: true, connectionType: 'wifi' }
        : { connected: false, connectionType: 'none' },
    );
  }

  /**
   * Starts the app, as tapping its icon does. `prepare` gets the app's page before anything loads
   * in it (a measurement's own scripts, a CPU slowdown).
   */
  async launch(path = '', prepare?: (page: Page) => Promise<void>): Promise<Page> {
    const page = await this.context.newPage();
    this.exited = false;
    this.inBackground = false;
    this.webViewCookies.startApp();
    const spinners = new AndroidSpinnerDialogs((onScreen) => {
      this.screens.spinners = onScreen;
      this.screens.spinnerVisible = onScreen.length > 0;
      this.drawDialogs(page);
    });
    const fingerprint =
      this.platform === 'android'
        ? new AndroidFingerprint(this.settings, this.screens, () => this.drawDialogs(page))
        : new IosFingerprint(this.settings, this.screens, () => this.drawDialogs(page));
    const screen = new NativeScreen(
      this.platform,
      this.device,
      {
        evaluate: (script) => page.evaluate(script),
        resizeWebView: (inset) => {
          const { width, height } = phoneScreen(this.platform).viewport;
          return page.setViewportSize({ width, height: height - inset });
        },
      },
      this.bridge,
    );
    const iosSpinner = new IosSpinnerDialog(this.screens, () => this.drawDialogs(page));
    this.spinners = spinners;
    this.fingerprint = fingerprint;
    this.screen = screen;
    this.iosSpinner = iosSpinner;
    this.screens.spinners = [];
    this.screens.spinnerVisible = false;
    const host = new NativeHost(
      {
        get isOpen() {
          return !page.isClosed();
        },
        evaluate: (script) => page.evaluate(script),
      },
      {
        ...capacitorDevicePlugins(
          this.platform,
          this.settings,
          this.screens,
          () => void this.exitApp(),
          () => this.moveToBackground(),
        ),
        ...screen.capacitorPlugins(),
        Filesystem: this.files.capacitorPlugin(),
        // Android's `CapacitorCookies.clearAllCookies`: `CookieManager.removeAllCookies`, the
        // process's one store (the iOS phone, WebKitGTK's own, never gets this call).
        CapacitorCookies: {
          clearAllCookies: (_options, reply) => {
            this.webViewCookies.removeAllCookies();
            reply.resolve();
          },
        },
      },
      {
        CordovaHttpPlugin: this.nativeHttp,
        File: this.files.cordovaPlugin(),
        SecureStorage: secureStoragePlugin(
          this.platform,
          this.settings,
          this.secureStorage,
          this.screens,
        ),
        Fingerprint: fingerprint.plugin(),
        InAppBrowser: this.inAppBrowser.plugin(),
        SpinnerDialog: this.platform === 'android' ? spinners.plugin() : iosSpinner.plugin(),
        networkinterface: networkInterfacePlugin(this.settings),
      },
      this.calls,
      this.unemulatedCalls,
      this.platform,
    );
    this.host = host;
    screen.attach(host);
    this.launchedHosts.push(host);
    this.page = page;
    this.screens.splashVisible = true;
    await page.exposeFunction(toNativeFunction, (message: string) => host.receive(message));
    await page.exposeFunction(screenToNativeFunction, (message: string) => screen.receive(message));
    await page.addInitScript({ content: documentStartScript(this.platform, this.appUrl) });
    await page.addInitScript({ content: screen.documentStartScript(screenToNativeFunction) });
    page.on('domcontentloaded', () => screen.pageLoaded());
    await page.route(`${this.appUrl}/_capacitor_file_/**`, (route) => this.files.serveFile(route));
    await prepare?.(page);
    const appAddress = `${this.appUrl}/${path.replace(/^\//, '')}`;
    await page.goto(
      this.platform === 'android'
        ? androidStartAddress(appAddress, this.webViewVersion, androidStartConfig())
        : appAddress,
    );
    return page;
  }

  /** Closes the app (as swiping it away does) and starts it again. */
  async restart(path = ''): Promise<Page> {
    await this.close();
    return this.launch(path);
  }

  async close(): Promise<void> {
    await this.inAppBrowser.dispose();
    await this.page?.close().catch(() => undefined);
    this.page = null;
    this.host = null;
    this.screen?.dispose();
    this.screen = null;
    this.iosSpinner = null;
    this.spinners = null;
    this.fingerprint?.dispose();
    this.fingerprint = null;
  }

  /** Android's hardware back button: the in-app browser's when it is in front, else the app's. */
  pressBack(): void {
    if (this.platform === 'ios') throw new Error('An iPhone has no back button');
    if (this.spinners?.pressBack() || this.screen?.pressBack() || this.inAppBrowser.pressBack())
      return;
    const host = this.requireHost();
    host.notifyListeners('App', 'backButton', { canGoBack: false });
    host.channel.triggerEvent('backbutton', 'document');
  }

  /** Brings the app's task back to the front, as tapping it in the recent apps does. */
  bringToFront(): void {
    if (!this.inBackground) return;
    this.inBackground = false;
    this.announceState(true);
  }

  /** The activity stops and starts: Capacitor reports it to the App plugin's listeners and the document. */
  private moveToBackground(): void {
    this.inBackground = true;
    this.announceState(false);
  }

  private announceState(isActive: boolean): void {
    const host = this.requireHost();
    host.notifyListeners('App', 'appStateChange', { isActive });
    host.channel.triggerEvent(isActive ? 'resume' : 'pause', 'document');
  }

  /** Calls made since the given index, as "Plugin.method". */
  callNames(since = 0): string[] {
    return this.calls.slice(since).map((call) => `${call.plugin}.${call.method}`);
  }

  /** Resolves once every answer sent so far has reached the page. */
  answersDelivered(): Promise<void> {
    return this.host?.channel.flushed() ?? Promise.resolve();
  }

  /**
   * Answers that the page could not take (a script error while delivering them), of every launch: a
   * closed or restarted app keeps them for the test to report.
   */
  deliveryErrors(): string[] {
    return this.launchedHosts.flatMap((host, launch) =>
      host.channel.deliveryErrors.map((error) => `launch ${launch}: ${error}`),
    );
  }

  /** The spinner dialogs and biometric prompts on screen, drawn over the app's page, whose taps they take. */
  private drawDialogs(page: Page): void {
    const dialogs = [
      ...(this.spinners?.onScreen ?? []).map(({ title, message }) =>
        [title, message].filter((text): text is string => text !== null),
      ),
      ...(this.fingerprint?.onScreen() ?? []),
      ...(this.iosSpinner?.onScreen ? [[this.iosSpinner.onScreen.text ?? '']] : []),
    ];
    void page.evaluate(drawNativeDialogs, dialogs).catch(() => undefined);
  }

  private async exitApp(): Promise<void> {
    this.exited = true;
    await this.close();
  }

  private requireHost(): NativeHost {
    if (!this.host) throw new Error('The app is not running');
    return this.host;
  }

  private browser(): Browser {
    const browser = this.context.browser();
    if (!browser) throw new Error('The phone needs a browser to open windows in');
    return browser;
  }
}
