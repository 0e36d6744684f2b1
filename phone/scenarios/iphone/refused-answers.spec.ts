import { EmulatedIPhone } from '../../emulator/webkit/emulated-iphone';
import { testDeviceStorage } from '../../support/fixtures';
import { expect, test } from '../../support/iphone-fixtures';
import { shown, until } from '../../support/iphone-screen';
import { refuseAnswers } from '../../support/refuse-answers';

// The iPhone of this scenario is its own, not the fixture's: the answer it makes the page refuse is the
// finding, which the fixture's own check would report as a failure.
test.describe('answers the page refused on the iPhone', () => {
  test('are still reported after the app restarted and the phone closed', async ({
    iosSim,
    webkit,
  }, testInfo) => {
    await iosSim.reset();
    const iphone = new EmulatedIPhone({
      driver: webkit,
      appUrl: iosSim.appUrl,
      cloudPort: Number(new URL(iosSim.cloudUrl).port),
      caFile: iosSim.caFile,
      folder: testInfo.outputPath('iphone'),
      deviceStorage: testDeviceStorage,
    });
    try {
      const app = await iphone.launch();
      await shown(app, 'app-login .login-form');
      expect(iphone.deliveryErrors()).toEqual([]);

      await app.executeScript(`(${refuseAnswers.toString()})()`);
      const refused = await until(
        async () => iphone.deliveryErrors().length > 0 && iphone.deliveryErrors(),
        'an answer to be refused',
      );
      expect(refused.filter((error) => !/refused on purpose/.test(error))).toEqual([]);

      await shown(await iphone.restart(), 'app-login .login-form');
      await iphone.dispose();
      // Kept, and told by the launch they happened in.
      expect(iphone.deliveryErrors()).toEqual(refused);
      expect(refused.filter((error) => !error.startsWith('launch 0: '))).toEqual([]);
    } finally {
      await iphone.dispose();
    }
  });
});
