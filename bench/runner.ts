/**
 * Runs the benchmarks in bench/*.bench.ts, prints their metrics with the targets they meet or
 * miss, and keeps the results in bench/results. A file exports either `benchmark` (see
 * support/benchmark.ts), or a `run...Benchmarks({ appDist, bundlesDir })` function resolving to
 * `{ name, ratio, target, detail }` records, which gets the simulated build and the sample bundles.
 * Arguments: name fragments choose benchmarks; --strict makes a missed target fail the run.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Benchmark, BenchContext, Metric, withinTarget } from './support/benchmark';
import {
  buildBlankApp,
  buildBundles,
  buildMinimalSignInApp,
  buildPhonePayload,
  buildRealisticBundles,
  buildShell,
  repositoryRoot,
} from './support/builds';
import { reportLines } from './support/report';

async function loadBenchmarks(filters: string[]): Promise<Benchmark[]> {
  const folder = resolve(repositoryRoot, 'bench');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const benchmarks: Benchmark[] = [];
  for (const file of files) {
    // Loaded as CommonJS by tsx, the exports may sit under `default`.
    const loaded = (await import(pathToFileURL(resolve(folder, file)).href)) as Record<
      string,
      unknown
    > & { default?: Record<string, unknown> };
    const exports = { ...loaded.default, ...loaded };
    const benchmark =
      (exports['benchmark'] as Benchmark | undefined) ?? ratioBenchmark(file, exports);
    if (!benchmark) throw new Error(`${file} exports no benchmark`);
    if (filters.length === 0 || filters.some((filter) => benchmark.name.includes(filter)))
      benchmarks.push(benchmark);
  }
  return benchmarks;
}

interface RatioResult {
  name: string;
  ratio: number;
  target: number;
  detail: string;
}
type RatioRunner = (options: { appDist?: string; bundlesDir?: string }) => Promise<RatioResult[]>;

/** A file of the simpler form: one `run...Benchmarks` function against the simulated build. */
function ratioBenchmark(file: string, exports: Record<string, unknown>): Benchmark | undefined {
  const entry = Object.entries(exports).find(
    ([name, value]) => /^run\w*Benchmarks$/.test(name) && typeof value === 'function',
  );
  if (!entry) return undefined;
  const run = entry[1] as RatioRunner;
  return {
    name: file.replace(/\.bench\.ts$/, ''),
    description: `${entry[0]} against the simulated build`,
    async run(context) {
      const app = await context.buildShell('simulated');
      const bundlesDir = await context.buildBundles();
      const results = await run({ appDist: app.browserDir, bundlesDir });
      return results.map((result) => ({
        name: result.name,
        value: result.ratio,
        unit: 'ratio',
        reference: 1,
        target: { max: result.target },
        note: result.detail,
      }));
    },
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  const benchmarks = await loadBenchmarks(args.filter((arg) => !arg.startsWith('--')));
  const context: BenchContext = {
    buildShell,
    buildBlankApp,
    buildMinimalSignInApp,
    buildPhonePayload,
    buildBundles,
    buildRealisticBundles,
    log: (line) => console.log(`  ${line}`),
  };
  const results: Record<string, Metric[]> = {};
  let missed = 0;
  for (const benchmark of benchmarks) {
    console.log(`\n${benchmark.name}: ${benchmark.description}`);
    const started = Date.now();
    const metrics = await benchmark.run(context);
    results[benchmark.name] = metrics;
    for (const line of reportLines(metrics)) console.log(line);
    // Builds shared by several benchmarks count in the first that needs them.
    console.log(`  (${benchmark.name} took ${((Date.now() - started) / 60_000).toFixed(1)} min)`);
    missed += metrics.filter((metric) => withinTarget(metric) === false).length;
  }
  const folder = resolve(repositoryRoot, 'bench/results');
  mkdirSync(folder, { recursive: true });
  const file = resolve(folder, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(
    `\n${missed === 0 ? 'Every target met.' : `${missed} target(s) missed.`} Results in ${file}`,
  );
  if (strict && missed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
