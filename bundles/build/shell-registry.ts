import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const shellSources = resolve(import.meta.dirname, '../../src/app/core/bundle-host');

/** The identifiers the shell registers: the keys of its library and module tables. */
export function shellRegisteredIds(): Set<string> {
  const ids = new Set<string>();
  for (const file of [
    'shell-libraries.ts',
    'ui-kit-libraries.ts',
    'chart-library.ts',
    'shell-modules.ts',
  ]) {
    const text = readFileSync(resolve(shellSources, file), 'utf8');
    for (const [, id] of text.matchAll(/^\s+'([^']+)':/gm)) ids.add(id);
    for (const [, id] of text.matchAll(/^\s+([a-z]\w*),$/gm)) ids.add(id);
  }
  return ids;
}
