import { storageKeys } from '../../src/app/core/shell.constants';
import type { AndroidKeyState } from '../emulator/plugins/secure-storage.android';
import type { EmulatedPhone } from '../emulator/emulated-phone';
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

const generalError = 'Problem occurred. Please try again later.';

/** Signed in once with remember-me and biometric sign-in on: the credentials are in the secure storage. */
async function rememberCredentials(phone: EmulatedPhone): Promise<void> {
  phone.settings.biometrics = 'pass';
  const app = await signInToDashboard(await phone.launch());
  await app.evaluate((key) => localStorage.setItem(key, 'true'), storageKeys.useFingerprint);
  await expect.poll(() => remembered(phone)).toEqual([storageKeys.username, storageKeys.password]);
}

const remembered = (phone: EmulatedPhone) => [
  ...(phone.secureStorage.values().next().value ?? new Map<string, string>()).keys(),
];

const cases: { key: AndroidKeyState; what: string; pinScreens: number }[] = [
  { key: 'lockChanged', what: 'asks for the device credentials again', pinScreens: 1 },
  { key: 'lost', what: 'is gone from the key store', pinScreens: 0 },
];

test.describe('secure storage after the screen lock changed', () => {
  for (const { key, what, pinScreens } of cases)
    test(`a start whose key ${what} forgets the credentials, says so once, and the password signs in`, async ({
      phone,
    }) => {
      await rememberCredentials(phone);
      phone.settings.secureStorageKey = key;

      let app = await phone.restart();
      await expect(alert(app)).toContainText(generalError);
      await app.screenshot({ path: test.info().outputPath(`secure-storage-${key}.png`) });
      await alert(app).locator('button').click();
      await expect(signInForm(app)).toBeVisible();
      await expect(passwordField(app)).toHaveValue('');
      await expect(app.locator('.fingerprint-area')).toHaveCount(0);
      expect(remembered(phone)).toEqual([]);
      expect(phone.screens.confirmCredentialsShown ?? 0).toBe(pinScreens);

      await signIn(app, customer, demoPassword);
      await expectDashboardDrawn(app);

      // Told once: the next start has nothing more to forget, and signs in without a pop-up.
      app = await phone.restart();
      await expect(usernameField(app)).toHaveValue(customer);
      await expect(app.locator('.fingerprint-area')).toHaveCount(0);
      await signIn(app, customer, demoPassword);
      await expectDashboardDrawn(app);
      await expect(alert(app)).toHaveCount(0);
    });
});
