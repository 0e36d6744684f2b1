import browserslist from 'browserslist';
import { repoRoot } from './synced-projects';

/** The oldest version of an engine (browserslist's name) in the project's .browserslistrc. */
export function oldestAdmitted(engine: string): string {
  const versions = browserslist(undefined, { path: repoRoot })
    .filter((entry) => entry.startsWith(`${engine} `))
    .map((entry) => entry.split(' ')[1].split('-')[0]);
  if (versions.length === 0) throw new Error(`.browserslistrc names no ${engine}`);
  return versions.sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b))[0];
}
