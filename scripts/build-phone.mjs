#!/usr/bin/env node
// npm run build:phone: the production build, then `cap sync` of the Android and iOS projects. Fails when
// the CLI reports a Cordova plugin incompatible (it would be left out of the package) or an error.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run-command.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

run('npx', ['ng', 'build', '--configuration', 'production']);

console.log('> cap sync');
const sync = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], {
  encoding: 'utf8',
  stdio: ['inherit', 'pipe', 'pipe'],
});
process.stdout.write(sync.stdout);
process.stderr.write(sync.stderr);
const output = `${sync.stdout}\n${sync.stderr}`;
const problems = output
  .split('\n')
  .filter((line) => /incompatible|\[error\]|\[fatal\]/i.test(line));
if (sync.status !== 0 || problems.length > 0) {
  console.error(`"cap sync" did not assemble the phone projects:\n${problems.join('\n')}`);
  process.exit(sync.status || 1);
}
