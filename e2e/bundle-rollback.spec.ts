/*
 * Plays bundle releases that fail to start against the simulated server and checks that the app
 * goes back to the wifi version that last ran, or shows the loading error when there is none. A
 * rollback test first signs in on a working release, which leaves a record in localStorage, then
 * changes the scenario, loads the page afresh and signs in again. The outcome is read from the
 * alerts, that record, the console and the server's request log. The last tests cover the download
 * progress and how its text and the notice fit on phone screens.
 */
import type { Page } from '@playwright/test';
import en from '../src/assets/i18n/en.json';
import {
  bundle,
  dashboardUrl,
  expectDashboard,
  lastSequence,
  paths,
  signIn,
} from './support/bundle-pages';
import { recordConsole } from './support/console-log';
import { expect, test } from './support/fixtures';
import { openSideMenu } from './support/dashboard';
import { phoneSizes } from './support/layout';
import { afterFrames, untilAnimationsEnd } from './support/page-state';

/**
 * With the consent already stored, a sign-in goes on to the dashboard without stopping at the
 * consent page.
 */
const signedOut = { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' };
const notice = en.BUNDLE_PREVIOUS_VERSION_SHOWN;
const loadingError = en.ERROR_WHILE_FETCHING_DATA;

type StartRecords = Record<string, { good?: string; failed?: string }>;
/**
 * Before anything is recorded the key is missing and this gives an empty object, so callers that
 * may come that early read wifi with "?.".
 */
const startRecords = async (page: Page): Promise<StartRecords> =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('bundleStartRecords'))) ?? '{}',
  ) as StartRecords;

/** Signs in and waits for the dashboard and for the mark of the versions that drew it. */
async function signInToDashboard(page: Page): Promise<number> {
  const pressed = Date.now();
  await signIn(page);
  await expectDashboard(page);
  // Taken before the poll below, so the time spent waiting for the record is not counted as time
  // to the dashboard.
  const took = Date.now() - pressed;
  // A test that reloaded before this record was written could find no version to go back to.
  await expect.poll(async () => (await startRecords(page)).wifi?.good).toBeTruthy();
  return took;
}

async function signOut(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.locator('#sign-out-side-menu-btn').click({ timeout: 10_000 });
  await expect(page.locator('app-login .login-form')).toBeVisible({ timeout: 30_000 });
}

/**
 * Tests compare the exact count: one line after the rollback, and still one after the next
 * sign-in, which shows that the broken version was not started again.
 */
const failureLines = (lines: string[]) => lines.filter((line) => line.includes('could not start'));

