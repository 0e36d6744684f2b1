#!/usr/bin/env node
// npm start: install when needed, build the sample bundles and the simulated app unless nothing they
// read has changed since their last build, serve it with the simulated cloud.
// `npm start -- --rebuild` (or REBUILD=1) builds both again whatever the stamps say.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildUnlessUpToDate } from './build-stamp.mjs';
import { run } from './run-command.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const force = process.argv.includes('--rebuild') || process.env.REBUILD === '1';

if (!existsSync(join(root, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund']);
if (existsSync(join(root, 'bundles', 'build'))) {
  buildUnlessUpToDate({
    name: 'Sample bundles',
    root,
    inputs: ['bundles', 'package-lock.json'],
    outputs: [join(root, 'bundles', 'dist', 'wifi', 'external-modules.js')],
    stampFile: join(root, 'bundles', 'dist', '.build-stamp.json'),
    force,
    build: () => run('npm', ['run', 'build:bundles']),
  });
}
if (process.env.APP_DIST) console.log(`Serving the app built in ${process.env.APP_DIST}.`);
else {
  // After the bundles: their build writes the packaged vendor bundle into src/assets.
  buildUnlessUpToDate({
    name: 'Simulated app',
    root,
    inputs: [
      'src',
      'angular.json',
      'tsconfig.json',
      'tsconfig.app.json',
      'package.json',
      'package-lock.json',
    ],
    outputs: [join(root, 'dist', 'simulated', 'browser', 'index.html')],
    stampFile: join(root, 'dist', 'simulated', '.build-stamp.json'),
    force,
    build: () => run('npx', ['ng', 'build', '--configuration', 'simulated']),
  });
}

const sim = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'sim', 'main.ts')],
  {
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT || '4300' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
