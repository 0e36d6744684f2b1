#!/usr/bin/env node
// npm run test:phone: assemble the phone projects from the production build, check what the sync
// produced, then run the scenarios on the emulated phone (the synced Android payload in Chromium).
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run-command.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

run('npm', ['run', 'build:phone']);
const checks = readdirSync(join(root, 'phone', 'test')).filter((name) => name.endsWith('.test.ts'));
run('npx', ['tsx', '--test', ...checks.map((name) => join('phone', 'test', name))]);
if (existsSync(join(root, 'phone', 'playwright.config.ts'))) {
  if (existsSync(join(root, 'bundles', 'build'))) run('npm', ['run', 'build:bundles']);
  run('npx', [
    'playwright',
    'test',
    '--config',
    'phone/playwright.config.ts',
    ...process.argv.slice(2),
  ]);
}
