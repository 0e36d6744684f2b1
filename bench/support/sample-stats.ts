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
