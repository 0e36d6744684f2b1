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
  signInForm,
  signInToDashboard,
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

    for (const [way, leave] of [
      [
        "its toolbar's Cancel",
        (portal: Page) =>
          portal.getByRole('toolbar').getByRole('button', { name: 'Cancel' }).click(),
      ],
      ['the back button', (_portal: Page, phone: EmulatedPhone) => phone.pressBack()],
    ] as const)
      test(`leaving the portal by ${way} shows the sign-in page with password sign-in and another provider; the provider stays`, async ({
        phone,
      }) => {
        const app = await phone.launch();
        const portal = await shownPortal(phone);
        await test.step('the portal shows a way out', async () => {
          await expect(portal.getByRole('toolbar')).toMatchAriaSnapshot(`
            - toolbar:
              - button "Back Button"
              - button "Forward Button"
              - button "Cancel"
          `);
          await portal.screenshot({ path: test.info().outputPath('phone-portal-toolbar.png') });
        });
        await test.step('leave it', async () => {
          await leave(portal, phone);
          await expect.poll(() => phone.inAppBrowser.isOpen).toBe(false);
        });
        await test.step('the sign-in page, alive, offers both ways in', async () => {
          await expect(signInForm(app)).toBeVisible();
          await expect(app.locator('.change-provider-link')).toHaveText('Change Service Provider');
          expect(phone.hasExited).toBe(false);
          expect(await app.evaluate((key) => localStorage.getItem(key), storageKeys.mspLink)).toBe(
            acmePortal,
          );
          await app.screenshot({ path: test.info().outputPath('phone-portal-left.png') });
        });
        await test.step('another provider name opens its portal', async () => {
          await enterProviderName(app, 'acme');
          await signInOnPortal(await shownPortal(phone));
          await expectSignedInThroughPortal(phone);
        });
      });

    for (const [opener, topic] of [
      ['a link with a target', 'Help'],
      ["a script's window.open", 'Privacy'],
    ] as const)
      test(`a page the portal opens in a new window by ${opener} loads in its own window, whose back arrow returns to the sign-in`, async ({
        phone,
      }) => {
        await phone.launch();
        const portal = await shownPortal(phone);
        await portal.getByText(topic, { exact: true }).click();
        await expect(portal.locator('h1')).toHaveText(topic);
        expect(phone.inAppBrowser.history.at(-1)).toBe(`${acmePortal}/${topic.toLowerCase()}`);
        expect(phone.callNames().filter((name) => name === 'InAppBrowser.open')).toHaveLength(1);
        expect(phone.hasExited).toBe(false);
        await portal.getByRole('toolbar').getByRole('button', { name: 'Back Button' }).click();
        await expect(portal.locator('h1')).toHaveText('Sign in');
        await signInOnPortal(portal);
        await expectSignedInThroughPortal(phone);
      });

    // HttpRequest.receive creates the file before the body: what fits of the logo stays behind on Android.
    for (const [disk, fill] of [
      ['a full disk', (phone: EmulatedPhone) => (phone.files.refuseWrites = true)],
      ['a nearly full disk', (phone: EmulatedPhone) => (phone.files.spaceLeft = 64)],
    ] as const)
      test(`on ${disk} a portal sign-in reaches the dashboard and leaves no cut-short logo behind`, async ({
        phone,
      }) => {
        fill(phone);
        await phone.launch();
        await signInOnPortal(await shownPortal(phone));
        await expectSignedInThroughPortal(phone);
        await expect
          .poll(() => phone.callNames().includes('CordovaHttpPlugin.downloadFile'))
          .toBe(true);
        await expect.poll(() => phone.files.list(phone.files.directories.data)).toEqual([]);
        expect(phone.files.list(phone.files.directories.cache)).toEqual([]);
      });

    test('after leaving the portal, the next start opens it again: the provider stays until the user changes it', async ({
      phone,
    }) => {
      await phone.launch();
      await shownPortal(phone);
      phone.pressBack();
      await expect(signInForm(phone.app)).toBeVisible();
      await phone.restart();
      await signInOnPortal(await shownPortal(phone));
      await expectSignedInThroughPortal(phone);
    });

    test('after leaving the portal, a password sign-in reaches the dashboard and the next start stays with it', async ({
      phone,
    }) => {
      const app = await phone.launch();
      await shownPortal(phone);
      phone.pressBack();
      await signInToDashboard(app);
      expect(
        await app.evaluate((key) => localStorage.getItem(key), storageKeys.mspLink),
      ).toBeNull();
      const again = await phone.restart();
      await expect(signInForm(again)).toBeVisible();
      expect(phone.callNames().filter((name) => name === 'InAppBrowser.open')).toHaveLength(1);
    });
  });
});
