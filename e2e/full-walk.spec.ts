import type { ConsoleMessage, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { openSideMenu } from './support/dashboard';
import { openLinkInApp } from './support/dev-panel';
import { expect, test } from './support/fixtures';

const bundleTimeout = { timeout: 30_000 };

/** Every console warning and error, and every uncaught page error, from now on. */
function recordTrouble(page: Page): string[] {
  const trouble: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    trouble.push(`${message.type()}: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => trouble.push(`page error: ${error.message}`));
  return trouble;
}

async function signInWithPassword(page: Page, username: string): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await page.locator('.login-username input').fill(username);
  await page.locator('.login-password input').fill(defaultDemoPassword);
  await page.locator('ion-button.login-submit').click();
}

/** Through both documents and Continue, as a first sign-in on a phone goes. */
async function consent(page: Page): Promise<void> {
  await expect(page.locator('app-privacy-policy-and-toc-agreement')).toBeVisible(bundleTimeout);
  await page.locator('#toc-checkbox .consent-document-link').click();
  await expect(page.locator('app-terms-and-conditions dynamic-html')).toContainText('Privacy');
  await page.locator('app-terms-and-conditions ion-back-button').click();
  await page.locator('#privacy-policy-checkbox .consent-document-link').click();
  await expect(page.locator('app-privacy-policy dynamic-html')).toContainText('contact');
  await page.locator('app-privacy-policy ion-back-button').click();
  await page.locator('#toc-checkbox ion-checkbox').click();
  await page.locator('#privacy-policy-checkbox ion-checkbox').click();
  await page.locator('#terms-of-service-continue-btn').click();
}

async function dashboardShown(page: Page): Promise<void> {
  await expect(page.locator('wf-dashboard-charts-page wf-aps-gauge canvas')).toBeVisible(
    bundleTimeout,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
}

/** From the screen shown, through the side menu, to the screen an entry opens. */
async function goTo(page: Page, from: string, entry: string, screen: string): Promise<void> {
  await openSideMenu(page, from);
  await page.locator(`#${entry}`).click();
  await expect(page.locator(screen)).toBeVisible(bundleTimeout);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test('a full walk through the app prints no warning and raises no page error', async ({
  page,
  openApp,
}) => {
  test.setTimeout(240_000);
  const trouble = recordTrouble(page);
  await openApp();

  // A customer's first sign-in: region, consent with both documents, the dashboard.
  await signInWithPassword(page, 'us.customer@zentor.test');
  await page.locator('zt-region-popup ion-radio[data-region="US"]').click();
  await consent(page);
  await dashboardShown(page);

  // Every screen of the sample bundles.
  await goTo(page, 'wf-dashboard-charts-page', 'venues-side-menu-btn', 'wf-venues-page');
  await page.locator('wf-venues-page ion-item').first().click();
  await expect(page.locator('wf-access-points-page ion-item').first()).toBeVisible(bundleTimeout);
  await page.locator('wf-access-points-page ion-back-button').click();
  await goTo(page, 'wf-venues-page', 'aps-side-menu-btn', 'wf-access-points-page');
  await page.locator('wf-access-points-page ion-item').first().click();
  await page.locator('wf-access-point-card .wf-ap-card-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await goTo(page, 'wf-access-points-page', 'switches-side-menu-btn', 'sw-switch-list-page');
  await page.locator('sw-switch-list-page ion-item').first().click();
  await expect(page.locator('sw-switch-detail-page .zt-card')).toBeVisible(bundleTimeout);
  await page.locator('sw-switch-detail-page ion-back-button').click();
  await goTo(page, 'sw-switch-list-page', 'lte-side-menu-btn', 'lte-devices-page');
  await expect(page.locator('lte-devices-page ion-item').first()).toBeVisible(bundleTimeout);
  // The usage report, written against the UI kit's former element names.
  await page.locator('lte-devices-page').getByRole('link', { name: 'Usage report' }).click();
  await expect(page.locator('lte-usage-report-page').getByRole('tab')).toHaveCount(2);
  await page.locator('lte-usage-report-page ion-back-button').click();
  await expect(page.locator('lte-devices-page')).toBeVisible();
  await goTo(page, 'lte-devices-page', 'region-side-menu-btn', 'wf-settings-page');
  await openSideMenu(page, 'wf-settings-page');
  await page.locator('#user-profile-toolbar').click();
  await expect(page.locator('wf-user-profile-page .wf-profile-name')).toBeVisible(bundleTimeout);
  await openSideMenu(page, 'wf-user-profile-page');
  await page.locator('#feedback-side-menu-btn').click();
  const feedback = page.locator('ion-alert.mc-feedback-alert');
  await feedback.locator('textarea').fill('A walk through every screen.');
  await feedback.locator('button', { hasText: 'Send' }).click();
  await expect(page.locator('ion-toast')).toContainText('Thank you!');
  await openLinkInApp(page, 'zentor://venues');
  await expect(page.locator('wf-link-page')).toContainText('It leads to Venues');
  await goTo(page, 'wf-link-page', 'dashboard-side-menu-btn', 'wf-dashboard-charts-page');
  await dashboardShown(page);

  // A partner's screen.
  await goTo(page, 'wf-dashboard-charts-page', 'sign-out-side-menu-btn', 'app-login');
  await signInWithPassword(page, 'partner@zentor.test');
  await expect(page.locator('wf-partner-page .wf-partner-kpis')).toBeVisible(bundleTimeout);
  await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
  await goTo(page, 'wf-partner-page', 'sign-out-side-menu-btn', 'app-login');

  // A provider's customer on a fresh phone: the provider's portal, consent, the dashboard.
  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-reset-phone').click();
  await page.getByTestId('dev-reset-phone-confirm').click();
  await expect(page.locator('.change-provider-footer')).toBeVisible(bundleTimeout);
  await page.locator('.change-provider-link').click();
  const providerDialog = page.locator('zt-zt-msp-label-input-modal');
  await providerDialog.locator('[data-testid="msp-label"] input').fill('acme');
  await providerDialog.locator('[data-testid="msp-continue"]').click();
  const portal = page.frameLocator('[data-testid="in-app-browser"][data-state="shown"] iframe');
  await portal.locator('input[name="email"]').fill('portal.user@acme.test');
  await portal.locator('input[name="password"]').fill(defaultDemoPassword);
  await portal.locator('button[type="submit"]').click();
  await consent(page);
  await dashboardShown(page);

  expect(trouble).toEqual([]);
});
