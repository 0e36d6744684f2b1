import { expect, Page, test as base } from '@playwright/test';
import type { LoggedRequest } from '../../sim/cloud/request-log';
import type { Scenario } from '../../sim/cloud/scenario';
import { RunningSim, SimOptions, startSim } from '../../sim/index';
import {
  DevSettingsValue,
  devSettingsStorageKey,
} from '../../src/app/core/platform/web/dev-settings';

/** A running simulated cloud and its control endpoint. */
export interface SimHandle {
  appUrl: string;
  controlUrl: string;
  setScenario(change: Partial<Scenario>): Promise<Scenario>;
  /** Default scenario, empty request log, every session ended. */
  reset(): Promise<void>;
  /** HTTPS exchanges the cloud answered (after the given sequence number). */
  requests(after?: number): Promise<LoggedRequest[]>;
  expireSessions(user?: string): Promise<number>;
  stop(): Promise<void>;
}

export interface OpenAppOptions {
  /** Address inside the app; default the empty address. */
  path?: string;
  /** Key-value store entries present before the app starts. */
  storage?: Record<string, string>;
  /** Development panel settings (platform, biometrics, secure storage). */
  devSettings?: Partial<DevSettingsValue>;
}

async function call<T>(sim: RunningSim, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sim.controlUrl}${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const value = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`sim ${method} ${path}: ${response.status} ${JSON.stringify(value)}`);
  return value;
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
  return {
    appUrl: sim.appUrl,
    controlUrl: sim.controlUrl,
    setScenario: (change) => call<Scenario>(sim, 'POST', '/scenario', change),
    reset: async () => {
      await call(sim, 'POST', '/reset');
    },
    requests: (after = 0) => call<LoggedRequest[]>(sim, 'GET', `/requests?after=${after}`),
    expireSessions: async (user) =>
      (await call<{ ended: number }>(sim, 'POST', '/expire-sessions', user ? { user } : {})).ended,
    stop: () => sim.stop(),
  };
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
