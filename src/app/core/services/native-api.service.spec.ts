import { TestBed } from '@angular/core/testing';
import { HttpParams } from '@angular/common/http';
import { FlatRecord, NativeApiService, defaultApiAccept, maxRedirects } from './native-api.service';
import { NativeHttp, NativeHttpErrorCode } from '../platform/native-http';
import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { httpCookieLocalStorageKey } from '../shell.constants';

const api = 'https://us.test/api/tenant/T/aps';
const page = 'https://us.test/mobileapp';

describe('NativeApiService', () => {
  let native: FakeNativeHttp;
  let service: NativeApiService;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: NativeHttp, useClass: FakeNativeHttp }],
    });
    native = TestBed.inject(NativeHttp) as FakeNativeHttp;
    service = TestBed.inject(NativeApiService);
  });

  describe('Accept default', () => {
    it.each<{
      case: string;
      url: string;
      headers: Record<string, string>;
      expected: Record<string, string>;
    }>([
      {
        case: 'API address without Accept',
        url: api,
        headers: {},
        expected: { accept: defaultApiAccept },
      },
      {
        case: 'caller Accept kept, any letter case',
        url: api,
        headers: { ACCEPT: 'text/csv' },
        expected: { ACCEPT: 'text/csv' },
      },
      { case: 'address without /api/ gets none', url: page, headers: {}, expected: {} },
    ])('$case', async ({ url, headers, expected }) => {
      native.respondTo(url, { status: 200, data: '' });
      for (const method of ['get', 'delete', 'post', 'put'] as const) {
        await service[method](url, { ...headers });
        expect(native.lastExchange().request.headers).toEqual(expected);
      }
    });

    it('is not added by head and patch', async () => {
      native.respondTo(api, { status: 200, data: 'x' });
      await service.head(api, {}, {});
      expect(native.lastExchange().request.headers).toEqual({});
      await service.patch(api, {}, 'x');
      expect(native.lastExchange().request.headers).toEqual({});
    });
  });

  describe('response record and body conversion', () => {
    it.each<{
      case: string;
      url: string;
      headers: Record<string, string>;
      data: string;
      body: unknown;
    }>([
      {
        case: 'JSON content type is parsed',
        url: page,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        data: '{"a":1}',
        body: { a: 1 },
      },
      {
        case: 'globalValues address is parsed whatever the type',
        url: 'https://us.test/api/ui/globalValues',
        headers: {},
        data: '[1,2]',
        body: [1, 2],
      },
      {
        case: 'JSON type that does not parse stays text',
        url: page,
        headers: { 'content-type': 'application/json' },
        data: '<html>',
        body: '<html>',
      },
      {
        case: 'empty JSON body stays the empty text',
        url: page,
        headers: { 'content-type': 'application/json' },
        data: '',
        body: '',
      },
      {
        case: 'HTML stays text',
        url: page,
        headers: { 'content-type': 'text/html' },
        data: '{"a":1}',
        body: '{"a":1}',
      },
    ])('get: $case', async ({ url, headers, data, body }) => {
      native.respondTo(url, { status: 200, headers, data });
      expect((await service.get(url, {}, {})).body).toEqual(body);
    });

    it('carries status, headers, the status header as status text (else "OK") and the final url', async () => {
      native.respondTo(page, {
        status: 201,
        headers: { status: '201 Created', 'x-a': 'b' },
        data: 'ok',
        url: 'https://us.test/ended',
      });
      expect(await service.get(page)).toEqual({
        body: 'ok',
        headers: { status: '201 Created', 'x-a': 'b' },
        status: 201,
        statusText: '201 Created',
        url: 'https://us.test/ended',
      });
      native.respondTo(page, { status: 200, data: '' });
      expect((await service.delete(page)).statusText).toBe('OK');
    });

    it.each(['post', 'put'] as const)(
      '%s to an API address parses JSON whatever the content type; text that does not parse stays',
      async (method) => {
        native.respondTo(
          api,
          { status: 200, headers: { 'content-type': 'text/plain' }, data: '{"id":7}' },
          { once: true },
        );
        expect((await service[method](api, {}, '{}')).body).toEqual({ id: 7 });
        native.respondTo(
          api,
          { status: 200, headers: { 'content-type': 'application/json' }, data: '' },
          { once: true },
        );
        expect((await service[method](api, {}, '{}')).body).toBe('');
        native.respondTo(
          page,
          { status: 200, headers: { 'content-type': 'text/plain' }, data: '{"id":7}' },
          { once: true },
        );
        expect((await service[method](page, {}, 'a=1')).body).toBe('{"id":7}');
      },
    );

    it('parses data once: a JSON text inside JSON stays a text', async () => {
      native.respondTo(api, {
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: '"{\\"a\\":1}"',
      });
      expect((await service.post(api, {}, '{}')).body).toBe('{"a":1}');
    });

    it('head and patch hand the native answer on as it came', async () => {
      const answer = {
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: '{"a":1}',
        url: api,
      };
      native.respondTo(api, answer);
      expect(await service.head(api)).toEqual(answer);
      expect(await service.patch(api, {}, '{}')).toEqual(answer);
    });
  });

  describe('request bodies', () => {
    it('post sends a list as JSON text and sets Content-Type for API addresses', async () => {
      native.respondTo(/./, { status: 200, data: '' });
      await service.post(api, { 'Content-Type': 'text/plain' }, [1, 'a']);
      expect(native.lastExchange().request).toMatchObject({
        data: '[1,"a"]',
        headers: { 'Content-Type': 'application/json' },
      });
      await service.post(page, { 'Content-Type': 'text/plain' }, [1]);
      expect(native.lastExchange().request).toMatchObject({
        data: '[1]',
        headers: { 'Content-Type': 'text/plain' },
      });
    });

    it.each([
      {
        case: 'text unchanged',
        body: 'user%5Busername%5D=a&x=1',
        data: 'user%5Busername%5D=a&x=1',
        contentType: undefined,
      },
      { case: 'no body sends no data', body: null, data: undefined, contentType: undefined },
      {
        case: 'an object as JSON with its type',
        body: { a: 1 },
        data: '{"a":1}',
        contentType: 'application/json',
      },
      {
        case: 'HttpParams as a form',
        body: new HttpParams().set('a', '1').append('a', '2'),
        data: 'a=1&a=2',
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
    ])('put: $case', async ({ body, data, contentType }) => {
      native.respondTo(api, { status: 200, data: '' });
      await service.put(api, {}, body);
      const sent = native.lastExchange().request;
      expect(sent.data).toBe(data);
      expect(sent.headers?.['Content-Type']).toBe(contentType);
    });

    it('keeps the caller content type for an object body', async () => {
      native.respondTo(api, { status: 200, data: '' });
      await service.put(api, { 'content-type': 'application/merge-patch+json' }, { a: 1 });
      expect(native.lastExchange().request.headers).toEqual({
        'content-type': 'application/merge-patch+json',
        accept: defaultApiAccept,
      });
    });

    it('refuses a binary body plainly without sending it', async () => {
      await expect(service.post(api, {}, new ArrayBuffer(2))).rejects.toMatchObject({
        status: NativeHttpErrorCode.generic,
        url: api,
      });
      expect(native.exchanges).toEqual([]);
    });
  });

  describe('redirect rule', () => {
    it('follows a chain as GETs with the same headers, no params, spaces as %20, relative locations resolved', async () => {
      native
        .respondTo('https://us.test/login', {
          status: 302,
          headers: { location: 'https://us.test/a b' },
        })
        .respondTo('https://us.test/a%20b', { status: 303, headers: { location: '/api/t/T1/x' } })
        .respondTo('https://us.test/api/t/T1/x', {
          status: 200,
          headers: { 'content-type': 'text/html' },
          data: 'home',
        });
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Trace': 't1' };
      const result = await service.post('https://us.test/login', headers, 'a=1');
      expect(result).toMatchObject({
        status: 200,
        body: 'home',
        url: 'https://us.test/api/t/T1/x',
      });
      expect(native.exchanges.map((e) => [e.request.method, e.url, e.request.data])).toEqual([
        ['post', 'https://us.test/login', 'a=1'],
        ['get', 'https://us.test/a%20b', undefined],
        ['get', 'https://us.test/api/t/T1/x', undefined],
      ]);
      // A GET has no body, so the post's Content-Type stays behind; the API hop adds its Accept.
      expect(native.exchanges[1].request).toMatchObject({
        headers: { 'X-Trace': 't1' },
        params: {},
      });
      expect(native.exchanges[2].request).toMatchObject({
        headers: { 'X-Trace': 't1', accept: defaultApiAccept },
        params: {},
      });
    });

    describe('credentials on a followed redirect', () => {
      const credentials = {
        Authorization: 'Bearer secret',
        'API-KEY': 'key',
        cookie: 'caller=1',
        'Proxy-Authorization': 'Basic x',
      };
      const others = { 'X-Trace': 't1', Accept: 'text/html' };

      it.each<{ case: string; location: string; keeps: boolean }>([
        { case: 'a relative location on the same origin', location: '/next', keeps: true },
        {
          case: 'the same origin written in capitals',
          location: 'HTTPS://US.TEST:443/next',
          keeps: true,
        },
        { case: 'another host', location: 'https://evil.test/next', keeps: false },
        { case: 'a subdomain of the host', location: 'https://a.us.test/next', keeps: false },
        { case: 'another port of the host', location: 'https://us.test:8443/next', keeps: false },
      ])('are sent on to $case: $keeps', async ({ location, keeps }) => {
        native
          .respondTo(page, { status: 302, headers: { location } })
          .respondTo(/next$/, { status: 200, data: 'landed' });
        await service.get(page, { ...credentials, ...others });
        expect(native.exchanges).toHaveLength(2);
        expect(native.exchanges[1].request.headers).toEqual(
          keeps ? { ...credentials, ...others } : others,
        );
      });

      it('do not come back when the chain returns to their origin', async () => {
        native
          .respondTo(page, { status: 302, headers: { location: 'https://other.test/bounce' } })
          .respondTo('https://other.test/bounce', {
            status: 302,
            headers: { location: 'https://us.test/home' },
          })
          .respondTo('https://us.test/home', { status: 200, data: 'home' });
        const headers = { ...credentials, ...others };
        await service.get(page, headers);
        expect(native.exchanges.map((e) => Object.keys(e.request.headers ?? {}))).toEqual([
          Object.keys(headers),
          Object.keys(others),
          Object.keys(others),
        ]);
        // The caller's own record is left as it was.
        expect(headers).toEqual({ ...credentials, ...others });
      });
    });

    it('follows no location that is no address, and says why', async () => {
      native
        .respondTo(page, { status: 302, headers: { location: 'https://[bad/next' } })
        .respondTo(/next$/, { status: 200, data: 'landed' });
      await expect(service.get(page, { Authorization: 'Bearer secret' })).rejects.toMatchObject({
        status: 302,
        error: expect.stringMatching(/invalid redirect address/i),
        url: page,
      });
      expect(native.exchanges).toHaveLength(1);
    });

    it.each([
      { status: 307, method: 'post' as const, follows: 'post', data: 'a=1' },
      { status: 308, method: 'put' as const, follows: 'put', data: 'a=1' },
      { status: 301, method: 'post' as const, follows: 'get', data: undefined },
      { status: 303, method: 'put' as const, follows: 'get', data: undefined },
    ])(
      'a $status answer to a $method goes on as a $follows',
      async ({ status, method, follows, data }) => {
        native
          .respondTo(page, { status, headers: { location: '/moved' } })
          .respondTo('https://us.test/moved', { status: 200, data: 'moved' });
        const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
        await service[method](page, headers, 'a=1');
        const [, followed] = native.exchanges;
        expect([followed.request.method, followed.request.data]).toEqual([follows, data]);
        expect('Content-Type' in (followed.request.headers ?? {})).toBe(data !== undefined);
      },
    );

    it.each([
      { what: 'a GET to an API address', send: (h: FlatRecord) => service.get(api, h) },
      { what: 'a DELETE to an API address', send: (h: FlatRecord) => service.delete(api, h) },
      { what: 'a POST of a list', send: (h: FlatRecord) => service.post(api, h, [1, 2]) },
      { what: 'a PUT of a record', send: (h: FlatRecord) => service.put(api, h, { a: 1 }) },
      {
        what: 'a PATCH of form fields',
        send: (h: FlatRecord) => service.patch(api, h, new URLSearchParams('a=1')),
      },
      {
        what: 'a GET through a redirect',
        send: (h: FlatRecord) => {
          native.respondTo(page, { status: 302, headers: { location: api } });
          return service.get(page, h);
        },
      },
    ])("leaves the caller's header record as it was for $what", async ({ send }) => {
      native.respondTo(api, { status: 200, data: '{}' });
      const headers: FlatRecord = { 'X-Trace': 't1', Authorization: 'Bearer secret' };
      await send(headers);
      expect(headers).toEqual({ 'X-Trace': 't1', Authorization: 'Bearer secret' });
      expect(native.exchanges.at(-1)?.request.headers).not.toBe(headers);
    });

    it.each<{ case: string; status: number; headers: Record<string, string> }>([
      { case: '300 is handed on', status: 300, headers: { location: '/x' } },
      { case: '304 is handed on', status: 304, headers: { location: '/x' } },
      { case: '305 is handed on', status: 305, headers: { location: '/x' } },
      { case: '400 is handed on', status: 400, headers: { location: '/x' } },
      { case: '302 without location is handed on', status: 302, headers: {} },
    ])('$case unchanged', async ({ status, headers }) => {
      native.respondTo(page, { status, headers, error: 'e' });
      await expect(service.get(page, {}, { q: '1' })).rejects.toEqual({
        status,
        headers,
        error: 'e',
        url: page,
      });
      expect(native.exchanges).toHaveLength(1);
    });

    it(`stops after ${maxRedirects} hops with a clear failure instead of looping`, async () => {
      native.respondTo(/^https:\/\/loop\.test\//, ({ url }) => ({
        status: 302,
        headers: { location: `https://loop.test/${Number(url.split('/').pop()) + 1}` },
      }));
      const failure = service.get('https://loop.test/0');
      await expect(failure).rejects.toMatchObject({
        status: 302,
        url: `https://loop.test/${maxRedirects}`,
      });
      await expect(failure).rejects.toHaveProperty(
        'error',
        expect.stringMatching(/too many redirects/i),
      );
      expect(native.exchanges).toHaveLength(maxRedirects + 1);
    });

    it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'http://us.test/x'])(
      'follows no redirect to %s: only https carries the request on',
      async (location) => {
        native.respondTo(page, { status: 302, headers: { location } });
        await expect(service.get(page)).rejects.toMatchObject({
          status: NativeHttpErrorCode.unsupportedUrl,
          error: expect.stringMatching(/not an https address/i),
          url: page,
          afterRedirect: true,
        });
        expect(native.exchanges).toHaveLength(1);
      },
    );

    it('marks a failure without an answer on a followed step as coming after a redirect', async () => {
      native
        .respondTo(page, { status: 302, headers: { location: '//elsewhere.test/x' } })
        .failWithoutAnswer('https://elsewhere.test/x', NativeHttpErrorCode.hostNotFound, 'no host');
      await expect(service.get(page)).rejects.toEqual({
        status: NativeHttpErrorCode.hostNotFound,
        error: 'no host',
        headers: {},
        url: 'https://elsewhere.test/x',
        afterRedirect: true,
      });
    });

    it('hands on a failure without an answer unchanged', async () => {
      native.failWithoutAnswer(api, NativeHttpErrorCode.tlsFailure, 'TLS handshake failed');
      await expect(service.get(api)).rejects.toEqual({
        status: NativeHttpErrorCode.tlsFailure,
        error: 'TLS handshake failed',
        headers: {},
        url: api,
      });
    });

    it('is not applied to head and patch', async () => {
      native.respondTo(page, { status: 302, headers: { location: 'https://us.test/x' } });
      await expect(service.head(page)).rejects.toMatchObject({ status: 302 });
      await expect(service.patch(page, {}, 'x')).rejects.toMatchObject({ status: 302 });
      expect(native.exchanges).toHaveLength(2);
    });
  });

  describe('cookies', () => {
    it('sets, reads and clears through the native store', async () => {
      await service.setCookie('https://p.msp.us.test', 'API-KEY=k', {});
      expect(await service.getCookies('https://p.msp.us.test/x')).toBe('API-KEY=k');
      await service.removeAllCookies();
      expect(await service.getCookies('https://p.msp.us.test/x')).toBe('');
    });

    it.each([
      {
        case: 'removes the host entry only',
        url: 'https://a.test',
        jar: { 'a.test': { x: 1 }, 'b.test': { y: 2 } },
        after: { 'b.test': { y: 2 } },
      },
      {
        case: 'an address with a path names no host entry',
        url: 'https://a.test/p',
        jar: { 'a.test': { x: 1 } },
        after: { 'a.test': { x: 1 } },
      },
      {
        case: 'cut at a further "//"',
        url: 'https://a.test//x',
        jar: { 'a.test': { x: 1 } },
        after: {},
      },
      {
        case: 'no such entry',
        url: 'https://c.test',
        jar: { 'a.test': {} },
        after: { 'a.test': {} },
      },
    ])('removeCookiesOfSpecificDomain: $case', ({ url, jar, after }) => {
      localStorage.setItem(httpCookieLocalStorageKey, JSON.stringify(jar));
      service.removeCookiesOfSpecificDomain(url);
      expect(JSON.parse(localStorage.getItem(httpCookieLocalStorageKey)!)).toEqual(after);
    });

    it.each([
      { case: 'no jar stored', stored: null },
      { case: 'an unreadable jar', stored: '{not json' },
    ])('removeCookiesOfSpecificDomain with $case changes nothing', ({ stored }) => {
      if (stored !== null) localStorage.setItem(httpCookieLocalStorageKey, stored);
      service.removeCookiesOfSpecificDomain('https://a.test');
      expect(localStorage.getItem(httpCookieLocalStorageKey)).toBe(stored);
    });
  });
});
