import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const shellApp = resolve(import.meta.dirname, '../../src/app');

/** The identifiers the shell registers: the keys of its library and module tables. */
export function shellRegisteredIds(): Set<string> {
  const ids = new Set<string>();
  for (const file of [
    'core/bundle-host/shell-libraries.ts',
    'core/bundle-host/angular-libraries.ts',
    'core/bundle-host/ui-kit-libraries.ts',
    'core/bundle-host/chart-library.ts',
    'shell-modules.ts',
  ]) {
    const text = readFileSync(resolve(shellApp, file), 'utf8');
    for (const [, id] of text.matchAll(/^\s+'([^']+)':/gm)) ids.add(id);
    for (const [, id] of text.matchAll(/^\s+([a-z]\w*),$/gm)) ids.add(id);
  }
  return ids;
}
