import { WebNativeHttp } from './web-native-http';
import { bridgeExchangePath, bridgeExchangeWithProgressPath } from './device-bridge';
import { NativeHttpErrorCode } from '../native-http';
import { maxRedirects } from '../redirect-rule';
import { httpCookieLocalStorageKey } from '../../shell.constants';

interface SentExchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  params?: Record<string, string>;
  data?: string;
}

type BridgeReply = Record<string, unknown>;

/** Plays the device bridge: answers each exchange from the table by address. */
function bridge(answers: Record<string, BridgeReply>) {
  const sent: SentExchange[] = [];
  const fetchStub = vi.fn(async (path: string, init: RequestInit) => {
    expect(path).toBe(bridgeExchangePath);
    const exchange = JSON.parse(String(init.body)) as SentExchange;
    sent.push(exchange);
    const answer = answers[exchange.url];
    if (!answer) throw new TypeError('Failed to fetch');
    return new Response(
      JSON.stringify({ ok: true, headers: {}, setCookies: [], url: exchange.url, ...answer }),
      { status: 200 },
    );
  });
  vi.stubGlobal('fetch', fetchStub);
  return sent;
}

const jar = () =>
  JSON.parse(localStorage.getItem(httpCookieLocalStorageKey) ?? '{}') as Record<string, unknown>;

