import { TestBed } from '@angular/core/testing';
import { InAppBrowserEvent, InAppBrowserOptions } from '../in-app-browser';
import { BrowserWindowStack } from './browser-window-stack';
import { FrameNavigation } from './in-app-browser-agent';
import { InAppBrowserCookies, inAppBrowserCookieStorageKey } from './in-app-browser-cookies';
import { BridgeExchangeAnswer, BridgeExchangeRequest } from './device-bridge';
import { PageSurface } from './in-app-browser-frame';
import { WebInAppBrowserWindow } from './in-app-browser-window';
import { WebInAppBrowser } from './web-in-app-browser';
import { maxRedirects } from '../redirect-rule';
import { settle, until } from '../../../../testing/settle';

const portal = 'https://acme.msp.us.zentor.test';

class FakeSurface implements PageSurface {
  readonly element = document.createElement('iframe');
  readonly rendered: string[] = [];
  destroyed = false;
  constructor(readonly navigate: (navigation: FrameNavigation) => void) {}
  render(html: string): Promise<void> {
    this.rendered.push(html);
    return Promise.resolve();
  }
  run(code: string): Promise<unknown[]> {
    return Promise.resolve([`ran ${code}`]);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

type Route = Partial<BridgeExchangeAnswer> & { status: number };

/** A network that answers by address; unknown addresses fail like an unreachable host. */
class FakeNetwork {
  readonly requests: BridgeExchangeRequest[] = [];
  private readonly routes = new Map<string, Route>();
  route(url: string, answer: Route): this {
    this.routes.set(url, answer);
    return this;
  }
  readonly exchange = async (request: BridgeExchangeRequest): Promise<BridgeExchangeAnswer> => {
    this.requests.push(request);
    const route = this.routes.get(request.url);
    if (!route)
      return {
        ok: false,
        status: -5,
        error: 'host not found',
        headers: {},
        setCookies: [],
        url: request.url,
      };
    return { ok: true, headers: {}, setCookies: [], data: '', url: request.url, ...route };
  };
}

function redirect(location: string, setCookies: string[] = [], status = 302): Route {
  return { status, headers: { location }, setCookies };
}

function page(body: string): Route {
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, data: body };
}

describe('WebInAppBrowserWindow', () => {
  let network: FakeNetwork;
  let cookies: InAppBrowserCookies;
  let surface: FakeSurface | undefined;
  let events: InAppBrowserEvent[];
  const options: InAppBrowserOptions = { hidden: true, clearData: false, hardwareBackCloses: true };

  function open(url: string, overrides: Partial<InAppBrowserOptions> = {}): WebInAppBrowserWindow {
    const browser = new WebInAppBrowserWindow(
      url,
      { ...options, ...overrides },
      {
        exchange: network.exchange,
        cookies,
        createSurface: (navigate) => (surface = new FakeSurface(navigate)),
      },
    );
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
      browser.on(type).subscribe((event) => events.push(event));
    }
    return browser;
  }

  const trail = (): string[] => events.map((event) => `${event.type} ${event.url}`);

  beforeEach(() => {
    localStorage.clear();
    network = new FakeNetwork();
    cookies = new InAppBrowserCookies();
    events = [];
    surface = undefined;
  });

  afterEach(() =>
    document
      .querySelectorAll('[data-testid="in-app-browser"]')
      .forEach((element) => element.remove()),
  );

  it('follows a redirect chain itself, reporting each address before loading it, with its own cookies', async () => {
    network
      .route(
        `${portal}/mobileapp/authonly`,
        redirect('/sso/start', ['portal_session=s1; Path=/; HttpOnly']),
      )
      .route(`${portal}/sso/start`, redirect(`${portal}/mobileapp/authonly/form`))
      .route(`${portal}/mobileapp/authonly/form`, page('<form><input name="user"></form>'));
    open(`${portal}/mobileapp/authonly`);
    await until(() => events.some((event) => event.type === 'loadstop'));

    expect(trail()).toEqual([
      `loadstart ${portal}/mobileapp/authonly`,
      `loadstart ${portal}/sso/start`,
      `loadstart ${portal}/mobileapp/authonly/form`,
      `loadstop ${portal}/mobileapp/authonly/form`,
    ]);
    expect(network.requests.map((request) => request.headers['Cookie'])).toEqual([
      undefined,
      'portal_session=s1',
      'portal_session=s1',
    ]);
    expect(surface?.rendered).toHaveLength(1);
    expect(surface?.rendered[0]).toContain('<input name="user">');
  });

  it('does not load an address whose "loadstart" listener closed the browser', async () => {
    network
      .route(`${portal}/mobileapp/authonly`, redirect(`${portal}/mobileapp/authonly/KEY/t/T1`))
      .route(`${portal}/mobileapp/authonly/KEY/t/T1`, page('signed in'));
    const browser = open(`${portal}/mobileapp/authonly`);
    browser.on('loadstart').subscribe((event) => {
      if (event.url.includes('/t/')) browser.close();
    });
    await until(() => browser.isClosed);
    await settle();

    expect(network.requests.map((request) => request.url)).toEqual([
      `${portal}/mobileapp/authonly`,
    ]);
    expect(trail()).toEqual([
      `loadstart ${portal}/mobileapp/authonly`,
      `loadstart ${portal}/mobileapp/authonly/KEY/t/T1`,
      `exit ${portal}/mobileapp/authonly/KEY/t/T1`,
    ]);
    expect(surface?.destroyed).toBe(true);
  });

  it.each([
    {
      what: 'an unreachable host',
      url: `https://nowhere.test/`,
      route: undefined,
      expected: 'loaderror',
    },
    {
      what: 'a server error page',
      url: `${portal}/broken`,
      route: { status: 500, data: 'Technical error' },
      expected: 'loadstop',
    },
  ])('reports $what with $expected', async ({ url, route, expected }) => {
    if (route) network.route(url, route);
    open(url);
    await until(() => events.length >= 2);
    expect(events[1].type).toBe(expected);
    if (expected === 'loaderror')
      expect(events[1]).toMatchObject({ code: -5, message: 'host not found' });
  });

  it(`stops a page's redirect loop after ${maxRedirects} redirects with a load error`, async () => {
    for (let hop = 0; hop <= maxRedirects + 1; hop++)
      network.route(`${portal}/loop/${hop}`, redirect(`${portal}/loop/${hop + 1}`));
    open(`${portal}/loop/0`);
    await until(() => events.some((event) => event.type === 'loaderror'));
    expect(events.at(-1)).toMatchObject({
      type: 'loaderror',
      code: -1,
      message: 'too many redirects',
    });
    expect(network.requests).toHaveLength(maxRedirects + 1);
  });

  it('fetches a page resource through as many redirects as a page may take', async () => {
    const hops = maxRedirects;
    network.route(`${portal}/home`, page('<img src="/img/0">'));
    for (let hop = 0; hop < hops; hop++)
      network.route(`${portal}/img/${hop}`, redirect(`${portal}/img/${hop + 1}`));
    network.route(`${portal}/img/${hops}`, {
      status: 200,
      headers: { 'content-type': 'image/png' },
      data: 'iVBORw0K',
    });
    open(`${portal}/home`);
    await until(() => events.some((event) => event.type === 'loadstop'));
    expect(surface?.rendered.at(-1)).toContain('src="data:image/png;base64,iVBORw0K"');
  });

  it('turns a form post answered by 302 into a GET and keeps a 307 a POST', async () => {
    network
      .route(`${portal}/login`, page('<form method="post"></form>'))
      .route(`${portal}/session`, redirect(`${portal}/again`, [], 307))
      .route(`${portal}/again`, redirect(`${portal}/home`))
      .route(`${portal}/home`, page('home'));
    open(`${portal}/login`);
    await until(() => events.some((event) => event.type === 'loadstop'));
    surface?.navigate({
      method: 'post',
      url: `${portal}/session`,
      body: 'user=a%40b.test&password=x',
    });
    await until(() => events.filter((event) => event.type === 'loadstop').length === 2);

    const [, post, kept, followed] = network.requests;
    expect(post).toMatchObject({ method: 'post', data: 'user=a%40b.test&password=x' });
    expect(post.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: portal,
      Referer: `${portal}/login`,
    });
    expect(kept).toMatchObject({
      method: 'post',
      url: `${portal}/again`,
      data: 'user=a%40b.test&password=x',
    });
    expect(followed).toMatchObject({ method: 'get', url: `${portal}/home` });
    expect(followed.data).toBeUndefined();
  });

