import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { platformFacts } from '../../emulator/phone-platform';
import { repoRoot } from '../../synced-projects';
import { expect, oldestWebKit, test } from '../../support/oldest-webkit-fixtures';

const publicDir = platformFacts.ios.publicDir;

function scriptsUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}

test.describe(`the shipped iOS payload on the oldest WebKit (${oldestWebKit})`, () => {
  test('parses every script it carries, and every sample bundle the app would evaluate', async ({
    oldWebKit,
    simFor,
  }) => {
    // The driver reports the engine's minor version.
    expect(String((await oldWebKit.getCapabilities()).get('browserVersion'))).toBe(oldestWebKit);
    const sim = await simFor(publicDir);
    // A page of the payload's origin that runs none of its scripts.
    await oldWebKit.get(`${sim.appUrl}/assets/i18n/en.json`);

    const index = readFileSync(join(publicDir, 'index.html'), 'utf8');
    const classic = new Set(
      [...index.matchAll(/<script src="([^"]+)">/g)].map(([, src]) => join(publicDir, src)),
    );
    const all = scriptsUnder(publicDir);
    // The app's modules (main, polyfills and their chunks) load as modules; Capacitor's and Cordova's
    // files and boot.js as classic scripts, like the feature bundles the loader evaluates.
    const modules = all.filter(
      (file) => !classic.has(file) && !relative(publicDir, file).match(/^(plugins\/|cordova)/),
    );
    const scripts = [
      ...all.filter((file) => !modules.includes(file)),
      ...scriptsUnder(join(repoRoot, 'bundles', 'dist')),
    ];
    expect(modules.length).toBeGreaterThan(10);

    const failures = (await oldWebKit.executeAsyncScript(
      `const [modules, scripts, done] = arguments;
       const failed = [];
       for (const [name, text] of scripts) {
         try { new Function(text); } catch (error) { failed.push(name + ': ' + error); }
       }
       Promise.all(modules.map((path) => import('/' + path).then(
         () => undefined,
         (error) => { if (error instanceof SyntaxError) failed.push(path + ': ' + error); },
       ))).then(() => done(failed));`,
      modules.map((file) => relative(publicDir, file)),
      scripts.map((file) => [relative(repoRoot, file), readFileSync(file, 'utf8')]),
    )) as string[];
    expect(failures).toEqual([]);
  });
});
