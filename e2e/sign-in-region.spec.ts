import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';

const partner = 'partner@zentor.test';
const password = defaultDemoPassword;
const consentGiven = { isPrivacyPolicyAndTocApproved: 'true' };

const regionPopup = (page: Page): Locator => page.locator('zt-region-popup');
const alert = (page: Page): Locator => page.locator('ion-alert');
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function pressSignInAndChoose(page: Page, region: 'US' | 'EU' | 'Asia'): Promise<void> {
  await page.locator('ion-button.login-submit').click();
  await expect(regionPopup(page)).toBeVisible();
  await regionPopup(page).locator(`ion-radio[data-region="${region}"]`).click();
}

test.describe('a region the account does not have', () => {
  test('a partner who chose a region outside the account is asked again and gets in with the right one', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: consentGiven });
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await page.locator('ion-input.login-username input').fill(partner);
    await page.locator('ion-input.login-password input').fill(password);

    // The account's profile allows the US and Asia only: the data fetched cannot be used.
    await pressSignInAndChoose(page, 'EU');
    // Trying the same region again cannot help: the text says so.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      "This account cannot be used in the region you chose. Please press Sign In again and choose the account's own region.",
    );
    await page.screenshot({ path: test.info().outputPath('region-not-allowed.png') });
    expect(await stored(page, 'selectedRegion')).toBeNull();
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);

    await pressSignInAndChoose(page, 'US');
    await expect(page).toHaveURL(/\/external-modules\/partner/, { timeout: 30_000 });
    expect(await stored(page, 'selectedRegion')).toBe('US');
  });
});

test.describe('a stored region the service does not know', () => {
  test('counts as none: Sign In asks for the region and gets in with the choice', async ({
    page,
    openApp,
  }) => {
    // Damaged storage: the auth server answers an unknown region as it answers a wrong password.
    await openApp({ storage: { ...consentGiven, selectedRegion: 'XX' } });
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await page.locator('ion-input.login-username input').fill('us.customer@zentor.test');
    await page.locator('ion-input.login-password input').fill(password);
    await pressSignInAndChoose(page, 'US');
    await expect(page).toHaveURL(/\/external-modules\/dashboard/, { timeout: 30_000 });
    await expect(alert(page)).toHaveCount(0);
    expect(await stored(page, 'selectedRegion')).toBe('US');
  });
});
