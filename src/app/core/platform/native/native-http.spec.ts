import { TestBed } from '@angular/core/testing';
import { NativeHttpErrorCode, NativeHttpFailure } from '../native-http';
import { CordovaPluginGlobals, CordovaPlugins } from './cordova-plugins';
import {
  CapacitorRuntime,
  CapacitorRuntimeToken,
  WebViewCookiesPluginToken,
} from './capacitor-plugins';
import { NativeCordovaHttp, arrayBufferToBase64 } from './native-http';
import { FakeCordovaHttp } from './testing/fake-cordova-http';
import { provideValue } from '../../../../testing/provide-value';

describe('NativeCordovaHttp', () => {
  let plugin: FakeCordovaHttp;
  let globals: CordovaPluginGlobals;
  let http: NativeCordovaHttp;
  let platform: string;
  /** Capacitor's cookie plugin: how often the web views' store was emptied. */
  let webViewStoreCleared: number;

  beforeEach(() => {
    plugin = new FakeCordovaHttp();
    globals = { http: plugin };
    platform = 'android';
    webViewStoreCleared = 0;
    const runtime: Pick<CapacitorRuntime, 'getPlatform'> = { getPlatform: () => platform };
    TestBed.configureTestingModule({
      providers: [
        NativeCordovaHttp,
        provideValue(CordovaPlugins, () => globals),
        provideValue(CapacitorRuntimeToken, runtime),
        provideValue(WebViewCookiesPluginToken, () => ({
          clearAllCookies: () => {
            webViewStoreCleared++;
            return Promise.resolve();
          },
        })),
      ],
    });
    http = TestBed.inject(NativeCordovaHttp);
  });

  it('passes the start-up settings to the plugin', () => {
    http.setDataSerializer('utf8');
    http.setFollowRedirect(false);
    expect(plugin.serializer).toBe('utf8');
    expect(plugin.followRedirect).toBe(false);
  });

  it('sends the request as given and hands back the answer with lower-case header names', async () => {
    const response = http.sendRequest('https://us.zentor.test/login', {
      method: 'post',
      headers: { Accept: 'text/html', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1&b=2',
    });
    const call = plugin.lastCall();
    expect(call.url).toBe('https://us.zentor.test/login');
    expect(call.options).toEqual({
      method: 'post',
      params: {},
      headers: { Accept: 'text/html', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1&b=2',
      responseType: 'text',
    });
    call.succeed({
      status: 200,
      headers: { 'Content-Type': 'text/html', 'Set-Cookie': 'a=b' },
      data: '<html>',
      url: 'https://x/final',
    });
    await expect(response).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'text/html', 'set-cookie': 'a=b' },
      data: '<html>',
      url: 'https://x/final',
    });
  });

  it('sends an empty text for a request without body (the text serializer refuses none)', () => {
    void http.sendRequest('https://x/api/ping', { method: 'get', params: { page: '1,2' } });
    expect(plugin.lastCall().options).toMatchObject({
      method: 'get',
      data: '',
      params: { page: '1,2' },
    });
  });

  it('hands a binary body over as base64 text', async () => {
    const response = http.sendRequest('https://x/logo.png', {
      method: 'get',
      responseType: 'base64',
    });
    expect(plugin.lastCall().options.responseType).toBe('arraybuffer');
    plugin.lastCall().succeed({ data: new Uint8Array([0, 255, 137, 80]).buffer });
    expect((await response).data).toBe('AP+JUA==');
  });

  it.each([
    [
      'a redirect with its headers',
      { status: 302, error: 'Found', headers: { Location: '/next' }, url: 'https://x/a' },
      302,
    ],
    [
      "the plugin's host-not-found code",
      { status: -3, error: 'UnknownHost' },
      NativeHttpErrorCode.hostNotFound,
    ],
    [
      "the plugin's unsupported-address code",
      { status: -5, error: 'Bad URL' },
      NativeHttpErrorCode.unsupportedUrl,
    ],
    ['a time-out', { status: -4, error: 'timeout' }, NativeHttpErrorCode.timeout],
    ['no connection', { status: -6, error: 'offline' }, NativeHttpErrorCode.notConnected],
    ['an aborted request', { status: -8, error: 'aborted' }, NativeHttpErrorCode.generic],
  ])('rejects with %s as a native failure', async (_case, failure, status) => {
    const response = http.sendRequest('https://x/a', { method: 'get' });
    plugin.lastCall().fail(failure);
    const rejection = (await response.catch((error: unknown) => error)) as NativeHttpFailure;
    expect(rejection.status).toBe(status);
    expect(rejection.url).toBe('https://x/a');
    expect(rejection.error).toBe(failure.error);
    if (status === 302) expect(rejection.headers).toEqual({ location: '/next' });
  });

  it('rejects with a generic failure when the plugin throws on its arguments', async () => {
    plugin.throwOnNextRequest = new Error('advanced-http: header values must be strings');
    await expect(http.sendRequest('https://x/a', { method: 'get' })).rejects.toMatchObject({
      status: NativeHttpErrorCode.generic,
      url: 'https://x/a',
    });
  });

  it('rejects plainly when the build lacks the plugin', async () => {
    globals = {};
    await expect(http.sendRequest('https://x/a', { method: 'get' })).rejects.toMatchObject({
      error: expect.stringContaining('native HTTP plugin is not installed'),
    });
    await expect(http.clearCookies()).rejects.toThrow('not installed');
  });

  it("keeps cookies in the plugin's store", async () => {
    await http.setCookie('https://acme.msp.us.zentor.test', 'API-KEY=k1');
    await expect(http.getCookieString('https://acme.msp.us.zentor.test')).resolves.toBe(
      'API-KEY=k1',
    );
    await http.clearCookies();
    await expect(http.getCookieString('https://acme.msp.us.zentor.test')).resolves.toBe('');
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s, clearing the cookies empties the web views’ store %i times as well',
    async (os, times) => {
      platform = os;
      await http.clearCookies();
      expect(webViewStoreCleared).toBe(times);
    },
  );
});

describe('arrayBufferToBase64', () => {
  it('encodes bodies larger than one slice', () => {
    const bytes = new Uint8Array(70000).map((_, index) => index % 256);
    expect(atob(arrayBufferToBase64(bytes.buffer))).toHaveLength(70000);
    expect(arrayBufferToBase64(null)).toBe('');
  });
});
