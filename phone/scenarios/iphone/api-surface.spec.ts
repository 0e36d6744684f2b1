import { EmulatedIPhone } from '../../emulator/webkit/emulated-iphone';
import { testDeviceStorage } from '../../support/fixtures';
import { expect, test } from '../../support/iphone-fixtures';
import { shown } from '../../support/iphone-screen';

// Every iPhone scenario runs with the API surface of the oldest admitted iOS (16.4): what WebKitGTK has
// beyond it, by the compatibility data, is gone before any script runs. These phones are the scenario's
// own: on iOS 15.0 the app's page errors are the finding, which the fixture would report as a failure.
const surfaces = [
  {
    ios: '15.0',
    // Safari 15.4 brought both; zone.js and the framework call them at start.
    present: [],
    absent: ['Object.hasOwn', 'Array.prototype.at', 'structuredClone'],
    starts: false,
  },
  {
    ios: '16.4',
    present: ['Object.hasOwn', 'Array.prototype.at', 'structuredClone'],
    // Safari 17.4 and 17.0.
    absent: ['Object.groupBy', 'Set.prototype.union'],
    starts: true,
  },
] as const;

for (const { ios, present, absent, starts } of surfaces) {
  test(`on the API surface of iOS ${ios} the app ${starts ? 'starts on its sign-in page' : 'stays blank'}`, async ({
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
      iosVersion: ios,
    });
    try {
      const app = await iphone.launch();
      const kinds = (await app.executeScript(
        `return arguments[0].map((path) => typeof path.split('.').reduce((owner, name) => owner?.[name], window));`,
        [...present, ...absent],
      )) as string[];
      expect(kinds).toEqual([...present.map(() => 'function'), ...absent.map(() => 'undefined')]);

      const log = iphone.failureRecords.read().find(({ name }) => name === 'web views output');
      expect(log?.body).toMatch(
        new RegExp(`API surface of iOS ${ios}: removed \\d+ .*; could not remove 0 `),
      );
      if (starts) {
        await shown(app, 'app-login .login-form');
        expect(iphone.pageErrors).toEqual([]);
      } else {
        await expect
          .poll(() => iphone.pageErrors.join('\n'))
          .toMatch(/TypeError: Object\.hasOwn is not a function/);
        await new Promise((resolve) => setTimeout(resolve, 2000));
        expect(
          await app.executeScript("return document.querySelectorAll('app-login').length"),
        ).toBe(0);
      }
    } finally {
      await iphone.dispose();
    }
  });
}
