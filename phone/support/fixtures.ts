import { expect, test as base } from '@playwright/test';
import { environment as simulated } from '../../src/environments/environment.simulated';
import { storageKeys } from '../../src/app/core/shell.constants';
import { SimHandle, startSimHandle } from '../../e2e/support/fixtures';
import { EmulatedPhone, phoneScreen } from '../emulator/emulated-phone';
import { PhonePlatform, platformFacts } from '../emulator/phone-platform';

/**
 * The shipped build's endpoints are the real service's. A phone under test has been pointed at the
 * simulated cloud (as the endpoint configuration popup does) and has accepted the terms before.
 */
const { cloud } = simulated.endpoints;
const keys = storageKeys.inflationConfigConstants;
export const testDeviceStorage: Record<string, string> = {
  [keys.brennBaseUrl.us]: cloud.brennBaseUrl,
  [keys.brennBaseUrl.eu]: cloud.euBrennBaseUrl,
  [keys.brennBaseUrl.asia]: cloud.asiaBrennBaseUrl,
  [keys.authBaseUrl]: cloud.authBaseUrl,
  [keys.tenantBaseUrl]: cloud.brennBaseUrl,
  [keys.inflationType]: 'PRODUCTION',
  [storageKeys.isPrivacyPolicyAndTocApproved]: 'true',
  [storageKeys.selectedRegion]: 'US',
};

/** A phone that signed in through the acme portal before: the app opens the portal at start. */
export const portalRememberedStorage: Record<string, string> = {
  ...testDeviceStorage,
  [storageKeys.mspLink]: 'https://acme.msp.us.zentor.test',
};

type WorkerFixtures = { sim: SimHandle; platform: PhonePlatform };
type TestFixtures = { phone: EmulatedPhone; deviceStorage: Record<string, string> };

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
  phone: async ({ browser, sim, deviceStorage, platform }, use, testInfo) => {
    await sim.reset();
    const context = await browser.newContext({
      ...phoneScreen(platform),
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
    const phone = new EmulatedPhone(context, sim.appUrl, platform);
    const pageErrors: string[] = [];
    context.on('weberror', (error) => pageErrors.push(String(error.error())));
    await use(phone);
    await testInfo.attach('native calls', {
      body: phone.calls
        .map((call) => `${call.plugin}.${call.method} ${JSON.stringify(call.args)}`)
        .join('\n'),
      contentType: 'text/plain',
    });
    await phone.close();
    await context.close();
    expect(pageErrors, 'errors in the app page').toEqual([]);
    expect(phone.deliveryErrors(), 'answers the page refused').toEqual([]);
    expect(phone.unemulatedCalls, 'native calls the emulated phone cannot answer').toEqual([]);
  },
});

export { expect };
