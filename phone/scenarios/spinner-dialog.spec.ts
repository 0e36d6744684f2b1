import type { Page } from '@playwright/test';
import { storageKeys } from '../../src/app/core/shell.constants';
import { secureStorageKey } from '../../src/app/modules/login/login.constants';
import type { EmulatedPhone } from '../emulator/emulated-phone';
import type { SimHandle } from '../../e2e/support/fixtures';
import { expect, test, testDeviceStorage } from '../support/fixtures';
import { alert, customer, demoPassword, expectDashboardDrawn } from '../support/app-screens';

/** The native spinner's show and hide calls so far. */
const spinnerCalls = (phone: EmulatedPhone) => {
  const names = phone.callNames();
  return {
    shown: names.filter((name) => name === 'SpinnerDialog.show').length,
    hidden: names.filter((name) => name === 'SpinnerDialog.hide').length,
  };
};

async function agreeAndContinue(app: Page): Promise<void> {
  await expect(app.locator('app-privacy-policy-and-toc-agreement')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('phone-consent-after-region-change.png') });
  // A spinner left on the screen would take these taps.
  await app.locator('#toc-checkbox ion-checkbox').click({ timeout: 5_000 });
  await app.locator('#privacy-policy-checkbox ion-checkbox').click();
  await app.locator('#terms-of-service-continue-btn').click();
  await expectDashboardDrawn(app);
}

const { [storageKeys.isPrivacyPolicyAndTocApproved]: _consent, ...withoutConsent } =
  testDeviceStorage;

/** The automatic sign-in after a region change, under the native spinner, and where it leads. */
const paths: {
  name: string;
  consentGiven: boolean;
  refuseWrites?: boolean;
  scenario?: Parameters<SimHandle['setScenario']>[0];
  end: (app: Page) => Promise<void>;
}[] = [
  { name: 'to the dashboard', consentGiven: true, end: expectDashboardDrawn },
  { name: 'to the consent page first', consentGiven: false, end: agreeAndContinue },
  // A full disk leaves the verified downloads in use: the sign-in still ends at the dashboard.
  {
    name: 'to bundles that cannot be stored',
    consentGiven: true,
    refuseWrites: true,
    end: expectDashboardDrawn,
  },
  {
    name: 'to a bundle without its entry module',
    consentGiven: true,
    scenario: { wifiBundle: 'withoutEntryModule' },
    end: (app) =>
      expect(alert(app)).toContainText('Error while fetching data. Please try again later.', {
        timeout: 30_000,
      }),
  },
];

test.describe('the native spinner of the sign-in after a region change', () => {
  for (const path of paths)
    test.describe(path.name, () => {
      test.use({
        deviceStorage: {
          ...(path.consentGiven ? testDeviceStorage : withoutConsent),
          [storageKeys.rememberCredentials]: 'true',
          [storageKeys.hasRegionChanged]: 'true',
        },
      });

      test('goes as often as it came, and leaves the screen to the user', async ({
        phone,
        sim,
      }) => {
        if (path.scenario) await sim.setScenario(path.scenario);
        phone.secureStorage.set(
          secureStorageKey,
          new Map([
            [storageKeys.username, customer],
            [storageKeys.password, demoPassword],
          ]),
        );
        phone.files.refuseWrites = path.refuseWrites ?? false;
        const app = await phone.launch();
        await expect.poll(() => spinnerCalls(phone).shown, { timeout: 15_000 }).toBe(1);
        await path.end(app);
        await expect.poll(() => phone.screens.spinners).toEqual([]);
        const calls = spinnerCalls(phone);
        expect(calls.hidden).toBe(calls.shown);
      });
    });
});
