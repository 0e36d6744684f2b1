import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WebDriver } from 'selenium-webdriver';
import type { NativeCallRecord } from '../bridge-messages';
import { DeviceBridgeClient, NetworkConditions } from '../device-bridge-client';
import { documentStartScript } from '../document-start-script';
import { NativeHost } from '../native-host';
import { oldestAdmitted } from '../../admitted-line';
import { iosUserAgent, platformFacts } from '../phone-platform';
import { iosErrorPath } from '../web-view-check';
import {
  DeviceScreens,
  DeviceSettings,
  capacitorDevicePlugins,
  networkInterfacePlugin,
  secureStoragePlugin,
} from '../plugins/device-plugins';
import { EmulatedFileSystem } from '../plugins/files';
import { IosFingerprint } from '../plugins/fingerprint.ios';
import { IosInAppBrowser } from '../plugins/in-app-browser.ios';
import { drawNativeDialogs } from '../native-dialog-layer';
import type { IosSpinnerDialog } from '../plugins/spinner-dialog.ios';
import type { NativeScreen } from '../native-screen/native-screen';
import { nativeHttpPlugin } from '../plugins/native-http';
import { apiRemovalScript, missingOnIos } from './api-surface';
import { CloudProxy } from './cloud-proxy';
import { FailureRecords } from './failure-records';
import { HostLink, HostMessage } from './host-link';
import { iphoneNativeLayer } from './iphone-native-layer';
import { consoleRecorder, pageErrorRecorder, seedScript } from './page-scripts';
import type { WebKitDriver } from './webkit-driver';

/** The iOS app's origin: Capacitor serves the payload from its own scheme (CAPBridgeViewController). */
export const iosAppOrigin = 'capacitor://localhost';
const browserName = 'emulated-iphone';
const webViewsProgram = join(__dirname, 'iphone-web-views.py');
/** An iPhone 15's screen in points. */
export const iphoneScreen = { width: 393, height: 852 };

export interface IPhoneSetting {
  driver: WebKitDriver;
  /** The simulated cloud's app origin, whose device bridge carries the native HTTP client's exchanges. */
  appUrl: string;
  /** The simulated cloud's HTTPS port, which the web views reach through the phone's proxy. */
  cloudPort: number;
  /** The development CA the phone trusts. */
  caFile: string;
  /** This phone's own folder: its web views' data store and its launch records. */
  folder: string;
  /** Key-value store entries present before the app's first start. */
  deviceStorage: Record<string, string>;
  /**
   * The iOS whose JavaScript and Web API surface the web views offer (what WebKitGTK has beyond it is
   * removed before any script runs): the oldest admitted unless a scenario says otherwise.
   */
  iosVersion?: string;
}

/**
 * An iPhone with the app installed, on a real WebKit engine: the synced iOS payload runs in WebKitGTK
 * from `capacitor://localhost`, with Capacitor's user scripts and its `bridge` message handler, and this
 * object plays the native side of every plugin the app calls, from each plugin's iOS sources. What the
 * phone keeps (the web views' data store on disk, secure storage, files) outlives a restart of the app.
 */
export class EmulatedIPhone {
  readonly platform = 'ios';
  readonly settings: DeviceSettings = {
    biometrics: 'unavailable',
    secureStorageAvailable: true,
    online: true,
  };
  readonly screens: DeviceScreens = { splashVisible: true, spinnerVisible: false };
  readonly files = new EmulatedFileSystem('ios');
  readonly secureStorage = new Map<string, Map<string, string>>();
  readonly calls: NativeCallRecord[] = [];
  readonly unemulatedCalls: string[] = [];
  /** Uncaught errors and unhandled rejections of the app's page, over every run. */
  readonly pageErrors: string[] = [];
  readonly inAppBrowser: IosInAppBrowser;
  private readonly network: NetworkConditions = { offline: false };
  private readonly bridge: DeviceBridgeClient;
  private proxy: CloudProxy | null = null;
  private run: {
    session: WebDriver;
    link: HostLink;
    host: NativeHost;
    pid: number | null;
    screen: NativeScreen;
    spinner: IosSpinnerDialog;
  } | null = null;
  private launches = 0;
  private readonly launchedHosts: NativeHost[] = [];
  /** What tells the cause of a failure, over every launch. */
  readonly failureRecords: FailureRecords;

