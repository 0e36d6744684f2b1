/** One measured value of a benchmark; `target` (when given) says what it must stay within. */
export interface Metric {
  name: string;
  value: number;
  unit: string;
  /** The reference value measured in the same run, when the metric is a comparison. */
  reference?: number;
  target?: { max?: number; min?: number };
  note?: string;
}

export interface Benchmark {
  name: string;
  description: string;
  run(context: BenchContext): Promise<Metric[]>;
}

export interface BenchContext {
  /** Builds (once per run) the shell in a configuration, with build statistics. */
  buildShell(configuration: 'production' | 'simulated'): Promise<BuiltApp>;
  /** Builds (once per run) the blank Ionic reference app. */
  buildBlankApp(): Promise<BuiltApp>;
  /** Builds the sample bundles (once per run) and returns their folder. */
  buildBundles(): Promise<string>;
  log(line: string): void;
}

export interface BuiltApp {
  /** The folder that holds index.html. */
  browserDir: string;
  /** esbuild statistics of the build. */
  statsFile: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function withinTarget(metric: Metric): boolean | undefined {
  if (!metric.target) return undefined;
  if (metric.target.max !== undefined && metric.value > metric.target.max) return false;
  if (metric.target.min !== undefined && metric.value < metric.target.min) return false;
  return true;
}