test.describe('a bundle release that cannot start', () => {
  test('a wifi bundle that throws: the previous version with the notice, not tried again, and a fixed release taken', async ({
    page,
    openApp,
    sim,
  }, testInfo) => {
    test.setTimeout(120_000);
    // Attached before the app opens, so that lines from the first load are recorded too.
    const consoleLines = recordConsole(page);
    await openApp({ storage: signedOut });
    const plainSignIn = await test.step('release 1 runs', async () => {
      await sim.setScenario({ bundleRelease: 1 });
      return signInToDashboard(page);
    });
    // The reference for the later steps: the good version must still equal it after the failure
    // and differ from it once release 3 has run.
    const previous = (await startRecords(page)).wifi.good;

    const rollbackSignIn =
      await test.step('release 2, whose wifi bundle throws, after a restart', async () => {
        await sim.setScenario({ bundleRelease: 2, wifiBundle: 'throws' });
        // A full page load drops the bundles already evaluated in the page; the stored records
        // survive it.
        await page.goto(sim.appUrl);
        const pressed = Date.now();
        await signIn(page);
        await expectDashboard(page);
        const took = Date.now() - pressed;
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText(notice);
        await untilAnimationsEnd(page);
        await page.screenshot({ path: testInfo.outputPath('rollback-notice.png') });
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await alert.getByRole('button', { name: en.OK }).click();
        await expect(alert).toHaveCount(0);
        const records = await startRecords(page);
        // The failure must leave the good entry alone and be noted beside it, as a file name of 32
        // hex digits and ".js".
        expect(records.wifi.good).toBe(previous);
        expect(records.wifi.failed).toMatch(/^[0-9a-f]{32}\.js$/);
        expect(failureLines(await consoleLines())).toHaveLength(1);
        return took;
      });
    const figure = `plain ${plainSignIn} ms, on the previous wifi version ${rollbackSignIn} ms`;
    testInfo.annotations.push({ type: 'time to the dashboard from Sign In', description: figure });
    console.log(`Time to the dashboard from Sign In: ${figure}`);

    await test.step('signed out and in again on the same page: the broken version is not tried', async () => {
      await signOut(page);
      // Taken after signing out, so the request check covers this sign-in alone. The scenario is
      // still the throwing release 2.
      const since = await lastSequence(sim);
      await signInToDashboard(page);
      // An alert count of zero passes at once, so a late notice is given some frames to appear
      // first.
      await afterFrames(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(paths(await sim.requests(since), bundle)).not.toContain(bundle.wifi);
      expect(failureLines(await consoleLines())).toHaveLength(1);
    });

    await test.step('release 3 fixes the wifi bundle: the next sign-in takes it', async () => {
      await sim.setScenario({ bundleRelease: 3, wifiBundle: 'normal' });
      await page.goto(sim.appUrl);
      const since = await lastSequence(sim);
      await signIn(page);
      await expectDashboard(page);
      expect(paths(await sim.requests(since), bundle)).toContain(bundle.wifi);
      await expect.poll(async () => (await startRecords(page)).wifi.good).not.toBe(previous);
      await afterFrames(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });

  // The two faults fall on either side of the container's definition. The const assertions keep
  // the literal types, which would otherwise widen to string and no longer fit the scenario.
  const firstReleases = [
    { way: 'throws', wifiBundle: 'throws' as const },
    { way: 'throws after defining its container', wifiBundle: 'throwsAfterReady' as const },
  ];
  for (const { way, wifiBundle } of firstReleases) {
    test(`with no version that ran before, a wifi bundle that ${way} shows the loading error as before`, async ({
      page,
      openApp,
      sim,
    }) => {
      // Set before the app first opens, so no good version is ever recorded in this test.
      await sim.setScenario({ wifiBundle });
      await openApp({ storage: signedOut });
      await signIn(page);
      await expect(page.locator('ion-alert')).toContainText(loadingError);
      await expect(page).not.toHaveURL(dashboardUrl);
      await expect(page.locator('ion-alert')).not.toContainText(notice);
    });
  }

  test('a release whose wifi bundle throws after defining its container also goes back to the previous version', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: signedOut });
    await signInToDashboard(page);
    await sim.setScenario({ bundleRelease: 1, wifiBundle: 'throwsAfterReady' });
    await page.goto(sim.appUrl);
    await signIn(page);
    await expectDashboard(page);
    await expect(page.locator('ion-alert')).toContainText(notice);
  });

  test('a release whose wifi bundle announces itself without its entry module goes back to the previous version in the same sign-in', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: signedOut });
    await signInToDashboard(page);
    // Here the script itself runs through and the fault lies in what it offers. One press of Sign
    // In must still end on the dashboard.
    await sim.setScenario({ bundleRelease: 1, wifiBundle: 'withoutEntryModule' });
    await page.goto(sim.appUrl);
    await signIn(page);
    await expectDashboard(page);
    await expect(page.locator('ion-alert')).toContainText(notice);
    expect((await startRecords(page)).wifi.failed).toMatch(/^[0-9a-f]{32}\.js$/);
  });

  test('a first sign-in on a slow network shows the files and bytes of the total, reaching it', async ({
    page,
    openApp,
    sim,
  }, testInfo) => {
    test.setTimeout(120_000);
    // Slow enough for the loop below, which samples about every 100 ms, to catch the states in
    // between.
    await sim.setScenario({ bandwidthBytesPerSecond: 3000, latencyMs: 50 });
    await openApp({ storage: signedOut });
    await signIn(page);
    const detail = page.locator('ion-loading .loading-content');
    const seen: string[] = [];
    let screenshot = false;
    // Until the dashboard is there and the overlay, which shows the total reached until then, has gone.
    while (!dashboardUrl.test(page.url()) || (await page.locator('ion-loading').count()) > 0) {
      // The overlay may not be there yet or may just have gone; that gives an empty text, which is
      // skipped, rather than a failed test. Equal neighbours are stored once.
      const text = (await detail.textContent({ timeout: 100 }).catch(() => null)) ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
      if (!screenshot && /1 of 3 files · \d+ of \d+ KB/.test(text)) {
        await page.screenshot({ path: testInfo.outputPath('download-progress.png') });
        screenshot = true;
      }
      await page.waitForTimeout(100);
    }
    await expectDashboard(page);
    const lines = seen.filter((text) => text.includes('files'));
    expect(lines[0]).toMatch(
      /^Fetching initial data from server\n0 of 3 files · \d+ of \d+ KB · 1 s$/,
    );
    // The flag is set only when the state with one of three files was seen, so this also proves
    // that the count moved through the middle.
    expect(screenshot).toBe(true);
    const last = lines.at(-1) ?? '';
    // For "3 of 3 files · 40 of 40 KB" both values are "40". Without a match both are undefined
    // and would compare equal, hence the separate check that the first is defined.
    const [, received, size] = /3 of 3 files · (\d+) of (\d+) KB/.exec(last) ?? [];
    expect(received, last).toBeDefined();
    expect(received).toBe(size);
  });

  /** The element's box lies inside the other's (and both inside the screen). */
  async function expectInside(page: Page, inner: string, outer: string): Promise<void> {
    const [a, b] = await Promise.all([
      page.locator(inner).first().boundingBox(),
      page.locator(outer).first().boundingBox(),
    ]);
    const screen = page.viewportSize();
    expect(a && b && screen, `${inner} in ${outer}`).toBeTruthy();
    // The expectation above has already failed the test if a box is missing; this line only
    // narrows the types.
    if (!a || !b || !screen) return;
    // Half a pixel is allowed for rounding: in an outer box from 20 to 320, an inner one from 19.5
    // to 320.5 still passes. The outer box gets no such allowance against the screen, and is
    // compared with it in width only.
    expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
    expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
    expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
    expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(screen.width);
  }

  for (const size of phoneSizes) {
    test(`at ${size.width}x${size.height} the progress lines and the notice fit their boxes`, async ({
      page,
      openApp,
      sim,
    }, testInfo) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      // Keeps the progress overlay up long enough to be measured and photographed.
      await sim.setScenario({ bandwidthBytesPerSecond: 3000 });
      await openApp({ storage: signedOut });
      await signIn(page);
      await expect(page.locator('ion-loading .loading-content')).toContainText(/of \d+ KB/, {
        timeout: 20_000,
      });
      await expectInside(page, 'ion-loading .loading-content', 'ion-loading .loading-wrapper');
      await page.screenshot({ path: testInfo.outputPath(`progress-${size.width}.png`) });
      await expectDashboard(page);
      // The second half needs a version to go back to, so the record must exist before the
      // throwing release is set.
      await expect.poll(async () => (await startRecords(page)).wifi?.good).toBeTruthy();

      await sim.setScenario({
        bandwidthBytesPerSecond: null,
        bundleRelease: 1,
        wifiBundle: 'throws',
      });
      await page.goto(sim.appUrl);
      await signIn(page);
      await expect(page.locator('ion-alert')).toContainText(notice);
      // Boxes measured while the alert is still animating in could differ from its final layout.
      await untilAnimationsEnd(page);
      await expectInside(page, 'ion-alert .alert-message', 'ion-alert .alert-wrapper');
      await expectInside(page, 'ion-alert .alert-button', 'ion-alert .alert-wrapper');
      await page.screenshot({ path: testInfo.outputPath(`notice-${size.width}.png`) });
    });
  }
});
