import type { WebDriver } from 'selenium-webdriver';
import { storageKeys } from '../../../src/app/core/shell.constants';
import type { BiometricSetting } from '../../emulator/plugins/device-plugins';
import type { EmulatedIPhone } from '../../emulator/webkit/emulated-iphone';
import { expect, test } from '../../support/iphone-fixtures';
import {
  count,
  expectDashboardDrawn,
  screenshot,
  shown,
  signIn,
  tap,
  textOf,
  until,
  untilGone,
} from '../../support/iphone-screen';

const generalError = 'Problem occurred. Please try again later.';
const biometricArea = '.fingerprint-area';
const prompts = (iphone: EmulatedIPhone) =>
  iphone.callNames().filter((name) => name === 'Fingerprint.authenticate').length;

/** The text of the system's sheet over the app, once one is there: read in one step, as it comes and goes. */
const sheetText = (app: WebDriver) =>
  until(
    async () =>
      (await app.executeScript(
        `return document.getElementById('__emulated-native-dialog')?.innerText ?? null;`,
      )) as string | null,
    "the system's sheet",
  );

/** Two frames: what the page made of an answer is drawn. */
const drawn = (app: WebDriver) =>
  app.executeAsyncScript(
    'const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()));',
  );

/**
 * Signed in once with biometric sign-in switched on, then started again with Face ID as given: with it
 * passing the area is offered.
 */
async function withBiometricSignIn(
  iphone: EmulatedIPhone,
  biometrics: BiometricSetting = 'pass',
): Promise<WebDriver> {
  iphone.settings.biometrics = 'pass';
  const first = await iphone.launch();
  await signIn(first);
  await expectDashboardDrawn(first);
  await first.executeScript(
    "localStorage.setItem(arguments[0], 'true');",
    storageKeys.useFingerprint,
  );
  iphone.settings.biometrics = biometrics;
  const since = iphone.calls.length;
  const app = await iphone.restart();
  await shown(app, 'app-login .login-form');
  if (biometrics === 'pass') await shown(app, biometricArea);
  else {
    await until(
      async () => iphone.callNames(since).includes('Fingerprint.isAvailable'),
      'the availability check',
    );
    await iphone.answersDelivered();
    await drawn(app);
  }
  return app;
}

test.describe('biometric sign-in on the iPhone (Face ID)', () => {
  test('Face ID passes: its sheet shows the reason, and the saved credentials sign in', async ({
    iphone,
  }) => {
    const app = await withBiometricSignIn(iphone);
    await tap(app, biometricArea);
    expect(await sheetText(app)).toContain('Face ID');
    await screenshot(app, test.info().outputPath('iphone-face-id.png'));
    await expectDashboardDrawn(app);
    expect(prompts(iphone)).toBe(1);
  });

  // What isAvailable answers at the start (canEvaluatePolicy): the area is not offered.
  for (const { biometrics, code } of [
    { biometrics: 'unavailable', code: -106 },
    { biometrics: 'noHardware', code: -101 },
    { biometrics: 'denied', code: -101 },
    { biometrics: 'lockout', code: -100 },
    { biometrics: 'noPasscode', code: -100 },
  ] as const)
    test(`Face ID answering ${code} (${biometrics}) offers only the password`, async ({
      iphone,
    }) => {
      const app = await withBiometricSignIn(iphone, biometrics);
      expect(await count(app, biometricArea)).toBe(0);
      expect(prompts(iphone)).toBe(0);
    });

  // What the prompt answers (evaluatePolicy), with the area shown.
  for (const { biometrics, what, told, areaStays } of [
    { biometrics: 'fail', what: 'a face not recognised (-102)', told: false, areaStays: true },
    { biometrics: 'cancel', what: 'a cancelled sheet (-108)', told: false, areaStays: true },
    {
      biometrics: 'deny',
      what: "Don't Allow at the first Face ID question (-101)",
      told: false,
      areaStays: false,
    },
    {
      biometrics: 'denied',
      what: 'Face ID turned off for the app meanwhile (-101)',
      told: false,
      areaStays: false,
    },
    {
      biometrics: 'lockout',
      what: 'Face ID locked out meanwhile (-111)',
      told: true,
      areaStays: false,
    },
  ] as const)
    test(`${what} brings the form back${told ? ' with the general error' : ', without a word'}; the area ${areaStays ? 'stays' : 'goes'}`, async ({
      iphone,
    }) => {
      const app = await withBiometricSignIn(iphone);
      iphone.settings.biometrics = biometrics;
      await tap(app, biometricArea);
      if (biometrics === 'deny') {
        expect(await sheetText(app)).toContain('to use Face ID?');
        await screenshot(app, test.info().outputPath('iphone-face-id-question.png'));
      }
      if (told) {
        expect(await textOf(app, 'ion-alert .alert-message')).toBe(generalError);
        await tap(app, 'ion-alert button');
        await untilGone(app, 'ion-alert');
      }
      await shown(app, 'app-login .login-form');
      await iphone.answersDelivered();
      await drawn(app);
      expect(await count(app, 'ion-alert')).toBe(0);
      expect(await count(app, biometricArea)).toBe(areaStays ? 1 : 0);
      expect(prompts(iphone)).toBe(1);
    });
});
