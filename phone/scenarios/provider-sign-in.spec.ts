import type { Page } from '@playwright/test';
import { storageKeys } from '../../src/app/core/shell.constants';
import type { EmulatedPhone } from '../emulator/emulated-phone';
import { expect, portalRememberedStorage, test } from '../support/fixtures';
import {
  acmePortal,
  alert,
  loadingErrorText,
  demoPassword,
  enterProviderName,
  expectDashboardDrawn,
} from '../support/app-screens';

/** The portal's sign-in page once the app has brought the in-app browser to the front. */
async function shownPortal(phone: EmulatedPhone): Promise<Page> {
  await expect.poll(() => phone.inAppBrowser.isShown, { timeout: 15_000 }).toBe(true);
  const portal = phone.inAppBrowser.shownPage as Page;
  await expect(portal.locator('h1')).toHaveText('Sign in');
  return portal;
}

async function signInOnPortal(portal: Page): Promise<void> {
  await portal.locator('input[name="email"]').fill('portal.user@acme.test');
  await portal.locator('input[name="password"]').fill(demoPassword);
  await portal.locator('button[type="submit"]').click();
}

/** Signed in through the portal: the browser is closed and the dashboard drawn, the app alive. */
async function expectSignedInThroughPortal(phone: EmulatedPhone): Promise<void> {
  await expectDashboardDrawn(phone.app);
  expect(phone.inAppBrowser.isOpen).toBe(false);
  expect(phone.hasExited).toBe(false);
  expect(await phone.app.evaluate((key) => localStorage.getItem(key), storageKeys.mspLink)).toBe(
    acmePortal,
  );
}

test.describe('provider sign-in on the phone', () => {
  test('a provider name opens its portal in the in-app browser; signing in there leads to the dashboard', async ({
    phone,
  }) => {
    const app = await phone.launch();
    await enterProviderName(app, 'acme');
    const portal = await shownPortal(phone);
    await portal.screenshot({ path: test.info().outputPath('phone-portal.png') });
    await signInOnPortal(portal);
    await expectSignedInThroughPortal(phone);
    expect(
      phone.inAppBrowser.history.some((url) => /\/mobileapp\/authonly\/[^/]+\/t\//.test(url)),
    ).toBe(true);
  });

  for (const hops of [true, false])
    test(`the portal's redirect to its signed-in address signs in once, whether loadstart reports the redirect hop: ${hops}`, async ({
      phone,
      sim,
    }) => {
      phone.inAppBrowser.loadstartOnRedirectHops = hops;
      const app = await phone.launch();
      await enterProviderName(app, 'acme');
      const portal = await shownPortal(phone);
      await signInOnPortal(portal);
      await expectSignedInThroughPortal(phone);
      const signedIn = /\/mobileapp\/authonly\/[^/]+\/t\//;
      expect(phone.inAppBrowser.history.filter((url) => signedIn.test(url))).toHaveLength(1);
      const logoRequests = (await sim.requests()).filter((entry) =>
        /\/api\/mspservice\/tenant\/[^/]+\/logourl$/.test(entry.path),
      );
      expect(logoRequests).toHaveLength(1);
      expect(phone.callNames().filter((name) => name === 'InAppBrowser.close')).toHaveLength(1);
    });

  test.describe('with the portal remembered', () => {
    test.use({ deviceStorage: portalRememberedStorage });

    test('one "Technical error" page starts over in a new browser, which stays open and signs in', async ({
      phone,
      sim,
    }) => {
      await sim.setScenario({ portalTechnicalError: 'once' });
      await phone.launch();
      const portal = await shownPortal(phone);
      const loads = phone.callNames().filter((name) => name === 'InAppBrowser.open');
      expect(loads).toHaveLength(2);
      expect(phone.hasExited).toBe(false);
      await signInOnPortal(portal);
      await expectSignedInThroughPortal(phone);
    });

    test("the loading-error pop-up's RELOAD opens the portal afresh, and the app stays alive", async ({
      phone,
      sim,
    }) => {
      await sim.setScenario({ portalTechnicalError: 'always' });
      const app = await phone.launch();
      await expect(alert(app)).toContainText(loadingErrorText);
      await expect(alert(app).locator('button')).toHaveText([
        'Change Service Provider',
        'Sign in with password',
        'Cancel',
        'RELOAD',
      ]);
      // On the phone the failed browser would stand in front of the pop-up: it is gone.
      expect(phone.inAppBrowser.isOpen).toBe(false);
      await app.screenshot({ path: test.info().outputPath('phone-loading-error.png') });

      await sim.setScenario({ portalTechnicalError: 'off' });
      await alert(app).locator('button', { hasText: 'RELOAD' }).click();
      const portal = await shownPortal(phone);
      expect(phone.hasExited).toBe(false);
      await signInOnPortal(portal);
      await expectSignedInThroughPortal(phone);
    });

    test('the back button on the portal before signing in closes the browser, and with it the app', async ({
      phone,
    }) => {
      await phone.launch();
      await shownPortal(phone);
      phone.pressBack();
      await expect.poll(() => phone.hasExited).toBe(true);
    });
  });
});
