import { expect, portalRememberedStorage, test } from '../support/fixtures';
import { alert, loadingErrorText, signInToDashboard } from '../support/app-screens';

// The synced iOS payload behind the iOS bridge's messages, where the Parts name an iOS difference.
test.use({ platform: 'ios' });

test.describe('the shipped app on an iPhone', () => {
  test('starts as an iOS app and signs in to the drawn dashboard', async ({ phone }) => {
    const app = await phone.launch();
    expect(
      await app.evaluate(() => [
        window.Capacitor?.getPlatform?.(),
        (window as unknown as { cordova: { platformId: string } }).cordova.platformId,
      ]),
    ).toEqual(['ios', 'ios']);
    await signInToDashboard(app);
    expect(
      phone.files.list(phone.files.directories.cache).some((name) => name.endsWith('.js')),
    ).toBe(true);
  });

  test.describe('with the portal remembered', () => {
    test.use({ deviceStorage: portalRememberedStorage });

    test('the loading-error pop-up offers RELOAD only, as an iPhone app cannot close itself', async ({
      phone,
      sim,
    }) => {
      await sim.setScenario({ portalTechnicalError: 'always' });
      const app = await phone.launch();
      await expect(alert(app)).toContainText(loadingErrorText);
      await expect(alert(app).locator('button')).toHaveText(['RELOAD']);
      await app.screenshot({ path: test.info().outputPath('ios-loading-error.png') });
    });
  });
});
