import { storageKeys } from '../../src/app/core/shell.constants';
import { expect, portalRememberedStorage, test } from '../support/fixtures';
import {
  alert,
  expectDashboardDrawn,
  loadingErrorText,
  signIn,
  signInForm,
} from '../support/app-screens';

test.use({ deviceStorage: portalRememberedStorage });

test('on the Android phone, a portal that shows an error page every time lets the user sign in with the password', async ({
  phone,
  sim,
}) => {
  await sim.setScenario({ portalTechnicalError: 'always' });
  const app = await phone.launch();
  await expect(alert(app)).toContainText(loadingErrorText);
  await alert(app).locator('button', { hasText: 'Sign in with password' }).click();

  await expect(signInForm(app)).toBeVisible();
  expect(phone.inAppBrowser.isOpen).toBe(false);
  await app.screenshot({ path: test.info().outputPath('password-after-failing-portal.png') });
  await signIn(app);
  await expectDashboardDrawn(app);
  expect(phone.hasExited).toBe(false);
  expect(await app.evaluate((key) => localStorage.getItem(key), storageKeys.mspLink)).toBeNull();
});
