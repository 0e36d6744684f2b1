import { expect, test as base } from '@playwright/test';
import type { WebDriver } from 'selenium-webdriver';
import { SimHandle, startSimHandle } from '../../e2e/support/fixtures';
import { WebKitDriver } from '../emulator/webkit/webkit-driver';

/**
 * The oldest WebKit a test runs on: Debian's WPE WebKit 2.38 (wpewebkit-driver, with `cog` as its
 * browser, headless: no X display). The build admits iOS 15 (.browserslistrc); no engine older than
 * this one can be had here.
 */
export const oldestWebKit = '2.38';

type WorkerFixtures = { wpe: WebKitDriver };
type TestFixtures = { oldWebKit: WebDriver; simFor: (appDist?: string) => Promise<SimHandle> };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  wpe: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const driver = await WebKitDriver.start({ wpe: true });
      await use(driver);
      driver.stop();
    },
    { scope: 'worker' },
  ],
  oldWebKit: async ({ wpe }, use) => {
    const session = await wpe.session(
      'cog',
      'cog',
      ['--automation', '--platform=headless'],
      'wpe:browserOptions',
    );
    await use(session);
    await session.quit().catch(() => undefined);
  },
  // eslint-disable-next-line no-empty-pattern -- see above
  simFor: async ({}, use) => {
    const started: SimHandle[] = [];
    await use(async (appDist) => {
      const sim = await startSimHandle(appDist ? { appDist } : {});
      started.push(sim);
      return sim;
    });
    await Promise.all(started.map((sim) => sim.stop()));
  },
});

export { expect };
