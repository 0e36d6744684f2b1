import type { Browser } from '@playwright/test';
import { startSim, type RunningSim } from '../../sim/index';
import type { BenchContext } from './benchmark';
import { launchBrowser } from './browser';

export interface SimulatedApp {
  browser: Browser;
  sim: RunningSim;
  bundlesDir: string;
}

/**
 * Runs `measure` against the simulated build and the sample bundles (or the bundles folder given),
 * served by a fresh simulated cloud.
 */
export async function withSimulatedApp<T>(
  context: BenchContext,
  measure: (app: SimulatedApp) => Promise<T>,
  options: { bundlesDir?: string } = {},
): Promise<T> {
  const shell = await context.buildShell('simulated');
  const bundlesDir = options.bundlesDir ?? (await context.buildBundles());
  const sim = await startSim({ port: 0, httpsPort: 0, appDist: shell.browserDir, bundlesDir });
  const browser = await launchBrowser();
  try {
    return await measure({ browser, sim, bundlesDir });
  } finally {
    await browser.close();
    await sim.stop();
  }
}
