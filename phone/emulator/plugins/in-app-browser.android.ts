import type { Browser, BrowserContext, Page, Request, Route } from '@playwright/test';
import type { ExchangeMethod } from '../../../sim/bridge/exchange-request';
import type { DeviceBridgeClient } from '../device-bridge-client';
import type { CordovaPluginEmulation, CordovaReply } from '../native-host';
import type { WebViewCookieStore } from '../webview-cookie-store';
import { features, oneAfterAnother } from './in-app-browser';
import {
  abortReasons,
  headersToPage,
  headersToSend,
  loadErrors,
} from './in-app-browser-network.android';
import {
  AndroidBrowserChrome,
  BrowserBar,
  browserBarScript,
  controlBinding,
} from './in-app-browser-controls';

/** The browser's one window: a page of its own, whose every request goes through the device bridge. */
interface BrowserWindow {
  page: Page;
  shown: boolean;
  /** "hardwareback=no": the back button closes the window; else it goes back, and closes it on the first page. */
  backCloses: boolean;
  /** The toolbar above the page, when "location" is not "no". */
  bar: BrowserBar | null;
  /** Where the main frame's last answer redirected it, until the request for that address. */
  redirectTarget?: string;
}

function isMainFrameNavigation(page: Page, request: Request): boolean {
  return request.isNavigationRequest() && request.frame() === page.mainFrame();
}

/**
 * cordova-plugin-inappbrowser's Android side (InAppBrowser.java): one window and one kept callback. `open`
 * dismisses any window there is and keeps the new call's callback; `close` carries no window identity, closes
 * the window and sends "exit" to the kept callback, which it then drops. Page loads report loadstart for every
 * main-frame request (see `loadstartOnRedirectHops`), loadstop when a page has loaded and loaderror (on the
 * error status) when one fails. The toolbar the options ask for is drawn above each page and takes taps;
 * a page's new windows load in the window itself.
 */
export class EmulatedInAppBrowser {
  private window: BrowserWindow | null = null;
  private callback: CordovaReply | null = null;
  private context: BrowserContext | null = null;
  /** Set by "clearcache" / "clearsessioncache"; kept by the plugin for later windows that name neither. */
  private readonly clearing = { allCookies: false, sessionCookies: false };
  private readonly chrome = new AndroidBrowserChrome();
  /** Addresses every window has loaded, in order, for tests. */
  readonly history: string[] = [];
  /**
   * "loadstart" comes from the WebView's `onPageStarted`; whether the WebView calls it for each hop
   * of a server redirect is its own choice, which the plugin's source does not show. False: only
   * for the address a navigation starts at.
   */
  loadstartOnRedirectHops = true;

  /** `cookies`: the process's web view cookie store, which the browser's web view uses too. */
  constructor(
    private readonly browser: () => Browser,
    private readonly network: DeviceBridgeClient,
    private readonly cookies: WebViewCookieStore,
  ) {}

  /** The window's page while it is shown, as the user sees it. */
  get shownPage(): Page | null {
    return this.window?.shown ? this.window.page : null;
  }

  get isOpen(): boolean {
    return this.window !== null;
  }

  get isShown(): boolean {
    return this.window?.shown ?? false;
  }

  /** The toolbar of the window in front, as drawn; null without one. */
  get shownBar(): BrowserBar | null {
    return this.window?.shown ? this.window.bar : null;
  }

  /**
   * The hardware back button while the window is in front; false when it is not the window's to take.
   * InAppBrowserDialog.onBackPressed: back in the page's history when "hardwareback" allows it and there
   * is a page to go back to, else the window closes.
   */
  pressBack(): boolean {
    const window = this.window;
    if (!window?.shown) return false;
    if (window.backCloses) void this.closeWindow();
    else
      void window.page
        .goBack()
        .catch(() => null)
        .then((wentBack) => {
          if (wentBack === null && this.window === window) void this.closeWindow();
        });
    return true;
  }

  /** The app went away: its windows go with it, without events. */
  async dispose(): Promise<void> {
    this.callback = null;
    await this.dismiss();
    await this.context?.close().catch(() => undefined);
    this.context = null;
  }

  /**
   * Actions run one after the other, as the plugin's do on Android (each posts its work to the UI thread
   * in the order the page called): a `close` sent right after an `open` acts on the window that `open` made.
   */
  plugin(): CordovaPluginEmulation {
    return oneAfterAnother(this.actions());
  }

  private actions(): CordovaPluginEmulation {
    return {
      open: async ([url, , featureText], reply) => {
        const options = features(String(featureText ?? ''));
        await this.dismiss();
        this.clearCookies(options);
        this.callback = reply;
        const page = await (await this.browserContext()).newPage();
        const window: BrowserWindow = {
          page,
          shown: options.get('hidden') !== 'yes',
          backCloses: options.get('hardwareback') === 'no',
          bar: this.chrome.bar(options),
        };
        this.window = window;
        this.watch(window);
        await this.drawBar(window);
        reply.success([''], true);
        void page.goto(String(url)).catch(() => undefined);
      },
      close: () => this.closeWindow(),
      show: () => {
        if (this.window) this.window.shown = true;
        this.callback?.success([], true);
      },
      hide: () => {
        if (this.window) this.window.shown = false;
        this.callback?.success([], true);
      },
      injectScriptCode: async ([code, wantsResult], reply) => {
        const window = this.window;
        // Without a window the plugin has nowhere to run the script and never answers.
        if (!window) return;
        try {
          const results = await window.page.evaluate((source) => [(0, eval)(source)], String(code));
          if (wantsResult) reply.success([results]);
        } catch {
          // A script that throws sends no prompt back: no answer.
        }
      },
    };
  }

