/**
 * Memory over repeated sign-in and session-expiry cycles on one page: the retained objects' growth
 * per cycle between cycle 20 and cycle 60 (garbage collected and a heap snapshot taken before each
 * reading), and the engine's used heap after 20 cycles against after the first.
 */
import { defaultDemoPassword } from '../sim/accounts';
import { Benchmark, Metric } from './support/benchmark';
import { presetStorageOnce, signedOutStorage } from './support/browser';
import { withSimulatedApp } from './support/simulated-app';
import { HeapReading, readHeap } from './support/heap';
import { fillCredentials, openSignIn, signInAndExpire } from './support/sign-in-flow';

interface HeapReadingAt extends HeapReading {
  cycle: number;
}

const readingsAt = [1, 20, 40, 60];
const slopeFrom = 20;
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;

export const benchmark: Benchmark = {
  name: 'memory',
  description: `heap over ${readingsAt.at(-1)} sign-in and session-expiry cycles on one page`,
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
      for (let cycle = 1; cycle <= (readingsAt.at(-1) ?? 0); cycle++) {
        await signInAndExpire(page, sim);
        if (readingsAt.includes(cycle)) readings.push({ cycle, ...(await readHeap(page)) });
      }
      const at = (cycle: number) => readings.find((reading) => reading.cycle === cycle)!;
      const last = readings.at(-1)!;
      const growthKiB = (last.objects - at(slopeFrom).objects) / 1024 / (last.cycle - slopeFrom);
      context.log(
        `memory: objects ${readings.map((r) => `${r.cycle}: ${mib(r.objects)}`).join(', ')}; used ${readings.map((r) => `${r.cycle}: ${mib(r.used)}`).join(', ')}`,
      );
      const metrics: Metric[] = [
        {
          name: `retained objects' growth per cycle, cycles ${slopeFrom} to ${last.cycle}`,
          value: growthKiB,
          unit: 'KiB/cycle',
          target: { max: 1 },
          note: `${mib(at(slopeFrom).objects)} at cycle ${slopeFrom}, ${mib(last.objects)} at cycle ${last.cycle}`,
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
