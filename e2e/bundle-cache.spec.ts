import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  bundle,
  cachedFiles,
  expectDashboard,
  lastSequence,
  paths,
  putCachedFile,
  signIn,
} from './support/bundle-pages';
import { recordConsole } from './support/console-log';
import { expect, test } from './support/fixtures';

const signedOut = { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' };
const builtSwitchBundle = () =>
  readFileSync(join(process.env['BUNDLES_DIR'] || 'bundles/dist', 'switch', 'switch.js'), 'utf8');
const cacheNameOf = (text: string) => `${createHash('md5').update(text).digest('hex')}.js`;

type AccessTimes = Record<string, Record<string, number>>;
const storedAccessTimes = async (page: Page): Promise<AccessTimes> =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('accessTimeForCachedBundles'))) ?? '{}',
  ) as AccessTimes;

/**
 * The web Files stand-in keeps files in IndexedDB: from now on the disk is full, so storing any
 * text in the cache directory fails as a browser's store does past its quota.
 */
async function fillDisk(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const file = value as { fullPath?: unknown; data?: unknown };
      if (typeof file?.fullPath === 'string' && file.fullPath.includes('/cache/') && file.data)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
}

test.describe('the bundle file cache', () => {
  test('on a full disk the sign-in reaches the dashboard with the downloaded texts and logs why nothing was cached', async ({
    page,
    openApp,
  }) => {
    const consoleLines = recordConsole(page);
    await fillDisk(page);
    await openApp({ storage: signedOut });
    await signIn(page);
    await expectDashboard(page);

    expect(await cachedFiles(page)).toEqual([]);
    expect(await storedAccessTimes(page)).toEqual({});
    const log = (await consoleLines()).join('\n');
    expect(log).toContain('Failed file write: QuotaExceededError: The quota has been exceeded.');
    expect(log).toContain('could not be cached; its verified text is used for this load');
  });

  test('six server releases leave three files of each bundle, every one recorded; entries of vanished files are dropped', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(180_000);
    const vanished = ['a', 'b', 'c'].map((letter) => `${letter.repeat(32)}.js`);
    await openApp({
      storage: {
        ...signedOut,
        accessTimeForCachedBundles: JSON.stringify({
          vendor: {},
          wifi: {},
          switch: Object.fromEntries(vanished.map((name, index) => [name, index + 1])),
          lte: {},
        }),
      },
    });
    for (let release = 1; release <= 6; release++) {
      await sim.setScenario({ bundleRelease: release });
      if (release > 1) await page.goto(sim.appUrl);
      await signIn(page);
      await expectDashboard(page);
    }

    const files = (await cachedFiles(page)).map((file) => file.name);
    const recorded = await storedAccessTimes(page);
    for (const type of ['vendor', 'wifi', 'switch'])
      expect(Object.keys(recorded[type]), type).toHaveLength(3);
    // No vanished file is still recorded, and no file is left unrecorded.
    expect(files.sort()).toEqual(Object.values(recorded).flatMap(Object.keys).sort());
  });

  const damages = [
    // Evaluating the first half throws: the sign-in failed at once.
    { name: 'cut short', damage: (text: string) => text.slice(0, Math.floor(text.length / 2)) },
    // Evaluating nothing never announces the bundle: the sign-in failed after 30 s.
    { name: 'emptied', damage: () => '' },
  ];
  for (const { name, damage } of damages) {
    test(`a cached switch bundle ${name} on disk is downloaded again in the same sign-in`, async ({
      page,
      openApp,
      sim,
    }) => {
      const consoleLines = recordConsole(page);
      await openApp({ storage: signedOut });
      await signIn(page);
      await expectDashboard(page);
      const text = builtSwitchBundle();
      const cached = cacheNameOf(text);
      expect((await cachedFiles(page)).map((file) => file.name)).toContain(cached);
      await putCachedFile(page, cached, damage(text));

      const since = await lastSequence(sim);
      await page.goto(sim.appUrl);
      await signIn(page);
      await expectDashboard(page);
      expect(paths(await sim.requests(since), bundle)).toEqual([bundle.switch]);
      const files = await cachedFiles(page);
      expect(files).toHaveLength(3);
      expect(files.filter((file) => !file.namedByItsDigest)).toEqual([]);
      expect((await consoleLines()).join('\n')).toContain(
        `Cached bundle ${cached} does not match its digest; it is downloaded again`,
      );
    });
  }

  test('a switch bundle that declares its container with var: signing out and in again reaches the dashboard', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ switchBundle: 'declaresContainerWithVar' });
    await openApp({ storage: signedOut });
    await signIn(page);
    await expectDashboard(page);
    expect(
      await page.evaluate(() => Object.getOwnPropertyDescriptor(window, 'switchapp')?.configurable),
    ).toBe(false);

    await page.locator('wf-dashboard-charts-page ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('#sign-out-side-menu-btn').click();
    await signIn(page);
    await expectDashboard(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
