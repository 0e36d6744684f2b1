import type { Locator, Page } from '@playwright/test';
import { bundle, customer, expectDashboard, lastSequence, paths } from './support/bundle-pages';
import { expectMenuOpen } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { watchRequests } from './support/page-state';

const signInButton = (page: Page): Locator => page.locator('ion-button.login-submit');
const overlay = (page: Page): Locator => page.locator('ion-loading');

async function fillForm(page: Page, username = customer.username): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await page.locator('.login-username input').fill(username);
  await page.locator('.login-password input').fill(customer.password);
}

test.describe('sign-in under a quick finger and bad answers', () => {
  test('a double tap on Sign In signs in once, and no overlay stays over the dashboard', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await fillForm(page);
    const since = await lastSequence(sim);
    const requests = watchRequests(page);
    await signInButton(page).dblclick();

    await expectDashboard(page);
    await expect(overlay(page)).toHaveCount(0);
    await requests.untilSettled();
    const log = await sim.requests(since);
    expect(log.filter((entry) => entry.method === 'POST' && entry.path === '/login')).toHaveLength(
      1,
    );
    expect(log.filter((entry) => entry.path === '/mobileapp')).toHaveLength(1);
    expect(paths(log, { vendor: bundle.vendor })).toHaveLength(1);
    // Nothing blocks a tap: the side menu opens.
    await page.locator('wf-dashboard-charts-page ion-menu-button').click();
    await expectMenuOpen(page);
    await page.screenshot({ path: test.info().outputPath('double-tap-dashboard.png') });
  });
});
