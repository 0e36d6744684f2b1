import type { Page } from '@playwright/test';
import type { Scenario } from '../sim/cloud/scenario';
import {
  bundle,
  cachedFiles,
  dashboardUrl,
  expectDashboard,
  lastSequence,
  paths,
  putCachedFile,
  signIn,
} from './support/bundle-pages';
import { SimHandle, expect, test } from './support/fixtures';

const fetchFailure = 'Error while fetching data. Please try again later.';
const staleTemporaryFile = '0123456789abcdef0123456789abcdef.js.1700000000000-1.part';

interface FaultRun {
  page: Page;
  sim: SimHandle;
  /** The console lines of the app so far. */
  messages: string[];
}

interface Fault {
  name: string;
  scenario?: Partial<Scenario>;
  /** Before the first launch signs in (the app is open on the sign-in page). */
  before?: (run: FaultRun) => Promise<void>;
  /** The first launch, from pressing Sign In on, and what it must leave behind. */
  firstLaunch: (run: FaultRun) => Promise<void>;
  timeoutMs?: number;
}

/** The sign-in fails with the loading error, the wait from Sign In to it in milliseconds. */
async function expectLoadFailure(page: Page, timeout?: number): Promise<number> {
  const started = Date.now();
  await signIn(page);
  await expect(page.locator('ion-alert')).toContainText(fetchFailure, { timeout });
  await expect(page).not.toHaveURL(dashboardUrl);
  return Date.now() - started;
}

const logged = (messages: string[], text: string) =>
  expect(
    messages.some((line) => line.includes(text)),
    text,
  ).toBe(true);

const faults: Fault[] = [
  {
    name: 'a switch bundle cut short under the digest of its whole text',
    scenario: { switchBundle: 'truncated' },
    async firstLaunch({ page, messages }) {
      await expectLoadFailure(page);
      logged(messages, 'Downloaded bundle does not match its digest');
      // Only the common vendor bundle was cached; the cut text was not.
      expect(await cachedFiles(page)).toHaveLength(1);
    },
  },
  {
    name: 'a switch bundle changed after its digest was published',
    scenario: { switchBundle: 'changedAfterDigest' },
    async firstLaunch({ page, messages }) {
      // The changed text works: it is used once, uncached.
      await signIn(page);
      await expectDashboard(page);
      logged(messages, 'Downloaded bundle does not match its digest');
      expect(await cachedFiles(page)).toHaveLength(2);
    },
  },
  {
    name: 'a switch bundle throwing at its first line',
    scenario: { switchBundle: 'throwsAtFirstLine' },
    async firstLaunch({ page, messages }) {
      const waited = await expectLoadFailure(page);
      expect(waited).toBeLessThan(5_000);
      logged(messages, '"switchapp" failed while evaluating');
      logged(messages, 'was removed from cache: its bundle failed');
      expect(await cachedFiles(page)).toHaveLength(1);
    },
  },
  {
    name: 'a wifi bundle that never announces itself',
    scenario: { wifiBundle: 'neverAnnounces' },
    timeoutMs: 120_000,
    async firstLaunch({ page, messages }) {
      const waited = await expectLoadFailure(page, 45_000);
      expect(waited).toBeGreaterThan(25_000);
      logged(messages, '"extapp" did not announce itself within 30 s');
      logged(messages, 'was removed from cache: its bundle failed');
      // The vendor and switch files stay; the wifi file it was cached in is gone.
      expect(await cachedFiles(page)).toHaveLength(2);
    },
  },
  {
    name: 'a temporary file an interrupted write left in the cache',
    before: ({ page }) => putCachedFile(page, staleTemporaryFile, '/* half a bund'),
    async firstLaunch({ page, messages }) {
      await signIn(page);
      await expectDashboard(page);
      logged(messages, `Temporary file ${staleTemporaryFile} was removed from cache`);
      expect((await cachedFiles(page)).map((file) => file.name)).not.toContain(staleTemporaryFile);
    },
  },
];

test.describe('downloaded bundles under faults', () => {
  for (const fault of faults) {
    test(`${fault.name}: the next launch against a correct server reaches the dashboard`, async ({
      page,
      openApp,
      sim,
    }) => {
      if (fault.timeoutMs) test.setTimeout(fault.timeoutMs);
      const run: FaultRun = { page, sim, messages: [] };
      page.on('console', (message) => run.messages.push(message.text()));
      if (fault.scenario) await sim.setScenario(fault.scenario);
      await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
      await fault.before?.(run);
      await fault.firstLaunch(run);

      await sim.reset();
      const since = await lastSequence(sim);
      await page.goto(sim.appUrl);
      await signIn(page);
      await expectDashboard(page);
      const files = await cachedFiles(page);
      expect(files.filter((file) => !file.namedByItsDigest)).toEqual([]);
      expect(files).toHaveLength(3);
      // What the fault left out of the cache was downloaded again rather than read from it.
      if (fault.scenario?.switchBundle)
        expect(paths(await sim.requests(since), bundle)).toContain(bundle.switch);
    });
  }
});
