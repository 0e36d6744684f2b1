import { expect, test as base } from '@playwright/test';
import { SimHandle, startSimHandle } from '../../e2e/support/fixtures';
import { EmulatedPhone, phoneScreen } from '../emulator/emulated-phone';
import { PhonePlatform, defaultAndroidWebView, platformFacts } from '../emulator/phone-platform';
import { testDeviceStorage } from './device-storage';

export { portalRememberedStorage, testDeviceStorage } from './device-storage';

type WorkerFixtures = { sim: SimHandle; platform: PhonePlatform };
type TestFixtures = {
  phone: EmulatedPhone;
  deviceStorage: Record<string, string>;
  /** The Android System WebView's version name the phone reports. */
  webViewVersion: string;
  /** Page errors a scenario causes on purpose (a bundle release that throws), left out of the check. */
  expectedPageErrors: RegExp[];
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: ['android', { scope: 'worker', option: true }],
  sim: [
    async ({ platform }, use) => {
      // The sim serves exactly what the platform's package carries.
      const sim = await startSimHandle({ appDist: platformFacts[platform].publicDir });
      await use(sim);
      await sim.stop();
    },
    { scope: 'worker' },
  ],
  deviceStorage: [testDeviceStorage, { option: true }],
  webViewVersion: [defaultAndroidWebView, { option: true }],
  expectedPageErrors: [[], { option: true }],
  phone: async (
    { browser, sim, deviceStorage, platform, webViewVersion, expectedPageErrors },
    use,
    testInfo,
  ) => {
    await sim.reset();
    const context = await browser.newContext({
      ...phoneScreen(platform, webViewVersion),
      storageState: {
        cookies: [],
        origins: [
          {
            origin: sim.appUrl,
            localStorage: Object.entries(deviceStorage).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
    const phone = new EmulatedPhone(context, sim.appUrl, platform, webViewVersion);
    const pageErrors: string[] = [];
    context.on('weberror', (error) => pageErrors.push(String(error.error())));
    await use(phone);
    await testInfo.attach('native calls', {
      body: phone.calls
        .map((call) => `${call.plugin}.${call.method} ${JSON.stringify(call.args)}`)
        .join('\n'),
      contentType: 'text/plain',
    });
    // Read before the phone closes, over every launch of the scenario.
    const refusedAnswers = phone.deliveryErrors();
    const unemulatedCalls = [...phone.unemulatedCalls];
    await phone.close();
    await context.close();
    const unexpected = pageErrors.filter(
      (text) => !expectedPageErrors.some((known) => known.test(text)),
    );
    expect(unexpected, 'errors in the app page').toEqual([]);
    expect(refusedAnswers, 'answers the page refused').toEqual([]);
    expect(unemulatedCalls, 'native calls the emulated phone cannot answer').toEqual([]);
  },
});

export { expect };