describe('WebNativeHttp', () => {
  let http: WebNativeHttp;

  beforeEach(() => {
    localStorage.clear();
    http = new WebNativeHttp();
    http.setDataSerializer('utf8');
    http.setFollowRedirect(false);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('resolves a 2xx exchange with lower-case header names, sending only the given headers and params', async () => {
    const sent = bridge({
      'https://us.test/a': { status: 200, headers: { 'Content-Type': 'text/html' }, data: 'hi' },
    });
    const response = await http.sendRequest('https://us.test/a', {
      method: 'get',
      headers: { Accept: 'x' },
      params: { q: '1,2' },
    });
    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'text/html' },
      data: 'hi',
      url: 'https://us.test/a',
    });
    expect(sent).toEqual([
      { method: 'get', url: 'https://us.test/a', headers: { Accept: 'x' }, params: { q: '1,2' } },
    ]);
  });

  it('follows no redirect: a 3xx is a failure record with its headers, and its cookies are kept', async () => {
    const sent = bridge({
      'https://us.test/mobileapp': {
        status: 302,
        headers: { Location: 'https://auth.test/login' },
        setCookies: ['_s=1; Path=/; Secure; HttpOnly'],
      },
    });
    await expect(http.sendRequest('https://us.test/mobileapp', { method: 'get' })).rejects.toEqual({
      status: 302,
      error: 'HTTP 302',
      headers: { location: 'https://auth.test/login' },
      url: 'https://us.test/mobileapp',
    });
    expect(sent).toHaveLength(1);
    expect(Object.keys(jar())).toEqual(['us.test']);
    expect(await http.getCookieString('https://us.test/other')).toBe('_s=1');
  });

  it('sends the cookies of the jar that apply, joined to a Cookie header the caller gave', async () => {
    const sent = bridge({
      'https://a.zentor.test/x': { status: 200, data: '' },
      'https://b.zentor.test/y': { status: 200, data: '' },
    });
    await http.setCookie('https://a.zentor.test', 'host=1');
    await http.setCookie('https://a.zentor.test', 'shared=2; Domain=zentor.test');
    await http.sendRequest('https://a.zentor.test/x', { method: 'get', headers: {} });
    await http.sendRequest('https://b.zentor.test/y', {
      method: 'get',
      headers: { cookie: 'own=0' },
    });
    expect(sent[0].headers).toEqual({ Cookie: 'host=1; shared=2' });
    expect(sent[1].headers).toEqual({ cookie: 'own=0; shared=2' });
    expect(Object.keys(jar()).sort()).toEqual(['a.zentor.test', 'zentor.test']);
  });

  it('hands the exchange, with its cookies, to the bridge within the call, as a plugin call does', async () => {
    const sent = bridge({ 'https://a.test/x': { status: 200, data: 'ok' } });
    await http.setCookie('https://a.test', 'k=v');
    const answer = http.sendRequest('https://a.test/x', { method: 'get', headers: {} });
    expect(sent.map((exchange) => exchange.headers)).toEqual([{ Cookie: 'k=v' }]);
    await expect(answer).resolves.toMatchObject({ status: 200, data: 'ok' });
  });

  it("keeps all of an answer's cookies with one write of the stored jar", async () => {
    bridge({
      'https://a.test/x': { status: 200, data: '', setCookies: ['a=1; Path=/', 'b=2; Path=/'] },
    });
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    await http.sendRequest('https://a.test/x', { method: 'get', headers: {} });
    expect(writes.mock.calls.filter(([key]) => key === httpCookieLocalStorageKey)).toHaveLength(1);
    expect(await http.getCookieString('https://a.test/')).toBe('a=1; b=2');
  });

  it('reads the persisted jar on every use, so an entry removed from it is gone at once', async () => {
    const sent = bridge({ 'https://a.test/x': { status: 200, data: '' } });
    await http.setCookie('https://a.test', 'k=v');
    const stored = jar();
    delete stored['a.test'];
    localStorage.setItem(httpCookieLocalStorageKey, JSON.stringify(stored));
    await http.sendRequest('https://a.test/x', { method: 'get', headers: {} });
    expect(sent[0].headers).toEqual({});
    // A second client on the same store sees what the first one set.
    await http.setCookie('https://a.test', 'k=again');
    expect(await new WebNativeHttp().getCookieString('https://a.test/')).toBe('k=again');
  });

  it('starts afresh from an unreadable jar and clears all cookies', async () => {
    localStorage.setItem(httpCookieLocalStorageKey, '{broken');
    expect(await http.getCookieString('https://a.test/')).toBe('');
    await http.setCookie('https://a.test', 'k=v');
    await http.clearCookies();
    expect(jar()).toEqual({});
  });

  it.each([
    {
      case: 'no answer (TLS failure) as the native record',
      reply: {
        ok: false,
        status: NativeHttpErrorCode.tlsFailure,
        error: 'certificate not trusted',
        headers: {},
        setCookies: [],
      },
      failure: {
        status: NativeHttpErrorCode.tlsFailure,
        error: 'certificate not trusted',
        headers: {},
        url: 'https://a.test/x',
      },
    },
    {
      case: 'a 500 with its body as error text',
      reply: { status: 500, headers: { 'X-Id': '7' }, data: 'boom' },
      failure: { status: 500, error: 'boom', headers: { 'x-id': '7' }, url: 'https://a.test/x' },
    },
  ])('fails with $case', async ({ reply, failure }) => {
    bridge({ 'https://a.test/x': reply });
    await expect(http.sendRequest('https://a.test/x', { method: 'get' })).rejects.toEqual(failure);
  });

  it('reports an unreachable bridge as the generic native failure', async () => {
    bridge({});
    await expect(http.sendRequest('https://a.test/x', { method: 'get' })).rejects.toMatchObject({
      status: NativeHttpErrorCode.generic,
      url: 'https://a.test/x',
      headers: {},
    });
  });

  it("when asked to follow redirects, follows them as GETs and keeps every hop's cookies", async () => {
    http.setFollowRedirect(true);
    const sent = bridge({
      'https://a.test/start': {
        status: 302,
        headers: { location: '/next' },
        setCookies: ['one=1'],
      },
      'https://a.test/next': { status: 200, data: 'end', setCookies: ['two=2'] },
    });
    const response = await http.sendRequest('https://a.test/start', {
      method: 'post',
      data: 'x=1',
      headers: {},
    });
    expect(response).toMatchObject({ status: 200, data: 'end', url: 'https://a.test/next' });
    expect(
      sent.map((exchange) => [exchange.method, exchange.url, exchange.headers['Cookie']]),
    ).toEqual([
      ['post', 'https://a.test/start', undefined],
      ['get', 'https://a.test/next', 'one=1'],
    ]);
    expect(await http.getCookieString('https://a.test/')).toBe('one=1; two=2');
  });

  it('when asked to follow redirects, follows them by the redirect rule: a 307 repeats the post there', async () => {
    http.setFollowRedirect(true);
    const sent = bridge({
      'https://a.test/start': { status: 307, headers: { location: 'https://a.test/again' } },
      'https://a.test/again': { status: 200, data: 'end' },
    });
    await http.sendRequest('https://a.test/start', {
      method: 'post',
      data: 'x=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(sent.map((exchange) => [exchange.method, exchange.url, exchange.data])).toEqual([
      ['post', 'https://a.test/start', 'x=1'],
      ['post', 'https://a.test/again', 'x=1'],
    ]);
  });

  it(`when asked to follow redirects, stops a loop after ${maxRedirects} of them, saying why`, async () => {
    http.setFollowRedirect(true);
    const loop = Object.fromEntries(
      Array.from({ length: maxRedirects + 2 }, (_, hop) => [
        `https://a.test/${hop}`,
        { status: 302, headers: { location: `/${hop + 1}` } },
      ]),
    );
    const sent = bridge(loop);
    await expect(http.sendRequest('https://a.test/0', { method: 'get' })).rejects.toMatchObject({
      status: 302,
      error: 'too many redirects',
      url: `https://a.test/${maxRedirects}`,
    });
    expect(sent).toHaveLength(maxRedirects + 1);
  });

  describe('with a progress observer', () => {
    /** The progress route's lines, cut into chunks at awkward places as a stream may deliver them. */
    function progressBridge(chunks: string[]) {
      const paths: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (path: string) => {
          paths.push(path);
          const encoder = new TextEncoder();
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
              controller.close();
            },
          });
          return new Response(body, { status: 200 });
        }),
      );
      return paths;
    }
    const answerLine = JSON.stringify({
      answer: {
        ok: true,
        status: 200,
        headers: {},
        setCookies: [],
        data: 'text',
        url: 'https://us.test/b',
      },
    });

    it('tells the bytes as the bridge reports them, then resolves with the answer', async () => {
      const paths = progressBridge([
        '{"progress":{"received":10,"size":40}}\n{"progress":{"rec',
        'eived":40,"size":40}}\n',
        `${answerLine}\n`,
      ]);
      const told: [number, number | undefined][] = [];
      const response = await http.sendRequest('https://us.test/b', {
        method: 'get',
        onProgress: (received, size) => told.push([received, size]),
      });
      expect(paths).toEqual([bridgeExchangeWithProgressPath]);
      expect(told).toEqual([
        [10, 40],
        [40, 40],
      ]);
      expect(response.data).toBe('text');
    });

    it('takes a body of undeclared length, and fails as a bridge fault when the lines end without an answer', async () => {
      progressBridge(['{"progress":{"received":5,"size":null}}\n', answerLine]);
      const told: [number, number | undefined][] = [];
      await http.sendRequest('https://us.test/b', {
        method: 'get',
        onProgress: (received, size) => told.push([received, size]),
      });
      expect(told).toEqual([[5, undefined]]);

      progressBridge(['{"progress":{"received":5,"size":9}}\n']);
      await expect(
        http.sendRequest('https://us.test/b', { method: 'get', onProgress: () => undefined }),
      ).rejects.toMatchObject({ status: NativeHttpErrorCode.generic });
    });
  });
});