  readonly iosVersion: string;

  constructor(private readonly setting: IPhoneSetting) {
    this.iosVersion = setting.iosVersion ?? oldestAdmitted('ios_saf');
    this.failureRecords = new FailureRecords(setting.driver, this.logFile());
    this.bridge = new DeviceBridgeClient(setting.appUrl, this.network);
    this.inAppBrowser = new IosInAppBrowser({
      load: (url) => this.link().send({ kind: 'browserLoad', url }),
      setBar: (script) => this.link().send({ kind: 'browserBar', script }),
      goBack: () => this.link().send({ kind: 'browserHistory', step: -1 }),
      goForward: () => this.link().send({ kind: 'browserHistory', step: 1 }),
      setShown: (shown) => this.link().send({ kind: 'browserShow', shown }),
      destroy: () => this.link().send({ kind: 'browserDestroy' }),
      clear: async (what) => void (await this.link().request({ kind: 'clearData', what })),
      evaluate: (script) => this.link().request({ kind: 'eval', view: 'browser', script }),
    });
  }

  /** The WebDriver session of the current run: the app's screen as the user touches it. */
  get app(): WebDriver {
    if (!this.run) throw new Error('The app is not running');
    return this.run.session;
  }

  /** What the native layer draws around the web view in the current run (status bar, keyboard). */
  get nativeScreen(): NativeScreen {
    if (!this.run) throw new Error('The app is not running');
    return this.run.screen;
  }

  /** The native spinner of the current run. */
  get spinnerDialog(): IosSpinnerDialog {
    if (!this.run) throw new Error('The app is not running');
    return this.run.spinner;
  }

  /** The current run's session, if the app is running. */
  runningApp(): WebDriver | null {
    return this.run?.session ?? null;
  }

  /** The connection lost or back; the network plugin tells the app's listeners on both platforms. */
  setOnline(online: boolean): void {
    this.settings.online = online;
    this.network.offline = !online;
    this.run?.host?.notifyListeners(
      'Network',
      'networkStatusChange',
      online
        ? { connected: true, connectionType: 'wifi' }
        : { connected: false, connectionType: 'none' },
    );
  }

