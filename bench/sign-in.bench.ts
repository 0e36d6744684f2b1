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
 * Each case runs at every CPU slowdown, its app and floor runs taking turns; and in WebKitGTK, the
 * iPhone's engine, at the machine's own speed (it has no CPU throttling), its app and floor each in a
 * browser of their own at the iPhone's screen size, their runs taking turns too against the same
 * cloud. The ratio to the fixed bound of the critical path is kept beside. Runs are separated until the cloud has been quiet for
 * longer than the app's longest timer, so that no request of one run lands in the next.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import type { RunningSim } from '../sim/index';
import { Benchmark, Metric } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { atSlowdown, cpuSlowdowns, slowDownCpu } from './support/cpu-slowdown';
import { addReadinessTicks, wifiReadinessBefore } from './support/readiness-ticks';
import {
  CaseTimes,
  boundMetric,
  floorMetric,
  floorTargets,
  readyMetric,
} from './support/sign-in-metrics';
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
import {
  WebKitCaseTimes,
  WebKitSignInOptions,
  webkitLaunchTimes,
  webkitSamePageTimes,
} from './support/webkit/webkit-sign-in';

const latencyMs = Number(process.env['BENCH_LATENCY_MS'] ?? 50);
const runs = Number(process.env['BENCH_SIGN_IN_RUNS'] ?? 9);
/** Longer than the sign-in page's longest timer after it has been left (1500 ms). */
const quietBetweenRunsMs = 1700;
/**
 * Sign In is pressed as soon as it is enabled, as a user whose credentials are remembered can;
 * BENCH_TYPING_MS adds a pause before it, as a user typing them would take.
 */
const typingMs = Number(process.env['BENCH_TYPING_MS'] ?? 0);
/** BENCH_WEBKIT=0 leaves out the WebKit column. */
const inWebKit = process.env['BENCH_WEBKIT'] !== '0';
const webkitOptions: WebKitSignInOptions = {
  latencyMs,
  runs,
  quietBetweenRunsMs,
  password: defaultDemoPassword,
};

type Timing = { start: number; drawn: number };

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

export const benchmark: Benchmark = {
  name: 'sign-in',
  description: `sign-in to the dashboard drawn at ${latencyMs} ms per exchange, against the sign-in floor (${[...cpuSlowdowns.map(atSlowdown), ...(inWebKit ? ['in WebKit'] : [])].join(', ')})`,
  async run(context) {
    await addFloorPage((await context.buildShell('simulated')).browserDir);
    const realisticBundles = await context.buildRealisticBundles();
    const byRate = new Map<number, { launch: CaseTimes; samePage: CaseTimes }>();
    const webkit: Partial<Record<'launch' | 'samePage' | 'realistic', WebKitCaseTimes>> = {};
    await withSimulatedApp(context, async ({ browser, sim }) => {
      for (const rate of cpuSlowdowns) {
        context.log(`sign-in: launch and same page ${atSlowdown(rate)}`);
        const launch = await launchTimes(browser, sim, rate);
        const samePage = await samePageTimes(browser, sim, rate);
        byRate.set(rate, { launch, samePage });
      }
      if (!inWebKit) return;
      context.log('sign-in: launch and same page in WebKit');
      webkit.launch = await webkitLaunchTimes(sim, webkitOptions);
      webkit.samePage = await webkitSamePageTimes(sim, webkitOptions);
    });
    const realisticByRate = new Map<number, CaseTimes>();
    await withSimulatedApp(
      context,
      async ({ browser, sim }) => {
        for (const rate of cpuSlowdowns) {
          context.log(`sign-in: launch with the realistic bundle ${atSlowdown(rate)}`);
          realisticByRate.set(rate, await launchTimes(browser, sim, rate));
        }
        if (!inWebKit) return;
        context.log('sign-in: launch with the realistic bundle in WebKit');
        webkit.realistic = await webkitLaunchTimes(sim, webkitOptions);
      },
      { bundlesDir: realisticBundles.dir },
    );
    context.log(`sign-in: realistic wifi bundle ${realisticBundles.description}`);

    const metrics: Metric[] = [];
    const eachRate = (make: (rate: number) => Metric) => metrics.push(...cpuSlowdowns.map(make));
    const of = (rate: number) => byRate.get(rate)!;
    const realistic = (rate: number) => realisticByRate.get(rate)!;
    /** A figure app / floor at every CPU slowdown, and in WebKit when measured there. */
    const floorFigure = (
      name: string,
      times: (rate: number) => CaseTimes,
      targets: Record<number | 'webkit', number>,
      webkitTimes: WebKitCaseTimes | undefined,
    ) => {
      eachRate((rate) => floorMetric(name, times(rate), targets, rate));
      if (webkitTimes) metrics.push(floorMetric(name, webkitTimes, targets, 'webkit'));
    };
    floorFigure(
      'launch: fresh page, file cache warm, app / floor',
      (rate) => of(rate).launch,
      floorTargets.launch,
      webkit.launch,
    );
    floorFigure(
      'launch with the realistic bundle, app / floor',
      realistic,
      floorTargets.realistic,
      webkit.realistic,
    );
    floorFigure(
      'same page after a session expiry, app / floor',
      (rate) => of(rate).samePage,
      floorTargets.samePage,
      webkit.samePage,
    );
    const readyFigure = (
      name: string,
      times: (rate: number) => CaseTimes,
      webkitTimes?: CaseTimes,
    ) => {
      eachRate((rate) => readyMetric(name, times(rate), rate));
      if (webkitTimes) metrics.push(readyMetric(name, webkitTimes, 'webkit'));
    };
    readyFigure(
      'launch with the realistic bundle: wifi bundle ready to dashboard drawn',
      realistic,
      webkit.realistic,
    );
    readyFigure(
      'launch: wifi bundle ready to dashboard drawn',
      (rate) => of(rate).launch,
      webkit.launch,
    );
    readyFigure(
      'same page: wifi bundle ready to dashboard drawn',
      (rate) => of(rate).samePage,
      webkit.samePage,
    );
    eachRate((rate) =>
      boundMetric(
        'launch: fresh page, file cache warm, vs critical path',
        of(rate).launch,
        1.25,
        rate,
        latencyMs,
      ),
    );
    eachRate((rate) =>
      boundMetric(
        'same page after a session expiry, vs critical path',
        of(rate).samePage,
        1.1,
        rate,
        latencyMs,
      ),
    );
    return metrics;
  },
};
