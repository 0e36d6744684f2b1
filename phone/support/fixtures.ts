import { expect, test as base } from '@playwright/test';
import { environment as simulated } from '../../src/environments/environment.simulated';
import { storageKeys } from '../../src/app/core/shell.constants';
import { SimHandle, startSimHandle } from '../../e2e/support/fixtures';
import { EmulatedPhone, phoneScreen } from '../emulator/emulated-phone';
import { androidPublic } from '../synced-projects';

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

type WorkerFixtures = { sim: SimHandle };
type TestFixtures = { phone: EmulatedPhone; deviceStorage: Record<string, string> };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      // The sim serves exactly what the Android package carries.
      const sim = await startSimHandle({ appDist: androidPublic });
      await use(sim);
      await sim.stop();
    },
    { scope: 'worker' },
  ],
  deviceStorage: [testDeviceStorage, { option: true }],
  phone: async ({ browser, sim, deviceStorage }, use, testInfo) => {
    await sim.reset();
    const context = await browser.newContext({
      ...phoneScreen,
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
    const phone = new EmulatedPhone(context, sim.appUrl);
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
