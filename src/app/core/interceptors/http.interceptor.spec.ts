import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateService,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { HttpInterceptor } from './http.interceptor';
import {
  AlertButtonSpec,
  MessageHandlingService,
  ModalDismissal,
} from '../services/message-handling.service';
import { NativeApiService, defaultApiAccept } from '../services/native-api.service';
import { settle } from '../../../testing/settle';
import { Device } from '../platform/device';
import { NativeHttp, NativeHttpErrorCode } from '../platform/native-http';
import { pageGlobal } from '../page-global';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { environment } from '../../../environments/environment';
import en from '../../../assets/i18n/en.json';
import { zoneProviders } from '../platform/native/testing/zone';

@Component({ template: '', standalone: true })
class BlankPage {}

interface ShownAlert {
  titleKey: string | undefined;
  message: string;
  buttons: AlertButtonSpec[];
  onDismiss?: (dismissal: ModalDismissal) => void;
}

/** Records the alerts it is asked for; `tapButton` and `tapOutside` play the user. */
class RecordingMessageHandling implements Pick<MessageHandlingService, 'presentAlertPopup'> {
  readonly alerts: ShownAlert[] = [];
  failNext = false;

  presentAlertPopup(
    titleKey: string | undefined,
    message: string,
    buttons: AlertButtonSpec[] = [],
    _classes?: unknown,
    onDismiss?: (dismissal: ModalDismissal) => void,
  ): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('overlay layer gone'));
    }
    this.alerts.push({ titleKey, message, buttons, onDismiss });
    return Promise.resolve();
  }

  tapButton(alert: ShownAlert): void {
    const [button] = alert.buttons;
    if (typeof button !== 'string') void button.handler?.(undefined);
    alert.onDismiss?.({ role: undefined });
  }

  tapOutside(alert: ShownAlert): void {
    alert.onDismiss?.({ role: 'backdrop' });
  }
}

const base = 'https://tenant.test';
const dashboard = '/external-modules/dashboard/charts';

