import browserslist from 'browserslist';
import { resolve } from 'node:path';

/** Browserslist's names of the engines esbuild knows, as esbuild names them. */
const esbuildNames: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/**
 * The esbuild targets of a browserslist query, the oldest version of each engine: bundles run on the
 * devices the app admits (the project's .browserslistrc), as the shell's own build does.
 */
export function esbuildTargets(browsers: string[]): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browsers) {
    const [name, version] = entry.split(' ');
    const engine = esbuildNames[name];
    // "15.2-15.3": the range starts the entry.
    const number = Number.parseFloat(version.split('-')[0]);
    if (!engine || Number.isNaN(number)) continue;
    oldest.set(engine, Math.min(oldest.get(engine) ?? Infinity, number));
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

export const projectTargets = (): string[] =>
  esbuildTargets(browserslist(undefined, { path: resolve(__dirname, '..', '..') }));
