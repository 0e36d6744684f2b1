#!/usr/bin/env node
// End-to-end run: build the simulated app (unless APP_DIST names one) and the sample bundles, then Playwright.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run-command.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `No Chromium at ${chromium}. Install Debian's (apt-get install chromium) or set CHROMIUM_PATH; no browser is downloaded.`,
  );
  process.exit(1);
}

// Each run writes its own test-results/run-<id>; drop those older than a day.
const results = join(root, 'test-results');
const dayMs = 24 * 60 * 60 * 1000;
for (const name of existsSync(results) ? readdirSync(results) : []) {
  const folder = join(results, name);
  if (name.startsWith('run-') && Date.now() - statSync(folder).mtimeMs > dayMs)
    rmSync(folder, { recursive: true, force: true });
}

if (process.env.APP_DIST) console.log(`Using the app built in ${process.env.APP_DIST}.`);
else run('npx', ['ng', 'build', '--configuration', 'simulated']);
if (existsSync(join(root, 'bundles', 'build'))) run('npm', ['run', 'build:bundles']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
