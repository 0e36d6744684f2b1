import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test, type SimHandle } from './support/fixtures';
import { afterFrames, untilAnimationsEnd, watchRequests } from './support/page-state';
import { seedRememberedCredentials } from './support/secure-storage';

const password = defaultDemoPassword;
const customers = {
  us: 'us.customer@zentor.test',
  eu: 'eu.customer@zentor.test',
  maintenance: 'maintenance@zentor.test',
  partner: 'partner@zentor.test',
  roamingPartner: 'roaming.partner@zentor.test',
};
const consentGiven = { isPrivacyPolicyAndTocApproved: 'true' };
const dashboardUrl = /\/external-modules\/dashboard\/charts/;
const partnerUrl = /\/external-modules\/partner/;
const consentUrl = /\/privacy-policy-and-toc-agreement$/;
const signInUrl = /\/login$/;
// Bundles are fetched, compiled and drawn: generous, the machine may be busy with other runs.
const bundleTimeout = { timeout: 30_000 };

const usernameField = (page: Page): Locator => page.locator('ion-input.login-username input');
const passwordField = (page: Page): Locator => page.locator('ion-input.login-password input');
const signInButton = (page: Page): Locator => page.locator('ion-button.login-submit');
const regionPopup = (page: Page): Locator => page.locator('zt-region-popup');
const alert = (page: Page): Locator => page.locator('ion-alert');
const footer = (page: Page): Locator => page.locator('.change-provider-footer');
const rememberMe = (page: Page): Locator => page.locator('zt-checkbox.remember-me ion-checkbox');
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Every text a loading overlay showed, in order, however briefly. */
async function recordOverlayTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Each overlay's text once, in the order the overlays appear; an overlay still being taken
    // down while the next one shows must not be counted again.
    const seen: string[] = [];
    const counted = new WeakSet<Element>();
    (window as unknown as { __overlayTexts: string[] }).__overlayTexts = seen;
    new MutationObserver(() => {
      for (const content of Array.from(document.querySelectorAll('ion-loading .loading-content'))) {
        const text = content.textContent?.trim() ?? '';
        if (text && !counted.has(content)) {
          counted.add(content);
          seen.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Every frame in which the loading overlays on screen changed: their texts, each with the opacity
 * its card is drawn with (fading in or out shows as a fraction).
 */
async function recordOverlayFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: string[][] = [];
    (window as unknown as { __overlayFrames: string[][] }).__overlayFrames = frames;
    const sample = (): void => {
      const shown = Array.from(document.querySelectorAll('ion-loading .loading-wrapper'))
        .map((card) => {
          const style = getComputedStyle(card);
          const opacity = style.visibility === 'hidden' ? 0 : Number(style.opacity);
          return opacity > 0.05 ? `${card.textContent?.trim()} ${opacity.toFixed(1)}` : '';
        })
        .filter((text) => text !== '');
      if (JSON.stringify(frames.at(-1)) !== JSON.stringify(shown)) frames.push(shown);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const overlayTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);

async function fillForm(page: Page, username: string, secret = password): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await usernameField(page).fill(username);
  await passwordField(page).fill(secret);
}

async function chooseRegion(page: Page, code: 'US' | 'EU' | 'Asia'): Promise<void> {
  await expect(regionPopup(page)).toBeVisible();
  await regionPopup(page).locator(`ion-radio[data-region="${code}"]`).click();
}

/** Fills the form, presses Sign In and, while no region is stored, answers the region popup. */
async function signIn(
  page: Page,
  username: string,
  region: 'US' | 'EU' | 'Asia' | null = 'US',
  secret = password,
): Promise<void> {
  await fillForm(page, username, secret);
  await signInButton(page).click();
  if (region) await chooseRegion(page, region);
}

/** The sample wifi bundle has drawn its dashboard, the overlay is gone and the bundles filled the side menu. */
async function expectDashboardDrawn(page: Page): Promise<void> {
  await expect(page).toHaveURL(dashboardUrl, bundleTimeout);
  await expect(page.locator('wf-venues-gauge')).toBeVisible(bundleTimeout);
  await expect(page.locator('wf-aps-gauge')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
  await expect(page.locator('.zt-side-menu-item').first()).toBeAttached(bundleTimeout);
}

/** Starts the app afresh on the same device: the page and its services are new, the stores are kept. */
async function restartApp(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).toString());
  await expect(page).toHaveURL(signInUrl);
}

const requestsTo = async (sim: SimHandle, host: string, path: string, method = 'GET') =>
  (await sim.requests()).filter(
    (entry) => entry.host === host && entry.path.startsWith(path) && entry.method === method,
  );

test.describe('credential sign-in', () => {
  test('a fresh install signs in through the region popup and the consent page into the dashboard', async ({
    page,
    openApp,
  }) => {
    await recordOverlayTexts(page);
    await openApp();
    await expect(signInButton(page)).toHaveAttribute('disabled', '');
    await expect(footer(page)).toBeVisible();
    await untilAnimationsEnd(page);
    await page.screenshot({ path: test.info().outputPath('sign-in-page.png') });

    await usernameField(page).fill('eu.customer');
    await passwordField(page).fill(password);
    await expect(signInButton(page)).toHaveAttribute('disabled', '');
    await usernameField(page).fill(customers.eu);
    await passwordField(page).fill('');
    await expect(signInButton(page)).toHaveAttribute('disabled', '');
    await passwordField(page).fill(password);
    await expect(signInButton(page)).not.toHaveAttribute('disabled');

    // The backdrop closes the popup and nothing else happens.
    await signInButton(page).click();
    await expect(regionPopup(page)).toBeVisible();
    // The backdrop takes taps once the popup has finished coming in.
    await expect(async () => {
      await page.mouse.click(10, 10);
      await expect(regionPopup(page)).toHaveCount(0, { timeout: 300 });
    }).toPass();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await overlayTexts(page)).toEqual([]);
    expect(await stored(page, 'selectedRegion')).toBeNull();

    await signInButton(page).click();
    await chooseRegion(page, 'EU');
    await expect(page).toHaveURL(consentUrl, bundleTimeout);
    await page.locator('#toc-checkbox ion-checkbox').click();
    await page.locator('#privacy-policy-checkbox ion-checkbox').click();
    await page.locator('#terms-of-service-continue-btn').click();
    await expectDashboardDrawn(page);

    const texts = await overlayTexts(page);
    expect(texts.slice(0, 2)).toEqual(['Authenticating...', 'Fetching initial data from server']);
    expect(await stored(page, 'selectedRegion')).toBe('EU');
    expect(await stored(page, 'tenantId')).toBe('764c764e9e9b4dd0e5655ea5e3b2aa01');
    expect(await stored(page, 'tenantBaseUrl')).toBe('https://eu.zentor.test');
    expect(await stored(page, 'externalModulesWifiBundleBaseUrl')).toBe(
      'https://eu.zentor.test/api/mobile',
    );
    expect(await stored(page, 'externalModulesVendorBundleBaseUrl')).toBe(
      'https://eu.zentor.test/api/mobile-build-scripts',
    );
    expect(await stored(page, 'externalModulesSwitchBundleBaseUrl')).toBe(
      'https://eu.zentor.test/api/mobile-ui-switch',
    );
    expect(await stored(page, 'externalModulesLteBundleBaseUrl')).toBe(
      'https://eu.zentor.test/api/mobile-ui-lte',
    );
  });

  test('with consent given the overlays go from "Authenticating..." to "Fetching initial data from server" to the dashboard', async ({
    page,
    openApp,
  }) => {
    await recordOverlayTexts(page);
    await openApp({ storage: consentGiven });
    await signIn(page, customers.us, 'US');
    await expectDashboardDrawn(page);
    expect(await overlayTexts(page)).toEqual([
      'Authenticating...',
      'Fetching initial data from server',
    ]);
    expect(await page.locator('.zt-side-menu-item').count()).toBeGreaterThan(1);
  });

  test('"Authenticating..." gives way to "Fetching initial data from server" without showing through it or leaving the page bare between', async ({
    page,
    openApp,
    sim,
  }) => {
    // A network as slow as a phone's: "Authenticating..." is fully up before the chain ends.
    await sim.setScenario({ latencyMs: 80 });
    await recordOverlayFrames(page);
    await openApp({ storage: consentGiven });
    await signIn(page, customers.us, 'US');
    await expectDashboardDrawn(page);
    const frames = await page.evaluate(
      () => (window as unknown as { __overlayFrames: string[][] }).__overlayFrames,
    );
    const log = frames.map((shown) => `[${shown.join(', ')}]`).join(' > ');
    expect(
      frames.filter((shown) => shown.length > 1),
      log,
    ).toEqual([]);
    const first = frames.findIndex((shown) =>
      shown.some((text) => text.startsWith('Authenticating')),
    );
    const fetching = frames.findIndex((shown) => shown.some((text) => text.startsWith('Fetching')));
    expect(first, log).toBeGreaterThanOrEqual(0);
    expect(fetching, log).toBeGreaterThan(first);
    expect(
      frames.slice(first, fetching).filter((shown) => shown.length === 0),
      log,
    ).toEqual([]);
  });

  test('a wrong password first gives the message with the provider note, after a sign-in the short one and no footer', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: consentGiven });
    await expect(footer(page)).toBeVisible();
    await signIn(page, customers.us, 'US', 'wrong-password');

    await expect(alert(page)).toBeVisible();
    await expect(alert(page).locator('.alert-title')).toHaveText('Authentication failed');
    await expect(alert(page).locator('.alert-message b')).toHaveText('Note');
    await expect(alert(page).locator('.alert-message')).toContainText(
      'please change your service provider name',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The region is stored only once the credentials were accepted.
    expect(await stored(page, 'selectedRegion')).toBeNull();
    await alert(page).locator('button').click();
    await expect(passwordField(page)).toHaveValue('wrong-password');

    await passwordField(page).fill(password);
    await signInButton(page).click();
    await chooseRegion(page, 'US');
    await expectDashboardDrawn(page);

    await restartApp(page);
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    await passwordField(page).fill('wrong-again');
    await signInButton(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Please enter a correct user name or password.',
    );
    await alert(page).locator('button').click();
    await restartApp(page);
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
  });

  test('maintenance shows its notice and no alert; its button returns to the form as it was', async ({
    page,
    openApp,
  }) => {
    const requests = watchRequests(page);
    await openApp({ storage: consentGiven });
    await signIn(page, customers.maintenance, 'US');
    const notice = page.locator('zt-maintenance-mode');
    await expect(notice).toBeVisible();
    await expect(notice.locator('.maintenance-title')).toHaveText('System Under Maintenance');
    await expect(notice).toContainText(
      'We apologize for the inconvenience but we are performing a system maintenance.',
    );
    await expect(notice).toContainText('Service will be restored shortly');
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await notice.locator('ion-button').click();
    await expect(notice).toHaveCount(0);
    await expect(usernameField(page)).toHaveValue(customers.maintenance);
    await expect(passwordField(page)).toHaveValue(password);
    // With every exchange of the attempt ended, no late answer is left to raise an alert.
    await requests.untilSettled();
    await afterFrames(page);
    expect(await alert(page).count()).toBe(0);
  });

  test.describe('the dashboard outlets follow the release', () => {
    for (const [user, release, hasSwitchReports] of [
      ['legacy.version@zentor.test', '6.0.211210', false],
      ['threshold.version@zentor.test', '6.0.211211', true],
      ['no.version@zentor.test', 'none', true],
    ] as const) {
      test(`release ${release}: the dashboard is entered ${hasSwitchReports ? 'with' : 'without'} the switch reports outlet`, async ({
        page,
        openApp,
      }) => {
        const addresses: string[] = [];
        page.on('framenavigated', (frame) => {
          if (frame === page.mainFrame()) addresses.push(frame.url());
        });
        await openApp({ storage: { ...consentGiven, selectedRegion: 'US' } });
        await signIn(page, user, null);
        await expectDashboardDrawn(page);
        // The shell's own navigation: the first address of the charts page.
        const entered = addresses.find((address) => dashboardUrl.test(address)) ?? '';
        expect(entered).toContain('dashboardReports:dashboard-reports');
        expect(entered.includes('dashboardReportsSwitch:dashboard-reports-switch')).toBe(
          hasSwitchReports,
        );
        expect(new URL(entered).searchParams.get('isRefreshing')).toBe('true');
        expect(new URL(entered).searchParams.get('chartsData')).toBe('{}');
        expect(new URL(entered).searchParams.get('switchClientCount')).toBe('0');
      });
    }
  });

  test('a partner lands on the partner screen', async ({ page, openApp, sim }) => {
    await openApp({ storage: consentGiven });
    await signIn(page, customers.partner, 'US');
    await expect(page).toHaveURL(partnerUrl, bundleTimeout);
    await expect(page.locator('wf-partner-page')).toBeVisible(bundleTimeout);
    expect(await stored(page, 'isVarAccount')).toBe('true');
    expect(await stored(page, 'brennBaseUrl')).toBe('https://us.zentor.test');
    // Its region is served where the chain ended: the entry page is fetched only once.
    expect(await requestsTo(sim, 'us.zentor.test', '/mobileapp')).toHaveLength(1);
  });

  test('a partner whose region lives on another front end is moved there first', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: consentGiven });
    await signIn(page, customers.roamingPartner, 'EU');
    await expect(page).toHaveURL(partnerUrl, bundleTimeout);
    await expect(page.locator('wf-partner-page')).toBeVisible(bundleTimeout);
    expect(await requestsTo(sim, 'eu.zentor.test', '/mobileapp')).toHaveLength(1);
    expect(await stored(page, 'brennBaseUrl')).toBe('https://eu.zentor.test');
    expect(await stored(page, 'tenantBaseUrl')).toBe('https://eu.zentor.test');
    expect((await stored(page, 'selectedRegion'))?.toLowerCase()).toBe('eu');
    expect(await stored(page, 'externalModulesWifiBundleBaseUrl')).toBe(
      'https://eu.zentor.test/api/mobile',
    );
    const bundleReads = (await sim.requests()).filter((entry) =>
      entry.path.startsWith('/api/mobile'),
    );
    expect(bundleReads.length).toBeGreaterThan(0);
    expect(bundleReads.every((entry) => entry.host === 'eu.zentor.test')).toBe(true);
  });
});