  it('stays out of sight until shown, unless opened visible', async () => {
    network.route(`${portal}/`, page('hi'));
    const hidden = open(`${portal}/`);
    expect(hidden.element.getAttribute('data-state')).toBe('hidden');
    expect(hidden.element.style.visibility).toBe('hidden');
    hidden.show();
    expect(hidden.element.getAttribute('data-state')).toBe('shown');
    expect(open(`${portal}/`, { hidden: false }).element.getAttribute('data-state')).toBe('shown');
  });

  it('clears its cookies before the first page when asked to', async () => {
    cookies.store(['portal_session=old; Max-Age=3600'], `${portal}/`);
    network.route(`${portal}/`, page('hi'));
    open(`${portal}/`, { clearData: true });
    await until(() => network.requests.length === 1);
    expect(network.requests[0].headers['Cookie']).toBeUndefined();
    expect(cookies.headerFor(`${portal}/`)).toBe('');
  });

  it('without the close-on-back option, the back button walks back through its pages first', async () => {
    network.route(`${portal}/one`, page('one')).route(`${portal}/two`, page('two'));
    const browser = open(`${portal}/one`, { hardwareBackCloses: false });
    await until(() => events.some((event) => event.type === 'loadstop'));
    surface?.navigate({ method: 'get', url: `${portal}/two` });
    await until(() => events.filter((event) => event.type === 'loadstop').length === 2);

    browser.pressBack();
    await until(() => events.filter((event) => event.type === 'loadstop').length === 3);
    expect(events.at(-1)).toEqual({ type: 'loadstop', url: `${portal}/one` });
    browser.pressBack();
    expect(browser.isClosed).toBe(true);
  });

