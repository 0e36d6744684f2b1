import type { Page } from '@playwright/test';
import { storageKeys } from '../../src/app/core/shell.constants';
import type { EmulatedPhone } from '../emulator/emulated-phone';
import { expect, test } from '../support/fixtures';
import { alert, expectDashboardDrawn, signInForm, signInToDashboard } from '../support/app-screens';

const lockoutMessage = 'Problem occurred. Please try again later.';
const biometricArea = (app: Page) => app.locator('.fingerprint-area');
const prompts = (phone: EmulatedPhone) =>
  phone.callNames().filter((name) => name === 'Fingerprint.authenticate').length;

/** Signed in once with biometrics passing and biometric sign-in switched on, then started again. */
async function withBiometricSignIn(phone: EmulatedPhone): Promise<Page> {
  phone.settings.biometrics = 'pass';
  const app = await signInToDashboard(await phone.launch());
  await app.evaluate((key) => localStorage.setItem(key, 'true'), storageKeys.useFingerprint);
  const started = await phone.restart();
  await expect(biometricArea(started)).toBeVisible();
  return started;
}

test.describe('biometric sign-in on the phone', () => {
  test('two quick taps on the biometric area ask for one prompt and sign in once', async ({
    phone,
    sim,
  }) => {
    const app = await withBiometricSignIn(phone);
    const seen = await sim.lastSeq();
    // Both taps land before the prompt's activity covers the app.
    await biometricArea(app).evaluate((area: HTMLElement) => {
      area.click();
      area.click();
    });
    await expectDashboardDrawn(app);
    expect(prompts(phone)).toBe(1);
    const entries = (await sim.requests(seen)).filter((entry) => entry.path === '/mobileapp');
    expect(entries).toHaveLength(1);
    // No second prompt is left over the dashboard.
    await expect(app.locator('#__emulated-native-dialog')).toHaveCount(0);
  });

  for (const { biometrics, what } of [
    { biometrics: 'lockout', what: 'a locked-out sensor' },
    { biometrics: 'fail', what: 'failed touches until the sensor locks' },
  ] as const)
    test(`${what} brings the form back with the lockout message, after one prompt`, async ({
      phone,
    }) => {
      const app = await withBiometricSignIn(phone);
      phone.settings.biometrics = biometrics;
      await biometricArea(app).click();
      await expect(alert(app)).toContainText(lockoutMessage);
      await app.screenshot({ path: test.info().outputPath(`phone-biometric-${biometrics}.png`) });
      await alert(app).locator('button').click();
      await expect(signInForm(app)).toBeVisible();
      expect(prompts(phone)).toBe(1);
    });
});
