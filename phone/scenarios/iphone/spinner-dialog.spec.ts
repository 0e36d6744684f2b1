import { storageKeys } from '../../../src/app/core/shell.constants';
import { secureStorageKey } from '../../../src/app/modules/login/login.constants';
import { customer, demoPassword } from '../../support/app-screens';
import { testDeviceStorage } from '../../support/device-storage';
import { expect, test } from '../../support/iphone-fixtures';
import { expectDashboardDrawn, screenshot, until, untilGone } from '../../support/iphone-screen';

/** The spinner dialog's text if it is drawn on screen, else null. */
const spinnerOnScreen = `const dialog = document.querySelector('[data-testid="native-spinner"]');
return dialog && dialog.getClientRects().length > 0 ? dialog.textContent : null;`;

test.describe('work in progress on the iPhone', () => {
  test.use({
    deviceStorage: {
      ...testDeviceStorage,
      [storageKeys.rememberCredentials]: 'true',
      [storageKeys.hasRegionChanged]: 'true',
    },
  });

  test('the sign-in after a region change shows that it fetches data, though the native spinner cannot draw under a scene', async ({
    iphone,
    iosSim,
  }) => {
    iphone.secureStorage.set(
      secureStorageKey,
      new Map([
        [storageKeys.username, customer],
        [storageKeys.password, demoPassword],
      ]),
    );
    // Slow answers keep the bundles' download on screen long enough to be seen.
    await iosSim.setScenario({ latencyMs: 300 });
    const app = await iphone.launch();

    const text = await until(
      () => app.executeScript<string | null>(spinnerOnScreen),
      'work in progress on the screen',
      20_000,
    );
    expect(text).toContain('Fetching initial data from server');
    await screenshot(app, test.info().outputPath('iphone-fetching-initial-data.png'));
    // The app's delegate has no window under a scene: the plugin's overlay would go nowhere.
    expect(iphone.spinnerDialog.onScreen).toBeNull();

    await expectDashboardDrawn(app);
    await untilGone(app, '[data-testid="native-spinner"]');
  });
});
