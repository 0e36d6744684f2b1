/**
 * Memory over repeated cycles on one page, of two kinds: sign-in and session expiry (the pop-up
 * leads back to the sign-in page), and sign-in and Sign Out (the side menu's entry). For each, the
 * retained objects' growth per cycle as the least-squares slope through regular readings, split
 * into the JavaScript and the browser's native side; the Sign Out cycles run long enough to show
 * whether the growth stops, with a slope for each stretch; and what kinds of object grew most. The
 * engine's used heap after 20 cycles against after the first. Each reading waits until the leaving
 * pages are gone and the cloud is quiet, then collects garbage and takes a heap snapshot.
 */
import type { Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import type { RunningSim } from '../sim/index';
import { Benchmark, BenchContext, Metric } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { withSimulatedApp } from './support/simulated-app';
import { HeapReading, readHeap } from './support/heap';
import { describeGrowth, grownKinds } from './support/heap-growth';
import { ExclusionName, RetainedBytes } from './support/heap-snapshot';
import { leastSquaresSlope, Slope } from './support/sample-stats';
import {
  fillCredentials,
  openSignIn,
  settleOnSignIn,
  signInAndExpire,
  signInAndSignOut,
} from './support/sign-in-flow';

interface HeapReadingAt extends HeapReading {
  cycle: number;
}

interface CycleKind {
  /** How the figures name a cycle. */
  label: string;
  /** Prepares the fresh page's first cycle. */
  prepare(page: Page): Promise<void>;
  cycle(page: Page, sim: RunningSim): Promise<void>;
  slopeFrom: number;
  slopeTo: number;
  every: number;
  /** Stretches of the slope measured apart, to see whether the growth stops. */
  stretches: [number, number][];
}

const signOutCycles = Number(process.env['BENCH_SIGN_OUT_CYCLES'] ?? 150);
/** BENCH_MEMORY_CYCLES="Sign Out" (a fragment of a kind's label) measures that kind only. */
const chosenKinds = process.env['BENCH_MEMORY_CYCLES'] ?? '';

const cycleKinds: CycleKind[] = [
  {
    label: 'sign-in and session-expiry',
    prepare: (page) => fillCredentials(page, defaultDemoPassword),
    cycle: signInAndExpire,
    slopeFrom: 20,
    slopeTo: 60,
    every: 5,
    stretches: [],
  },
  {
    label: 'sign-in and Sign Out',
    prepare: async () => undefined,
    cycle: (page) => signInAndSignOut(page, defaultDemoPassword),
    slopeFrom: 20,
    slopeTo: signOutCycles,
    every: 10,
    stretches: [
      [20, 50],
      [50, 100],
      [100, signOutCycles],
    ].filter(([from, to]) => to > from && to <= signOutCycles) as [number, number][],
  },
];

function readingCycles(kind: CycleKind): number[] {
  const cycles = [1];
  for (let cycle = kind.slopeFrom; cycle <= kind.slopeTo; cycle += kind.every) cycles.push(cycle);
  return cycles;
}

const exclusionLabels: Record<ExclusionName, string> = {
  inspectorNetworkCopies: "the inspector's copies of network answers",
  driverScriptWorld: "the wrapper table of the browser driver's script world",
  compiledCodeBookkeeping: "compiled code's dependency and fallback records",
};

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
const kib = (slope: Slope) =>
  `${(slope.perUnit / 1024).toFixed(2)} ± ${(slope.standardError / 1024).toFixed(2)} KiB/cycle`;
const total = (bytes: RetainedBytes) => bytes.js + bytes.native;

async function cycleReadings(context: BenchContext, kind: CycleKind): Promise<HeapReadingAt[]> {
  const at = readingCycles(kind);
  return withSimulatedApp(context, async ({ browser, sim }) => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // As in the shipped build, whose start script silences the log: the inspector would
    // otherwise keep every logged request and response alive and count them as the app's heap.
    await page.addInitScript(
      `for (const level of ['log', 'debug', 'info', 'warn', 'error']) console[level] = () => undefined;`,
    );
    await presetStorageOnce(page, signedOutStorage);
    await openSignIn(page, sim);
    await kind.prepare(page);
    const readings: HeapReadingAt[] = [];
    // Cycle 0: the sign-in page before the first sign-in, against which the first cycle's leftovers show.
    await settleOnSignIn(page, sim);
    readings.push({ cycle: 0, ...(await readHeap(page, `${kind.label}-0`)) });
    for (let cycle = 1; cycle <= kind.slopeTo; cycle++) {
      await kind.cycle(page, sim);
      if (!at.includes(cycle)) continue;
      await settleOnSignIn(page, sim);
      readings.push({ cycle, ...(await readHeap(page, `${kind.label}-${cycle}`)) });
    }
    return readings;
  });
}

