/**
 * Memory over repeated sign-in and session-expiry cycles on one page: the retained objects' growth
 * per cycle from cycle 20 to cycle 60, the least-squares slope through a reading every 5 cycles,
 * split into the JavaScript and the browser's native side; and the engine's used heap after 20
 * cycles against after the first. Each reading waits until the leaving pages are gone and the cloud
 * is quiet, then collects garbage and takes a heap snapshot.
 */
import { defaultDemoPassword } from '../sim/accounts';
import { Benchmark, Metric } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { withSimulatedApp } from './support/simulated-app';
import { HeapReading, readHeap } from './support/heap';
import { ExclusionName, RetainedBytes } from './support/heap-snapshot';
import { leastSquaresSlope, Slope } from './support/sample-stats';
import {
  fillCredentials,
  openSignIn,
  settleOnSignIn,
  signInAndExpire,
} from './support/sign-in-flow';

interface HeapReadingAt extends HeapReading {
  cycle: number;
}

const slopeFrom = 20;
const slopeTo = 60;
const slopeEvery = 5;
const readingsAt = [1];
for (let cycle = slopeFrom; cycle <= slopeTo; cycle += slopeEvery) readingsAt.push(cycle);

const exclusionLabels: Record<ExclusionName, string> = {
  inspectorNetworkCopies: "the inspector's copies of network answers",
  driverScriptWorld: "the wrapper table of the browser driver's script world",
  compiledCodeBookkeeping: "compiled code's dependency and fallback records",
};

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
const kib = (slope: Slope) =>
  `${(slope.perUnit / 1024).toFixed(2)} ± ${(slope.standardError / 1024).toFixed(2)} KiB/cycle`;
const total = (bytes: RetainedBytes) => bytes.js + bytes.native;

export const benchmark: Benchmark = {
  name: 'memory',
  description: `heap over ${slopeTo} sign-in and session-expiry cycles on one page`,
  async run(context) {
    return withSimulatedApp(context, async ({ browser, sim }) => {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      // As in the shipped build, whose start script silences the log: the inspector would
      // otherwise keep every logged request and response alive and count them as the app's heap.
      await page.addInitScript(
        `for (const level of ['log', 'debug', 'info', 'warn', 'error']) console[level] = () => undefined;`,
      );
      await presetStorageOnce(page, signedOutStorage);
      await openSignIn(page, sim);
      await fillCredentials(page, defaultDemoPassword);
      const readings: HeapReadingAt[] = [];
      for (let cycle = 1; cycle <= slopeTo; cycle++) {
        await signInAndExpire(page, sim);
        if (!readingsAt.includes(cycle)) continue;
        await settleOnSignIn(page, sim);
        readings.push({ cycle, ...(await readHeap(page)) });
      }
      const at = (cycle: number) => readings.find((reading) => reading.cycle === cycle)!;
      const sloped = readings.filter((reading) => reading.cycle >= slopeFrom);
      const slopeOf = (bytes: (reading: HeapReadingAt) => number) =>
        leastSquaresSlope(sloped.map((reading) => ({ x: reading.cycle, y: bytes(reading) })));
      const retained = slopeOf((reading) => total(reading.retained));
      const js = slopeOf((reading) => reading.retained.js);
      const native = slopeOf((reading) => reading.retained.native);
      const timeline = slopeOf((reading) => reading.timelineOnly);
      context.log(
        `memory: retained objects (JavaScript + native) ${readings.map((r) => `${r.cycle}: ${mib(r.retained.js)} + ${mib(r.retained.native)}`).join(', ')}`,
      );
      context.log(`memory: used ${readings.map((r) => `${r.cycle}: ${mib(r.used)}`).join(', ')}`);
      for (const name of Object.keys(exclusionLabels) as ExclusionName[])
        context.log(
          `memory: growth counting ${exclusionLabels[name]} too: ${kib(slopeOf((reading) => total(reading.withoutExclusion[name])))}`,
        );
      const span = `cycles ${slopeFrom} to ${slopeTo}`;
      const metrics: Metric[] = [
        {
          name: `retained objects' growth per cycle, ${span}`,
          value: retained.perUnit / 1024,
          unit: 'KiB/cycle',
          target: { max: 1 },
          note: `${kib(retained)} over ${sloped.length} readings; ${mib(total(at(slopeFrom).retained))} at cycle ${slopeFrom}, ${mib(total(at(slopeTo).retained))} at cycle ${slopeTo}`,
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
          name: `used heap after ${slopeFrom} cycles vs after the first`,
          value: at(slopeFrom).used / at(1).used,
          unit: 'ratio',
          reference: 1,
          note: `${mib(at(slopeFrom).used)} / ${mib(at(1).used)} (includes compiled code, which levels off)`,
        },
      ];
      return metrics;
    });
  },
};
