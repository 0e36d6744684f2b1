import type { Page } from '@playwright/test';
import { tenantIdOf, defaultDemoPassword } from '../sim/accounts';
import {
  authTokenHtmlRegex,
  httpCookieLocalStorageKey,
  requestOptions,
} from '../src/app/modules/login/login.constants';
import { expect, test } from './support/fixtures';
import { recordConsole } from './support/console-log';

const usFrontEnd = 'https://us.zentor.test';
const authServer = 'https://auth.zentor.test';
const customer = 'us.customer@zentor.test';
const customerTenant = tenantIdOf(customer, 'production');
const consentPath = 'privacy-policy-and-toc-agreement';

interface HttpOutcome {
  ok: boolean;
  status: number;
  url: string | null;
  body?: unknown;
  error?: string;
}

interface RequestInPage {
  method: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
}

/** What the development build's debug hook offers: the app's own HTTP client and bridge. */
interface DebugHook {
  http: {
    request(method: string, url: string, options: object): { subscribe(observer: object): unknown };
  };
  nativeApi: {
    removeCookiesOfSpecificDomain(url: string): void;
    getCookies(url: string): Promise<string>;
  };
}
type WithHook = Window & { __ztDebug?: DebugHook };

/** Sends a request through the app's HTTP client: interceptor, bridge service, native client stand-in, device bridge. */
async function send(page: Page, request: RequestInPage): Promise<HttpOutcome> {
  await page.waitForFunction(() => (window as WithHook).__ztDebug !== undefined);
  return page.evaluate(
    (req) =>
      new Promise<HttpOutcome>((resolve) => {
        const hook = (window as WithHook).__ztDebug!;
        hook.http
          .request(req.method, req.url, {
            body: req.body,
            headers: req.headers,
            observe: 'response',
            responseType: 'text',
          })
          .subscribe({
            next: (response: { status: number; url: string | null; body: unknown }) =>
              resolve({
                ok: true,
                status: response.status,
                url: response.url,
                body: response.body,
              }),
            error: (failure: { status: number; url: string; error: unknown }) =>
              resolve({
                ok: false,
                status: failure.status,
                url: failure.url,
                error: String(failure.error),
              }),
          });
      }),
    request,
  );
}

async function signInThroughHttpPath(page: Page): Promise<HttpOutcome> {
  const signInPage = await send(page, { method: 'GET', url: `${usFrontEnd}/mobileapp` });
  // The pattern finds the field's line; the token is the value up to its own closing quote.
  const token = new RegExp(authTokenHtmlRegex).exec(String(signInPage.body))?.[1].split('"')[0];
  expect(token, 'the sign-in page carries its anti-forgery token').toBeTruthy();
  const form = [
    ['user[username]', customer],
    ['user[password]', defaultDemoPassword],
    ['authenticity_token', token!],
    ['user[region]', 'US'],
  ]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return send(page, {
    method: 'POST',
    url: `${authServer}/login`,
    body: form,
    headers: { ...requestOptions.login.headers },
  });
}

const storedJar = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    httpCookieLocalStorageKey,
  );

