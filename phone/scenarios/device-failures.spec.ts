import { storageKeys } from '../../src/app/core/shell.constants';
import { expect, test, testDeviceStorage } from '../support/fixtures';
import {
  alert,
  customer,
  demoPassword,
  expectDashboardDrawn,
  passwordField,
  signIn,
  signInForm,
  usernameField,
} from '../support/app-screens';

const connectionError = 'Connection Error. Please check the internet connection and try again.';

/** Every text the app keeps in its page storage. */
const storedTexts = (phone: { app: import('@playwright/test').Page }) =>
  phone.app.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`),
  );

test.describe('the phone refusing what the app asks', () => {
  test('without a usable secure storage the sign-in goes on, keeping the user name only and the password nowhere', async ({
    phone,
  }) => {
    phone.settings.secureStorageAvailable = false;
    let app = await phone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    expect([...phone.secureStorage.values()].every((namespace) => namespace.size === 0)).toBe(true);
    expect((await storedTexts(phone)).filter((text) => text.includes(demoPassword))).toEqual([]);

    app = await phone.restart();
    await expect(usernameField(app)).toHaveValue(customer);
    await expect(passwordField(app)).toHaveValue('');
  });

  test('on a full disk the sign-in reaches the dashboard with the downloaded bundles and leaves no file behind', async ({
    phone,
  }) => {
    phone.files.refuseWrites = true;
    const app = await phone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    await app.screenshot({ path: test.info().outputPath('phone-file-write-refused.png') });
    await expect(alert(app)).toHaveCount(0);
    expect(phone.files.list(phone.files.directories.cache)).toEqual([]);
    expect(
      await app.evaluate(
        (key) => localStorage.getItem(key),
        storageKeys.accessTimeForCachedBundles,
      ),
    ).toBeNull();
    expect(phone.hasExited).toBe(false);
  });

  test('without a network the sign-in tells the user to check the connection', async ({
    phone,
  }) => {
    const app = await phone.launch();
    phone.setOnline(false);
    await signIn(app);
    await expect(alert(app)).toContainText(connectionError);
    await alert(app).locator('button').first().click();
    phone.setOnline(true);
    await signIn(app);
    await expectDashboardDrawn(app);
  });

  test('a signed-in phone that loses its connection is told so until it is back', async ({
    phone,
  }) => {
    const app = await phone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    const notice = app
      .getByRole('status')
      .filter({ hasText: 'You are offline. Screens load again once the connection is back.' });
    await expect(notice).toHaveCount(0);
    phone.setOnline(false);
    await expect(notice).toBeVisible();
    phone.setOnline(true);
    await expect(notice).toHaveCount(0);
  });

  test('a failed or cancelled biometric prompt brings the form back', async ({ phone }) => {
    phone.settings.biometrics = 'pass';
    let app = await phone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    await app.evaluate((key) => localStorage.setItem(key, 'true'), storageKeys.useFingerprint);

    for (const outcome of ['fail', 'cancel'] as const) {
      phone.settings.biometrics = outcome;
      app = await phone.restart();
      await app.locator('.fingerprint-area').click();
      await expect
        .poll(() => phone.callNames().filter((name) => name === 'Fingerprint.authenticate').length)
        .toBeGreaterThan(0);
      await expect(signInForm(app)).toBeVisible();
      await expect(app).toHaveURL(/\/login$/);
    }
  });
});

test.describe('a front end whose certificate the phone does not trust', () => {
  test.use({
    deviceStorage: {
      ...testDeviceStorage,
      [storageKeys.inflationConfigConstants.brennBaseUrl.us]: 'https://badcert.zentor.test',
    },
  });

  test('fails the sign-in with the connection message, sending nothing further', async ({
    phone,
  }) => {
    const app = await phone.launch();
    await signIn(app);
    await expect(alert(app)).toContainText(connectionError);
    const requests = phone.calls.filter((call) => call.plugin === 'CordovaHttpPlugin');
    expect(requests.map((call) => (call.args as string[])[0])).toEqual([
      'https://badcert.zentor.test/mobileapp',
    ]);
  });
});
