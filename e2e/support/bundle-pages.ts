import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { defaultDemoPassword, tenantIdOf } from '../../sim/accounts';
import type { LoggedRequest } from '../../sim/cloud/request-log';
import { expect } from './fixtures';

// What the bundle scenarios share: the customer who signs in, the bundle files the cloud serves,
// the dashboard the bundles draw, and the loader's file cache as the browser stand-in keeps it.

export const customer = {
  username: 'us.customer@zentor.test',
  password: defaultDemoPassword,
  tenantId: tenantIdOf('us.customer@zentor.test', 'production'),
};
export const frontEnd = 'https://us.zentor.test';
export const dashboardUrl = /\/external-modules\/dashboard\/charts/;
export const bundle = {
  vendor: '/api/mobile-build-scripts/mobile-common.vendor.js',
  wifi: '/api/mobile/external-modules.js',
  switch: '/api/mobile-ui-switch/switch.js',
  lte: '/api/mobile-ui-lte/lte.js',
};
export const digest = {
  vendor: '/api/mobile-build-scripts/md5.json',
  wifi: '/api/mobile/md5.json',
  switch: '/api/mobile-ui-switch/md5.json',
  lte: '/api/mobile-ui-lte/md5.json',
};
/** Where a sign-in on the US front end stores the four bundle folders. */
export const storedBaseAddresses = {
  externalModulesVendorBundleBaseUrl: `${frontEnd}/api/mobile-build-scripts`,
  externalModulesWifiBundleBaseUrl: `${frontEnd}/api/mobile`,
  externalModulesSwitchBundleBaseUrl: `${frontEnd}/api/mobile-ui-switch`,
  externalModulesLteBundleBaseUrl: `${frontEnd}/api/mobile-ui-lte`,
};
/** The named outlets of the dashboard, and the card each shows. */
export const outletCards = {
  venuesGauge: 'wf-venues-gauge',
  alarmsGauge: 'wf-alarms-gauge',
  apsGauge: 'wf-aps-gauge',
  switchesGauge: 'sw-switch-summary',
  switchClientCountLabel: 'wf-switch-client-count-label',
  dashboardReports: 'wf-dashboard-reports',
  dashboardReportsSwitch: 'wf-dashboard-reports-switch',
};

export async function signIn(page: Page): Promise<void> {
  await expect(page.locator('app-login')).toBeVisible();
  await page.locator('.login-username input').fill(customer.username);
  await page.locator('.login-password input').fill(customer.password);
  await page.locator('ion-button.login-submit').click();
}

export const paths = (log: LoggedRequest[], wanted: Record<string, string>): string[] =>
  log.filter((entry) => Object.values(wanted).includes(entry.path)).map((entry) => entry.path);

/** The dashboard with every card filled from the tenant API, and its charts drawn. */
export async function expectDashboard(page: Page): Promise<void> {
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

/** A file of the stand-in's cache directory: its name and whether its text has that name's digest. */
export interface CachedFile {
  name: string;
  namedByItsDigest: boolean;
}

export async function cachedFiles(page: Page): Promise<CachedFile[]> {
  const records = await page.evaluate(
    () =>
      new Promise<{ fullPath: string; data: string; encoding: string }[]>((resolve, reject) => {
        const request = indexedDB.open('zentor-files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains('files')) return resolve([]);
          const all = database.transaction('files').objectStore('files').getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
      }),
  );
  return records
    .filter((record) => record.fullPath.includes('/cache/'))
    .map((record) => {
      const name = record.fullPath.slice(record.fullPath.lastIndexOf('/') + 1);
      const digest = createHash('md5')
        .update(Buffer.from(record.data, record.encoding === 'base64' ? 'base64' : 'utf8'))
        .digest('hex');
      return { name, namedByItsDigest: name === `${digest}.js` };
    });
}

/** Puts a file into the stand-in's cache directory, as an earlier run of the app would have left it. */
export async function putCachedFile(page: Page, name: string, data: string): Promise<void> {
  await page.evaluate(
    ({ name, data }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('zentor-files', 1);
        request.onupgradeneeded = () =>
          request.result.createObjectStore('files', { keyPath: 'fullPath' });
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('files', 'readwrite');
          transaction.objectStore('files').put({
            fullPath: `file:///zentor/cache/${name}`,
            data,
            encoding: 'utf8',
          });
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { name, data },
  );
}

export async function lastSequence(sim: {
  requests(after?: number): Promise<LoggedRequest[]>;
}): Promise<number> {
  return (await sim.requests()).at(-1)?.seq ?? 0;
}
