import { TestBed } from '@angular/core/testing';
import { BrowserWindowStack } from './browser-window-stack';
import { BridgeExchangeRequest } from './device-bridge';
import { inAppBrowserCookieStorageKey } from './in-app-browser-cookies';
import { WebSystemBrowser, systemBrowserCookieStorageKey } from './web-system-browser';

const forgotPassword = 'https://support.zentor.test/forgot_password';

/** The device bridge on the app's origin, answering by address. */
class FakeBridge {
  readonly requests: BridgeExchangeRequest[] = [];
  readonly pages = new Map<string, { status: number; body?: string; setCookies?: string[] }>();
  readonly fetch = vi.fn(async (_path: string, init: RequestInit) => {
    const request = JSON.parse(String(init.body)) as BridgeExchangeRequest;
    this.requests.push(request);
    const page = this.pages.get(request.url);
    const answer = page
      ? {
          ok: true,
          status: page.status,
          headers: { 'content-type': 'text/html' },
          setCookies: page.setCookies ?? [],
          data: page.body ?? '',
          url: request.url,
        }
      : {
          ok: false,
          status: -5,
          error: 'host not found',
          headers: {},
          setCookies: [],
          url: request.url,
        };
    return new Response(JSON.stringify(answer), { status: 200 });
  });
}

describe('WebSystemBrowser', () => {
  let bridge: FakeBridge;
  let browser: WebSystemBrowser;

  beforeEach(() => {
    localStorage.clear();
    bridge = new FakeBridge();
    vi.stubGlobal('fetch', bridge.fetch);
    TestBed.configureTestingModule({ providers: [WebSystemBrowser] });
    browser = TestBed.inject(WebSystemBrowser);
  });

  afterEach(() => {
    TestBed.inject(BrowserWindowStack).ngOnDestroy();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const overlays = (): HTMLElement[] =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="system-browser"]'));
  const frame = (): HTMLIFrameElement | null =>
    document.querySelector<HTMLIFrameElement>('[data-testid="system-browser-frame"]');

  it('shows the page over the app, fetched through the device bridge, never in a tab of its own', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    bridge.pages.set(forgotPassword, { status: 200, body: '<h1>Reset your password</h1>' });
    browser.open(forgotPassword);

    expect(overlays()).toHaveLength(1);
    await vi.waitFor(() => expect(frame()?.srcdoc).toContain('Reset your password'));
    expect(bridge.requests).toEqual([
      expect.objectContaining({ method: 'get', url: forgotPassword }),
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it("keeps the browser's own cookies, apart from the in-app browser's", async () => {
    bridge.pages.set(forgotPassword, {
      status: 200,
      body: '<p>form</p>',
      setCookies: ['help_session=h1; Path=/; Max-Age=600; Secure'],
    });
    browser.open(forgotPassword);
    await vi.waitFor(() => expect(frame()?.srcdoc).toContain('form'));
    expect(localStorage.getItem(systemBrowserCookieStorageKey)).toContain('help_session');
    expect(localStorage.getItem(inAppBrowserCookieStorageKey)).toBeNull();

    browser.open(forgotPassword);
    await vi.waitFor(() => expect(bridge.requests).toHaveLength(2));
    expect(bridge.requests[1].headers['Cookie']).toBe('help_session=h1');
  });

  it('shows why a page could not be opened, with the address escaped', async () => {
    browser.open('https://unknown.test/<b>x</b>');
    await vi.waitFor(() => expect(frame()?.srcdoc).toContain('This page could not be opened'));
    expect(frame()?.srcdoc).toContain('unknown.test');
    expect(frame()?.srcdoc).toContain('host not found');
    expect(frame()?.srcdoc).not.toContain('<b>x</b>');
  });

  it('closes with its close control and with the back button, leaving the app where it was', () => {
    const appHandler = vi.fn<(event: Event) => void>();
    document.addEventListener('backbutton', appHandler);
    browser.open(forgotPassword);
    browser.open(forgotPassword);
    expect(overlays()).toHaveLength(2);

    document.dispatchEvent(new Event('backbutton'));
    expect(overlays()).toHaveLength(1);
    overlays()[0].querySelector<HTMLButtonElement>('[data-testid="system-browser-close"]')?.click();
    expect(overlays()).toHaveLength(0);
    expect(appHandler).not.toHaveBeenCalled();

    document.dispatchEvent(new Event('backbutton'));
    expect(appHandler).toHaveBeenCalledTimes(1);
    document.removeEventListener('backbutton', appHandler);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'not an address',
    '',
  ])('opens nothing for %j', (url) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    browser.open(url);
    expect(overlays()).toHaveLength(0);
    expect(bridge.requests).toHaveLength(0);
  });
});
