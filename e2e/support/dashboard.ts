import type { Page } from '@playwright/test';
import { defaultDemoPassword } from '../../sim/accounts';
import { expect, type OpenAppOptions } from './fixtures';

export const customer = { username: 'us.customer@zentor.test', password: defaultDemoPassword };

/** A customer with region and consent stored signs in and waits for the dashboard to be drawn. */
export async function signInToDashboard(
  page: Page,
  openApp: (options?: OpenAppOptions) => Promise<void>,
  options: OpenAppOptions = {},
): Promise<void> {
  await openApp({
    ...options,
    storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true', ...options.storage },
  });
  await expect(page.locator('app-login')).toBeVisible();
  await page.locator('.login-username input').fill(customer.username);
  await page.locator('.login-password input').fill(customer.password);
  await page.locator('ion-button.login-submit').click();
  await expect(page.locator('wf-dashboard-charts-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.locator('zt-side-menu .zt-side-menu-item').first()).toBeAttached();
}

/** The side menu is open and has finished sliding in. */
export async function expectMenuOpen(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu .menu-inner')).toHaveCSS(
    'transform',
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
}

/** Opens the side menu with the menu button of the screen shown (by its element name). */
export async function openSideMenu(page: Page, screen = 'wf-dashboard-charts-page'): Promise<void> {
  await page.locator(`${screen} ion-menu-button`).click();
  await expectMenuOpen(page);
}
