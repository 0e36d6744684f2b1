import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../sim/cloud/request-log';
import { expect, test } from './support/fixtures';

const customer = {
  username: 'us.customer@zentor.test',
  password: 'Passw0rd!',
  tenantId: '684dbeb098915e014b773a519fd21d39',
};
const frontEnd = 'https://us.zentor.test';
const dashboardUrl = /\/external-modules\/dashboard\/charts/;
const bundle = {
  vendor: '/api/mobile-build-scripts/mobile-common.vendor.js',
  wifi: '/api/mobile/external-modules.js',
  switch: '/api/mobile-ui-switch/switch.js',
  lte: '/api/mobile-ui-lte/lte.js',
};
const digest = {
  vendor: '/api/mobile-build-scripts/md5.json',
  wifi: '/api/mobile/md5.json',
  switch: '/api/mobile-ui-switch/md5.json',
  lte: '/api/mobile-ui-lte/md5.json',
};
/** Where a sign-in on the US front end stores the four bundle folders. */
const storedBaseAddresses = {
  externalModulesVendorBundleBaseUrl: `${frontEnd}/api/mobile-build-scripts`,
  externalModulesWifiBundleBaseUrl: `${frontEnd}/api/mobile`,
  externalModulesSwitchBundleBaseUrl: `${frontEnd}/api/mobile-ui-switch`,
  externalModulesLteBundleBaseUrl: `${frontEnd}/api/mobile-ui-lte`,
};
/** The named outlets of the dashboard, and the card each shows. */
const outletCards = {
  venuesGauge: 'wf-venues-gauge',
  alarmsGauge: 'wf-alarms-gauge',
  apsGauge: 'wf-aps-gauge',
  switchesGauge: 'sw-switch-summary',
  switchClientCountLabel: 'wf-switch-client-count-label',
  dashboardReports: 'wf-dashboard-reports',
  dashboardReportsSwitch: 'wf-dashboard-reports-switch',
};

async function signIn(page: Page): Promise<void> {
  await expect(page.locator('app-login')).toBeVisible();
  await page.locator('.login-username input').fill(customer.username);
  await page.locator('.login-password input').fill(customer.password);
  await page.locator('ion-button.login-submit').click();
}

const paths = (log: LoggedRequest[], wanted: Record<string, string>): string[] =>
  log.filter((entry) => Object.values(wanted).includes(entry.path)).map((entry) => entry.path);

/** The dashboard with every card filled from the tenant API, and its charts drawn. */
async function expectDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(dashboardUrl);
  const dashboard = page.locator('wf-dashboard-charts-page');
  for (const card of Object.values(outletCards))
    await expect(dashboard.locator(card), card).toBeVisible();
  await expect(dashboard.locator('wf-venues-gauge .zt-card-value')).toHaveText('3');
  await expect(dashboard.locator('sw-switch-summary .zt-card-value')).toHaveText('3');
  await expect(dashboard.locator('wf-aps-gauge canvas')).toBeVisible();
  await expect(dashboard.locator('wf-dashboard-reports canvas')).toBeVisible();
  // The UI kit's progress bar renders only if its module's scope was restored for run-time compilation.
  await expect(dashboard.locator('wf-aps-gauge .p-progressbar-value')).toBeVisible();
}

async function storedBundleFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('zentor-files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains('files')) return resolve([]);
          const keys = database.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => key.includes('/cache/')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function lastSequence(sim: {
  requests(after?: number): Promise<LoggedRequest[]>;
}): Promise<number> {
  return (await sim.requests()).at(-1)?.seq ?? 0;
}

test.describe('feature bundles', () => {
  test('a sign-in enters the dashboard that the bundles draw, with every named outlet and its charts', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expectDashboard(page);

    for (const outlet of Object.keys(outletCards))
      expect(decodeURIComponent(page.url())).toContain(`${outlet}:`);
    const log = await sim.requests();
    expect(paths(log, bundle).sort()).toEqual([bundle.switch, bundle.vendor, bundle.wifi].sort());
    expect(paths(log, digest).sort()).toEqual([digest.switch, digest.vendor, digest.wifi].sort());
    // Downloaded bundles are kept under their digest, every one with its whole text.
    expect(await storedBundleFiles(page)).toHaveLength(3);
  });

  test('entering the dashboard address with a stored sign-in, and again, reads every bundle from the file cache', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expectDashboard(page);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      ...storedBaseAddresses,
      tenantId: customer.tenantId,
      tenantBaseUrl: frontEnd,
    });

    for (let entry = 1; entry <= 2; entry++) {
      const since = await lastSequence(sim);
      await page.goto(`${sim.appUrl}/external-modules/dashboard/charts`);
      await expectDashboard(page);
      const log = await sim.requests(since);
      expect(paths(log, bundle), `entry ${entry}`).toEqual([]);
      expect(paths(log, digest).sort(), `entry ${entry}`).toEqual(
        [digest.switch, digest.vendor, digest.wifi].sort(),
      );
    }
    const accessTimes = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('accessTimeForCachedBundles'))) ?? '{}',
    );
    for (const type of ['vendor', 'wifi', 'switch'])
      expect(Object.keys(accessTimes[type]), type).toHaveLength(1);
  });

  test('a server without digest files has every load fetch the bundles directly, caching nothing', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ noDigestFiles: true });
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expectDashboard(page);
    const since = await lastSequence(sim);
    await page.goto(`${sim.appUrl}/external-modules/dashboard/charts`);
    await expectDashboard(page);

    expect(paths(await sim.requests(since), bundle).sort()).toEqual(
      [bundle.switch, bundle.vendor, bundle.wifi].sort(),
    );
    expect(await storedBundleFiles(page)).toEqual([]);
    expect(
      await page.evaluate(() => localStorage.getItem('accessTimeForCachedBundles')),
    ).toBeNull();
  });

  for (const vendorBundle of ['withoutCommonModule', 'missing'] as const) {
    test(`a server without digest files whose common vendor bundle is ${vendorBundle} gets the packaged copy`, async ({
      page,
      openApp,
      sim,
    }) => {
      await sim.setScenario({ noDigestFiles: true, vendorBundle });
      const messages: string[] = [];
      page.on('console', (message) => messages.push(message.text()));
      await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
      await signIn(page);
      await expectDashboard(page);
      expect(paths(await sim.requests(), bundle)).toContain(bundle.vendor);
      expect(messages).toContain('Getting from assets:  assets/mobile-common.vendor.min.js');
    });
  }

  test('a wifi bundle whose container lacks its entry module fails the sign-in', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ wifiBundle: 'withoutEntryModule' });
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expect(page.locator('ion-alert')).toContainText(
      'Error while fetching data. Please try again later.',
    );
    expect(
      messages.some((text) =>
        text.includes(`"extapp" was not created by "${frontEnd}${bundle.wifi}"`),
      ),
    ).toBe(true);
    await expect(page).not.toHaveURL(dashboardUrl);
  });

  test('a wifi bundle that never announces itself fails the sign-in after 30 s', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(90_000);
    await sim.setScenario({ wifiBundle: 'neverAnnounces' });
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    const started = Date.now();
    await expect(page.locator('ion-alert')).toContainText(
      'Error while fetching data. Please try again later.',
      { timeout: 45_000 },
    );
    expect(Date.now() - started).toBeGreaterThan(25_000);
  });
});
