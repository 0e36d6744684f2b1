/**
 * Sign-in to the drawn dashboard against the simulated cloud in headless Chromium, with the cloud
 * adding a fixed latency to every exchange, as a ratio to the sign-in floor measured in the same
 * run: a bare page on the same origin that makes the critical path's exchanges (support/
 * critical-path.ts) through the same bridge back to back, with the three readiness waits. Cases:
 *
 * - launch: a fresh page, as when the user starts the app, with the bundle file cache warm;
 * - launch with the realistic bundle: the same, with a generated management bundle of a real
 *   one's size as the wifi bundle; also the time from its readiness to the dashboard drawn;
 * - same page: back on the sign-in page after a session expiry, the shell's lazy parts loaded.
 *
 * Each case runs at every CPU slowdown, its app and floor runs taking turns. The ratio to the fixed
 * bound of the critical path is kept beside. Runs are separated until the cloud has been quiet for
 * longer than the app's longest timer, so that no request of one run lands in the next.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import type { RunningSim } from '../sim/index';
import { Benchmark, Metric, median } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { atSlowdown, cpuSlowdowns, slowDownCpu } from './support/cpu-slowdown';
import { criticalPathBoundMs } from './support/critical-path';
import { addReadinessTicks, wifiReadinessBefore } from './support/readiness-ticks';
import { describeRuns, describeTimes } from './support/sample-stats';
import { addFloorPage, openFloor, timedFloorSignIn } from './support/sign-in-floor';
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
import { withSimulatedApp } from './support/simulated-app';

const latencyMs = Number(process.env['BENCH_LATENCY_MS'] ?? 50);
const runs = Number(process.env['BENCH_SIGN_IN_RUNS'] ?? 9);
/** Longer than the sign-in page's longest timer after it has been left (1500 ms). */
const quietBetweenRunsMs = 1700;
/**
 * Sign In is pressed as soon as it is enabled, as a user whose credentials are remembered can;
 * BENCH_TYPING_MS adds a pause before it, as a user typing them would take.
 */
const typingMs = Number(process.env['BENCH_TYPING_MS'] ?? 0);

type Timing = { start: number; drawn: number };

/**
 * Times of one case: the app's and the floor's runs, taking turns; in the app's, from the wifi
 * bundle's readiness to the dashboard drawn, and from its insertion to its readiness.
 */
interface CaseTimes {
  app: number[];
  floor: number[];
  readyToDrawn: number[];
  insertedToReady: number[];
}

const noTimes = (): CaseTimes => ({ app: [], floor: [], readyToDrawn: [], insertedToReady: [] });

async function measured(sim: RunningSim, signIn: () => Promise<Timing>): Promise<Timing> {
  await waitForQuiet(sim, quietBetweenRunsMs);
  await setLatency(sim, latencyMs);
  try {
    return await signIn();
  } finally {
    await setLatency(sim, 0);
  }
}

async function newSignedOutContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await presetStorageOnce(context, signedOutStorage);
  await addReadinessTicks(context);
  return context;
}

async function newPageAt(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  await slowDownCpu(page, rate);
  return page;
}

async function floorRun(page: Page, sim: RunningSim): Promise<number> {
  const { start, drawn } = await measured(sim, () => timedFloorSignIn(page, sim));
  return drawn - start;
}

/** One app sign-in on `page`, with the time from the wifi bundle's readiness to the drawn dashboard. */
async function appRun(page: Page, sim: RunningSim, times: CaseTimes): Promise<void> {
  const { start, drawn } = await measured(sim, () => timedSignIn(page));
  times.app.push(drawn - start);
  const { inserted, ready } = await wifiReadinessBefore(page, drawn);
  if (ready === undefined || ready < start) return;
  times.readyToDrawn.push(drawn - ready);
  if (inserted !== undefined && inserted >= start && inserted <= ready)
    times.insertedToReady.push(ready - inserted);
}

/** A fresh page each run; the first sign-in of the context fills the bundle file cache. */
async function launchTimes(browser: Browser, sim: RunningSim, rate: number): Promise<CaseTimes> {
  const appContext = await newSignedOutContext(browser);
  const floorContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const first = await newPageAt(appContext, rate);
    await openSignIn(first, sim);
    await fillCredentials(first, defaultDemoPassword);
    await timedSignIn(first);
    await waitForOverlayGone(first);
    await first.close();
    const times = noTimes();
    for (let run = 0; run < runs; run++) {
      const floor = await newPageAt(floorContext, rate);
      await openFloor(floor, sim, defaultDemoPassword);
      times.floor.push(await floorRun(floor, sim));
      await floor.close();

      const page = await newPageAt(appContext, rate);
      await openSignIn(page, sim);
      await fillCredentials(page, defaultDemoPassword);
      if (typingMs > 0) await page.waitForTimeout(typingMs);
      await appRun(page, sim, times);
      await waitForOverlayGone(page);
      await page.close();
    }
    return times;
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}

