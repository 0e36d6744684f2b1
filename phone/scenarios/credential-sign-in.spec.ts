import { storageKeys } from '../../src/app/core/shell.constants';
import { expect, test } from '../support/fixtures';
import {
  alert,
  customer,
  demoPassword,
  expectDashboardDrawn,
  passwordField,
  signIn,
  signInForm,
  signInToDashboard,
  usernameField,
} from '../support/app-screens';

const bundleFiles = /\/(mobile-common\.vendor|external-modules|switch|lte)\.js$/;

test.describe('credential sign-in on the phone', () => {
  test('signs in to the drawn dashboard, every exchange carried by the native HTTP client', async ({
    phone,
    sim,
  }) => {
    const app = await signInToDashboard(await phone.launch());

    const http = phone.calls.filter((call) => call.plugin === 'CordovaHttpPlugin');
    expect(http.map((call) => call.method)).toEqual(expect.arrayContaining(['get', 'post']));
    // The plugin's own cookie store, kept by its page side, holds the sessions of the sign-in chain.
    const jar = await app.evaluate(() => localStorage.getItem('__advancedHttpCookieStore__'));
    expect(jar).toContain('_brenn_session');
    // The bundles went to the app's cache directory.
    expect(
      phone.files.list(phone.files.directories.cache).filter((name) => name.endsWith('.js')).length,
    ).toBeGreaterThanOrEqual(3);
    expect(
      (await sim.requests()).filter((entry) => bundleFiles.test(entry.path)).length,
    ).toBeGreaterThanOrEqual(3);
    await app.screenshot({ path: test.info().outputPath('phone-dashboard.png') });
  });

  test('a second launch reads the bundles from the cache directory, downloading none', async ({
    phone,
    sim,
  }) => {
    let app = await signInToDashboard(await phone.launch());
    const cached = phone.files.list(phone.files.directories.cache);

    app = await phone.restart();
    const seen = (await sim.requests()).at(-1)?.seq ?? 0;
    await signIn(app);
    await expectDashboardDrawn(app);

    const downloads = (await sim.requests(seen)).filter((entry) => bundleFiles.test(entry.path));
    expect(downloads).toEqual([]);
    expect(phone.files.list(phone.files.directories.cache)).toEqual(cached);
  });

  test('remember me keeps the credentials in the secure storage; after a restart the biometric prompt signs in', async ({
    phone,
  }) => {
    phone.settings.biometrics = 'pass';
    let app = await signInToDashboard(await phone.launch());
    const saved = [...(phone.secureStorage.values().next().value ?? new Map<string, string>())];
    expect(saved).toEqual(
      expect.arrayContaining([
        [storageKeys.username, customer],
        [storageKeys.password, demoPassword],
      ]),
    );
    expect(await app.evaluate((key) => localStorage.getItem(key), storageKeys.password)).toBeNull();

    app = await phone.restart();
    await expect(usernameField(app)).toHaveValue(customer);
    await expect(passwordField(app)).toHaveValue(demoPassword);
    // Biometric sign-in switched on, remembered credentials off: the password is no longer filled in.
    await app.evaluate(() => {
      localStorage.setItem('useFingerprint', 'true');
      localStorage.setItem('rememberCredentials', 'false');
    });
    app = await phone.restart();
    await expect(passwordField(app)).toHaveValue('');
    const before = phone.calls.length;
    await app.locator('.fingerprint-area').click();
    await expectDashboardDrawn(app);
    expect(phone.callNames(before)).toContain('Fingerprint.authenticate');
  });

  test('an expired session shows its pop-up, whose button leads back to the sign-in page', async ({
    phone,
    sim,
  }) => {
    const app = await signInToDashboard(await phone.launch());
    expect(await sim.expireSessions(customer)).toBeGreaterThan(0);

    await app.locator('wf-dashboard-charts-page ion-menu-button').click();
    await app.locator('#venues-side-menu-btn').click();
    const expired = app.locator('ion-alert.custom-alert-controller');
    await expect(expired.locator('.alert-message')).toHaveText(
      'Your session has expired. Please login again.',
    );
    await expired.locator('button', { hasText: 'Ok' }).click();
    await expect(app).toHaveURL(/\/login$/);
    await expect(signInForm(app)).toBeVisible();
    await expect(alert(app)).toHaveCount(0);
    expect(phone.hasExited).toBe(false);
  });
});
