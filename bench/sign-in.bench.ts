/**
 * Sign-in to the drawn dashboard against the simulated cloud in headless Chromium, with the cloud
 * adding a fixed latency to every exchange, as a ratio to the bound of support/critical-path.ts
 * (the exchanges the flow must make, level by level, plus the three readiness checks):
 *
 * - launch: a fresh page, as when the user starts the app, with the bundle file cache warm;
 * - same page: back on the sign-in page after a session expiry, the shell's lazy parts loaded.
 *
 * Runs are separated until the cloud has been quiet for longer than the app's longest timer, so
 * that no request of one run lands in the next.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import type { RunningSim } from '../sim/index';
import { Benchmark, Metric, median } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { withSimulatedApp } from './support/simulated-app';
import { criticalPathBoundMs } from './support/critical-path';
import { describeRuns } from './support/sample-stats';
import {
  expireAndReturn,
  fillCredentials,
  openSignIn,
  setLatency,
  signInAndExpire,
  timedSignIn,
  waitForOverlayGone,
  waitForQuiet,
  waitForSignInEnabled,
} from './support/sign-in-flow';

const latencyMs = Number(process.env['BENCH_LATENCY_MS'] ?? 50);
const runs = Number(process.env['BENCH_SIGN_IN_RUNS'] ?? 9);
/** Longer than the sign-in page's longest timer after it has been left (1500 ms). */
const quietBetweenRunsMs = 1700;
/**
 * Sign In is pressed as soon as it is enabled, as a user whose credentials are remembered can;
 * BENCH_TYPING_MS adds a pause before it, as a user typing them would take.
 */
const typingMs = Number(process.env['BENCH_TYPING_MS'] ?? 0);

async function measuredSignIn(page: Page, sim: RunningSim): Promise<number> {
  await waitForQuiet(sim, quietBetweenRunsMs);
  await setLatency(sim, latencyMs);
  try {
    const { start, drawn } = await timedSignIn(page);
    return drawn - start;
  } finally {
    await setLatency(sim, 0);
  }
}

async function newSignedOutContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await presetStorageOnce(context, signedOutStorage);
  return context;
}

/** A fresh page each run; the first sign-in of the context fills the bundle file cache. */
async function launchTimes(browser: Browser, sim: RunningSim): Promise<number[]> {
  const context = await newSignedOutContext(browser);
  try {
    const first = await context.newPage();
    await openSignIn(first, sim);
    await fillCredentials(first, defaultDemoPassword);
    await timedSignIn(first);
    await waitForOverlayGone(first);
    await first.close();
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await openSignIn(page, sim);
      await fillCredentials(page, defaultDemoPassword);
      if (typingMs > 0) await page.waitForTimeout(typingMs);
      times.push(await measuredSignIn(page, sim));
      await waitForOverlayGone(page);
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

/** One page throughout: each run starts where the session-expired pop-up leads back. */
async function samePageTimes(browser: Browser, sim: RunningSim): Promise<number[]> {
  const context = await newSignedOutContext(browser);
  try {
    const page = await context.newPage();
    await openSignIn(page, sim);
    await fillCredentials(page, defaultDemoPassword);
    await signInAndExpire(page, sim);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await waitForSignInEnabled(page);
      times.push(await measuredSignIn(page, sim));
      await waitForOverlayGone(page);
      await waitForQuiet(sim, quietBetweenRunsMs);
      await expireAndReturn(page, sim);
    }
    return times;
  } finally {
    await context.close();
  }
}

function boundMetric(name: string, times: number[], target: number): Metric {
  const bound = criticalPathBoundMs(latencyMs);
  return {
    name,
    value: median(times) / bound,
    unit: 'ratio',
    reference: 1,
    target: { max: target },
    note: describeRuns(times, bound),
  };
}

export const benchmark: Benchmark = {
  name: 'sign-in',
  description: `sign-in to the dashboard drawn at ${latencyMs} ms per exchange, against the flow's critical path`,
  async run(context) {
    return withSimulatedApp(context, async ({ browser, sim }) => {
      const launch = await launchTimes(browser, sim);
      const samePage = await samePageTimes(browser, sim);
      return [
        boundMetric('launch: fresh page, file cache warm, vs critical path', launch, 1.25),
        boundMetric('same page after a session expiry, vs critical path', samePage, 1.1),
      ];
    });
  },
};
