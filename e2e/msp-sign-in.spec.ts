import type { FrameLocator, Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';
import { afterFrames } from './support/page-state';

const acmePortal = 'https://acme.msp.us.zentor.test';
const sakuraAsiaPortal = 'https://sakura.msp.asia.zentor.test';
const acmeTenant = 'ae3dad5a13e91d7de3e9760c82437d24';
const portalPassword = defaultDemoPassword;
const wrongProviderText = 'The service provider name you entered is incorrect.';
const loadingErrorText = 'There was an issue showing the login page. Please try again.';

const dialog = (page: Page): Locator => page.locator('zt-zt-msp-label-input-modal');
const nameField = (page: Page): Locator => dialog(page).locator('[data-testid="msp-label"] input');
const portalBrowser = (page: Page): Locator => page.locator('[data-testid="in-app-browser"]');
const shownPortal = (page: Page): Locator =>
  page.locator('[data-testid="in-app-browser"][data-state="shown"]');
const portalPage = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="in-app-browser"][data-state="shown"] iframe');
const overlay = (page: Page): Locator => page.locator('ion-loading');
const alert = (page: Page): Locator => page.locator('ion-alert');
const appClosed = (page: Page): Locator => page.locator('[data-testid="app-exited"]');

/** From the sign-in page: "Change Service Provider", the name, Continue. */
async function enterProviderName(page: Page, name: string): Promise<void> {
  await page.locator('.change-provider-link').click();
  await expect(dialog(page)).toBeVisible();
  await nameField(page).fill(name);
  await dialog(page).locator('[data-testid="msp-continue"]').click();
}

async function signInOnPortal(page: Page, email: string): Promise<void> {
  const portal = portalPage(page);
  await portal.locator('input[name="email"]').fill(email);
  await portal.locator('input[name="password"]').fill(portalPassword);
  await portal.locator('button[type="submit"]').click();
}

/** The phone's back button, pressed on the development panel. */
async function pressBackButton(page: Page): Promise<void> {
  await page.locator('[data-testid="dev-panel-toggle"]').click();
  await page.locator('[data-testid="dev-back-button"]').click();
}

const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Every exchange the page hands to the device bridge (native HTTP and in-app browser alike), by address. */
function watchBridge(page: Page): string[] {
  const addresses: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__bridge/exchange')) return;
    addresses.push((request.postDataJSON() as { url: string }).url);
  });
  return addresses;
}

