/**
 * First load of the production build up to the sign-in page, against two reference apps built and
 * served the same way: the minimal sign-in app (the blank Ionic app plus one page with the sign-in
 * page's form controls, logo and translations) and the blank Ionic app. The time at every CPU
 * slowdown, the rounds of the three apps taking turns; the bytes the browser fetched until then;
 * and the same start-up on the emulated Android phone (the synced payload behind Capacitor's
 * bridge, where no browser fallback of a plugin runs), against the minimal sign-in app on it; and
 * in WebKitGTK, the iPhone's engine, at the machine's own speed, the shell and the minimal sign-in
 * app taking turns: in a fresh browser at the iPhone's screen size, and on the emulated iPhone (the
 * synced iOS payload from capacitor://localhost behind Capacitor's bridge).
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { Benchmark, BuiltApp, Metric } from './support/benchmark';
import { launchBrowser } from './support/browser';
import { atSlowdown, cpuSlowdowns, slowDownCpu } from './support/cpu-slowdown';
import { firstLoadOf } from './support/first-load';
import { markSignInPageShown, signInPageShownAt } from './support/sign-in-page-shown';
import { serveStatic } from './support/static-server';
import { FetchedBytes, bytesRatio, timeRatio } from './support/start-up-metrics';
import { webkitStartUpMetrics } from './support/webkit/webkit-start-up';

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const rounds = Number(process.env['BENCH_STARTUP_ROUNDS'] ?? 15);
const phoneRounds = Number(process.env['BENCH_PHONE_STARTUP_ROUNDS'] ?? rounds);
/** BENCH_WEBKIT=0 leaves out the WebKit column. */
const inWebKit = process.env['BENCH_WEBKIT'] !== '0';
/** Libraries only the feature bundles use: the sign-in page must not load them. */
const bundleOnlyPackages = [
  '@angular/compiler',
  'echarts',
  'zrender',
  'ngx-echarts',
  'libphonenumber-js',
];

/**
 * Opens the page in a fresh profile and resolves with the milliseconds from the start of
 * navigation until the sign-in page is on the screen, and what the browser fetched until then.
 */
async function openToSignInPage(
  browser: Browser,
  url: string,
  rate = 1,
): Promise<{ elapsed: number; fetched: FetchedBytes }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await slowDownCpu(page, rate);
  const bodies: Promise<Buffer | undefined>[] = [];
  const keep = (response: Response) => bodies.push(response.body().catch(() => undefined));
  page.on('response', keep);
  await page.addInitScript({ content: markSignInPageShown });
  await page.goto(url, { waitUntil: 'commit' });
  const elapsed = await signInPageShownAt(page);
  page.off('response', keep);
  const received = (await Promise.all(bodies)).filter((body): body is Buffer => !!body);
  await context.close();
  return {
    elapsed,
    fetched: {
      raw: received.reduce((sum, body) => sum + body.length, 0),
      gzip: received.reduce((sum, body) => sum + gzipSync(body).length, 0),
      files: received.length,
    },
  };
}

type AppName = 'shell' | 'minimal' | 'blank';
const appNames: AppName[] = ['shell', 'minimal', 'blank'];
type Times = Record<AppName, number[]>;

