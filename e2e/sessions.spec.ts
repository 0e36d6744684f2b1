import type { FrameLocator, Page } from '@playwright/test';
import { defaultDemoPassword, tenantIdOf } from '../sim/accounts';
import type { LoggedRequest } from '../sim/cloud/request-log';
import { httpCookieLocalStorageKey, storageKeys } from '../src/app/core/shell.constants';
import { openSideMenu } from './support/dashboard';
import { expect, test } from './support/fixtures';

type SignInPath = 'credential' | 'portal';
const firstUser: Record<SignInPath, string> = {
  credential: 'us.customer@zentor.test',
  portal: 'portal.user@acme.test',
};
const secondUser: Record<SignInPath, string> = {
  credential: 'no.version@zentor.test',
  portal: 'second.user@acme.test',
};
const acmePortal = 'https://acme.msp.us.zentor.test';

const shownPortal = (page: Page) =>
  page.locator('[data-testid="in-app-browser"][data-state="shown"]');
const portalPage = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="in-app-browser"][data-state="shown"] iframe');
const dashboard = (page: Page) => page.locator('wf-dashboard-charts-page');

/** The cookie names in the native client's stored jar (host, then path, then name); none when absent. */
function jarCookieNames(text: string | null): string[] {
  const jar = JSON.parse(text ?? '{}') as Record<string, Record<string, Record<string, unknown>>>;
  return Object.values(jar).flatMap((paths) =>
    Object.values(paths).flatMap((cookies) => Object.keys(cookies)),
  );
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Remember Me is off on this phone: entering the page empties the password the page kept from the
 * last sign-in, after which typing is no longer overwritten by the page's restore.
 */
async function credentialSignIn(page: Page, username: string): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await expect(page.locator('.login-password input')).toHaveValue('');
  await page.locator('.login-username input').fill(username);
  await page.locator('.login-password input').fill(defaultDemoPassword);
  await page.locator('ion-button.login-submit').click();
  await expectDashboard(page);
}

/** On the portal shown over the sign-in page: its own form, which must ask for the credentials. */
async function portalSignIn(page: Page, email: string): Promise<void> {
  await expect(shownPortal(page)).toBeVisible({ timeout: 30_000 });
  const portal = portalPage(page);
  await portal.locator('input[name="email"]').fill(email);
  await portal.locator('input[name="password"]').fill(defaultDemoPassword);
  await portal.locator('button[type="submit"]').click();
  await expectDashboard(page);
}

/** From the sign-in page in credential mode: "Change Service Provider", then the provider's portal. */
async function throughProviderName(page: Page, email: string): Promise<void> {
  await page.locator('.change-provider-link').click();
  const dialog = page.locator('zt-zt-msp-label-input-modal');
  await dialog.locator('[data-testid="msp-label"] input').fill('acme');
  await dialog.locator('[data-testid="msp-continue"]').click();
  await portalSignIn(page, email);
}

/**
 * The side menu's Sign Out. Resolves with the service's sign-out request once the jar is empty;
 * where either never comes, that is recorded as a failure and the scenario goes on, so the request
 * log below still tells what went where.
 */
async function signOut(
  page: Page,
  sim: { requests(after?: number): Promise<LoggedRequest[]> },
): Promise<LoggedRequest | undefined> {
  const before = (await sim.requests()).at(-1)?.seq ?? 0;
  await openSideMenu(page);
  await page.locator('#sign-out-side-menu-btn').click();
  await expect(page).toHaveURL(/\/login$/);
  let signOutRequest: LoggedRequest | undefined;
  await expect
    .soft(async () => {
      signOutRequest = (await sim.requests(before)).find((entry) => entry.path === '/logout');
      expect(signOutRequest, 'the service was asked to sign out').toBeDefined();
    })
    .toPass({ timeout: 5_000 });
  await expect
    .soft(async () => {
      const jar = await page.evaluate(
        (key) => localStorage.getItem(key),
        httpCookieLocalStorageKey,
      );
      expect(jar, 'the stored jar after Sign Out').toBe('{}');
    })
    .toPass({ timeout: 5_000 });
  return signOutRequest;
}

const owners = (requests: LoggedRequest[]) =>
  new Set(requests.flatMap((entry) => entry.cookies.map((cookie) => cookie.owner)));

