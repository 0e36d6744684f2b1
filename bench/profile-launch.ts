/**
 * A CPU profile of one launch sign-in (fresh page, bundle file cache warm, 50 ms per exchange), as
 * the sign-in benchmark measures it, and where its time went: the functions that ran longest,
 * the scripts they are in, and the steps of the flow between the cloud's answers.
 *
 *   npm run bench:profile [-- --rate 4] [-- --realistic] [-- --at-once]
 *
 * Sign In is pressed once the page and the cloud have been quiet for a while, as the sign-in
 * benchmark usually finds them; with --at-once, as soon as it is enabled, before the page's idle
 * preparation for the bundles has run.
 *
 * Writes the profile (for the browser's performance panel) into tmp/bench/profiles.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultDemoPassword } from '../sim/accounts';
import { environment } from '../src/environments/environment.simulated';
import { launchBrowser, presetStorageOnce, signedOutStorage } from './support/browser';
import { buildBundles, buildRealisticBundles, buildShell, repositoryRoot } from './support/builds';
import {
  CpuProfile,
  Share,
  busyMs,
  firstRunOf,
  samplesOf,
  selfTimes,
  timeByScript,
} from './support/cpu-profile';
import { slowDownCpu } from './support/cpu-slowdown';
import { sourceNames } from './support/source-names';
import { matches } from './support/critical-path-check';
import { signInCriticalPath } from './support/critical-path';
import {
  fillCredentials,
  lastSeq,
  openSignIn,
  requestsAfter,
  setLatency,
  signInPressedMarker,
  timedSignIn,
  waitForOverlayGone,
  waitForQuiet,
} from './support/sign-in-flow';
import { startSim } from '../sim/index';

const { values } = parseArgs({
  options: {
    rate: { type: 'string', default: '4' },
    realistic: { type: 'boolean', default: false },
    'at-once': { type: 'boolean', default: false },
    top: { type: 'string', default: '25' },
  },
});
const rate = Number(values.rate);
const top = Number(values.top);
const { brennBaseUrl, authBaseUrl } = environment.endpoints.cloud;
const hosts = { 'front end': new URL(brennBaseUrl).hostname, auth: new URL(authBaseUrl).hostname };

const ms = (value: number) => `${value.toFixed(0)} ms`;
const shares = (list: Share[], count: number) =>
  list
    .slice(0, count)
    .map((share) => `${share.name} ${ms(share.ms)}`)
    .join('; ');

async function main(): Promise<void> {
  const shell = await buildShell('simulated', true);
  const bundlesDir = values.realistic ? (await buildRealisticBundles()).dir : await buildBundles();
  const sim = await startSim({ port: 0, httpsPort: 0, appDist: shell.browserDir, bundlesDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await presetStorageOnce(context, signedOutStorage);
    const first = await context.newPage();
    await openSignIn(first, sim);
    await fillCredentials(first, defaultDemoPassword);
    await timedSignIn(first);
    await waitForOverlayGone(first);
    await first.close();

    // Longer than the sign-in page's longest timer after it has been left.
    const quietMs = 1700;
    if (values['at-once']) await waitForQuiet(sim, quietMs);
    const page = await context.newPage();
    await slowDownCpu(page, rate);
    await openSignIn(page, sim);
    await fillCredentials(page, defaultDemoPassword);
    if (!values['at-once']) await waitForQuiet(sim, quietMs);
    const before = await lastSeq(sim);
    await setLatency(sim, 50);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const { start, drawn } = await timedSignIn(page, true);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await setLatency(sim, 0);
    const log = await requestsAfter(sim, before);

    const folder = resolve(repositoryRoot, 'tmp/bench/profiles');
    mkdirSync(folder, { recursive: true });
    const file = resolve(
      folder,
      `launch-${rate}x${values.realistic ? '-realistic' : ''}${values['at-once'] ? '-at-once' : ''}.cpuprofile`,
    );
    writeFileSync(file, JSON.stringify(profile));

    const samples = samplesOf(profile);
    const names = sourceNames(shell.browserDir);
    const nameOf = names.functionOf;
    const pressedAt = firstRunOf(samples, signInPressedMarker);
    if (pressedAt === undefined) throw new Error('the profile does not show Sign In pressed');
    // Profile time (µs from its start) of a wall-clock moment.
    const profileTime = (wall: number) => pressedAt + (wall - start) * 1000;
    const drawnAt = profileTime(drawn);

    console.log(
      `launch at ${rate}× CPU${values.realistic ? ' with the realistic bundle' : ''}${values['at-once'] ? ', Sign In pressed at once' : ''}: ${drawn - start} ms to the dashboard drawn; profile in ${file}`,
    );
    const run = { from: pressedAt, to: drawnAt };
    console.log(`busy ${ms(busyMs(samples, run))} of it`);
    console.log(`\nby script: ${shares(timeByScript(samples, run), 12)}`);
    console.log(`\nby library or app folder: ${shares(selfTimes(samples, run, names.partOf), 16)}`);
    console.log(`\nlongest self times:`);
    for (const share of selfTimes(samples, run, nameOf).slice(0, top))
      console.log(`  ${ms(share.ms).padStart(7)}  ${share.name}`);

    // The steps of the flow: from one level's last answer to the next one's.
    console.log('\nsteps (wall time, of it busy; longest self times):');
    let from = start;
    let index = 0;
    const steps: { name: string; end: number }[] = [];
    for (const level of signInCriticalPath) {
      const answers = level.exchanges.map((exchange) => {
        const found = log.findIndex(
          (entry, position) => position >= index && matches(exchange, entry, hosts),
        );
        return found;
      });
      if (answers.some((found) => found < 0)) break;
      index = Math.max(...answers) + 1;
      steps.push({ name: `until ${level.level} answered`, end: Date.parse(log[index - 1].time) });
    }
    steps.push({ name: 'until the dashboard drawn', end: drawn });
    for (const step of steps) {
      const window = { from: profileTime(from), to: profileTime(step.end) };
      console.log(
        `  ${ms(step.end - from).padStart(7)}, busy ${ms(busyMs(samples, window)).padStart(7)}  ${step.name}: ${shares(
          selfTimes(samples, window, nameOf).filter((share) => share.name !== '(idle)'),
          4,
        )}`,
      );
      from = step.end;
    }
  } finally {
    await browser.close();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