/** Per CPU slowdown, each app's times; the rounds of the apps take turns. */
async function measureTimes(
  browser: Browser,
  apps: Record<AppName, BuiltApp>,
): Promise<{ byRate: Map<number, Times>; fetched: Record<AppName, FetchedBytes> }> {
  const servers = await Promise.all(appNames.map((name) => serveStatic(apps[name].browserDir)));
  const url = (name: AppName) => `${servers[appNames.indexOf(name)].url}/`;
  try {
    // One warm-up each (disk cache of the server, browser start), which also tells what each fetched.
    const fetched = {} as Record<AppName, FetchedBytes>;
    for (const name of appNames)
      fetched[name] = (await openToSignInPage(browser, url(name))).fetched;
    const byRate = new Map<number, Times>();
    for (const rate of cpuSlowdowns) {
      const times: Times = { shell: [], minimal: [], blank: [] };
      for (let round = 0; round < rounds; round++)
        for (const name of appNames)
          times[name].push((await openToSignInPage(browser, url(name), rate)).elapsed);
      byRate.set(rate, times);
    }
    return { byRate, fetched };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

type PhoneTimes = { shell: number[]; minimal: number[] };

/** The synced shell and the minimal sign-in app on the emulated phone, rounds taking turns. */
async function measurePhoneTimes(
  browser: Browser,
  payload: string,
  minimal: BuiltApp,
): Promise<Map<number, PhoneTimes>> {
  // The emulated phone reads the synced payload as it loads, so it loads once the payload is there.
  const { phoneStartUp, servePhoneApp } = await import('./support/phone-start-up');
  const shellSim = await servePhoneApp(payload);
  const minimalSim = await servePhoneApp(minimal.browserDir);
  try {
    await phoneStartUp(browser, shellSim, 1);
    await phoneStartUp(browser, minimalSim, 1);
    const byRate = new Map<number, PhoneTimes>();
    for (const rate of cpuSlowdowns) {
      const times: PhoneTimes = { shell: [], minimal: [] };
      for (let round = 0; round < phoneRounds; round++) {
        times.shell.push(await phoneStartUp(browser, shellSim, rate));
        times.minimal.push(await phoneStartUp(browser, minimalSim, rate));
      }
      byRate.set(rate, times);
    }
    return byRate;
  } finally {
    await shellSim.stop();
    await minimalSim.stop();
  }
}

/** The targets of start-up time, shell / minimal sign-in app, by CPU slowdown. */
const startUpTargets: Record<number, number> = { 1: 1.1, 4: 1.15 };

export const benchmark: Benchmark = {
  name: 'startup',
  description: `first load of the production build up to the sign-in page, against the minimal sign-in app and the blank Ionic app built the same way, in the browser and on the emulated Android phone (${cpuSlowdowns.map(atSlowdown).join(', ')}), and in WebKit at its own speed`,
  async run(context) {
    const apps: Record<AppName, BuiltApp> = {
      shell: await context.buildShell('production'),
      minimal: await context.buildMinimalSignInApp(),
      blank: await context.buildBlankApp(),
    };
    const payload = await context.buildPhonePayload();
    const shellLoad = firstLoadOf(apps.shell);
    const minimalLoad = firstLoadOf(apps.minimal);
    const blankLoad = firstLoadOf(apps.blank);
    const carried = bundleOnlyPackages.filter((name) => shellLoad.packages.has(name));
    const kitParts = [...shellLoad.packages].filter((name) => name.startsWith('primeng/'));

    const browser = await launchBrowser();
    let measured: Awaited<ReturnType<typeof measureTimes>>;
    let phone: Map<number, PhoneTimes>;
    try {
      measured = await measureTimes(browser, apps);
      phone = await measurePhoneTimes(browser, payload, apps.minimal);
    } finally {
      await browser.close();
    }
    const webkitMetrics = inWebKit
      ? await webkitStartUpMetrics(
          { shell: apps.shell.browserDir, minimal: apps.minimal.browserDir },
          rounds,
          context.log,
        )
      : [];
    for (const [rate, times] of measured.byRate)
      context.log(
        `startup ${atSlowdown(rate)}: ` +
          appNames.map((name) => `${name} ${times[name].map(Math.round).join(' ')} ms`).join('; '),
      );
    for (const [rate, times] of phone)
      context.log(
        `startup on the emulated phone ${atSlowdown(rate)}: shell ${times.shell.map(Math.round).join(' ')} ms; minimal ${times.minimal.map(Math.round).join(' ')} ms`,
      );

    const metrics: Metric[] = [];
    const eachRate = (make: (rate: number) => Metric) => metrics.push(...cpuSlowdowns.map(make));
    const browserTimes = (rate: number) => measured.byRate.get(rate)!;
    const phoneTimes = (rate: number) => phone.get(rate)!;
    eachRate((rate) =>
      timeRatio(
        'time to sign-in page (median), shell / minimal sign-in app',
        browserTimes(rate).shell,
        browserTimes(rate).minimal,
        'the minimal sign-in app',
        rate,
        startUpTargets[rate],
      ),
    );
    eachRate((rate) =>
      timeRatio(
        'time to sign-in page (median), shell / blank',
        browserTimes(rate).shell,
        browserTimes(rate).blank,
        'the blank app',
        rate,
        undefined,
        '; earlier target ≤ 1.15 at 1×',
      ),
    );
    eachRate((rate) =>
      timeRatio(
        'on the emulated Android phone: time to sign-in page (median), shell / minimal sign-in app',
        phoneTimes(rate).shell,
        phoneTimes(rate).minimal,
        'the minimal sign-in app on it',
        rate,
      ),
    );
    const { fetched } = measured;
    metrics.push(
      bytesRatio(
        'bytes fetched before the sign-in page shows (gzip), shell / minimal sign-in app',
        fetched.shell,
        fetched.minimal,
        1.25,
      ),
      bytesRatio(
        'bytes fetched before the sign-in page shows (gzip), shell / blank',
        fetched.shell,
        fetched.blank,
        undefined,
        '; earlier target ≤ 1.6',
      ),
      {
        name: 'statically imported first-load bytes (gzip), shell / blank',
        value: shellLoad.gzipBytes / blankLoad.gzipBytes,
        unit: 'ratio',
        reference: 1,
        note: `${kib(shellLoad.gzipBytes)} KiB against ${kib(blankLoad.gzipBytes)} KiB, the minimal sign-in app ${kib(minimalLoad.gzipBytes)} KiB (the import graph only)`,
      },
      {
        name: 'bundle-only libraries in the first load',
        value: carried.length,
        unit: 'count',
        target: { max: 0 },
        note: carried.length ? carried.join(', ') : 'none of ' + bundleOnlyPackages.join(', '),
      },
      {
        name: 'UI kit parts in the first load',
        value: kitParts.length,
        unit: 'count',
        note: kitParts.length
          ? `${kitParts.join(', ')} (the root module provides its confirmation and message services)`
          : 'none',
      },
    );
    metrics.push(...webkitMetrics);
    return metrics;
  },
};