describe('HttpInterceptor', () => {
  let http: HttpClient;
  let native: FakeNativeHttp;
  let device: FakeDevice;
  let messages: RecordingMessageHandling;
  let router: Router;
  let backend: HttpTestingController;

  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.setItem('tenantBaseUrl', base);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HttpInterceptor, multi: true },
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'external-modules/dashboard/charts', component: BlankPage },
        ]),
        provideTranslateService({
          compiler: provideTranslateCompiler(TranslateMessageFormatCompiler),
        }),
        { provide: NativeHttp, useClass: FakeNativeHttp },
        { provide: Device, useClass: FakeDevice },
        { provide: MessageHandlingService, useClass: RecordingMessageHandling },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    http = TestBed.inject(HttpClient);
    native = TestBed.inject(NativeHttp) as FakeNativeHttp;
    device = TestBed.inject(Device) as FakeDevice;
    messages = TestBed.inject(MessageHandlingService) as unknown as RecordingMessageHandling;
    router = TestBed.inject(Router);
    backend = TestBed.inject(HttpTestingController);
    await router.navigateByUrl(dashboard);
  });

  afterEach(() => backend.verify());

  const sentUrlFor = async (url: string) => {
    native.respondTo(/./, { status: 200, data: '' });
    await firstValueFrom(http.get(url, { responseType: 'text' }));
    return native.lastExchange().url;
  };

  describe('address substitution', () => {
    const registrar = environment.apRecoverEndpointProd;
    it.each<{ case: string; url: string; stored: Record<string, string>; sent: string }>([
      {
        case: 'tenant and venue placeholders',
        url: '/api/tenant/UNKNOWN-TENANT-ID/venue/UNKNOWN-TENANT-ID/aps',
        stored: { tenantId: 'T', venueId: 'V' },
        sent: `${base}/api/tenant/T/venue/V/aps`,
      },
      {
        case: 'tenant step consumes the placeholder before the venue row',
        url: '/api/tenant/T/venue/UNKNOWN-TENANT-ID',
        stored: { tenantId: 'T', venueId: 'V' },
        sent: `${base}/api/tenant/T/venue/T`,
      },
      {
        case: 'tenant of an earlier region is moved',
        url: '/api/tenant/X/venues',
        stored: { tenantId: 'T' },
        sent: `${base}/api/tenant/T/venues`,
      },
      {
        case: '"/select" keeps the tenant',
        url: '/api/tenant/X/select/venues',
        stored: { tenantId: 'T' },
        sent: `${base}/api/tenant/X/select/venues`,
      },
      {
        case: '"undefined" tenant segment',
        url: '/api/tenant/undefined/aps',
        stored: { tenantId: 'T' },
        sent: `${base}/api/tenant/T/aps`,
      },
      {
        case: 'placeholder outside a tenant segment, first of the two',
        url: '/api/ui/t/undefined/x/UNKNOWN-TENANT-ID',
        stored: { tenantId: 'T' },
        sent: `${base}/api/ui/t/T/x/UNKNOWN-TENANT-ID`,
      },
      {
        case: 'empty tenant segment is filled in place',
        url: '/api/tenant//aps',
        stored: { tenantId: 'T' },
        sent: `${base}/api/tenant/T/aps`,
      },
      {
        case: 'every row, first occurrence only',
        url: '/api/ap/UNKNOWN-AP-SERIAL-NUMBER/g/UNKNOWN-GROUP-ID/v/UNKNOWN-VENUE-ID/n/UNKNOWN-NETWORK-ID/v/UNKNOWN-VENUE-ID',
        stored: { apId: 'A', apGroupId: 'G', venueId: 'V', networkId: 'N' },
        sent: `${base}/api/ap/A/g/G/v/V/n/N/v/UNKNOWN-VENUE-ID`,
      },
      {
        case: 'replacement text is plain text',
        url: '/api/ap/UNKNOWN-AP-SERIAL-NUMBER',
        stored: { apId: '$&$1' },
        sent: `${base}/api/ap/$&$1`,
      },
      {
        case: 'key holding nothing leaves the placeholder',
        url: '/api/ap/UNKNOWN-AP-SERIAL-NUMBER/UNKNOWN-NETWORK-ID',
        stored: { networkId: '' },
        sent: `${base}/api/ap/UNKNOWN-AP-SERIAL-NUMBER/UNKNOWN-NETWORK-ID`,
      },
      {
        case: 'no tenant id stored leaves the tenant segment',
        url: '/api/tenant/UNKNOWN-TENANT-ID/x',
        stored: {},
        sent: `${base}/api/tenant/UNKNOWN-TENANT-ID/x`,
      },
      {
        case: 'no tenant id stored keeps another tenant',
        url: '/api/tenant/X/x',
        stored: {},
        sent: `${base}/api/tenant/X/x`,
      },
      {
        case: 'absolute address with /api/ passes unchanged',
        url: 'https://other.test/api/x',
        stored: {},
        sent: 'https://other.test/api/x',
      },
      {
        case: 'absolute address keeps its host while its tenant is filled in',
        url: 'https://eu.test/api/tenant/UNKNOWN-TENANT-ID/x',
        stored: { tenantId: 'T' },
        sent: 'https://eu.test/api/tenant/T/x',
      },
      {
        case: 'scheme-relative address gets no base',
        url: '//other.test/api/x',
        stored: {},
        sent: '//other.test/api/x',
      },
      {
        case: 'path under another folder still gets the base',
        url: '/v1/api/x',
        stored: {},
        sent: `${base}/v1/api/x`,
      },
      {
        case: 'registrar address gets no base',
        url: `${registrar}SERIAL`,
        stored: {},
        sent: `${registrar}SERIAL`,
      },
      {
        case: 'address without /api/ stays',
        url: 'https://us.test/mobileapp',
        stored: { tenantId: 'T' },
        sent: 'https://us.test/mobileapp',
      },
    ])('$case', async ({ url, stored, sent }) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      expect(await sentUrlFor(url)).toBe(sent);
    });

    it('reads the tenant base address afresh for every request', async () => {
      expect(await sentUrlFor('/api/a')).toBe(`${base}/api/a`);
      localStorage.setItem('tenantBaseUrl', 'https://eu.test');
      expect(await sentUrlFor('/api/a')).toBe('https://eu.test/api/a');
      localStorage.removeItem('tenantBaseUrl');
      expect(await sentUrlFor('/api/a')).toBe('/api/a');
    });
  });

  describe('requests that are not taken over', () => {
    it.each([
      { case: 'address with "../"', url: '/api/../assets/x.json', native: true },
      { case: 'no native platform', url: '/api/tenant/UNKNOWN-TENANT-ID/x', native: false },
    ])('$case goes to the next handler unchanged', async ({ url, native: isNative }) => {
      device.native = isNative;
      localStorage.setItem('tenantId', 'T');
      const result = firstValueFrom(http.get(url));
      backend.expectOne(url).flush({ ok: true });
      expect(await result).toEqual({ ok: true });
      expect(native.exchanges).toEqual([]);
    });
  });

  describe('flattening and dispatch', () => {
    it('joins several values with "," and keeps the caller letter case', async () => {
      native.respondTo(/./, { status: 200, data: '' });
      const headers = new HttpHeaders().set('X-Trace', ['a', 'b']).set('Accept', 'text/csv');
      const params = new HttpParams().append('q', '1').append('q', '2').set('z', 'x');
      await firstValueFrom(http.get('/api/items', { headers, params, responseType: 'text' }));
      expect(native.lastExchange().request).toEqual({
        method: 'get',
        headers: { 'X-Trace': 'a,b', Accept: 'text/csv' },
        params: { q: '1,2', z: 'x' },
      });
    });

    it('a method it does not know completes without a value and sends nothing', async () => {
      const values = await lastValueFrom(
        http.request(new HttpRequest('OPTIONS', '/api/items', null)).pipe(toArray()),
      );
      expect(values).toEqual([]);
      expect(native.exchanges).toEqual([]);
    });

    it.each(['HEAD', 'PATCH'])(
      '%s yields the native answer with its data as text',
      async (method) => {
        native.respondTo(`${base}/api/items`, {
          status: 200,
          headers: { 'content-type': 'application/json' },
          data: '{"a":1}',
        });
        const response = await firstValueFrom(
          http.request(method, '/api/items', {
            body: '{}',
            observe: 'response',
            responseType: 'text',
          }),
        );
        expect(response).toBeInstanceOf(HttpResponse);
        expect(response.body).toBe('{"a":1}');
        expect(native.lastExchange().request.method).toBe(method.toLowerCase());
        expect(native.lastExchange().request.headers).toEqual({});
      },
    );

    it('a PUT to an API address with an empty answer succeeds with the empty text', async () => {
      native.respondTo(`${base}/api/items/1`, {
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: '',
      });
      expect(await firstValueFrom(http.put('/api/items/1', { a: 1 }))).toBe('');
      expect(native.lastExchange().request).toMatchObject({
        method: 'put',
        data: '{"a":1}',
        headers: { accept: defaultApiAccept, 'Content-Type': 'application/json' },
      });
    });

    it('follows a 302 whose location holds a space and reports where the chain ended', async () => {
      native
        .respondTo('https://us.test/mobileapp', {
          status: 302,
          headers: { location: 'https://auth.test/sign in' },
        })
        .respondTo('https://auth.test/sign%20in', {
          status: 200,
          headers: { 'content-type': 'text/html' },
          data: '<form>',
        });
      const response = await firstValueFrom(
        http.get('https://us.test/mobileapp', { observe: 'response', responseType: 'text' }),
      );
      expect(response.url).toBe('https://auth.test/sign%20in');
      expect(response.body).toBe('<form>');
      expect(response.statusText).toBe('OK');
    });

    it('hands a failure on to the requester as the native record', async () => {
      native.failWithoutAnswer(`${base}/api/items`, NativeHttpErrorCode.notConnected, 'offline');
      await expect(firstValueFrom(http.get('/api/items'))).rejects.toEqual({
        status: NativeHttpErrorCode.notConnected,
        error: 'offline',
        headers: {},
        url: `${base}/api/items`,
      });
      expect(messages.alerts).toEqual([]);
    });
  });

  describe('session expiry', () => {
    const request = () =>
      firstValueFrom(http.get('/api/items')).then(
        () => 'ok',
        (failure: { status: number }) => failure.status,
      );

    it('several 401 and 403 answers at once give one pop-up; after its button the next one tells again', async () => {
      native.hold();
      const outcomes = [request(), request(), request()];
      await settle();
      for (let i = 0; i < 3; i++) native.release({ status: i === 1 ? 403 : 401 });
      expect(await Promise.all(outcomes)).toEqual([401, 403, 401]);
      expect(messages.alerts).toHaveLength(1);
      const [alert] = messages.alerts;
      expect(alert.titleKey).toBe('SESSION_EXPIRED');
      expect(alert.message).toBe('Your session has expired. Please login again.');
      expect(
        alert.buttons.map((button) => (typeof button === 'string' ? button : button.text)),
      ).toEqual(['Ok']);

      messages.tapButton(alert);
      await settle();
      expect(router.url).toBe('/login');
      await router.navigateByUrl(dashboard);
      native.stopHolding();
      native.respondTo(/./, { status: 401 });
      await request();
      expect(messages.alerts).toHaveLength(2);
    });

    it('keeps the flag set while the button navigation has not settled', async () => {
      native.respondTo(/./, { status: 401 });
      await request();
      const interceptor = TestBed.inject(HTTP_INTERCEPTORS).find(
        (candidate) => candidate instanceof HttpInterceptor,
      ) as HttpInterceptor;
      messages.tapButton(messages.alerts[0]);
      expect(interceptor.wasRedirectedToLogin).toBe(true);
      await settle();
      expect(interceptor.wasRedirectedToLogin).toBe(false);
    });

    it('a tap outside the pop-up ends it without navigation; the next 401 tells again', async () => {
      native.respondTo(/./, { status: 401 });
      await request();
      messages.tapOutside(messages.alerts[0]);
      await settle();
      expect(router.url).toBe(dashboard);
      await request();
      expect(messages.alerts).toHaveLength(2);
    });

    it('a pop-up that could not be shown is not pending', async () => {
      native.respondTo(/./, { status: 401 });
      messages.failNext = true;
      await request();
      await settle();
      await request();
      expect(messages.alerts).toHaveLength(1);
    });

    it.each(['/login', '/login?returnUrl=x'])('no pop-up while %s is shown', async (url) => {
      await router.navigateByUrl(url);
      native.respondTo(/./, { status: 401 });
      expect(await request()).toBe(401);
      expect(messages.alerts).toEqual([]);
    });

    it.each([500, 400, 302, NativeHttpErrorCode.tlsFailure])(
      'status %s gives no pop-up',
      async (status) => {
        native.respondTo(/./, { status });
        expect(await request()).toBe(status);
        expect(messages.alerts).toEqual([]);
      },
    );

    it('each registration keeps its own flag', () => {
      const [first, second] = [
        TestBed.runInInjectionContext(
          () =>
            new HttpInterceptor(
              TestBed.inject(NativeApiService),
              TestBed.inject(MessageHandlingService),
              TestBed.inject(TranslateService),
              router,
            ),
        ),
        TestBed.runInInjectionContext(
          () =>
            new HttpInterceptor(
              TestBed.inject(NativeApiService),
              TestBed.inject(MessageHandlingService),
              TestBed.inject(TranslateService),
              router,
            ),
        ),
      ];
      void first.handleError({ status: 401 }).subscribe({ error: () => undefined });
      void second.handleError({ status: 401 }).subscribe({ error: () => undefined });
      expect(messages.alerts).toHaveLength(2);
    });
  });

  describe('log lines', () => {
    it('carry no password, cookie, authorization or API key', async () => {
      const debug = vi.mocked(console.debug);
      native.respondTo(/./, {
        status: 200,
        headers: { 'set-cookie': 'session=S3CRET-SET', 'content-type': 'text/html' },
        data: 'welcome',
      });
      const headers = new HttpHeaders({
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: 'session=S3CRET-COOKIE',
        Authorization: 'Bearer S3CRET-TOKEN',
        'API-KEY': 'S3CRET-KEY',
      });
      await firstValueFrom(
        http.post('https://auth.test/login', 'user%5Bpassword%5D=S3CRET-PASSWORD', {
          headers,
          responseType: 'text',
        }),
      );
      const logged = JSON.stringify(debug.mock.calls);
      expect(logged).toContain('Request for https://auth.test/login: ');
      expect(logged).toContain('Response for https://auth.test/login: ');
      expect(logged).not.toMatch(/S3CRET/);
    });

    it("carry no sign-on ticket of a followed redirect and no page's anti-forgery token", async () => {
      const debug = vi.mocked(console.debug);
      native
        .respondTo('https://us.test/mobileapp', {
          status: 302,
          headers: { location: 'https://auth.test/login?ticket=ST-S3CRET-1' },
        })
        .respondTo('https://auth.test/login?ticket=ST-S3CRET-1', {
          status: 200,
          headers: { 'content-type': 'text/html' },
          data: '<meta name="csrf-token" content="S3CRET+TOKEN==" />\n<input type="hidden" name="authenticity_token" value="S3CRET+TOKEN==" autocomplete="off" />',
        });
      await firstValueFrom(
        http.get('https://us.test/mobileapp', {
          params: { code: 'S3CRET-CODE' },
          responseType: 'text',
        }),
      );
      const logged = JSON.stringify(debug.mock.calls);
      expect(logged).toContain('Redirect response: ');
      expect(logged).toContain('authenticity_token');
      expect(logged).not.toMatch(/S3CRET/);
    });
  });

  it('is published on the page global', () => {
    expect(pageGlobal['HttpInterceptor']).toBe(HttpInterceptor);
  });
});

