import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { customer, signInToDashboard } from './support/dashboard';

const storedBeforeSignIn = { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' };

async function pressSignIn(page: Page): Promise<void> {
  await page.locator('.login-username input').fill(customer.username);
  await page.locator('.login-password input').fill(customer.password);
  await page.locator('ion-button.login-submit').click();
}

const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test.describe('a slow sign-in', () => {
  test('says how long it has waited, and after a while can be stopped with nothing kept', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(90_000);
    await openApp({ storage: storedBeforeSignIn });
    await expect(page.locator('app-login')).toBeVisible();
    const before = await storage(page);
    // The first answer comes after the way to stop is offered, and the chain must not go on from it.
    await sim.setScenario({ latencyMs: 14_000 });
    const lastSeq = (await sim.requests()).at(-1)?.seq ?? 0;
    await pressSignIn(page);
    const pressedAt = Date.now();
    const overlay = page.locator('ion-loading');

    await test.step('the wait is counted', async () => {
      await expect(overlay).toContainText('Authenticating...');
      await expect(overlay).toContainText(/Waiting for the server · [1-9]\ss/);
      await expect(overlay.getByRole('button')).toHaveCount(0);
    });

    await test.step('after ten seconds a Cancel is offered, and it leads back to the form', async () => {
      const cancel = overlay.getByRole('button', { name: 'Cancel' });
      await expect(cancel).toBeVisible({ timeout: 15_000 });
      await expect(overlay).toContainText(/Still waiting for the server · 1\d\ss/);
      await page.screenshot({ path: test.info().outputPath('sign-in-wait-cancel.png') });
      await cancel.click();
      await expect(overlay).toHaveCount(0);
      await expect(page.locator('.login-username input')).toHaveValue(customer.username);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    await test.step('the late answer is dropped: no further exchange, nothing stored', async () => {
      await page.waitForTimeout(Math.max(0, pressedAt + 16_000 - Date.now()));
      const paths = (await sim.requests(lastSeq)).map((entry) => entry.path);
      expect(paths).toEqual(['/mobileapp']);
      // The sign-in emptied the cookie jar as every sign-in does; nothing else changed.
      const { __advancedHttpCookieStore__: cookieJar, ...after } = await storage(page);
      expect(cookieJar ?? '{}').toBe('{}');
      expect(after).toEqual(before);
      await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    });
  });

  test('a sign-in after a stopped one reaches the dashboard', async ({ page, openApp, sim }) => {
    test.setTimeout(90_000);
    await openApp({ storage: storedBeforeSignIn });
    await sim.setScenario({ latencyMs: 60_000 });
    await pressSignIn(page);
    await page
      .locator('ion-loading')
      .getByRole('button', { name: 'Cancel' })
      .click({ timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await sim.setScenario({ latencyMs: 0 });
    await signInToDashboard(page, async () => undefined);
  });
});
