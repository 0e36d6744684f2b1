import type { Page } from '@playwright/test';
import { storageKeys } from '../../src/app/core/shell.constants';
import type { EmulatedPhone } from '../emulator/emulated-phone';
import type { BiometricSetting } from '../emulator/plugins/device-plugins';
import { expect, test } from '../support/fixtures';
import { alert, expectDashboardDrawn, signInForm, signInToDashboard } from '../support/app-screens';

const lockoutMessage = 'Problem occurred. Please try again later.';
const biometricArea = (app: Page) => app.locator('.fingerprint-area');
const prompts = (phone: EmulatedPhone) =>
  phone.callNames().filter((name) => name === 'Fingerprint.authenticate').length;

/**
 * Signed in once with biometric sign-in switched on, then started again with the phone's biometrics
 * as given: with them passing the area is offered.
 */
async function withBiometricSignIn(
  phone: EmulatedPhone,
  biometrics: BiometricSetting = 'pass',
): Promise<Page> {
  phone.settings.biometrics = 'pass';
  const app = await signInToDashboard(await phone.launch());
  await app.evaluate((key) => localStorage.setItem(key, 'true'), storageKeys.useFingerprint);
  phone.settings.biometrics = biometrics;
  const since = phone.calls.length;
  const started = await phone.restart();
  if (biometrics === 'pass') await expect(biometricArea(started)).toBeVisible();
  else {
    // Its answer has reached the page and the page has drawn what it made of it.
    await expect.poll(() => phone.callNames(since).includes('Fingerprint.isAvailable')).toBe(true);
    await phone.answersDelivered();
    await started.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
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

  // What the prompt answers on Android (Fingerprint.java, BiometricActivity.java), with the area shown.
  for (const { biometrics, what, told, areaStays } of [
    { biometrics: 'lockout', what: 'a locked-out sensor (-111)', told: true, areaStays: true },
    {
      biometrics: 'fail',
      what: 'failed touches until the sensor locks (-111)',
      told: true,
      areaStays: true,
    },
    {
      biometrics: 'lockoutPermanent',
      what: 'a sensor locked until the screen lock is used (-112)',
      told: true,
      areaStays: true,
    },
    { biometrics: 'cancel', what: 'a dismissed prompt (-108)', told: false, areaStays: true },
    {
      biometrics: 'unavailable',
      what: 'biometrics removed meanwhile (-106)',
      told: false,
      areaStays: false,
    },
    {
      biometrics: 'noHardware',
      what: 'a sensor gone meanwhile (-104)',
      told: false,
      areaStays: false,
    },
  ] as const)
    test(`${what} brings the form back${told ? ' with the general error' : ', without a word'}, after one prompt; the area ${areaStays ? 'stays' : 'goes'}`, async ({
      phone,
    }) => {
      const app = await withBiometricSignIn(phone);
      phone.settings.biometrics = biometrics;
      await biometricArea(app).click();
      if (told) {
        await expect(alert(app)).toContainText(lockoutMessage);
        await app.screenshot({ path: test.info().outputPath(`phone-biometric-${biometrics}.png`) });
        await alert(app).locator('button').click();
      }
      await expect(signInForm(app)).toBeVisible();
      await expect(alert(app)).toHaveCount(0);
      await expect(biometricArea(app)).toHaveCount(areaStays ? 1 : 0);
      expect(prompts(phone)).toBe(1);
    });

  // What isAvailable answers at the start: the area is not offered.
  for (const { biometrics, code } of [
    { biometrics: 'unavailable', code: -106 },
    { biometrics: 'noPasscode', code: -106 },
    { biometrics: 'noHardware', code: -104 },
  ] as const)
    test(`a phone whose biometrics answer ${code} (${biometrics}) offers only the password`, async ({
      phone,
    }) => {
      const app = await withBiometricSignIn(phone, biometrics);
      await expect(signInForm(app)).toBeVisible();
      await expect(biometricArea(app)).toHaveCount(0);
      expect(prompts(phone)).toBe(0);
    });
});