  /**
   * The plugin's cookie clearing before the first page: "clearcache" (all cookies) wins over
   * "clearsessioncache"; both flags stay as set for later windows whose features name neither. The
   * store is the process's one, so the app's web view and native HTTP lose the cookies too.
   */
  private clearCookies(options: Map<string, string>): void {
    const all = options.get('clearcache');
    const session = options.get('clearsessioncache');
    if (all !== undefined) this.clearing.allCookies = all === 'yes';
    else if (session !== undefined) this.clearing.sessionCookies = session === 'yes';
    if (this.clearing.allCookies) this.cookies.removeAllCookies();
    else if (this.clearing.sessionCookies) this.cookies.removeSessionCookies();
  }

  /** The toolbar on every page of the window; its close control closes it (closeDialog), its arrows walk the history. */
  private async drawBar(window: BrowserWindow): Promise<void> {
    const { page, bar } = window;
    if (!bar) return;
    await page.exposeBinding(controlBinding, (_source, action: string) => {
      if (this.window !== window) return;
      if (action === 'close') void this.closeWindow();
      else if (action === 'back') void page.goBack().catch(() => undefined);
      else if (action === 'forward') void page.goForward().catch(() => undefined);
    });
    await page.addInitScript({ content: browserBarScript(bar) });
  }

  private async closeWindow(): Promise<void> {
    if (!this.window) return;
    await this.dismiss();
    const callback = this.callback;
    this.callback = null;
    callback?.success([{ type: 'exit' }], false);
  }

  private async dismiss(): Promise<void> {
    const window = this.window;
    this.window = null;
    await window?.page.close().catch(() => undefined);
  }

  private send(window: BrowserWindow, event: Record<string, unknown>, failed = false): void {
    if (this.window !== window || !this.callback) return;
    if (failed) this.callback.error([event], true);
    else this.callback.success([event], true);
  }

  private watch(window: BrowserWindow): void {
    const { page } = window;
    page.on('request', (request: Request) => {
      // A redirect answered by `carry` shows once linked to the request it answered, never carried,
      // and again as the request that loads the new address: that one counts.
      if (!isMainFrameNavigation(page, request) || request.redirectedFrom()) return;
      const hop = request.url() === window.redirectTarget;
      window.redirectTarget = undefined;
      this.history.push(request.url());
      if (this.loadstartOnRedirectHops || !hop)
        this.send(window, { type: 'loadstart', url: request.url() });
    });
    // The new window a page asked for stays empty; its address loads here (newWindowRequest).
    page.on('popup', (popup) => void popup.close().catch(() => undefined));
    page.on('load', () => {
      const url = page.url();
      if (!url.startsWith('chrome-error:')) this.send(window, { type: 'loadstop', url });
    });
    void page.route('**/*', (route) => this.carry(window, route));
  }

  /** Carries one request of the window's page through the device bridge, with the web view's cookies. */
  private async carry(window: BrowserWindow, route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const headers = headersToSend(await request.allHeaders());
    const cookie = this.cookies.cookieString(url);
    if (cookie) headers['Cookie'] = cookie;
    const answer = await this.network.exchange({
      method: request.method().toLowerCase() as ExchangeMethod,
      url,
      headers,
      data: request.postData() ?? undefined,
      responseType: 'base64',
    });
    if (!answer.ok) {
      if (isMainFrameNavigation(window.page, request)) {
        const error =
          answer.status === -2
            ? { code: 0, message: 'The certificate authority is not trusted' }
            : (loadErrors[answer.status] ?? { code: -1, message: 'net::ERR_FAILED' });
        this.send(window, { type: 'loaderror', url, ...error }, true);
      }
      return route.abort(abortReasons[answer.status] ?? 'failed').catch(() => undefined);
    }
    for (const setCookie of answer.setCookies) this.cookies.keep(setCookie, answer.url);
    const location = answer.headers['location'];
    if (isMainFrameNavigation(window.page, request) && answer.status >= 300 && answer.status < 400)
      window.redirectTarget = location ? new URL(location, answer.url).href : undefined;
    await route
      .fulfill({
        status: answer.status,
        headers: headersToPage(answer.headers),
        body: Buffer.from(answer.data, 'base64'),
      })
      .catch(() => undefined);
  }

  private async browserContext(): Promise<BrowserContext> {
    if (this.context) return this.context;
    this.context = await this.browser().newContext({
      viewport: { width: 412, height: 860 },
      isMobile: true,
      hasTouch: true,
    });
    // The windows' own routes come first: what reaches this one is a new window's.
    await this.context.route('**/*', (route) => this.newWindowRequest(route));
    return this.context;
  }

  /**
   * A page asked for a new window (a link with a target, window.open): the WebView hands it to
   * onCreateWindow, whose transport web view's client loads the address in the browser's own web view
   * (InAppBrowser.java) and ignores about:blank. The plugin has one window, so the new window's first
   * navigation is its page's; the new window itself never shows.
   */
  private async newWindowRequest(route: Route): Promise<void> {
    const request = route.request();
    await route.abort().catch(() => undefined);
    const window = this.window;
    if (window && request.isNavigationRequest())
      void window.page.goto(request.url()).catch(() => undefined);
  }
}
