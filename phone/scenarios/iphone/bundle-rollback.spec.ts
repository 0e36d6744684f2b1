import type { WebDriver } from 'selenium-webdriver';
import en from '../../../src/assets/i18n/en.json';
import { expect, test } from '../../support/iphone-fixtures';
import {
  expectDashboardDrawn,
  screenshot,
  shown,
  signIn,
  storedValues,
  tap,
  textOf,
  until,
  untilGone,
} from '../../support/iphone-screen';

const wifiFile = '/api/mobile/external-modules.js';
const bundleTimeoutMs = 30_000;

test.use({ expectedPageErrors: [/of a broken release/] });

async function goodWifi(app: WebDriver): Promise<string | undefined> {
  const records = JSON.parse((await storedValues(app))['bundleStartRecords'] ?? '{}') as {
    wifi?: { good?: string };
  };
  return records.wifi?.good;
}

test.describe('a bundle release that cannot start, on the iPhone', () => {
  test('a wifi bundle that throws: the previous version with the notice, not tried again after a restart, a fixed release taken', async ({
    iphone,
    iosSim,
  }) => {
    test.setTimeout(180_000);
    await iosSim.setScenario({ bundleRelease: 1 });
    let app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    const previous = await until(() => goodWifi(app), 'release 1 marked as the version that ran');

    await test.step('release 2 throws in its wifi bundle', async () => {
      await iosSim.setScenario({ bundleRelease: 2, wifiBundle: 'throws' });
      app = await iphone.restart();
      const pressed = Date.now();
      await signIn(app);
      await until(
        async () => (await textOf(app, 'ion-alert .alert-message')).includes('could not start'),
        'the notice',
        bundleTimeoutMs,
      );
      await shown(app, 'wf-venues-gauge');
      console.log(
        `iPhone: from Sign In to the notice over the dashboard on the previous version: ${Date.now() - pressed} ms`,
      );
      expect(await textOf(app, 'ion-alert .alert-message')).toBe(en.BUNDLE_PREVIOUS_VERSION_SHOWN);
      await until(
        async () =>
          (await app.executeScript(
            "return document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity);",
          )) as boolean,
        'the notice to stand still',
      );
      await screenshot(app, test.info().outputPath('iphone-rollback-notice.png'));
      await tap(app, 'ion-alert button');
      await untilGone(app, 'ion-alert');
      expect(await goodWifi(app)).toBe(previous);
    });

    await test.step('after a restart the broken version is neither downloaded nor tried', async () => {
      app = await iphone.restart();
      const seen = (await iosSim.requests()).at(-1)?.seq ?? 0;
      await signIn(app);
      await expectDashboardDrawn(app);
      expect((await iosSim.requests(seen)).map((entry) => entry.path)).not.toContain(wifiFile);
      expect(await app.executeScript("return document.querySelectorAll('ion-alert').length;")).toBe(
        0,
      );
    });

    await test.step('release 3 fixes it: the next sign-in takes it', async () => {
      await iosSim.setScenario({ bundleRelease: 3, wifiBundle: 'normal' });
      app = await iphone.restart();
      const seen = (await iosSim.requests()).at(-1)?.seq ?? 0;
      await signIn(app);
      await expectDashboardDrawn(app);
      expect((await iosSim.requests(seen)).map((entry) => entry.path)).toContain(wifiFile);
      await until(
        async () => (await goodWifi(app)) !== previous,
        'release 3 marked as the version that ran',
      );
    });
  });

  test('with no version that ran before, a wifi bundle that throws shows the loading error as before', async ({
    iphone,
    iosSim,
  }) => {
    await iosSim.setScenario({ wifiBundle: 'throws' });
    const app = await iphone.launch();
    await signIn(app);
    await until(
      async () => (await textOf(app, 'ion-alert')).includes(en.ERROR_WHILE_FETCHING_DATA),
      'the loading error',
      bundleTimeoutMs,
    );
    expect(await textOf(app, 'ion-alert')).not.toContain(en.BUNDLE_PREVIOUS_VERSION_SHOWN);
  });

  test('a first sign-in on a slow network shows the files of the total and the time, without bytes', async ({
    iphone,
    iosSim,
  }) => {
    test.setTimeout(120_000);
    await iosSim.setScenario({ bandwidthBytesPerSecond: 3000, latencyMs: 50 });
    const app = await iphone.launch();
    await signIn(app);
    const seen: string[] = [];
    // Until the dashboard is there and the overlay, which shows the total reached until then, has gone.
    for (;;) {
      const { text, done } = (await app.executeScript(
        "const overlay = document.querySelector('ion-loading'); return { text: overlay?.querySelector('.loading-content')?.textContent ?? '', done: !overlay && location.pathname.includes('/external-modules/dashboard/charts') };",
      )) as { text: string; done: boolean };
      if (done) break;
      if (text.includes('files') && seen.at(-1) !== text) {
        seen.push(text);
        if (seen.length === 2) await screenshot(app, test.info().outputPath('iphone-progress.png'));
      }
    }
    await expectDashboardDrawn(app);
    expect(seen[0]).toMatch(/^Fetching initial data from server\n0 of 3 files · 1 s$/);
    expect(seen.every((text) => !text.includes('KB'))).toBe(true);
    expect(seen.at(-1)).toMatch(/3 of 3 files · \d+ s$/);
  });
});