function cycleMetrics(context: BenchContext, kind: CycleKind, readings: HeapReadingAt[]): Metric[] {
  const at = (cycle: number) => readings.find((reading) => reading.cycle === cycle)!;
  const slopeOf = (
    bytes: (reading: HeapReadingAt) => number,
    from = kind.slopeFrom,
    to = kind.slopeTo,
  ) =>
    leastSquaresSlope(
      readings
        .filter((reading) => reading.cycle >= from && reading.cycle <= to)
        .map((reading) => ({ x: reading.cycle, y: bytes(reading) })),
    );
  const sloped = readings.filter((reading) => reading.cycle >= kind.slopeFrom);
  const first = sloped[0];
  const last = sloped.at(-1)!;
  const retained = slopeOf((reading) => total(reading.retained));
  const js = slopeOf((reading) => reading.retained.js);
  const native = slopeOf((reading) => reading.retained.native);
  const timeline = slopeOf((reading) => reading.timelineOnly);
  const log = (line: string) => context.log(`memory, ${kind.label}: ${line}`);
  log(
    `retained objects (JavaScript + native) ${readings.map((r) => `${r.cycle}: ${mib(r.retained.js)} + ${mib(r.retained.native)}`).join(', ')}`,
  );
  log(`used ${readings.map((r) => `${r.cycle}: ${mib(r.used)}`).join(', ')}`);
  for (const name of Object.keys(exclusionLabels) as ExclusionName[])
    log(
      `growth counting ${exclusionLabels[name]} too: ${kib(slopeOf((reading) => total(reading.withoutExclusion[name])))}`,
    );
  log(
    `kinds of object the first cycle left beside the sign-in page (cycle 0 to 1): ${describeGrowth(grownKinds(at(0).byKind, at(1).byKind, 1, 8)).join('; ')}`,
  );
  log(`kinds of object grown most from cycle ${first.cycle} to ${last.cycle}:`);
  for (const line of describeGrowth(
    grownKinds(first.byKind, last.byKind, last.cycle - first.cycle),
  ))
    log(`  ${line}`);
  const span = `${kind.label} cycles ${kind.slopeFrom} to ${kind.slopeTo}`;
  const stretches = kind.stretches.map(([from, to]) => {
    const stretch = (bytes: (reading: HeapReadingAt) => number) => kib(slopeOf(bytes, from, to));
    return `${from}-${to}: ${stretch((r) => total(r.retained))} (JavaScript ${stretch((r) => r.retained.js)}, native ${stretch((r) => r.retained.native)})`;
  });
  const used = slopeOf((reading) => reading.used);
  const code = slopeOf((reading) => reading.compiledCode);
  const usedStretches = kind.stretches.map(
    ([from, to]) =>
      `${from}-${to}: ${kib(slopeOf((r) => r.used, from, to))} (compiled code ${kib(slopeOf((r) => r.compiledCode, from, to))})`,
  );
  return [
    {
      name: `retained objects' growth per cycle, ${span}`,
      value: retained.perUnit / 1024,
      unit: 'KiB/cycle',
      target: { max: 1 },
      note:
        `${kib(retained)} over ${sloped.length} readings; ${mib(total(first.retained))} at cycle ${first.cycle}, ${mib(total(last.retained))} at cycle ${last.cycle}` +
        (stretches.length ? `; by stretch ${stretches.join('; ')}` : ''),
    },
    {
      name: `JavaScript objects' growth per cycle, ${span}`,
      value: js.perUnit / 1024,
      unit: 'KiB/cycle',
      note: kib(js),
    },
    {
      name: `native objects' growth per cycle (DOM, styles, layout, timeline), ${span}`,
      value: native.perUnit / 1024,
      unit: 'KiB/cycle',
      note: `${kib(native)}; of the retained objects, ${kib(timeline)} only the performance timeline holds (buffers of a fixed size, filling)`,
    },
    {
      name: `used heap's growth per cycle (compiled code included), ${span}`,
      value: used.perUnit / 1024,
      unit: 'KiB/cycle',
      note:
        `${kib(used)}, of which compiled code ${kib(code)}; ${mib(first.used)} at cycle ${first.cycle}, ${mib(last.used)} at cycle ${last.cycle}` +
        (usedStretches.length ? `; by stretch ${usedStretches.join('; ')}` : ''),
    },
    {
      name: `used heap after ${kind.slopeFrom} ${kind.label} cycles vs after the first`,
      value: at(kind.slopeFrom).used / at(1).used,
      unit: 'ratio',
      reference: 1,
      note: `${mib(at(kind.slopeFrom).used)} / ${mib(at(1).used)} (includes compiled code, which levels off)`,
    },
  ];
}

export const benchmark: Benchmark = {
  name: 'memory',
  description: `heap over ${cycleKinds.map((kind) => `${kind.slopeTo} ${kind.label}`).join(' and over ')} cycles on one page`,
  async run(context) {
    const metrics: Metric[] = [];
    for (const kind of cycleKinds.filter((kind) => kind.label.includes(chosenKinds)))
      metrics.push(...cycleMetrics(context, kind, await cycleReadings(context, kind)));
    return metrics;
  },
};
