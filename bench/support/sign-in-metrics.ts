import { Metric, median } from './benchmark';
import { criticalPathBoundMs } from './critical-path';
import { describeRuns, describeTimes } from './sample-stats';

/**
 * Times of one case: the app's and the floor's runs, taking turns; in the app's, from the wifi
 * bundle's readiness to the dashboard drawn, and from its insertion to its readiness.
 */
export interface CaseTimes {
  app: number[];
  floor: number[];
  readyToDrawn: number[];
  insertedToReady: number[];
}

/** The targets of app / floor, by CPU slowdown, and in WebKit (a first guess). */
export const floorTargets = {
  launch: { 1: 1.2, 4: 1.8, webkit: 1.25 },
  realistic: { 1: 1.4, 4: 2.2, webkit: 1.35 },
  samePage: { 1: 1.1, 4: 1.5, webkit: 1.15 },
} as const satisfies Record<string, Record<number | 'webkit', number>>;

/** App / floor of a case, at a CPU slowdown in the browser or in WebKit at its own speed. */
export function floorMetric(
  name: string,
  times: Pick<CaseTimes, 'app' | 'floor'>,
  targets: Record<number | 'webkit', number>,
  rate: number | 'webkit',
): Metric {
  const target = targets[rate];
  return {
    name,
    value: median(times.app) / median(times.floor),
    unit: 'ratio',
    reference: 1,
    target: target === undefined ? undefined : { max: target },
    ...(rate === 'webkit' ? { engine: 'webkit' } : { cpuSlowdown: rate }),
    note: `app ${describeTimes(times.app)} against the floor ${describeTimes(times.floor)}`,
  };
}

/** The figure of earlier runs: the app against the critical path's fixed bound, with no target now. */
export function boundMetric(
  name: string,
  times: CaseTimes,
  earlierTarget: number,
  rate: number,
  latencyMs: number,
): Metric {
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

export function readyMetric(name: string, times: CaseTimes, rate: number | 'webkit'): Metric {
  return {
    name,
    value: median(times.readyToDrawn),
    unit: 'ms',
    ...(rate === 'webkit' ? { engine: 'webkit' } : { cpuSlowdown: rate }),
    note: times.readyToDrawn.length
      ? `${describeTimes(times.readyToDrawn)}, of a whole sign-in of ${Math.round(median(times.app))} ms; ` +
        `before it, from the script's insertion to its readiness ${times.insertedToReady.length ? describeTimes(times.insertedToReady) : 'not seen'}`
      : 'no readiness check seen',
  };
}
