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
  fingerprintPlugin,
  networkInterfacePlugin,
  secureStoragePlugin,
  spinnerDialogPlugin,
} from '../plugins/device-plugins';
import { EmulatedFileSystem } from '../plugins/files';
import { IosInAppBrowser } from '../plugins/in-app-browser.ios';
import { nativeHttpPlugin } from '../plugins/native-http';
import { apiRemovalScript, missingOnIos } from './api-surface';
import { CloudProxy } from './cloud-proxy';
import { FailureRecords } from './failure-records';
import { HostLink, HostMessage } from './host-link';
import type { WebKitDriver } from './webkit-driver';

/** The iOS app's origin: Capacitor serves the payload from its own scheme (CAPBridgeViewController). */
export const iosAppOrigin = 'capacitor://localhost';
const browserName = 'emulated-iphone';
const webViewsProgram = join(__dirname, 'iphone-web-views.py');
/** An iPhone 15's screen in points. */
export const iphoneScreen = { width: 393, height: 852 };

/** Page errors (uncaught exceptions, unhandled rejections) reach the test through a message handler. */
const pageErrorRecorder = `(() => {
  const post = (text) => window.webkit.messageHandlers.pageErrors.postMessage(String(text));
  // WebKit's stack has no message line: the error itself goes first.
  const told = (error) => (error instanceof Error ? String(error) + '\\n' + error.stack : String(error));
  window.addEventListener('error', (event) => post(event.error ? told(event.error) : event.message));
  window.addEventListener('unhandledrejection', (event) => post(told(event.reason)));
})();`;

/**
 * With IPHONE_CONSOLE=1 the page's console lines go to the web views' log (web-views.log in the test's
 * output): the shipped build's start script silences the console, so its methods are fixed first.
 */
const consoleRecorder = `(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const post = (...args) => window.webkit.messageHandlers.pageConsole.postMessage(
      level + ' ' + args.map((arg) => (arg instanceof Error ? String(arg) + ' ' + (arg.code ?? '') + ' ' + arg.stack : typeof arg === 'object' ? (() => { try { return JSON.stringify(arg); } catch { return String(arg); } })() : String(arg))).join(' '));
    Object.defineProperty(console, level, { value: post, writable: false, configurable: false });
  }
})();`;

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
  private run: { session: WebDriver; link: HostLink; host: NativeHost; pid: number | null } | null =
    null;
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

  /** The current run's session, if the app is running. */
  runningApp(): WebDriver | null {
    return this.run?.session ?? null;
  }

  setOnline(online: boolean): void {
    this.settings.online = online;
    this.network.offline = !online;
  }

  /** Starts the app, as tapping its icon does. */
  async launch(path = ''): Promise<WebDriver> {
    this.proxy ??= await CloudProxy.start(this.setting.cloudPort, () => this.network);
    const run = this.launches++;
    const link = await HostLink.listen((message) => this.receive(message));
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
        Filesystem: this.files.capacitorPlugin(),
      },
      {
        CordovaHttpPlugin: nativeHttpPlugin(this.bridge, this.files, 'ios'),
        File: this.files.cordovaPlugin(),
        SecureStorage: secureStoragePlugin('ios', this.settings, this.secureStorage),
        Fingerprint: fingerprintPlugin('ios', this.settings, this.screens),
        InAppBrowser: this.inAppBrowser.plugin(),
        SpinnerDialog: spinnerDialogPlugin(this.screens),
        networkinterface: networkInterfacePlugin(this.settings),
      },
      this.calls,
      this.unemulatedCalls,
      'ios',
    );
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
    this.run = { session: null as unknown as WebDriver, link, host, pid: null };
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
    }
  }
}

/** Writes what a test set up into the key-value store before the app's first script. */
function seedScript(entries: Record<string, string>): string {
  return `for (const [key, value] of ${JSON.stringify(Object.entries(entries))}) localStorage.setItem(key, value);`;
}