test.describe('one phone, two users: nothing of the first user’s session in the second one’s', () => {
  const rows = (['credential', 'portal'] as const).flatMap((first) =>
    (['credential', 'portal'] as const).flatMap((second) =>
      [false, true].map((restart) => ({ first, second, restart })),
    ),
  );
  for (const { first, second, restart } of rows) {
    const name = `${first} → ${second}${restart ? ', the app restarted in between' : ''}`;
    test(name, async ({ page, openApp, sim }) => {
      const userA = firstUser[first];
      const userB = secondUser[second];
      await openApp({
        storage: {
          selectedRegion: 'US',
          isPrivacyPolicyAndTocApproved: 'true',
          [storageKeys.rememberCredentials]: 'false',
        },
      });

      await test.step(`${userA} signs in`, async () => {
        if (first === 'credential') await credentialSignIn(page, userA);
        else await throughProviderName(page, userA);
        // A phone that still offers the provider name (the footer goes once a dashboard was reached).
        await page.evaluate(
          (key) => localStorage.removeItem(key),
          storageKeys.shouldHideChangeServiceProviderMessage,
        );
      });

      const signOutSeq = await test.step(`${userA} signs out`, async () => {
        const seen = await sim.lastSeq();
        const request = await signOut(page, sim);
        expect.soft(request?.sessionsEnded, 'the sessions the sign-out ended').toEqual([userA]);
        return request?.seq ?? seen;
      });

      await test.step('the app restarts, or not, and the second sign-in starts', async () => {
        if (restart) await page.reload();
        if (first === 'portal' && second === 'credential') {
          // The portal is back over the sign-in page: its Cancel leads to the password form.
          await expect(shownPortal(page)).toBeVisible({ timeout: 30_000 });
          await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        }
      });
      const before = await sim.lastSeq();

      await test.step(`${userB} signs in`, async () => {
        if (second === 'credential') await credentialSignIn(page, userB);
        else if (first === 'portal') await portalSignIn(page, userB);
        else await throughProviderName(page, userB);
        expect(await page.evaluate((key) => localStorage.getItem(key), storageKeys.tenantId)).toBe(
          tenantIdOf(userB, 'production'),
        );
      });

      await test.step('the request log', async () => {
        const afterSignOut = (await sim.requests(signOutSeq)).filter(
          (entry) => entry.seq <= before,
        );
        expect(
          afterSignOut.filter((entry) => entry.cookies.some((cookie) => cookie.owner)),
          'requests between Sign Out and the next sign-in that carried a session',
        ).toEqual([]);
        const chain = await sim.requests(before);
        expect(chain.length).toBeGreaterThan(1);
        const seen = owners(chain);
        expect(seen.has(userA), `a cookie of ${userA} went with ${userB}'s requests`).toBe(false);
        expect(seen.has(userB)).toBe(true);
      });
    });
  }
});

test.describe('after Sign Out', () => {
  test('a request a bundle sends carries no session cookie, and the portal asks a provider user for credentials again', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { isPrivacyPolicyAndTocApproved: 'true' } });
    await throughProviderName(page, firstUser.portal);
    const tenantId = tenantIdOf(firstUser.portal, 'production');
    await signOut(page, sim);

    // The portal is back over the sign-in page, with its form: nothing signs the user straight in.
    await expect(shownPortal(page)).toBeVisible({ timeout: 30_000 });
    await expect(portalPage(page).locator('input[name="email"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('portal-after-sign-out.png') });

    const seen = await sim.lastSeq();
    // What a bundle's timer still running would send: a tenant API call through the shell's HTTP path.
    const status = await page.evaluate(async (path) => {
      const debug = (
        window as unknown as {
          __ztDebug: { nativeApi: { get(url: string): Promise<{ status: number }> } };
        }
      ).__ztDebug;
      try {
        return (await debug.nativeApi.get(path)).status;
      } catch (failure) {
        return (failure as { status: number }).status;
      }
    }, `${acmePortal}/api/tenant/${tenantId}/venues`);
    expect(status).toBe(401);
    const [sent] = (await sim.requests(seen)).filter((entry) => entry.path.includes('/venues'));
    expect(sent.cookies).toEqual([]);
  });

  test('the stored jar is empty and the values of the session are gone; the endpoints and the region stay', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await credentialSignIn(page, firstUser.credential);
    await signOut(page, sim);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(jarCookieNames(stored[httpCookieLocalStorageKey] ?? null)).toEqual([]);
    expect(stored[storageKeys.tenantId]).toBeUndefined();
    expect(stored[storageKeys.varTenantId]).toBeUndefined();
    expect(stored[storageKeys.selectedRegion]).toBe('US');
    expect(stored[storageKeys.inflationConfigConstants.brennBaseUrl.us]).toBe(
      'https://us.zentor.test',
    );
    await expect(page.locator('app-login .login-form')).toBeVisible();
  });
});
