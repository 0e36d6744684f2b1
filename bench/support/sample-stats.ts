import { median } from './benchmark';

/** Median, spread and excess over a bound of repeated timings, as one line for the report. */
export function describeRuns(timesMs: readonly number[], boundMs: number): string {
  const sorted = [...timesMs].sort((a, b) => a - b);
  const middle = median(sorted);
  return (
    `median ${Math.round(middle)} ms against the bound ${boundMs} ms ` +
    `(excess ${Math.round(middle - boundMs)} ms; spread ${Math.round(sorted[0])}–${Math.round(sorted.at(-1) ?? 0)} ms over ${sorted.length} runs)`
  );
}

/** Median and spread of repeated timings: "1275 ms (spread 1267–1286 ms, 9 runs)". */
export function describeTimes(timesMs: readonly number[]): string {
  const sorted = [...timesMs].sort((a, b) => a - b);
  return (
    `${Math.round(median(sorted))} ms (spread ${Math.round(sorted[0])}–${Math.round(sorted.at(-1) ?? 0)} ms, ` +
    `${sorted.length} runs)`
  );
}

export interface Slope {
  /** Least-squares change of y per unit of x. */
  perUnit: number;
  /** Its standard error: how far the readings scatter around the fitted line. */
  standardError: number;
}

/** Least-squares slope of y over x, with its standard error (needs at least three points). */
export function leastSquaresSlope(points: readonly { x: number; y: number }[]): Slope {
  if (points.length < 3) throw new Error('a slope with its error needs at least three readings');
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const meanX = mean(points.map((point) => point.x));
  const meanY = mean(points.map((point) => point.y));
  const spreadX = points.reduce((sum, point) => sum + (point.x - meanX) ** 2, 0);
  if (spreadX === 0) throw new Error('a slope needs readings at more than one x');
  const perUnit =
    points.reduce((sum, point) => sum + (point.x - meanX) * (point.y - meanY), 0) / spreadX;
  const residuals = points.reduce(
    (sum, point) => sum + (point.y - meanY - perUnit * (point.x - meanX)) ** 2,
    0,
  );
  return { perUnit, standardError: Math.sqrt(residuals / (points.length - 2) / spreadX) };
}
