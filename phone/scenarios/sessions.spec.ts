/*
 * Checks that Sign Out ends a session and that nothing of it reaches the next user of the same
 * phone. A table crosses credential and portal sign-in for a first and a second user, with and
 * without a restart between them; two further tests cover a request sent after Sign Out and the
 * Back button on the dashboard. The main evidence is the simulated service's request log, read in
 * slices: lastSeq marks a point, and requests given that mark returns what came later. Logged
 * cookies name their owner, which shows whose session travelled with a request.
 */
import type { Page } from '@playwright/test';
import { tenantIdOf } from '../../sim/accounts';
import type { LoggedRequest } from '../../sim/cloud/request-log';
import { httpCookieLocalStorageKey, storageKeys } from '../../src/app/core/shell.constants';
import type { EmulatedPhone } from '../emulator/emulated-phone';
import {
  acmePortal,
  demoPassword,
  enterProviderName,
  expectDashboardDrawn,
  passwordField,
  signIn,
  signInForm,
} from '../support/app-screens';
import { expect, test, testDeviceStorage } from '../support/fixtures';

type SignInPath = 'credential' | 'portal';
/**
 * No address occurs twice across the two tables. A cookie's owner therefore tells the two users
 * apart even when both sign in the same way.
 */
const firstUser: Record<SignInPath, string> = {
  credential: 'us.customer@zentor.test',
  portal: 'portal.user@acme.test',
};
const secondUser: Record<SignInPath, string> = {
  credential: 'no.version@zentor.test',
  portal: 'second.user@acme.test',
};
type Sim = { requests(after?: number): Promise<LoggedRequest[]>; lastSeq(): Promise<number> };

/**
 * The key is passed as an argument because the callback runs in the page, where variables of the
 * test do not exist.
 */
const stored = (app: Page, key: string) => app.evaluate((name) => localStorage.getItem(name), key);

/** The cookie names in the native client's stored jar (host, then path, then name); none when absent. */
function jarCookieNames(text: string | null): string[] {
  // For example, {"a.test":{"/":{"x":{},"y":{}}}} gives x and y: the first flatMap goes through
  // the hosts, the second through the paths. A null text is read as an empty jar and gives an
  // empty list.
  const jar = JSON.parse(text ?? '{}') as Record<string, Record<string, Record<string, unknown>>>;
  return Object.values(jar).flatMap((paths) =>
    Object.values(paths).flatMap((cookies) => Object.keys(cookies)),
  );
}

/** The portal's own form on the in-app browser in front: it must ask for the credentials. */
async function portalSignIn(phone: EmulatedPhone, email: string): Promise<void> {
  await expect.poll(() => phone.inAppBrowser.isShown, { timeout: 20_000 }).toBe(true);
  const portal = phone.inAppBrowser.shownPage as Page;
  // fill waits for the field, so a portal that still had a session and skipped its form would fail
  // here.
  await portal.locator('input[name="email"]').fill(email);
  await portal.locator('input[name="password"]').fill(demoPassword);
  await portal.locator('button[type="submit"]').click();
  await expectDashboardDrawn(phone.app);
}

/**
 * Remember Me is off on this phone: entering the sign-in page empties the password it kept from
 * the last sign-in, after which typing is no longer overwritten by the page's restore.
 */
async function credentialSignIn(app: Page, username: string): Promise<void> {
  await expect(signInForm(app)).toBeVisible();
  await expect(passwordField(app)).toHaveValue('');
  await signIn(app, username);
  await expectDashboardDrawn(app);
}

