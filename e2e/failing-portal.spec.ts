/*
 * Checks what the user is offered when a remembered provider portal cannot show its sign-in page,
 * either because it answers with an error or because its answer trickles in too slowly. The tests
 * set the fault in the simulated cloud before opening the app, since the portal is tried at
 * start-up. They then work from the pop-up: its text, its buttons, the ways on that it offers, and
 * whether it fits on phone screens.
 */
import type { Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { storageKeys } from '../src/app/core/shell.constants';
import { expect, test } from './support/fixtures';

const loadingErrorText = 'There was an issue showing the login page. Please try again.';
/**
 * Storage of a phone that has already chosen a portal and a region and approved the documents.
 * With the approval stored, the password sign-in below goes on to the dashboard instead of the
 * consent page.
 */
const rememberedPortal = {
  [storageKeys.mspLink]: 'https://acme.msp.us.zentor.test',
  [storageKeys.selectedRegion]: 'US',
  [storageKeys.isPrivacyPolicyAndTocApproved]: 'true',
};

const alert = (page: Page) => page.locator('ion-alert');
/**
 * Reads the labels at once, without waiting for buttons to appear, so callers first wait for the
 * pop-up's text.
 */
const alertButtons = (page: Page) =>
  alert(page)
    .locator('button')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim()));

test.describe('a provider portal that fails to show its sign-in page', () => {
  const ways = ['Change Service Provider', 'Sign in with password'];
  // Declares one test per platform. The lists differ only in Cancel, which Android has and iOS
  // lacks, giving four buttons against three.
  for (const { os, buttons } of [
    { os: 'android', buttons: [...ways, 'Cancel', 'RELOAD'] },
    { os: 'ios', buttons: [...ways, 'RELOAD'] },
  ] as const)
    test(`with an error page every time, offers a way on without it (${os}), and the password form signs in`, async ({
      page,
      openApp,
      sim,
    }) => {
      await sim.setScenario({ portalTechnicalError: 'always' });
      await openApp({ storage: rememberedPortal, devSettings: { os } });
      await expect(alert(page)).toContainText(loadingErrorText, { timeout: 30_000 });
      // Compares the order as well as the labels.
      expect(await alertButtons(page)).toEqual(buttons);
      await page.screenshot({ path: test.info().outputPath(`failing-portal-${os}.png`) });

      await alert(page).getByRole('button', { name: 'Sign in with password' }).click();
      await expect(page.locator('app-login .login-form')).toBeVisible();
      await expect(page.locator('[data-testid="in-app-browser"]')).toHaveCount(0);
      await page.locator('.login-username input').fill('us.customer@zentor.test');
      await page.locator('.login-password input').fill(defaultDemoPassword);
      await page.locator('ion-button.login-submit').click();
      await expect(page.locator('wf-dashboard-charts-page')).toBeVisible({ timeout: 30_000 });
      // Signing in with a password must also forget the portal link. The key is passed as an
      // argument because the function runs in the page, where the test's imports do not exist.
      expect(
        await page.evaluate((key) => localStorage.getItem(key), storageKeys.mspLink),
      ).toBeNull();
    });

  test('Change Service Provider asks for another name, the sign-in form under it', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ portalTechnicalError: 'always' });
    await openApp({ storage: rememberedPortal });
    await alert(page).getByRole('button', { name: 'Change Service Provider' }).click();
    const dialog = page.locator('zt-zt-msp-label-input-modal');
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-testid="msp-label"] input').fill('acme');
    // Asks only that the form is in the document under the dialog, not that it is visible.
    await expect(page.locator('app-login .login-form')).toBeAttached();
  });

  test('trickling its page is given up after the time limit, with the same ways on', async ({
    page,
    openApp,
    sim,
  }) => {
    // The wait for the pop-up alone may take 60 s, so the test as a whole needs more than that.
    test.setTimeout(90_000);
    await sim.setScenario({ answerFault: 'trickling', answerFaultPath: '/mobileapp/authonly' });
    await openApp({ storage: rememberedPortal });
    // Taken after openApp has returned, so the time spent opening the app is not counted.
    const started = Date.now();
    await expect(alert(page)).toContainText(loadingErrorText, { timeout: 60_000 });
    // The limit is 30 s, where the page kept the user waiting 120 s before.
    expect(Date.now() - started).toBeLessThan(60_000);
    // Accepts further buttons in any order, as this test fixes no platform and Cancel depends on
    // it.
    expect(await alertButtons(page)).toEqual(expect.arrayContaining(ways));
    await expect(page.locator('[data-testid="in-app-browser"]')).toHaveCount(0);
  });
});

test.describe('the failed-portal pop-up at phone sizes', () => {
  for (const size of [
    { width: 360, height: 780 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ])
    test(`at ${size.width}x${size.height} shows every button whole on the screen`, async ({
      page,
      openApp,
      sim,
    }) => {
      // Set before the app opens, so the page is laid out for this size from the start.
      await page.setViewportSize(size);
      await sim.setScenario({ portalTechnicalError: 'always' });
      await openApp({ storage: rememberedPortal });
      await expect(alert(page)).toContainText(loadingErrorText, { timeout: 30_000 });
      const buttons = alert(page).locator('button');
      // Four is the length of the Android list above. The count is awaited here because all() in
      // the loop takes whatever buttons exist at that moment.
      await expect(buttons).toHaveCount(4);
      for (const button of await buttons.all()) {
        const box = await button.boundingBox();
        expect(box).not.toBeNull();
        // The expectation above already fails on null; this check narrows the type for the
        // compiler.
        if (!box) continue;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        // The right edge is the left one plus the width: a button at x 20 and 320 wide ends at
        // 340, which fits a width of 360.
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      await page.screenshot({
        path: test.info().outputPath(`failing-portal-${size.width}x${size.height}.png`),
      });
    });
});
