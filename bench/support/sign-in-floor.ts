import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { environment } from '../../src/environments/environment.simulated';
import type { RunningSim } from '../../sim/index';
import { differencesFromPath } from './critical-path-check';
import { signInCriticalPath } from './critical-path';
import { benchUser, lastSeq, requestsAfter } from './sign-in-flow';

/** Where the floor page lies in the served app's folder: the same server, origin and bridge. */
const floorFolder = '__bench-floor';
const { brennBaseUrl, authBaseUrl } = environment.endpoints.cloud;

const floorHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Sign-in floor</title>
  </head>
  <body>
    <input id="username" autocomplete="off" />
    <input id="password" type="password" autocomplete="off" />
    <button id="start">Sign In</button>
    <p id="result"></p>
    <script src="floor.js"></script>
  </body>
</html>
`;

/** Writes the floor page into the folder the simulated cloud serves the app from. */
export async function addFloorPage(appDir: string): Promise<void> {
  const folder = resolve(appDir, floorFolder);
  mkdirSync(folder, { recursive: true });
  await build({
    entryPoints: [resolve(import.meta.dirname, '../sign-in-floor/floor-page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    outfile: resolve(folder, 'floor.js'),
    logLevel: 'silent',
  });
  writeFileSync(resolve(folder, 'index.html'), floorHtml);
}

/** The floor page's address on the simulated cloud, told the sites the app signs in at. */
export function floorUrl(sim: RunningSim): string {
  const sites = new URLSearchParams({ frontEnd: brennBaseUrl, auth: authBaseUrl });
  return `${sim.appUrl}/${floorFolder}/index.html?${sites}`;
}

export async function openFloor(page: Page, sim: RunningSim, password: string): Promise<void> {
  await page.goto(floorUrl(sim));
  await page.locator('#username').fill(benchUser);
  await page.locator('#password').fill(password);
}

/**
 * Presses the floor's Sign In, as the app's is pressed, and resolves with the wall-clock start and
 * the first frame that shows the dashboard data. Fails when an exchange failed, or when the cloud
 * answered other exchanges than the critical path's.
 */
export async function timedFloorSignIn(
  page: Page,
  sim: RunningSim,
): Promise<{ start: number; drawn: number }> {
  const before = await lastSeq(sim);
  const drawn = page.evaluate(floorDrawn) as Promise<number>;
  const start = await page.evaluate(() => {
    const started = Date.now();
    (document.getElementById('start') as HTMLButtonElement).click();
    return started;
  });
  const timing = { start, drawn: await drawn };
  await checkFloorExchanges(sim, before);
  return timing;
}

/**
 * A promise (script text, as it runs in the page) of the wall-clock time of the first frame that
 * shows the floor's dashboard data; it rejects when an exchange failed. What a run before left
 * drawn is no answer to this one.
 */
export const floorDrawn = `new Promise((resolve, reject) => {
    delete document.getElementById('result').dataset.state;
    const check = () => {
      const state = document.getElementById('result').dataset.state;
      if (state === 'drawn') resolve(Date.now());
      else if (state === 'failed') reject(new Error(document.getElementById('result').textContent));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;

/** Fails when the cloud answered the floor other exchanges since `before` than the critical path's. */
export async function checkFloorExchanges(sim: RunningSim, before: number): Promise<void> {
  const hosts = {
    'front end': new URL(brennBaseUrl).hostname,
    auth: new URL(authBaseUrl).hostname,
  };
  const differences = differencesFromPath(
    await requestsAfter(sim, before),
    signInCriticalPath,
    hosts,
  );
  if (differences.length)
    throw new Error(
      `The floor made other exchanges than the critical path:\n${differences.join('\n')}`,
    );
}