/** The side menu's Sign Out; a missing sign-out request or a jar left full is recorded, not fatal. */
async function signOut(phone: EmulatedPhone, sim: Sim): Promise<LoggedRequest | undefined> {
  const { app } = phone;
  // Marked before the menu is opened, so that a /logout from an earlier sign-out in the same log
  // cannot be taken for this one.
  const before = await sim.lastSeq();
  await app.locator('wf-dashboard-charts-page ion-menu-button').click();
  await app.locator('#sign-out-side-menu-btn').click();
  await expect(app).toHaveURL(/\/login$/);
  let request: LoggedRequest | undefined;
  // The log is read again until the request appears. After five seconds the miss is recorded as a
  // soft failure and the function returns undefined, which callers must allow for.
  await expect
    .soft(async () => {
      request = (await sim.requests(before)).find((entry) => entry.path === '/logout');
      expect(request, 'the service was asked to sign out').toBeDefined();
    })
    .toPass({ timeout: 5_000 });
  await expect
    .soft(async () =>
      expect(
        jarCookieNames(await stored(app, httpCookieLocalStorageKey)),
        'the stored jar',
      ).toEqual([]),
    )
    .toPass({ timeout: 5_000 });
  return request;
}

// Holds for all tests here. credentialSignIn depends on it: it waits for the password field to
// become empty.
test.use({ deviceStorage: { ...testDeviceStorage, [storageKeys.rememberCredentials]: 'false' } });

test.describe('one Android phone, two users: nothing of the first user’s session in the second one’s', () => {
  // Two ways in for the first user, two for the second, and a restart or none make eight rows,
  // starting with credential, credential, no restart.
  const rows = (['credential', 'portal'] as const).flatMap((first) =>
    (['credential', 'portal'] as const).flatMap((second) =>
      [false, true].map((restart) => ({ first, second, restart })),
    ),
  );
  for (const { first, second, restart } of rows) {
    test(`${first} → ${second}${restart ? ', the app restarted in between' : ''}`, async ({
      phone,
      sim,
    }) => {
      const userA = firstUser[first];
      const userB = secondUser[second];
      let app = await phone.launch();

      await test.step(`${userA} signs in`, async () => {
        if (first === 'credential') await credentialSignIn(app, userA);
        else {
          await enterProviderName(app, 'acme');
          await portalSignIn(phone, userA);
        }
        // A phone that still offers the provider name (the footer goes once a dashboard was reached).
        await app.evaluate(
          (key) => localStorage.removeItem(key),
          storageKeys.shouldHideChangeServiceProviderMessage,
        );
      });

      const signOutSeq = await test.step(`${userA} signs out`, async () => {
        const seen = await sim.lastSeq();
        const request = await signOut(phone, sim);
        expect.soft(request?.sessionsEnded, 'the sessions the sign-out ended').toEqual([userA]);
        // The sign-out request may itself carry the session it ends, so the later slice starts
        // after it. If no such request was found, the slice starts at the mark taken before Sign
        // Out.
        return request?.seq ?? seen;
      });

      await test.step('the app restarts, or not', async () => {
        // A restart yields a new page, so the variable is replaced for the steps that follow.
        if (restart) app = await phone.restart();
        if (first === 'portal' && second === 'credential') {
          // The portal is back over the sign-in page: its toolbar's Cancel leads to the password form.
          await expect.poll(() => phone.inAppBrowser.isShown, { timeout: 20_000 }).toBe(true);
          const portal = phone.inAppBrowser.shownPage as Page;
          await portal.getByRole('toolbar').getByRole('button', { name: 'Cancel' }).click();
          await expect.poll(() => phone.inAppBrowser.isOpen).toBe(false);
        }
      });
      // Taken after the portal was cancelled, so whatever the returning portal requested counts as
      // traffic between the two sessions and not as the second user's.
      const before = await sim.lastSeq();

      await test.step(`${userB} signs in`, async () => {
        if (second === 'credential') await credentialSignIn(app, userB);
        else {
          // Only after a credential user does the name have to be typed. After a portal user the
          // provider is still remembered and the portal comes back by itself.
          if (first === 'credential') await enterProviderName(app, 'acme');
          // The web view's store, which the in-app browser shares: nothing of the first portal user.
          if (first === 'portal')
            await expect
              .poll(() => phone.webViewCookies.all().map((cookie) => cookie.key))
              .not.toContain('_portal_session');
          await portalSignIn(phone, userB);
        }
        // The stored tenant must be the second user's by now, not one left over from the first.
        expect(await stored(app, storageKeys.tenantId)).toBe(tenantIdOf(userB, 'production'));
      });

      await test.step('the request log', async () => {
        // If the sign-out was entry 40 and the mark is 55, entries 41 to 55 are examined. Cookies
        // without an owner are allowed there; one that belongs to a user is not.
        const between = (await sim.requests(signOutSeq)).filter((entry) => entry.seq <= before);
        expect(
          between.filter((entry) => entry.cookies.some((cookie) => cookie.owner)),
          'requests between Sign Out and the next sign-in that carried a session',
        ).toEqual([]);
        const chain = await sim.requests(before);
        const owners = new Set(chain.flatMap((entry) => entry.cookies.map((c) => c.owner)));
        expect(owners.has(userA), `a cookie of ${userA} went with ${userB}'s requests`).toBe(false);
        // Keeps the check above from passing on nothing: the second user's own cookies must be in
        // the log before the absence of the first user's means anything.
        expect(owners.has(userB)).toBe(true);
      });
    });
  }
});

