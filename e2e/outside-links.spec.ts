import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const systemBrowser = (page: Page): Locator => page.getByTestId('system-browser');
const browserPage = (page: Page): FrameLocator =>
  systemBrowser(page).frameLocator('[data-testid="system-browser-frame"]');
const pressBackButton = async (page: Page): Promise<void> => {
  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-back-button').click();
  await page.getByTestId('dev-panel-toggle').click();
};

test.describe('links that leave the app', () => {
  test("Forgot Password shows the support site's page over the app, and its form works there", async ({
    page,
    openApp,
    sim,
    context,
  }) => {
    await openApp();
    await expect(page.locator('app-login .login-form')).toBeVisible();
    const tabs = context.pages().length;
    await page.locator('.forgot-password-link').click();

    await expect(browserPage(page).locator('h1.article-title')).toHaveText('Reset your password');
    expect(context.pages()).toHaveLength(tabs);
    await page.screenshot({ path: test.info().outputPath('outside-links-forgot-password.png') });
    await browserPage(page).locator('#email').fill('us.customer@zentor.test');
    await browserPage(page).locator('#forgot-password-submit').click();
    await expect(browserPage(page).locator('#forgot-password-sent')).toContainText(
      'us.customer@zentor.test',
    );
    const log = await sim.requests();
    expect(
      log
        .filter(
          (entry) => entry.host === 'support.zentor.test' && entry.path === '/forgot_password',
        )
        .map((entry) => `${entry.method} ${entry.status}`),
    ).toEqual(['GET 200', 'POST 200']);

    // The back button goes back through the browser's pages, then back to the app.
    await pressBackButton(page);
    await expect(browserPage(page).locator('#email')).toBeVisible();
    await pressBackButton(page);
    await expect(systemBrowser(page)).toHaveCount(0);
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the legal notices of the terms open in the system browser and close back to the viewer', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: 'privacy-policy-and-toc-agreement' });
    await page.locator('#toc-checkbox .consent-document-link').click();
    const terms = page.locator('app-terms-and-conditions dynamic-html');
    await expect(terms).toContainText('6. Contact');
    await terms.getByRole('link', { name: 'legal notices' }).click();

    await expect(browserPage(page).locator('h1.article-title')).toHaveText('Legal notices');
    // A link of the site's own goes on inside the browser.
    await browserPage(page).getByRole('link', { name: 'terms and conditions' }).click();
    await expect(browserPage(page).locator('h1.article-title')).toHaveText(
      'Zentor Cloud Wi-Fi Legal Terms and Conditions',
    );
    await systemBrowser(page).getByTestId('system-browser-close').click();
    await expect(systemBrowser(page)).toHaveCount(0);
    await expect(terms).toBeVisible();
    await expect(page).toHaveURL(/\/privacy-policy-and-toc-agreement\/terms-and-conditions$/);
  });

  test('a page the simulated phone cannot reach says so inside the browser', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await page.route('**/__bridge/exchange', (route) =>
      route.fulfill({
        json: {
          ok: false,
          status: -5,
          error: 'host not found',
          headers: {},
          setCookies: [],
          url: 'https://support.zentor.test/forgot_password',
        },
      }),
    );
    await page.locator('.forgot-password-link').click();
    await expect(browserPage(page).getByTestId('load-error-title')).toHaveText(
      'This page could not be opened',
    );
    await expect(browserPage(page).locator('body')).toContainText('support.zentor.test');
  });
});
