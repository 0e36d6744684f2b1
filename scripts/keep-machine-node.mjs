#!/usr/bin/env node
// After an install: the `node` development dependency is Node 22 for the Capacitor CLI alone
// (scripts/cap.mjs runs it by its path). npm also links it as node_modules/.bin/node, which npm
// puts first on PATH for every script, so the tests and builds would run on it too; the link goes.
import { lstatSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const link = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.bin', 'node');
try {
  if (lstatSync(link).isSymbolicLink()) rmSync(link);
} catch {
  // No link: nothing to undo.
}
