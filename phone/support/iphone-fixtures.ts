import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base } from '@playwright/test';
import { SimHandle, startSimHandle } from '../../e2e/support/fixtures';
import { platformFacts } from '../emulator/phone-platform';
import { EmulatedIPhone } from '../emulator/webkit/emulated-iphone';
import { WebKitDriver } from '../emulator/webkit/webkit-driver';
import { XDisplay } from '../emulator/webkit/x-display';
import { testDeviceStorage } from './fixtures';

type WorkerFixtures = { iosSim: SimHandle & { caFile: string }; webkit: WebKitDriver };
type TestFixtures = {
  iphone: EmulatedIPhone;
  deviceStorage: Record<string, string>;
  /** Page errors a scenario causes on purpose (a bundle release that throws), left out of the check. */
  expectedPageErrors: RegExp[];
};

/**
 * Scenarios on the emulated iPhone: each worker has its own X display, WebKitWebDriver and simulated
 * cloud serving the synced iOS payload; each test a new iPhone, pointed at the simulated cloud and with
 * the terms accepted (as the Android phone's fixture does).
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  iosSim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use, workerInfo) => {
      const sim = await startSimHandle({ appDist: platformFacts.ios.publicDir });
      const caFile = join(tmpdir(), `zentor-sim-ca-${process.pid}-${workerInfo.workerIndex}.pem`);
      writeFileSync(caFile, sim.caCert);
      await use(Object.assign(sim, { caFile }));
      await sim.stop();
    },
    { scope: 'worker' },
  ],
  webkit: [
    // eslint-disable-next-line no-empty-pattern -- see above
    async ({}, use) => {
      const display = await XDisplay.start();
      const driver = await WebKitDriver.start(display.name);
      await use(driver);
      driver.stop();
      display.stop();
    },
    { scope: 'worker' },
  ],
  deviceStorage: [testDeviceStorage, { option: true }],
  expectedPageErrors: [[], { option: true }],
  iphone: async ({ iosSim, webkit, deviceStorage, expectedPageErrors }, use, testInfo) => {
    await iosSim.reset();
    const iphone = new EmulatedIPhone({
      driver: webkit,
      appUrl: iosSim.appUrl,
      cloudPort: Number(new URL(iosSim.cloudUrl).port),
      caFile: iosSim.caFile,
      folder: testInfo.outputPath('iphone'),
      deviceStorage,
    });
    await use(iphone);
    // Read before the phone closes, over every launch of the scenario.
    // Those a scenario causes on purpose are left out.
    const pageErrors = iphone.pageErrors.filter(
      (text) => !expectedPageErrors.some((known) => known.test(text)),
    );
    const refusedAnswers = iphone.deliveryErrors();
    const unemulatedCalls = [...iphone.unemulatedCalls];
    const failed =
      testInfo.status !== testInfo.expectedStatus ||
      [pageErrors, refusedAnswers, unemulatedCalls].some((found) => found.length > 0);
    if (failed) {
      const app = iphone.runningApp();
      // A session already gone has no screen to show; the records below tell why.
      const screen = await app?.takeScreenshot().catch(() => null);
      if (screen)
        await testInfo.attach('screen at the failure', {
          body: Buffer.from(screen, 'base64'),
          contentType: 'image/png',
        });
      for (const { name, body } of iphone.failureRecords.read())
        await testInfo.attach(name, { body, contentType: 'text/plain' });
    }
    await testInfo.attach('native calls', {
      body: iphone.calls
        .map((call) => `${call.plugin}.${call.method} ${JSON.stringify(call.args)}`)
        .join('\n'),
      contentType: 'text/plain',
    });
    await iphone.dispose();
    expect(pageErrors, 'errors in the app page').toEqual([]);
    expect(refusedAnswers, 'answers the page refused').toEqual([]);
    expect(unemulatedCalls, 'native calls the emulated iPhone cannot answer').toEqual([]);
  },
});

export { expect };
