import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { writeRealisticBundlesDir } from '../../bundles/build/realistic/realistic-bundle';
import { androidPublic } from '../../phone/synced-projects';
import type { BuiltApp, RealisticBundles } from './benchmark';

export const repositoryRoot = resolve(import.meta.dirname, '../..');
const outputRoot = resolve(repositoryRoot, 'tmp/bench');

function run(command: string, args: string[], cwd = repositoryRoot): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const once = new Map<string, Promise<unknown>>();
function memo<T>(key: string, make: () => T | Promise<T>): Promise<T> {
  if (!once.has(key)) once.set(key, Promise.resolve().then(make));
  return once.get(key) as Promise<T>;
}

/** The shell in a configuration; with `sourceMaps`, the same code with its source maps beside it. */
export function buildShell(
  configuration: 'production' | 'simulated',
  sourceMaps = false,
): Promise<BuiltApp> {
  const name = `shell-${configuration}${sourceMaps ? '-mapped' : ''}`;
  return memo(name, () => {
    const outputPath = resolve(outputRoot, name);
    run('npx', [
      'ng',
      'build',
      '--configuration',
      configuration,
      '--output-path',
      outputPath,
      '--stats-json',
      ...(sourceMaps ? ['--source-map'] : []),
    ]);
    return {
      browserDir: resolve(outputPath, 'browser'),
      statsFile: resolve(outputPath, 'stats.json'),
    };
  });
}

/** A reference app of bench/<folder>, built with the same builder and production settings as the shell. */
function buildReferenceApp(folder: string): Promise<BuiltApp> {
  return memo(folder, () => {
    const outputPath = resolve(outputRoot, folder);
    run(
      'npx',
      ['ng', 'build', '--output-path', outputPath, '--stats-json'],
      resolve(repositoryRoot, 'bench', folder),
    );
    return {
      browserDir: resolve(outputPath, 'browser'),
      statsFile: resolve(outputPath, 'stats.json'),
    };
  });
}

export const buildBlankApp = () => buildReferenceApp('blank-app');
export const buildMinimalSignInApp = () => buildReferenceApp('minimal-sign-in-app');

export function buildBundles(): Promise<string> {
  return memo('bundles', () => {
    run('npx', ['tsx', 'bundles/build/build.ts']);
    const dir = resolve(repositoryRoot, 'bundles/dist');
    if (!existsSync(dir)) throw new Error('the bundles were not built');
    return dir;
  });
}

/** The production build synced into android/ and ios/, as `npm run build:phone` makes it. */
export function buildPhonePayload(): Promise<string> {
  return memo('phone', () => {
    run('npm', ['run', 'build:phone']);
    return androidPublic;
  });
}

/** The seed of the realistic bundle; another seed gives another bundle of the same size. */
const realisticSeed = Number(process.env['BENCH_REALISTIC_SEED'] ?? 22);

export function buildRealisticBundles(): Promise<RealisticBundles> {
  return memo('realistic', async () => {
    const dir = resolve(outputRoot, 'realistic-bundles');
    const built = await writeRealisticBundlesDir(
      { seed: realisticSeed },
      await buildBundles(),
      dir,
    );
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    return {
      dir,
      description:
        `seed ${realisticSeed}: ${built.components} components in ${built.areas.length} areas, ` +
        `${kib(Buffer.byteLength(built.text))} of script (${kib(gzipSync(built.text).length)} gzip)`,
    };
  });
}
