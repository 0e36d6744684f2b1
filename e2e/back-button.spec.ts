import type { Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { pressBackButton } from './support/dev-panel';
import { expect, test } from './support/fixtures';

const appClosed = (page: Page) => page.getByTestId('app-exited');

/** The back button, and the screen it must lead to; the app is still running there. */
async function backTo(page: Page, screen: string): Promise<void> {
  await pressBackButton(page);
  await expect(page.locator(screen)).toBeVisible({ timeout: 30_000 });
  await expect(appClosed(page)).toHaveCount(0);
}

test.describe('the hardware back button after a sign-in', () => {
  test('goes back through the bundle screens and, on the dashboard, sends the app to the background with the session kept', async ({
    page,
    openApp,
    sim,
  }) => {
    await signInToDashboard(page, openApp);
    await openSideMenu(page);
    await page.locator('#venues-side-menu-btn').click();
    await page.locator('wf-venues-page ion-item').first().click();
    await expect(page).toHaveURL(/\/external-modules\/venues\/[^/]+$/);
    await expect(page.locator('wf-access-points-page ion-item').first()).toBeVisible();

    await backTo(page, 'wf-venues-page');
    await expect(page).toHaveURL(/\/external-modules\/venues$/);
    await openSideMenu(page, 'wf-venues-page');
    await page.locator('#switches-side-menu-btn').click();
    await page.locator('sw-switch-list-page ion-item').first().click();
    await expect(page.locator('sw-switch-detail-page')).toBeVisible();

    await backTo(page, 'sw-switch-list-page');
    await backTo(page, 'wf-venues-page');
    await backTo(page, 'wf-dashboard-charts-page');
    // The page underneath the dashboard is the sign-in page the session started from; going back
    // there would end the session. The app goes to the background instead, as at any app's root.
    const seen = await sim.lastSeq();
    await pressBackButton(page);
    const inBackground = page.getByTestId('app-in-background');
    await expect(inBackground).toBeVisible();
    await expect(page.locator('app-login')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('app-in-background.png') });
    await inBackground.click();
    await expect(page.locator('wf-dashboard-charts-page')).toBeVisible();
    await expect(page).toHaveURL(/\/external-modules\/dashboard\/charts/);
    expect((await sim.requests(seen)).some((entry) => entry.path === '/logout')).toBe(false);
    // Still signed in: the menu leads on as before.
    await openSideMenu(page);
    await page.locator('#venues-side-menu-btn').click();
    await expect(page.locator('wf-venues-page ion-item').first()).toBeVisible();
  });

  test('from the policy and terms viewers opened on the consent page goes back to the consent page, and from there to the sign-in page', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { selectedRegion: 'US' } });
    await page.locator('.login-username input').fill('us.customer@zentor.test');
    await page.locator('.login-password input').fill(defaultDemoPassword);
    await page.locator('ion-button.login-submit').click();
    const consent = page.locator('app-privacy-policy-and-toc-agreement');
    await expect(consent).toBeVisible({ timeout: 30_000 });
    await page.locator('#toc-checkbox ion-checkbox').click();

    await page.locator('#toc-checkbox .consent-document-link').click();
    await expect(page.locator('app-terms-and-conditions dynamic-html')).toContainText('Privacy');
    await backTo(page, 'app-privacy-policy-and-toc-agreement');
    await page.locator('#privacy-policy-checkbox .consent-document-link').click();
    await expect(page.locator('app-privacy-policy dynamic-html')).toContainText('contact');
    await backTo(page, 'app-privacy-policy-and-toc-agreement');
    // The viewers came and went over the consent page, which kept its tick.
    await expect(page.locator('#toc-checkbox ion-checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await backTo(page, 'app-login .login-form');
    await pressBackButton(page);
    await expect(appClosed(page)).toBeVisible();
  });
});
