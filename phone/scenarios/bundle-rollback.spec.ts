import type { Page } from '@playwright/test';
import en from '../../src/assets/i18n/en.json';
import { expect, test } from '../support/fixtures';
import { alert, bundleTimeout, expectDashboardDrawn, signIn } from '../support/app-screens';

const wifiFile = '/api/mobile/external-modules.js';
const brokenRelease = /of a broken release/;

test.use({ expectedPageErrors: [brokenRelease] });

interface StartRecords {
  wifi?: { good?: string };
}
const goodWifi = (app: Page) =>
  app.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('bundleStartRecords') ?? '{}') as StartRecords).wifi?.good,
  );

async function signInToMarkedDashboard(app: Page): Promise<void> {
  await signIn(app);
  await expectDashboardDrawn(app);
  await expect.poll(() => goodWifi(app)).toBeTruthy();
}

test.describe('a bundle release that cannot start, on the phone', () => {
  test('a wifi bundle that throws: the previous version with the notice, not tried again after a restart, a fixed release taken', async ({
    phone,
    sim,
  }) => {
    test.setTimeout(150_000);
    await sim.setScenario({ bundleRelease: 1 });
    let app = await phone.launch();
    await signInToMarkedDashboard(app);
    const previous = await goodWifi(app);

    await test.step('release 2 throws in its wifi bundle', async () => {
      await sim.setScenario({ bundleRelease: 2, wifiBundle: 'throws' });
      app = await phone.restart();
      const pressed = Date.now();
      await signIn(app);
      await expect(alert(app)).toContainText(en.BUNDLE_PREVIOUS_VERSION_SHOWN, bundleTimeout);
      await expect(app.locator('wf-venues-gauge')).toBeVisible();
      console.log(
        `Android: from Sign In to the notice over the dashboard on the previous version: ${Date.now() - pressed} ms`,
      );
      await app.screenshot({ path: test.info().outputPath('phone-rollback-notice.png') });
      await alert(app).getByRole('button', { name: en.OK }).click();
      await expect(alert(app)).toHaveCount(0);
      expect(await goodWifi(app)).toBe(previous);
    });

    await test.step('after a restart the broken version is neither downloaded nor tried', async () => {
      app = await phone.restart();
      const seen = (await sim.requests()).at(-1)?.seq ?? 0;
      await signInToMarkedDashboard(app);
      expect((await sim.requests(seen)).map((entry) => entry.path)).not.toContain(wifiFile);
      await expect(alert(app)).toHaveCount(0);
    });

    await test.step('release 3 fixes it: the next sign-in takes it', async () => {
      await sim.setScenario({ bundleRelease: 3, wifiBundle: 'normal' });
      app = await phone.restart();
      const seen = (await sim.requests()).at(-1)?.seq ?? 0;
      await signIn(app);
      await expectDashboardDrawn(app);
      expect((await sim.requests(seen)).map((entry) => entry.path)).toContain(wifiFile);
      await expect.poll(() => goodWifi(app)).not.toBe(previous);
      await expect(alert(app)).toHaveCount(0);
    });
  });

  test('with no version that ran before, a wifi bundle that throws shows the loading error as before', async ({
    phone,
    sim,
  }) => {
    await sim.setScenario({ wifiBundle: 'throws' });
    const app = await phone.launch();
    await signIn(app);
    await expect(alert(app)).toContainText(en.ERROR_WHILE_FETCHING_DATA, bundleTimeout);
    await expect(alert(app)).not.toContainText(en.BUNDLE_PREVIOUS_VERSION_SHOWN);
  });

  test('a first sign-in on a slow network shows the files of the total and the time, without bytes the plugin does not report', async ({
    phone,
    sim,
  }) => {
    test.setTimeout(120_000);
    await sim.setScenario({ bandwidthBytesPerSecond: 3000, latencyMs: 50 });
    const app = await phone.launch();
    await signIn(app);
    const detail = app.locator('ion-loading .loading-content');
    const seen: string[] = [];
    // Until the dashboard is there and the overlay, which shows the total reached until then, has gone.
    while (
      !/\/external-modules\/dashboard\/charts/.test(app.url()) ||
      (await app.locator('ion-loading').count()) > 0
    ) {
      const text = (await detail.textContent({ timeout: 100 }).catch(() => null)) ?? '';
      if (text.includes('files') && seen.at(-1) !== text) {
        seen.push(text);
        if (seen.length === 2)
          await app.screenshot({ path: test.info().outputPath('phone-progress.png') });
      }
      await app.waitForTimeout(100);
    }
    await expectDashboardDrawn(app);
    expect(seen[0]).toMatch(/^Fetching initial data from server\n0 of 3 files · 1 s$/);
    expect(seen.every((text) => !text.includes('KB'))).toBe(true);
    expect(seen.at(-1)).toMatch(/3 of 3 files · \d+ s$/);
  });
});