  /** Starts the app, as tapping its icon does. */
  async launch(path = ''): Promise<WebDriver> {
    this.proxy ??= await CloudProxy.start(this.setting.cloudPort, () => this.network);
    const run = this.launches++;
    const link = await HostLink.listen((message) => this.receive(message));
    const { screen, spinner } = iphoneNativeLayer(link, this.bridge, this.screens);
    this.failureRecords.addLaunch(link);
    const host = new NativeHost(
      {
        get isOpen() {
          return link.isOpen;
        },
        evaluate: (script) => link.request({ kind: 'eval', script }),
      },
      {
        ...capacitorDevicePlugins('ios', this.settings, this.screens, () => undefined),
        ...screen.capacitorPlugins(),
        Filesystem: this.files.capacitorPlugin(),
      },
      {
        CordovaHttpPlugin: nativeHttpPlugin(this.bridge, this.files, 'ios'),
        File: this.files.cordovaPlugin(),
        SecureStorage: secureStoragePlugin('ios', this.settings, this.secureStorage),
        Fingerprint: new IosFingerprint(this.settings, this.screens, (sheets) =>
          this.drawDialogs(link, sheets),
        ).plugin(),
        InAppBrowser: this.inAppBrowser.plugin(),
        SpinnerDialog: spinner.plugin(),
        networkinterface: networkInterfacePlugin(this.settings),
      },
      this.calls,
      this.unemulatedCalls,
      'ios',
    );
    screen.attach(host);
    this.launchedHosts.push(host);
    mkdirSync(this.setting.folder, { recursive: true });
    const launchFile = join(this.setting.folder, `launch-${run}.json`);
    writeFileSync(
      launchFile,
      JSON.stringify({
        browserName,
        dataDir: join(this.setting.folder, 'web-views'),
        logFile: this.logFile(),
        proxy: this.proxy.url,
        caFile: this.setting.caFile,
        ...iphoneScreen,
        userAgent: iosUserAgent(this.iosVersion),
        documentStartScripts: [
          apiRemovalScript(missingOnIos(this.iosVersion), this.iosVersion),
          pageErrorRecorder,
          documentStartScript('ios', iosAppOrigin, { bridgeShim: false }),
          screen.documentStartScript('webkit.messageHandlers.nativeScreen.postMessage'),
          // After native-bridge.js, which wraps the console methods itself.
          ...(process.env['IPHONE_CONSOLE'] === '1' ? [consoleRecorder] : []),
        ],
        seedScript: run === 0 ? seedScript(this.setting.deviceStorage) : null,
        publicDir: platformFacts.ios.publicDir,
        startUrl: `${iosAppOrigin}/${path.replace(/^\//, '')}`,
        errorPath: iosErrorPath(),
        linkPort: link.port,
      }),
    );
    this.screens.splashVisible = true;
    this.run = { session: null as unknown as WebDriver, link, host, pid: null, screen, spinner };
    const session = await this.setting.driver.session(browserName, webViewsProgram, [
      `--launch=${launchFile}`,
    ]);
    this.run.session = session;
    return session;
  }

  /** Closes the app (as swiping it away does) and starts it again. */
  async restart(path = ''): Promise<WebDriver> {
    await this.close();
    return this.launch(path);
  }

  async close(): Promise<void> {
    this.inAppBrowser.dispose();
    const run = this.run;
    this.run = null;
    if (!run) return;
    run.screen.dispose();
    await run.session?.quit().catch(() => undefined);
    run.link.close();
  }

  /** Ends the phone: its app and its network. */
  async dispose(): Promise<void> {
    await this.close();
    await this.proxy?.stop();
    this.proxy = null;
  }

  /** The process id of the current run's web views, once they have started. */
  webViewsProcess(): number | null {
    return this.run?.pid ?? null;
  }

  callNames(since = 0): string[] {
    return this.calls.slice(since).map((call) => `${call.plugin}.${call.method}`);
  }

  /** Resolves once every answer sent so far has reached the page. */
  answersDelivered(): Promise<void> {
    return this.run?.host.channel.flushed() ?? Promise.resolve();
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

  private logFile(): string {
    return join(this.setting.folder, 'web-views.log');
  }

  /** The system's sheets (Face ID, its permission question) drawn over the app's web view. */
  private drawDialogs(link: HostLink, sheets: string[][]): void {
    const script = `(${drawNativeDialogs.toString()})(${JSON.stringify(sheets)})`;
    void link.request({ kind: 'eval', script }).catch(() => undefined);
  }

  private link(): HostLink {
    if (!this.run) throw new Error('The app is not running');
    return this.run.link;
  }

  private receive(message: HostMessage): void {
    switch (message.kind) {
      case 'bridge':
        return this.run?.host.receiveCall(message.message);
      case 'pageError':
        this.pageErrors.push(message.text);
        return;
      case 'started':
        if (this.run) this.run.pid = message.pid;
        return;
      case 'file': {
        const answer = this.files.fileAnswer(message.path);
        return this.link().send({
          kind: 'file',
          id: message.id,
          status: answer.status,
          data: answer.body.toString('base64'),
          type: answer.contentType,
        });
      }
      case 'browserEvent':
        return this.inAppBrowser.engineEvent(message.event);
      case 'nativeScreen':
        return this.run?.screen.receive(message.text);
      case 'appLoad':
        return this.run?.screen.pageLoaded();
    }
  }
}