/** One page throughout: each run starts where the session-expired pop-up leads back. */
async function samePageTimes(browser: Browser, sim: RunningSim, rate: number): Promise<CaseTimes> {
  const appContext = await newSignedOutContext(browser);
  const floorContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await newPageAt(appContext, rate);
    await openSignIn(page, sim);
    await fillCredentials(page, defaultDemoPassword);
    await signInAndExpire(page, sim);
    const floor = await newPageAt(floorContext, rate);
    await openFloor(floor, sim, defaultDemoPassword);
    await floorRun(floor, sim);
    const times = noTimes();
    for (let run = 0; run < runs; run++) {
      times.floor.push(await floorRun(floor, sim));
      await waitForSignInEnabled(page);
      await appRun(page, sim, times);
      await waitForOverlayGone(page);
      await waitForQuiet(sim, quietBetweenRunsMs);
      await expireAndReturn(page, sim);
    }
    return times;
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}

/** The targets of app / floor, by CPU slowdown. */
const floorTargets = {
  launch: { 1: 1.2, 4: 1.8 },
  realistic: { 1: 1.4, 4: 2.2 },
  samePage: { 1: 1.1, 4: 1.5 },
} as const satisfies Record<string, Record<number, number>>;

function floorMetric(
  name: string,
  times: CaseTimes,
  targets: Record<number, number>,
  rate: number,
): Metric {
  const target = targets[rate];
  return {
    name,
    value: median(times.app) / median(times.floor),
    unit: 'ratio',
    reference: 1,
    target: target === undefined ? undefined : { max: target },
    cpuSlowdown: rate,
    note: `app ${describeTimes(times.app)} against the floor ${describeTimes(times.floor)}`,
  };
}

/** The figure of earlier runs: the app against the critical path's fixed bound, with no target now. */
function boundMetric(name: string, times: CaseTimes, earlierTarget: number, rate: number): Metric {
  const bound = criticalPathBoundMs(latencyMs);
  return {
    name,
    value: median(times.app) / bound,
    unit: 'ratio',
    reference: 1,
    cpuSlowdown: rate,
    note: `${describeRuns(times.app, bound)}; earlier target ≤ ${earlierTarget} at 1×`,
  };
}

function readyMetric(name: string, times: CaseTimes, rate: number): Metric {
  return {
    name,
    value: median(times.readyToDrawn),
    unit: 'ms',
    cpuSlowdown: rate,
    note: times.readyToDrawn.length
      ? `${describeTimes(times.readyToDrawn)}, of a whole sign-in of ${Math.round(median(times.app))} ms; ` +
        `before it, from the script's insertion to its readiness ${times.insertedToReady.length ? describeTimes(times.insertedToReady) : 'not seen'}`
      : 'no readiness check seen',
  };
}

export const benchmark: Benchmark = {
  name: 'sign-in',
  description: `sign-in to the dashboard drawn at ${latencyMs} ms per exchange, against the sign-in floor (${cpuSlowdowns.map(atSlowdown).join(', ')})`,
  async run(context) {
    await addFloorPage((await context.buildShell('simulated')).browserDir);
    const realisticBundles = await context.buildRealisticBundles();
    const byRate = new Map<number, { launch: CaseTimes; samePage: CaseTimes }>();
    await withSimulatedApp(context, async ({ browser, sim }) => {
      for (const rate of cpuSlowdowns) {
        context.log(`sign-in: launch and same page ${atSlowdown(rate)}`);
        const launch = await launchTimes(browser, sim, rate);
        const samePage = await samePageTimes(browser, sim, rate);
        byRate.set(rate, { launch, samePage });
      }
    });
    const realisticByRate = new Map<number, CaseTimes>();
    await withSimulatedApp(
      context,
      async ({ browser, sim }) => {
        for (const rate of cpuSlowdowns) {
          context.log(`sign-in: launch with the realistic bundle ${atSlowdown(rate)}`);
          realisticByRate.set(rate, await launchTimes(browser, sim, rate));
        }
      },
      { bundlesDir: realisticBundles.dir },
    );
    context.log(`sign-in: realistic wifi bundle ${realisticBundles.description}`);

    const metrics: Metric[] = [];
    const eachRate = (make: (rate: number) => Metric) => metrics.push(...cpuSlowdowns.map(make));
    const of = (rate: number) => byRate.get(rate)!;
    const realistic = (rate: number) => realisticByRate.get(rate)!;
    eachRate((rate) =>
      floorMetric(
        'launch: fresh page, file cache warm, app / floor',
        of(rate).launch,
        floorTargets.launch,
        rate,
      ),
    );
    eachRate((rate) =>
      floorMetric(
        'launch with the realistic bundle, app / floor',
        realistic(rate),
        floorTargets.realistic,
        rate,
      ),
    );
    eachRate((rate) =>
      floorMetric(
        'same page after a session expiry, app / floor',
        of(rate).samePage,
        floorTargets.samePage,
        rate,
      ),
    );
    eachRate((rate) =>
      readyMetric(
        'launch with the realistic bundle: wifi bundle ready to dashboard drawn',
        realistic(rate),
        rate,
      ),
    );
    eachRate((rate) =>
      readyMetric('launch: wifi bundle ready to dashboard drawn', of(rate).launch, rate),
    );
    eachRate((rate) =>
      boundMetric(
        'launch: fresh page, file cache warm, vs critical path',
        of(rate).launch,
        1.25,
        rate,
      ),
    );
    eachRate((rate) =>
      boundMetric(
        'same page after a session expiry, vs critical path',
        of(rate).samePage,
        1.1,
        rate,
      ),
    );
    return metrics;
  },
};
