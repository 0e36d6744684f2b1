import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../sim/cloud/request-log';
import { defaultDemoPassword } from '../sim/accounts';
import { SimControl } from '../sim/control-client';
import { Benchmark, Metric } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { withSimulatedApp } from './support/simulated-app';

/** Bundle address on the front end to its file under the bundles folder. */
const bundleFiles: Record<string, string> = {
  '/api/mobile-build-scripts/mobile-common.vendor.js': 'vendor/mobile-common.vendor.js',
  '/api/mobile/external-modules.js': 'wifi/external-modules.js',
  '/api/mobile-ui-switch/switch.js': 'switch/switch.js',
  '/api/mobile-ui-lte/lte.js': 'lte/lte.js',
};
const isDigest = (entry: LoggedRequest) => /^\/api\/mobile[^/]*\/md5\.json$/.test(entry.path);

async function dashboardDrawn(page: Page): Promise<void> {
  await page.locator('wf-aps-gauge canvas').waitFor({ state: 'visible', timeout: 30_000 });
  await page
    .locator('sw-switch-summary .zt-card-value')
    .waitFor({ state: 'visible', timeout: 30_000 });
}

export const benchmark: Benchmark = {
  name: 'warm-load',
  description:
    'bundle bytes and digest requests of an entry into the dashboard once the file cache holds the bundles',
  async run(context) {
    return withSimulatedApp(context, async ({ browser, sim, bundlesDir }) => {
      const gzipSize = (path: string) =>
        gzipSync(readFileSync(resolve(bundlesDir, bundleFiles[path]))).length;
      const bundleBytes = (log: LoggedRequest[]) =>
        log
          .filter((entry) => entry.path in bundleFiles && entry.status === 200)
          .reduce((sum, entry) => sum + gzipSize(entry.path), 0);
      const control = new SimControl(sim.controlUrl);
      const requests = (after: number) => control.requests(after);
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await presetStorageOnce(page, signedOutStorage);
      await page.goto(sim.appUrl);
      await page.locator('app-login .login-form').waitFor({ state: 'visible' });
      await page.locator('.login-username input').fill('us.customer@zentor.test');
      await page.locator('.login-password input').fill(defaultDemoPassword);
      const coldStart = Date.now();
      await page.locator('ion-button.login-submit').click();
      await dashboardDrawn(page);
      const coldTime = Date.now() - coldStart;
      const coldLog = await requests(0);
      const afterCold = coldLog.at(-1)?.seq ?? 0;

      const warmStart = Date.now();
      await page.goto(`${sim.appUrl}/external-modules/dashboard/charts`);
      await dashboardDrawn(page);
      const warmTime = Date.now() - warmStart;
      const warmLog = await requests(afterCold);
      const warmDigests = warmLog.filter(isDigest).length;
      const loadedBundles = coldLog.filter((entry) => entry.path in bundleFiles).length;
      context.log(`warm-load: cold entry ${coldTime} ms, warm entry ${warmTime} ms`);

      const metrics: Metric[] = [
        {
          name: 'bundle bytes downloaded by a warm entry',
          value: bundleBytes(warmLog),
          unit: 'bytes',
          target: { max: 0 },
          note: `the cold sign-in downloaded ${(bundleBytes(coldLog) / 1024).toFixed(1)} KiB (gzip) of ${loadedBundles} bundles`,
        },
        {
          name: 'digest requests per bundle in a warm entry',
          value: warmDigests / loadedBundles,
          unit: 'requests',
          target: { max: 1, min: 1 },
          note: `${warmDigests} digest requests for ${loadedBundles} bundles`,
        },
        {
          name: 'warm entry / cold sign-in, time to the dashboard drawn',
          value: warmTime / coldTime,
          unit: 'ratio',
          reference: 1,
          note: `${warmTime} ms against ${coldTime} ms (the cold one includes the sign-in exchanges)`,
        },
      ];
      return metrics;
    });
  },
};
