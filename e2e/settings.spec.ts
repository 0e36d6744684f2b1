import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';

const password = defaultDemoPassword;
const bundleTimeout = { timeout: 30_000 };
const menuEntry = (page: Page, id: string): Locator => page.locator(`zt-side-menu #${id}`);
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** A first sign-in on a fresh phone, through the region popup and the consent page. */
async function firstSignIn(
  page: Page,
  username: string,
  region: 'US' | 'EU' | 'Asia',
): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await page.locator('ion-input.login-username input').fill(username);
  await page.locator('ion-input.login-password input').fill(password);
  await page.locator('ion-button.login-submit').click();
  await page.locator(`zt-region-popup ion-radio[data-region="${region}"]`).click();
  await expect(page.locator('app-privacy-policy-and-toc-agreement')).toBeVisible(bundleTimeout);
  await page.locator('#toc-checkbox ion-checkbox').click();
  await page.locator('#privacy-policy-checkbox ion-checkbox').click();
  await page.locator('#terms-of-service-continue-btn').click();
}

/** Opens the side menu from the page in front and taps one of its entries. */
async function tapMenuEntry(page: Page, id: string): Promise<void> {
  await page.locator('ion-menu-button').locator('visible=true').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await menuEntry(page, id).click();
}

async function openSettings(page: Page): Promise<void> {
  await tapMenuEntry(page, 'region-side-menu-btn');
  await expect(page.locator('wf-settings-page')).toBeVisible(bundleTimeout);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('settings screen of the wifi bundle', () => {
  test('biometric sign-in is turned on in the settings and used from the sign-in page', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp();
    // The phone offers biometrics that pass.
    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-biometrics').selectOption('pass');
    await page.getByTestId('dev-panel-toggle').click();

    await firstSignIn(page, 'us.customer@zentor.test', 'US');
    await expect(page.locator('wf-dashboard-charts-page')).toBeVisible(bundleTimeout);
    await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
    await openSettings(page);
    const toggle = page.locator('wf-settings-page ion-toggle.wf-use-biometrics');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await expect(toggle).not.toHaveClass(/toggle-disabled/);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    expect(await stored(page, 'useFingerprint')).toBe('true');
    await page.screenshot({ path: test.info().outputPath('settings-biometrics-on.png') });

    await tapMenuEntry(page, 'sign-out-side-menu-btn');
    const biometricArea = page.locator('app-login .fingerprint-area');
    await expect(biometricArea).toContainText('Sign in using biometrics');
    const after = (await sim.requests()).at(-1)?.seq ?? 0;
    await biometricArea.click();
    await expect(page.getByTestId('biometric-prompt')).toBeVisible();
    await expect(page.locator('wf-dashboard-charts-page')).toBeVisible(bundleTimeout);
    await expect(page).toHaveURL(/\/external-modules\/dashboard\/charts/);
    const signIns = (await sim.requests(after)).filter(
      (entry) =>
        entry.host === 'auth.zentor.test' && entry.method === 'POST' && entry.path === '/login',
    );
    expect(signIns).toHaveLength(1);
  });

  test('a region change in the settings signs the partner in again in the new region', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp();
    await firstSignIn(page, 'partner@zentor.test', 'US');
    await expect(page).toHaveURL(/\/external-modules\/partner/, bundleTimeout);
    await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
    await expect(menuEntry(page, 'region-side-menu-btn')).toHaveText('Region: US');
    expect(await stored(page, 'tenantBaseUrl')).toBe('https://us.zentor.test');

    await openSettings(page);
    const settings = page.locator('wf-settings-page');
    const change = settings.locator('ion-button.wf-change-region');
    await expect(settings.locator('ion-radio')).toHaveText([/US/, /Asia/]);
    await expect(change).toHaveAttribute('disabled', '');
    await settings.locator('ion-radio[data-region="Asia"]').click();
    await expect(settings.locator('ion-radio[data-region="Asia"]')).toHaveClass(/radio-checked/);
    await expect(change).not.toHaveAttribute('disabled');
    await page.screenshot({ path: test.info().outputPath('settings-region.png') });
    await change.click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'The app starts again and signs you in to the region Asia.',
    );
    const after = (await sim.requests()).at(-1)?.seq ?? 0;
    await confirm.getByRole('button', { name: 'Change' }).click();

    // The app starts again on its sign-in page, which signs in by itself in the new region.
    await expect(page).toHaveURL(/\/external-modules\/partner/, bundleTimeout);
    await expect(page.locator('wf-partner-page')).toBeVisible(bundleTimeout);
    await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
    expect(await stored(page, 'selectedRegion')).toBe('Asia');
    expect(await stored(page, 'hasRegionChanged')).toBe('false');
    expect(await stored(page, 'tenantBaseUrl')).toBe('https://asia.zentor.test');
    await expect(menuEntry(page, 'region-side-menu-btn')).toHaveText('Region: Asia');
    const log = await sim.requests(after);
    expect(log.some((entry) => entry.host === 'auth.zentor.test' && entry.method === 'POST')).toBe(
      true,
    );
    expect(
      log.some(
        (entry) => entry.host === 'asia.zentor.test' && entry.path.startsWith('/api/tenant/'),
      ),
    ).toBe(true);
  });

  test('a region change restarts the app under the spinner without a blank launch screen, and a Sign Out after it stays signed out', async ({
    page,
    openApp,
    sim,
  }) => {
    // What covers the app in every frame, kept across the restart: the launch screen, the spinner.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const sample = (): void => {
        if (sessionStorage.getItem('__recordScreens__')) {
          const launch = document.querySelector('[data-testid="splash-screen"]')
            ? 'launch screen'
            : 'page';
          const shown = document.querySelector('[data-testid="native-spinner"]')
            ? `${launch}, spinner`
            : launch;
          const states = JSON.parse(sessionStorage.getItem('__screens__') ?? '[]') as string[];
          if (states.at(-1) !== shown)
            sessionStorage.setItem('__screens__', JSON.stringify([...states, shown]));
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openApp();
    await firstSignIn(page, 'partner@zentor.test', 'US');
    await expect(page.locator('wf-partner-page')).toBeVisible(bundleTimeout);
    await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
    await openSettings(page);
    await page.locator('wf-settings-page ion-radio[data-region="Asia"]').click();
    await page.locator('wf-settings-page ion-button.wf-change-region').click();
    await page.evaluate(() => sessionStorage.setItem('__recordScreens__', 'true'));
    await page.locator('ion-alert').getByRole('button', { name: 'Change' }).click();

    await expect(page.locator('wf-partner-page')).toBeVisible(bundleTimeout);
    await expect(page.getByTestId('native-spinner')).toHaveCount(0, bundleTimeout);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    const screens = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('__screens__') ?? '[]') as string[],
    );
    const fromSpinner = screens.slice(screens.findIndex((shown) => shown.endsWith('spinner')));
    expect(fromSpinner[0], screens.join(' > ')).toBe('launch screen, spinner');
    expect(fromSpinner, screens.join(' > ')).not.toContain('launch screen');
    expect(fromSpinner.at(-1)).toBe('page');

    const after = (await sim.requests()).at(-1)?.seq ?? 0;
    await tapMenuEntry(page, 'sign-out-side-menu-btn');
    await expect(page.locator('app-login .login-form')).toBeVisible();
    // Long enough for an automatic sign-in to have started and the page's own timers to have run.
    await page.waitForTimeout(3000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.login-username input')).toHaveValue('partner@zentor.test');
    const signIns = (await sim.requests(after)).filter(
      (entry) => entry.host === 'auth.zentor.test' && entry.method === 'POST',
    );
    expect(signIns).toEqual([]);
  });

  test('the region entry shows the region the sign-in ended in, not the one asked for', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await firstSignIn(page, 'asia.customer@zentor.test', 'US');
    await expect(page.locator('wf-dashboard-charts-page')).toBeVisible(bundleTimeout);
    await expect(menuEntry(page, 'region-side-menu-btn')).toHaveText('Region: Asia');
    await openSettings(page);
    const settings = page.locator('wf-settings-page');
    await expect(settings.locator('ion-radio')).toHaveText([/Asia/]);
    await expect(settings).toContainText('Your account is served in this region only.');
    await expect(settings.locator('ion-button.wf-change-region')).toHaveCount(0);
  });
});