  it('reports "exit" once when the user closes it with the close control, and runs no script after', async () => {
    network.route(`${portal}/`, page('hi'));
    const browser = open(`${portal}/`);
    await until(() => events.some((event) => event.type === 'loadstop'));
    await expect(browser.executeScript('document.title')).resolves.toEqual(['ran document.title']);

    browser.element
      .querySelector<HTMLButtonElement>('[data-testid="in-app-browser-close"]')
      ?.click();
    browser.close();

    expect(events.filter((event) => event.type === 'exit')).toEqual([
      { type: 'exit', url: `${portal}/` },
    ]);
    expect(document.body.contains(browser.element)).toBe(false);
    await expect(browser.executeScript('1')).rejects.toThrow('closed');
  });
});

describe('WebInAppBrowser back button', () => {
  let service: WebInAppBrowser;
  let appHandler: (event: Event) => void;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [WebInAppBrowser] });
    service = TestBed.inject(WebInAppBrowser);
    appHandler = vi.fn<(event: Event) => void>();
    document.addEventListener('backbutton', appHandler);
  });

  afterEach(() => {
    document.removeEventListener('backbutton', appHandler);
    TestBed.inject(BrowserWindowStack).ngOnDestroy();
  });

  it('closes the browser in front instead of reaching the app', () => {
    const browser = service.create(`${portal}/`, {
      hidden: true,
      clearData: false,
      hardwareBackCloses: true,
    });
    const exits: InAppBrowserEvent[] = [];
    browser.on('exit').subscribe((event) => exits.push(event));

    document.dispatchEvent(new Event('backbutton'));
    expect(exits).toHaveLength(0);
    expect(appHandler).toHaveBeenCalledTimes(1);

    browser.show();
    document.dispatchEvent(new Event('backbutton'));
    expect(exits).toHaveLength(1);
    expect(appHandler).toHaveBeenCalledTimes(1);
  });
});

describe('WebInAppBrowser window', () => {
  let service: WebInAppBrowser;
  const options: InAppBrowserOptions = {
    hidden: false,
    clearData: false,
    hardwareBackCloses: true,
  };
  const overlays = (): Element[] =>
    Array.from(document.querySelectorAll('[data-testid="in-app-browser"]'));

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [WebInAppBrowser] });
    service = TestBed.inject(WebInAppBrowser);
  });

  afterEach(() => TestBed.inject(BrowserWindowStack).ngOnDestroy());

  it('keeps one window, as the plugin does: a new browser replaces the one there is, which reports nothing more', async () => {
    const first = service.create(`${portal}/`, options);
    const heard: string[] = [];
    first.on('exit').subscribe({
      next: () => heard.push('exit'),
      complete: () => heard.push('ended'),
    });
    const second = service.create(`${portal}/mobileapp/authonly`, options);

    expect(overlays()).toEqual([second.element]);
    expect(heard).toEqual(['ended']);
    await expect(first.executeScript('1')).rejects.toThrow('closed');
    first.close();
    first.show();
    expect(second.isClosed).toBe(false);
    expect(overlays()).toEqual([second.element]);

    // The back button reaches the window there is.
    const exits: InAppBrowserEvent[] = [];
    second.on('exit').subscribe((event) => exits.push(event));
    document.dispatchEvent(new Event('backbutton'));
    expect(exits).toHaveLength(1);
    expect(overlays()).toEqual([]);
  });
});

describe('InAppBrowserCookies', () => {
  beforeEach(() => localStorage.clear());

  it('keeps persistent cookies across a restart of the app and drops session cookies', () => {
    new InAppBrowserCookies().store(
      ['session=1; Path=/', 'remember=2; Max-Age=3600; Path=/', 'foreign=3; Domain=other.test'],
      `${portal}/mobileapp`,
    );
    expect(localStorage.getItem(inAppBrowserCookieStorageKey)).toContain('remember');
    expect(new InAppBrowserCookies().headerFor(`${portal}/`)).toBe('remember=2');
  });
});