test.describe('remembered credentials', () => {
  test.describe.configure({ timeout: 90_000 });

  test('remember-me on fills both fields, off only the user name, never set the user name with the box ticked', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { ...consentGiven, selectedRegion: 'US' } });
    await signIn(page, customers.us, null);
    await expectDashboardDrawn(page);
    expect(await stored(page, 'rememberCredentials')).toBe('true');

    await restartApp(page);
    await expect(usernameField(page)).toHaveValue(customers.us);
    await expect(passwordField(page)).toHaveValue(password);
    await expect(rememberMe(page)).toHaveAttribute('aria-checked', 'true');

    // Unticked without signing in: written at once.
    await rememberMe(page).click();
    expect(await stored(page, 'rememberCredentials')).toBe('false');
    await restartApp(page);
    await expect(usernameField(page)).toHaveValue(customers.us);
    await expect(passwordField(page)).toHaveValue('');
    await expect(rememberMe(page)).toHaveAttribute('aria-checked', 'false');

    await page.evaluate(() => localStorage.removeItem('rememberCredentials'));
    await restartApp(page);
    await expect(usernameField(page)).toHaveValue(customers.us);
    await expect(passwordField(page)).toHaveValue('');
    await expect(rememberMe(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('"Sign in using biometrics" goes once the phone no longer offers biometrics, and comes back with them', async ({
    page,
    openApp,
  }) => {
    await openApp({
      storage: { ...consentGiven, selectedRegion: 'US', useFingerprint: 'true' },
      devSettings: { biometrics: 'pass' },
    });
    // Biometric sign-in is offered only with both credentials remembered.
    await seedRememberedCredentials(page, { username: customers.us, password: defaultDemoPassword });
    await page.reload();
    const biometricArea = page.locator('app-login .fingerprint-area');
    await expect(biometricArea).toContainText('Sign in using biometrics');

    // Changed in the phone's settings while the sign-in page is shown.
    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-biometrics').selectOption('unavailable');
    await expect(biometricArea).toHaveCount(0);
    await page.getByTestId('dev-biometrics').selectOption('pass');
    await expect(biometricArea).toBeVisible();
    await page.getByTestId('dev-panel-toggle').click();
  });

  test('biometric sign-in uses the saved credentials; a cancelled prompt brings the form back', async ({
    page,
    openApp,
  }) => {
    await openApp({
      storage: { ...consentGiven, selectedRegion: 'US', useFingerprint: 'true' },
      devSettings: { biometrics: 'pass' },
    });
    await signIn(page, customers.us, null);
    await expectDashboardDrawn(page);

    await page.evaluate(() => localStorage.setItem('rememberCredentials', 'false'));
    await restartApp(page);
    await expect(passwordField(page)).toHaveValue('');
    await page.locator('.fingerprint-area').click();
    await expect(page.locator('app-login .login-form')).toHaveCount(0);
    await expectDashboardDrawn(page);

    await page.evaluate(() => {
      const settings = JSON.parse(localStorage.getItem('__devPanelSettings__') ?? '{}') as Record<
        string,
        string
      >;
      localStorage.setItem(
        '__devPanelSettings__',
        JSON.stringify({ ...settings, biometrics: 'fail' }),
      );
    });
    await restartApp(page);
    await page.locator('.fingerprint-area').click();
    await page.getByTestId('biometric-prompt-cancel').click();
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expect(page).toHaveURL(signInUrl);
  });
});

test.describe('developer access and session expiry', () => {
  test('the access text opens the endpoint popup; Development makes the next sign-in use the development hosts', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: consentGiven });
    await usernameField(page).pressSequentially('plover@kite');
    const popup = page.locator('zt-select-inflation-popup');
    await expect(popup).toBeVisible();
    await expect(usernameField(page)).toHaveValue('');
    await expect(popup.locator('ion-title')).toHaveText('Inflation config');
    await expect(popup.locator('ion-input')).toHaveCount(0);

    await popup.locator('ion-radio[data-inflation="DEVELOPMENT"]').click();
    await expect(popup.locator('ion-input')).toHaveCount(4);
    // Whether a frame, from Save on, shows the emptied field marked as a mistake (the full-screen
    // popup hides it until then).
    await page.evaluate(() => {
      const field = document.querySelector('ion-input.login-username')!;
      const sample = (): void => {
        if (field.classList.contains('ion-touched') && field.classList.contains('ion-invalid'))
          (window as unknown as { __fieldMarked: boolean }).__fieldMarked = true;
        requestAnimationFrame(sample);
      };
      document
        .querySelector('zt-select-inflation-popup ion-button.inflation-save')!
        .addEventListener('click', () => requestAnimationFrame(sample), { once: true });
    });
    await popup.locator('ion-button.inflation-save').click();
    await expect(popup).toHaveCount(0);
    expect(await stored(page, 'inflationType')).toBe('DEVELOPMENT');
    // Save says what it did; the field emptied for the popup is no mistake of the user's.
    await expect(page.locator('ion-toast')).toContainText(
      'Saved: the next sign-in uses the development servers.',
    );
    await expect(page.locator('ion-input.login-username')).not.toHaveClass(/ion-touched/);
    expect(
      await page.evaluate(() => (window as unknown as { __fieldMarked?: boolean }).__fieldMarked),
    ).toBeUndefined();
    await page.screenshot({ path: test.info().outputPath('endpoint-popup-saved.png') });

    await signIn(page, customers.us, 'US');
    await expectDashboardDrawn(page);
    expect(await requestsTo(sim, 'us.dev.zentor.test', '/mobileapp')).toHaveLength(1);
    expect(await requestsTo(sim, 'auth.dev.zentor.test', '/login', 'POST')).toHaveLength(1);
    expect(await requestsTo(sim, 'auth.zentor.test', '/login', 'POST')).toHaveLength(0);
    expect(await stored(page, 'tenantId')).toBe('34c09aca440934f12e5d6a08ddeef485');
  });

  test('a sign-in server set to plain http is sent no password: the app says why and stays on the sign-in page', async ({
    page,
    openApp,
    sim,
  }, testInfo) => {
    // The endpoint popup saves no such address; a device may still hold one stored before it checked.
    await openApp({
      storage: {
        ...consentGiven,
        brennBaseUrl: 'https://us.dev.zentor.test',
        authBaseUrl: 'http://auth.dev.zentor.test',
      },
    });

    await signIn(page, customers.us, 'US');
    await expect(alert(page)).toContainText(
      'The address of the sign-in server does not use https. Your password was not sent.',
    );
    await page.screenshot({ path: testInfo.outputPath('insecure-sign-in-server.png') });
    expect((await sim.requests()).filter((entry) => entry.method === 'POST')).toEqual([]);
    await expect(page).toHaveURL(signInUrl);
    expect(await stored(page, 'tenantId')).toBeNull();
  });

  test('the endpoint popup saves no address that is not https and a host, and says so', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: consentGiven });
    await usernameField(page).pressSequentially('plover@kite');
    const popup = page.locator('zt-select-inflation-popup');
    await popup.locator('ion-radio[data-inflation="DEVELOPMENT"]').click();
    const usField = popup.locator('ion-input[name="usBrennBaseUrl"] input');
    await usField.fill('us.dev.zentor.test/app');
    await popup.locator('ion-button.inflation-save').click();

    await expect(alert(page)).toContainText(
      "Not saved: each address must be https:// followed by the server's name",
    );
    await page.screenshot({ path: test.info().outputPath('endpoint-address-refused.png') });
    await alert(page).locator('button').click();
    await expect(popup).toBeVisible();
    expect(await stored(page, 'inflationType')).toBe('PRODUCTION');
    expect(await stored(page, 'brennBaseUrl')).toBe('https://us.zentor.test');

    await usField.fill('https://us.dev.zentor.test');
    await popup.locator('ion-button.inflation-save').click();
    await expect(popup).toHaveCount(0);
    expect(await stored(page, 'brennBaseUrl')).toBe('https://us.dev.zentor.test');
  });

  test('an expired session on the dashboard says so, and its button returns to the sign-in page', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { ...consentGiven, selectedRegion: 'US' } });
    await signIn(page, customers.us, null);
    await expectDashboardDrawn(page);

    await sim.expireSessions(customers.us);
    // The next request of the bundle (the user profile) meets the ended session.
    await page.locator('wf-dashboard-charts-page a[href$="external-modules/user-profile"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Session Expired', bundleTimeout);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Your session has expired. Please login again.',
    );
    await alert(page).locator('button').click();
    await expect(page).toHaveURL(signInUrl);
    await expect(page.locator('app-login .login-form')).toBeVisible();
  });
});
