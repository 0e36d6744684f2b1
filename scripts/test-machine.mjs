#!/usr/bin/env node
// What `npm test` needs of the machine besides the npm packages: Debian's browsers and drivers.
//   node scripts/test-machine.mjs --check     exits 1 at once, naming the set-up line, when one is missing
//   node scripts/test-machine.mjs --missing   prints the Debian packages still to install, one a line
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const onPath = (program) =>
  spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
// Debian's own Python, which runs the iPhone's web views (iphone-web-views.py), not one a version manager puts first.
const pythonImports = (script) =>
  spawnSync('/usr/bin/python3', ['-c', script], { stdio: 'ignore' }).status === 0;

/** Each need, the Debian packages that meet it, and how to tell it is met. */
const needs = [
  {
    what: 'Chromium (the end-to-end and Android scenarios)',
    packages: process.env.CHROMIUM_PATH ? [] : ['chromium'],
    met: () => runnable(process.env.CHROMIUM_PATH || '/usr/bin/chromium'),
  },
  {
    what: "WebKitGTK's WebDriver (the iPhone)",
    packages: ['webkit2gtk-driver'],
    met: () => onPath('WebKitWebDriver'),
  },
  { what: 'a virtual X display (the iPhone)', packages: ['xvfb'], met: () => onPath('Xvfb') },
  {
    what: "the iPhone's web views (GTK and WebKit from Python)",
    packages: ['gir1.2-webkit2-4.1', 'python3-gi'],
    met: () =>
      pythonImports(
        "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')",
      ),
  },
];

export const setUpLine = 'bash scripts/set-up-machine.sh';

const missing = needs.filter((need) => !need.met());
if (process.argv.includes('--missing')) {
  for (const name of new Set(missing.flatMap((need) => need.packages))) console.log(name);
} else if (process.argv.includes('--check') && missing.length > 0) {
  console.error('This machine lacks what the tests run on:');
  for (const need of missing)
    console.error(`  - ${need.what}: ${need.packages.join(' ') || 'CHROMIUM_PATH names no file'}`);
  console.error(
    `Run \`${setUpLine}\` (it installs them as root with apt), then \`npm test\` again.`,
  );
  process.exit(1);
}
