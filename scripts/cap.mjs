#!/usr/bin/env node
// The Capacitor CLI under the Node 22 that the `node` development dependency brings (the CLI refuses older
// Node). Only the CLI runs on it: everything else keeps the machine's Node. Usage: node scripts/cap.mjs <cap args>
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const phoneNode = join(root, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

for (const [path, what] of [
  [phoneNode, 'Node 22 (the "node" development dependency)'],
  [cli, 'the Capacitor CLI'],
]) {
  if (!existsSync(path)) {
    console.error(`${what} is missing at ${path}; run npm ci first.`);
    process.exit(1);
  }
}

const result = spawnSync(phoneNode, [cli, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // Whatever the CLI starts itself finds the same Node first.
  env: { ...process.env, PATH: `${dirname(phoneNode)}${delimiter}${process.env.PATH ?? ''}` },
});
process.exit(result.status ?? 1);
