import { tenantIdOf } from '../../sim/accounts';
import { storageKeys } from '../../src/app/core/shell.constants';
import type { EmulatedPhone } from '../emulator/emulated-phone';
import { expect, test } from '../support/fixtures';
import { customer, expectDashboardDrawn, signIn, signInForm } from '../support/app-screens';

const secondUser = 'no.version@zentor.test';

/** The side menu's "Sign Out": back to the sign-in page, the app still running. */
async function signOut(phone: EmulatedPhone): Promise<void> {
  const { app } = phone;
  const before = phone.calls.length;
  await app.locator('wf-dashboard-charts-page ion-menu-button').click();
  await app.locator('#sign-out-side-menu-btn').click();
  await expect(signInForm(app)).toBeVisible();
  // Once entered, the page fills in the remembered credentials over fields not typed in since:
  // typing starts after that.
  await expect
    .poll(() => phone.callNames(before).filter((name) => name === 'SecureStorage.get').length)
    .toBe(2);
  await phone.answersDelivered();
}

test.describe('cookies on the phone', () => {
  test('a second user signing in after the first on the same phone sends none of the first one’s cookies', async ({
    phone,
    sim,
  }) => {
    const app = await phone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    await signOut(phone);

    const seen = await sim.lastSeq();
    await signIn(app, secondUser);
    await expectDashboardDrawn(app);

    // From the second sign-in's first request on (the first user's dashboard may still have sent one).
    const logged = await sim.requests(seen);
    const requests = logged.slice(logged.findIndex((entry) => entry.path === '/mobileapp'));
    expect(requests.length).toBeGreaterThan(1);
    const owners = new Set(requests.flatMap((entry) => entry.cookies.map((c) => c.owner)));
    expect(owners.has(customer), 'a cookie of the first user was sent').toBe(false);
    expect(owners.has(secondUser)).toBe(true);
    // Every sign-in starts without cookies.
    expect(requests[0].cookies).toEqual([]);
    expect(await app.evaluate((key) => localStorage.getItem(key), storageKeys.tenantId)).toBe(
      tenantIdOf(secondUser, 'production'),
    );
  });
});