test.describe('HTTP path against the simulated cloud', () => {
  test('GET of "/mobileapp" on the US front end ends, after its redirects, at the sign-in page', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp();
    const before = (await sim.requests()).at(-1)?.seq ?? 0;
    const outcome = await send(page, { method: 'GET', url: `${usFrontEnd}/mobileapp` });

    expect(outcome).toMatchObject({ ok: true, status: 200, url: `${authServer}/login` });
    expect(String(outcome.body)).toContain('name="user[username]"');
    expect(String(outcome.body)).toContain('name="authenticity_token"');
    const hops = (await sim.requests(before)).map(({ host, method, path, status }) => ({
      host,
      method,
      path,
      status,
    }));
    expect(hops).toEqual([
      { host: 'us.zentor.test', method: 'GET', path: '/mobileapp', status: 302 },
      { host: 'auth.zentor.test', method: 'GET', path: '/login', status: 200 },
    ]);
    // The auth server's session cookie is kept under its host, without scheme.
    expect(Object.keys(await storedJar(page))).toEqual(['auth.zentor.test']);
  });

  test('a posted form with good credentials ends at the tenant address, the cookies kept across every hop', async ({
    page,
    openApp,
    sim,
  }) => {
    const consoleLines = recordConsole(page);
    await openApp();
    await send(page, { method: 'GET', url: `${usFrontEnd}/mobileapp` });
    const before = (await sim.requests()).at(-1)?.seq ?? 0;
    // The chain starts again from the entry page, as the sign-in does.
    const outcome = await signInThroughHttpPath(page);

    expect(outcome).toMatchObject({
      ok: true,
      status: 200,
      url: `${usFrontEnd}/api/ui/t/${customerTenant}`,
    });
    const hops = (await sim.requests(before)).map(
      ({ host, method, path, status }) => `${method} ${host}${path} ${status}`,
    );
    // Each hop needs the cookie of the hop before it; without it the chain would turn back to /login.
    expect(hops).toEqual([
      'GET us.zentor.test/mobileapp 302',
      'GET auth.zentor.test/login 200',
      'POST auth.zentor.test/login 302',
      'GET auth.zentor.test/sso/authorize 302',
      'GET us.zentor.test/sso/callback 302',
      `GET us.zentor.test/api/ui/t/${customerTenant} 200`,
    ]);
    const jar = await storedJar(page);
    expect(Object.keys(jar).sort()).toEqual(['auth.zentor.test', 'us.zentor.test', 'zentor.test']);

    // The build logs each request and response, but neither the password nor a cookie value.
    const cookieValues = JSON.stringify(jar).match(/"value":"[^"]+"/g) ?? [];
    expect(cookieValues.length).toBeGreaterThanOrEqual(3);
    const lines = await consoleLines();
    expect(lines.some((line) => line.includes(`Request for ${authServer}/login`))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(encodeURIComponent(defaultDemoPassword));
      expect(line).not.toContain(defaultDemoPassword);
      for (const value of cookieValues)
        expect(line).not.toContain(value.slice('"value":"'.length, -1));
    }

    // An API path gets the tenant id and the tenant base address; the JSON answer arrives parsed.
    await page.evaluate(
      ({ tenant, base }) => {
        localStorage.setItem('tenantId', tenant);
        localStorage.setItem('tenantBaseUrl', base);
      },
      { tenant: customerTenant, base: usFrontEnd },
    );
    const profile = await send(page, {
      method: 'GET',
      url: '/api/tenant/UNKNOWN-TENANT-ID/user-profile',
    });
    expect(profile).toMatchObject({
      ok: true,
      status: 200,
      url: `${usFrontEnd}/api/tenant/${customerTenant}/user-profile`,
    });
    expect(profile.body).toMatchObject({ companyName: 'Harbor Cafe' });

    // Dropping the front end's entry from the persisted jar takes effect on the next request.
    await page.evaluate(
      (host) => (window as WithHook).__ztDebug!.nativeApi.removeCookiesOfSpecificDomain(host),
      usFrontEnd,
    );
    expect(Object.keys(await storedJar(page)).sort()).toEqual(['auth.zentor.test', 'zentor.test']);
    const withoutSession = await send(page, {
      method: 'GET',
      url: '/api/tenant/UNKNOWN-TENANT-ID/user-profile',
    });
    expect(withoutSession).toMatchObject({
      ok: false,
      status: 401,
      url: `${usFrontEnd}/api/tenant/${customerTenant}/user-profile`,
    });
    // On the sign-in page an expired session raises no pop-up.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an expired session raises one pop-up; closed by a tap outside it tells again, its button leads to the sign-in page', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ path: consentPath });
    await expect(page.locator('app-privacy-policy-and-toc-agreement')).toBeVisible();
    // Nothing on this page takes the launch screen down early; it goes by itself.
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await signInThroughHttpPath(page);
    await page.evaluate(
      ({ tenant, base }) => {
        localStorage.setItem('tenantId', tenant);
        localStorage.setItem('tenantBaseUrl', base);
      },
      { tenant: customerTenant, base: usFrontEnd },
    );
    expect(await sim.expireSessions(customer)).toBeGreaterThan(0);

    const profile = { method: 'GET', url: '/api/tenant/UNKNOWN-TENANT-ID/user-profile' };
    const outcomes = await Promise.all([
      send(page, profile),
      send(page, profile),
      send(page, profile),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([401, 401, 401]);
    const alert = page.locator('ion-alert.custom-alert-controller');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Session Expired');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Your session has expired. Please login again.',
    );
    await expect(alert.locator('button')).toHaveText(['Ok']);
    await page.screenshot({ path: test.info().outputPath('http-path-session-expired.png') });

    // A tap outside the pop-up closes it without navigation; the next 401 tells the user again.
    // On the alert's own backdrop, once it stands still (a tap during the opening animation is not taken).
    await alert.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/${consentPath}$`));
    await send(page, profile);
    await expect(alert).toHaveCount(1);

    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(alert).toHaveCount(0);
  });
});