test.describe('Sign Out and Back on the Android phone', () => {
  test('after Sign Out a bundle’s request carries no session cookie and the portal asks again', async ({
    phone,
    sim,
  }) => {
    const app = await phone.launch();
    await enterProviderName(app, 'acme');
    await portalSignIn(phone, firstUser.portal);
    const tenantId = tenantIdOf(firstUser.portal, 'production');
    await signOut(phone, sim);

    await expect.poll(() => phone.inAppBrowser.isShown, { timeout: 20_000 }).toBe(true);
    const portal = phone.inAppBrowser.shownPage as Page;
    await expect(portal.locator('input[name="email"]')).toBeVisible();
    await portal.screenshot({ path: test.info().outputPath('portal-after-sign-out.png') });

    const seen = await sim.lastSeq();
    // What a bundle's request goes out as: the native HTTP plugin's, with the cookies of its jar.
    const status = await app.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          const http = (
            window as unknown as {
              cordova: {
                plugin: {
                  http: {
                    sendRequest(
                      url: string,
                      options: { method: string },
                      ok: (answer: { status: number }) => void,
                      failed: (answer: { status: number }) => void,
                    ): void;
                  };
                };
              };
            }
          ).cordova.plugin.http;
          // Both callbacks resolve with the status, since a refused request is the expected answer
          // here. Without the second one, a 401 reported as a failure would leave the promise
          // pending.
          http.sendRequest(
            url,
            { method: 'get' },
            (answer) => resolve(answer.status),
            (answer) => resolve(answer.status),
          );
        }),
      `${acmePortal}/api/tenant/${tenantId}/venues`,
    );
    expect(status).toBe(401);
    const [sent] = (await sim.requests(seen)).filter((entry) => entry.path.includes('/venues'));
    // Stricter than the check in the table: not even a cookie without an owner may go along.
    expect(sent.cookies).toEqual([]);
  });

  test('Back on the dashboard sends the app to the background with the session kept', async ({
    phone,
    sim,
  }) => {
    const app = await phone.launch();
    await credentialSignIn(app, firstUser.credential);
    // Marked after the sign-in, so a /logout found later can only stem from pressing Back or from
    // what follows it.
    const seen = await sim.lastSeq();

    phone.pressBack();
    await expect.poll(() => phone.isInBackground).toBe(true);
    expect(phone.hasExited).toBe(false);
    await expect(app).toHaveURL(/\/external-modules\/dashboard\/charts/);
    expect(phone.callNames()).toContain('App.minimizeApp');

    phone.bringToFront();
    // Opening the venues after the return makes the app ask the service for data again, which
    // shows whether the session is still accepted.
    await app.locator('wf-dashboard-charts-page ion-menu-button').click();
    await app.locator('#venues-side-menu-btn').click();
    await expect(app.locator('wf-venues-page ion-item').first()).toBeVisible();
    const since = await sim.requests(seen);
    expect(since.some((entry) => entry.path === '/logout')).toBe(false);
    expect(
      since.filter((entry) => entry.path.includes('/venues')).every((e) => e.status === 200),
    ).toBe(true);
    // The counterpart of signOut, which expects this same jar to be empty.
    expect(jarCookieNames(await stored(app, httpCookieLocalStorageKey))).toContain(
      '_brenn_session',
    );
  });
});
