import { expect, Page, test as base } from '@playwright/test';
import { SimControl } from '../../sim/control-client';
import { SimOptions, startSim } from '../../sim/index';
import {
  DevSettingsValue,
  devSettingsStorageKey,
} from '../../src/app/core/platform/web/dev-settings';

/** A running simulated cloud: the app's address, its control endpoint, and a way to stop it. */
export type SimHandle = SimControl & {
  appUrl: string;
  /** `https://127.0.0.1:<port>` of the simulated cloud, and the development CA (PEM) its hosts' certificates chain to. */
  cloudUrl: string;
  caCert: string;
  stop(): Promise<void>;
};

export interface OpenAppOptions {
  /** Address inside the app; default the empty address. */
  path?: string;
  /** Key-value store entries present before the app starts. */
  storage?: Record<string, string>;
  /** Development panel settings (platform, biometrics, secure storage). */
  devSettings?: Partial<DevSettingsValue>;
}

/** Starts a sim on free ports; `APP_DIST` and `BUNDLES_DIR` choose what it serves. */
export async function startSimHandle(options: SimOptions = {}): Promise<SimHandle> {
  const sim = await startSim({
    port: 0,
    httpsPort: 0,
    appDist: process.env['APP_DIST'] || undefined,
    bundlesDir: process.env['BUNDLES_DIR'] || undefined,
    caDir: process.env['SIM_CA_DIR'] || undefined,
    ...options,
  });
  return Object.assign(new SimControl(sim.controlUrl), {
    appUrl: sim.appUrl,
    cloudUrl: sim.cloudUrl,
    caCert: sim.caCert,
    stop: () => sim.stop(),
  });
}

let presetCount = 0;

/**
 * Puts storage entries in place before the app's first script, once per test: a reload inside the
 * test keeps what the app itself stored since.
 */
export async function presetStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // Each preset has its own marker, so a second preset in the same test is applied too.
  const marker = `__e2ePreset${++presetCount}__`;
  await page.addInitScript(
    ({ preset, marker }: { preset: Record<string, string>; marker: string }) => {
      // Playwright runs it in every frame: the in-app browser's sandboxed pages have no storage
      // to reach, and reading it there throws.
      if (window !== window.top) return;
      if (sessionStorage.getItem(marker)) return;
      for (const [key, value] of Object.entries(preset)) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, 'true');
    },
    { preset: entries, marker },
  );
}

type WorkerFixtures = { sim: SimHandle };
type TestFixtures = {
  simReset: void;
  openApp: (options?: OpenAppOptions) => Promise<void>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const sim = await startSimHandle();
      await use(sim);
      await sim.stop();
    },
    { scope: 'worker' },
  ],
  simReset: [
    async ({ sim }, use) => {
      await sim.reset();
      await use();
    },
    { auto: true },
  ],
  openApp: async ({ page, sim }, use) => {
    await use(async (options = {}) => {
      const entries = { ...options.storage };
      if (options.devSettings) entries[devSettingsStorageKey] = JSON.stringify(options.devSettings);
      await presetStorage(page, entries);
      await page.goto(`${sim.appUrl}/${(options.path ?? '').replace(/^\//, '')}`);
    });
  },
});

export { expect };