describe('HttpInterceptor in the zone', () => {
  it('carries the exchange outside the zone and hands the answer back inside it', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...zoneProviders,
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: HttpInterceptor, multi: true },
        provideRouter([]),
        provideTranslateService(),
        { provide: NativeHttp, useClass: FakeNativeHttp },
        { provide: Device, useClass: FakeDevice },
        { provide: MessageHandlingService, useClass: RecordingMessageHandling },
      ],
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const native = TestBed.inject(NativeHttp) as FakeNativeHttp;
    native.respondTo(/./, { status: 200, data: 'ok' });
    const sentInZone: boolean[] = [];
    const send = native.sendRequest.bind(native);
    vi.spyOn(native, 'sendRequest').mockImplementation((url, request) => {
      sentInZone.push(NgZone.isInAngularZone());
      return send(url, request);
    });
    const http = TestBed.inject(HttpClient);
    const answeredInZone = await TestBed.inject(NgZone).run(
      () =>
        new Promise<boolean>((resolve, reject) =>
          http.get(`${base}/api/x`, { responseType: 'text' }).subscribe({
            next: () => resolve(NgZone.isInAngularZone()),
            error: reject,
          }),
        ),
    );
    expect(sentInZone).toEqual([false]);
    expect(answeredInZone).toBe(true);
  });
});