test.describe('service-provider sign-in', () => {
  test('a provider name leads through its portal to the consent page, and API requests carry the key', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp();
    await expect(page.locator('app-login')).toBeVisible();
    await enterProviderName(page, 'acme');
    await expect(overlay(page)).toContainText('Redirecting to your Service Provider page...');

    await expect(shownPortal(page)).toBeVisible();
    await expect(portalPage(page).locator('h1')).toHaveText('Sign in');
    await expect(page.locator('.login-main')).toBeHidden();
    expect(await stored(page, 'mspLink')).toBe(acmePortal);
    await page.screenshot({ path: test.info().outputPath('msp-portal.png') });

    const before = (await sim.requests()).at(-1)?.seq ?? 0;
    await signInOnPortal(page, 'portal.user@acme.test');

    await expect(page).toHaveURL(/\/privacy-policy-and-toc-agreement$/);
    await expect(portalBrowser(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    expect(await stored(page, 'tenantId')).toBe(acmeTenant);
    expect(await stored(page, 'brennBaseUrl')).toBe(acmePortal);
    expect(await stored(page, 'tenantBaseUrl')).toBe(acmePortal);

    // The logo address is a tenant API request: it is answered only with the portal's API key.
    const logo = (await sim.requests(before)).find(
      (request) =>
        request.host === 'acme.msp.us.zentor.test' &&
        request.path === `/api/mspservice/tenant/${acmeTenant}/logourl`,
    );
    expect(logo?.status).toBe(200);
  });

  test('with consent given, the portal sign-in goes on into the dashboard with the key', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { isPrivacyPolicyAndTocApproved: 'true' } });
    await enterProviderName(page, 'acme');
    await expect(shownPortal(page)).toBeVisible();
    const before = (await sim.requests()).at(-1)?.seq ?? 0;
    await signInOnPortal(page, 'portal.user@acme.test');

    await expect(page).toHaveURL(/\/external-modules\/dashboard\/charts/);
    await expect(dialog(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('msp-dashboard.png') });
    const apiCalls = (await sim.requests(before)).filter(
      (request) =>
        request.host === 'acme.msp.us.zentor.test' && request.path.startsWith('/api/tenant/'),
    );
    expect(apiCalls.length).toBeGreaterThan(0);
    expect(apiCalls.every((request) => request.status === 200)).toBe(true);
  });

  test('a name that no region knows explains the mistake and keeps the dialog with the name', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await enterProviderName(page, 'Nobody Here');
    await expect(alert(page)).toContainText(wrongProviderText);
    await expect(overlay(page)).toHaveCount(0);
    await alert(page).locator('button').click();
    await expect(dialog(page)).toBeVisible();
    await expect(nameField(page)).toHaveValue('Nobody Here');
    await expect(portalBrowser(page)).toHaveCount(0);
    expect(await stored(page, 'mspLink')).toBeNull();
  });

  test('a provider known only on the Asia front end is found and stored', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await enterProviderName(page, 'sakura');
    await expect(shownPortal(page)).toBeVisible();
    await expect(portalPage(page).locator('header')).toContainText('Sakura');
    expect(await stored(page, 'mspLink')).toBe(sakuraAsiaPortal);
  });

  test('after a portal sign-in on the EU front end, a provider known only on the US one is still found', async ({
    page,
    openApp,
  }) => {
    // An EU portal's sign-in points the app's front end at the EU one.
    await openApp({
      storage: {
        brennBaseUrl: 'https://eu.zentor.test',
        brennBaseUrlEu: 'https://eu.zentor.test',
        brennBaseUrlAsia: 'https://asia.zentor.test',
        authBaseUrl: 'https://auth.zentor.test',
        inflationType: 'PRODUCTION',
      },
    });
    await enterProviderName(page, 'acme');
    await expect(shownPortal(page)).toBeVisible();
    expect(await stored(page, 'mspLink')).toBe(acmePortal);
  });

  test('restarting the app in service-provider mode reopens the portal without the sign-in form', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { mspLink: acmePortal } });
    await expect(shownPortal(page)).toBeVisible();
    await expect(portalPage(page).locator('h1')).toHaveText('Sign in');
    await expect(page.locator('.login-main')).toBeHidden();
    await expect(page.locator('.change-provider-footer')).toHaveCount(0);
  });

  test('one "Technical error" page is retried silently', async ({ page, openApp, sim }) => {
    await sim.setScenario({ portalTechnicalError: 'once' });
    await openApp({ storage: { mspLink: acmePortal } });
    await expect(shownPortal(page)).toBeVisible();
    await expect(portalPage(page).locator('h1')).toHaveText('Sign in');
    await expect(alert(page)).toHaveCount(0);
    const portalLoads = (await sim.requests()).filter(
      (request) =>
        request.host === 'acme.msp.us.zentor.test' && request.path === '/mobileapp/authonly',
    );
    expect(portalLoads).toHaveLength(2);
  });

  for (const { os, buttons } of [
    {
      os: 'android' as const,
      buttons: ['Change Service Provider', 'Sign in with password', 'Cancel', 'RELOAD'],
    },
    { os: 'ios' as const, buttons: ['Change Service Provider', 'Sign in with password', 'RELOAD'] },
  ]) {
    test(`a portal that keeps failing shows the loading error; on ${os} it offers ${buttons.join(' and ')}`, async ({
      page,
      openApp,
      sim,
    }) => {
      await sim.setScenario({ portalTechnicalError: 'always' });
      await openApp({ storage: { mspLink: acmePortal }, devSettings: { os } });
      await expect(alert(page)).toContainText(loadingErrorText);
      await expect(alert(page).locator('button')).toHaveText(buttons);
      await expect(shownPortal(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`msp-loading-error-${os}.png`) });
      // A tap beside it keeps it: every way on is one of its buttons.
      await alert(page).evaluate((element) =>
        element.addEventListener('ionAlertWillDismiss', () =>
          element.setAttribute('data-dismissing', ''),
        ),
      );
      const screen = page.viewportSize() ?? { width: 375, height: 812 };
      await page.mouse.click(screen.width / 2, screen.height - 24);
      await afterFrames(page);
      await afterFrames(page);
      await expect(alert(page)).not.toHaveAttribute('data-dismissing');
      await expect(alert(page)).toBeVisible();

      await sim.setScenario({ portalTechnicalError: 'off' });
      await alert(page).locator('button', { hasText: 'RELOAD' }).click();
      await expect(shownPortal(page)).toBeVisible();
      await expect(portalPage(page).locator('h1')).toHaveText('Sign in');
    });
  }

  test('a stored portal that now answers 404 is not shown bare: the loading error leads back to the provider name', async ({
    page,
    openApp,
  }) => {
    // alpen's portal lives on the EU front end only: on the US one it is "Not found".
    await openApp({ storage: { mspLink: 'https://alpen.msp.us.zentor.test' } });
    await expect(alert(page)).toContainText(loadingErrorText);
    await expect(alert(page).locator('button')).toHaveText([
      'Change Service Provider',
      'Sign in with password',
      'Cancel',
      'RELOAD',
    ]);
    await expect(portalBrowser(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('msp-portal-gone.png') });

    await alert(page).locator('button', { hasText: 'Change Service Provider' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(appClosed(page)).toHaveCount(0);
    expect(await stored(page, 'mspLink')).toBeNull();
    await nameField(page).fill('alpen');
    await dialog(page).locator('[data-testid="msp-continue"]').click();
    await expect(shownPortal(page)).toBeVisible();
    expect(await stored(page, 'mspLink')).toBe('https://alpen.msp.eu.zentor.test');
  });

  test('Cancel on the loading error closes the app', async ({ page, openApp, sim }) => {
    await sim.setScenario({ portalTechnicalError: 'always' });
    await openApp({ storage: { mspLink: acmePortal } });
    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(appClosed(page)).toBeVisible();
  });

  for (const [way, leave] of [
    ['the back button', (page: Page) => pressBackButton(page)],
    [
      'its Cancel',
      (page: Page) => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    ],
  ] as const)
    test(`leaving the portal by ${way} before signing in shows the sign-in page with both ways in; the provider stays`, async ({
      page,
      openApp,
    }) => {
      await openApp({ storage: { mspLink: acmePortal } });
      await expect(shownPortal(page)).toBeVisible();
      await leave(page);
      await expect(portalBrowser(page)).toHaveCount(0);
      await expect(page.locator('app-login .login-form')).toBeVisible();
      await expect(page.locator('.change-provider-link')).toBeVisible();
      await expect(appClosed(page)).toHaveCount(0);
      expect(await stored(page, 'mspLink')).toBe(acmePortal);
      await page.locator('.change-provider-link').click();
      await nameField(page).fill('acme');
      await dialog(page).locator('[data-testid="msp-continue"]').click();
      await expect(shownPortal(page)).toBeVisible();
    });

  for (const [way, leave] of [
    ['the back button', (page: Page) => pressBackButton(page)],
    [
      'its Cancel',
      (page: Page) => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    ],
  ] as const)
    test(`leaving by ${way} a portal the name dialog opened takes its overlay down and keeps the dialog with the name`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      await enterProviderName(page, 'acme');
      await expect(shownPortal(page)).toBeVisible();
      await leave(page);
      await expect(portalBrowser(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(nameField(page)).toHaveValue('acme');
      await dialog(page).getByTestId('msp-back').click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('app-login .login-form')).toBeVisible();
      await expect(page.locator('.change-provider-link')).toBeVisible();
    });

  test('a wrong portal password keeps the portal open with its message', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { mspLink: acmePortal } });
    await expect(shownPortal(page)).toBeVisible();
    await portalPage(page).locator('input[name="email"]').fill('portal.user@acme.test');
    await portalPage(page).locator('input[name="password"]').fill('wrong');
    await portalPage(page).locator('button[type="submit"]').click();
    await expect(portalPage(page).locator('[role="alert"]')).toHaveText(
      'Incorrect e-mail or password.',
    );
    await expect(portalPage(page).locator('input[name="email"]')).toHaveValue(
      'portal.user@acme.test',
    );
    await expect(shownPortal(page)).toBeVisible();
  });

  test.describe("addresses outside the service's provider domains", () => {
    for (const name of ['localhost:4399/x/', 'evil.test/x?', 'acme ']) {
      test(`the provider name "${name}" gets the wrong-name alert and sends no request anywhere`, async ({
        page,
        openApp,
        sim,
      }) => {
        await openApp();
        await expect(page.locator('app-login')).toBeVisible();
        const bridge = watchBridge(page);
        const before = await sim.lastSeq();
        await enterProviderName(page, name);

        await expect(alert(page)).toContainText(wrongProviderText);
        await afterFrames(page);
        expect(bridge).toEqual([]);
        expect(await sim.requests(before)).toEqual([]);
        await expect(portalBrowser(page)).toHaveCount(0);
        expect(await stored(page, 'mspLink')).toBeNull();
        await page.screenshot({ path: test.info().outputPath('msp-not-a-label.png') });
        await alert(page).locator('button').click();
        await expect(nameField(page)).toHaveValue(name);
      });
    }

    for (const link of [
      'https://localhost:4399/x/.msp.us.zentor.test',
      'https://acme.msp.evil.test',
    ]) {
      test(`a stored portal link ${link} is not opened and is forgotten`, async ({
        page,
        openApp,
        sim,
      }) => {
        const bridge = watchBridge(page);
        await openApp({ storage: { mspLink: link } });

        await expect(alert(page)).toContainText(wrongProviderText);
        await afterFrames(page);
        await expect(portalBrowser(page)).toHaveCount(0);
        expect(bridge).toEqual([]);
        expect(await sim.requests()).toEqual([]);
        expect(await stored(page, 'mspLink')).toBeNull();
        await alert(page).locator('button').click();
        await expect(page.locator('.login-form')).toBeVisible();
        await expect(page.locator('.change-provider-link')).toBeVisible();
      });
    }
  });
});
