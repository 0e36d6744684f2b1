import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BuiltApp } from './benchmark';

export const repositoryRoot = resolve(import.meta.dirname, '../..');
const outputRoot = resolve(repositoryRoot, 'tmp/bench');

function run(command: string, args: string[], cwd = repositoryRoot): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const once = new Map<string, Promise<unknown>>();
function memo<T>(key: string, make: () => T): Promise<T> {
  if (!once.has(key)) once.set(key, Promise.resolve().then(make));
  return once.get(key) as Promise<T>;
}

export function buildShell(configuration: 'production' | 'simulated'): Promise<BuiltApp> {
  return memo(`shell-${configuration}`, () => {
    const outputPath = resolve(outputRoot, `shell-${configuration}`);
    run('npx', [
      'ng',
      'build',
      '--configuration',
      configuration,
      '--output-path',
      outputPath,
      '--stats-json',
    ]);
    return {
      browserDir: resolve(outputPath, 'browser'),
      statsFile: resolve(outputPath, 'stats.json'),
    };
  });
}

export function buildBlankApp(): Promise<BuiltApp> {
  return memo('blank', () => {
    const outputPath = resolve(outputRoot, 'blank-app');
    run(
      'npx',
      ['ng', 'build', '--output-path', outputPath, '--stats-json'],
      resolve(repositoryRoot, 'bench/blank-app'),
    );
    return {
      browserDir: resolve(outputPath, 'browser'),
      statsFile: resolve(outputPath, 'stats.json'),
    };
  });
}

export function buildBundles(): Promise<string> {
  return memo('bundles', () => {
    run('npx', ['tsx', 'bundles/build/build.ts']);
    const dir = resolve(repositoryRoot, 'bundles/dist');
    if (!existsSync(dir)) throw new Error('the bundles were not built');
    return dir;
  });
}
