/*
 * Checks the way out when the remembered portal keeps failing: the alert offers password sign-in,
 * which leads to the dashboard and drops the remembered portal. The stored portal makes the app
 * open it at launch, so the error scenario has to be set before that.
 */
import { storageKeys } from '../../../src/app/core/shell.constants';
import { loadingErrorText } from '../../support/app-screens';
import { portalRememberedStorage } from '../../support/fixtures';
import { expect, test } from '../../support/iphone-fixtures';
import {
  expectDashboardDrawn,
  screenshot,
  shown,
  signIn,
  storedValues,
  textOf,
  until,
} from '../../support/iphone-screen';

test.use({ deviceStorage: portalRememberedStorage });

test('on the iPhone, a portal that shows an error page every time lets the user sign in with the password', async ({
  iphone,
  iosSim,
}) => {
  await iosSim.setScenario({ portalTechnicalError: 'always' });
  const app = await iphone.launch();
  expect(await textOf(app, 'ion-alert .alert-message')).toBe(loadingErrorText);
  // Before, RELOAD alone: the iPhone offers no way to close the app, and the portal kept failing.
  const passwordButton = await until(async () => {
    // Finds the button by its trimmed text, not its position. Returning undefined when none
    // matches makes the wait ask again, as the buttons may be drawn late.
    for (const button of await app.findElements({ css: 'ion-alert button' }))
      if ((await button.getText()).trim() === 'Sign in with password') return button;
    return undefined;
  }, 'the Sign in with password button');
  await passwordButton.click();

  await shown(app, 'app-login .login-form');
  await screenshot(app, test.info().outputPath('iphone-password-after-failing-portal.png'));
  await signIn(app);
  await expectDashboardDrawn(app);
  // A key missing from the storage reads as undefined, so this proves the portal link was removed.
  expect((await storedValues(app))[storageKeys.mspLink]).toBeUndefined();
});
