/** One measured value of a benchmark; `target` (when given) says what it must stay within. */
export interface Metric {
  name: string;
  value: number;
  unit: string;
  /** The reference value measured in the same run, when the metric is a comparison. */
  reference?: number;
  target?: { max?: number; min?: number };
  note?: string;
  /** The browser's CPU slowdown the figure was measured at (1 when absent), printed as a column. */
  cpuSlowdown?: number;
  /**
   * The engine, when not the browser's (Chromium): 'webkit' is WebKitGTK, the iPhone's engine, at
   * the machine's own speed; printed as a column of its own.
   */
  engine?: 'webkit';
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
  /** Builds (once per run) the minimal sign-in app: the blank app with the sign-in page's form controls. */
  buildMinimalSignInApp(): Promise<BuiltApp>;
  /** Makes (once per run) the production build synced into the phone projects; the Android payload's folder. */
  buildPhonePayload(): Promise<string>;
  /** Builds the sample bundles (once per run) and returns their folder. */
  buildBundles(): Promise<string>;
  /** Generates and builds (once per run) the realistic wifi bundle beside the other sample bundles. */
  buildRealisticBundles(): Promise<RealisticBundles>;
  log(line: string): void;
}

export interface BuiltApp {
  /** The folder that holds index.html. */
  browserDir: string;
  /** esbuild statistics of the build. */
  statsFile: string;
}

export interface RealisticBundles {
  /** A bundles folder as the simulated cloud serves it. */
  dir: string;
  /** Its seed, components and size, for the report. */
  description: string;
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
