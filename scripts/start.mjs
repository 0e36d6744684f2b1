#!/usr/bin/env node
// npm start: install when needed, build the sample bundles and the simulated app, serve it with the simulated cloud.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run-command.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

if (!existsSync(join(root, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund']);
if (existsSync(join(root, 'bundles', 'build'))) run('npm', ['run', 'build:bundles']);
if (process.env.APP_DIST) console.log(`Serving the app built in ${process.env.APP_DIST}.`);
else run('npx', ['ng', 'build', '--configuration', 'simulated']);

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
