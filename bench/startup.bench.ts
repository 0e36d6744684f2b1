import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { Benchmark, BuiltApp, Metric, median } from './support/benchmark';
import { launchBrowser } from './support/browser';
import { firstLoadOf } from './support/first-load';
import { serveStatic } from './support/static-server';

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const rounds = Number(process.env['BENCH_STARTUP_ROUNDS'] ?? 15);
/** Libraries only the feature bundles use: the sign-in page must not load them. */
const bundleOnlyPackages = [
  '@angular/compiler',
  'echarts',
  'zrender',
  'ngx-echarts',
  'libphonenumber-js',
];

/**
 * Checked in every animation frame from the page's start: the first frame in which the sign-in
 * page's content is upgraded by the UI framework and has a size. (Text: it runs in the page.)
 */
const markSignInPageShown = `
  (() => {
    const check = () => {
      const content = document.querySelector('app-login ion-content');
      const box = content && content.getBoundingClientRect();
      if (content && content.classList.contains('hydrated') && box.width > 0 && box.height > 0) window.signInPageShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface FetchedBytes {
  raw: number;
  gzip: number;
  files: number;
}

/**
 * Opens the page in a fresh profile and resolves with the milliseconds from the start of
 * navigation until the sign-in page is on the screen, and what the browser fetched until then.
 */
async function openToSignInPage(
  browser: Browser,
  url: string,
): Promise<{ elapsed: number; fetched: FetchedBytes }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const bodies: Promise<Buffer | undefined>[] = [];
  const keep = (response: Response) => bodies.push(response.body().catch(() => undefined));
  page.on('response', keep);
  await page.addInitScript({ content: markSignInPageShown });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { signInPageShownAt?: number }).signInPageShownAt,
    undefined,
    {
      timeout: 30_000,
    },
  );
  page.off('response', keep);
  const elapsed = (await shownAt.jsonValue()) as number;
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

const timeToSignInPage = async (browser: Browser, url: string): Promise<number> =>
  (await openToSignInPage(browser, url)).elapsed;

async function measureTimes(
  browser: Browser,
  shell: BuiltApp,
  blank: BuiltApp,
): Promise<{
  shell: number[];
  blank: number[];
  fetched: { shell: FetchedBytes; blank: FetchedBytes };
}> {
  const shellServer = await serveStatic(shell.browserDir);
  const blankServer = await serveStatic(blank.browserDir);
  const times = { shell: [] as number[], blank: [] as number[] };
  try {
    // One warm-up each (disk cache of the server, browser start), which also tells what each fetched.
    const fetched = {
      shell: (await openToSignInPage(browser, `${shellServer.url}/`)).fetched,
      blank: (await openToSignInPage(browser, `${blankServer.url}/`)).fetched,
    };
    for (let round = 0; round < rounds; round++) {
      times.shell.push(await timeToSignInPage(browser, `${shellServer.url}/`));
      times.blank.push(await timeToSignInPage(browser, `${blankServer.url}/`));
    }
    return { ...times, fetched };
  } finally {
    await shellServer.close();
    await blankServer.close();
  }
}

export const benchmark: Benchmark = {
  name: 'startup',
  description:
    'first load of the production build up to the sign-in page, against a blank Ionic app built the same way',
  async run(context) {
    const shell = await context.buildShell('production');
    const blank = await context.buildBlankApp();
    const shellLoad = firstLoadOf(shell);
    const blankLoad = firstLoadOf(blank);
    const carried = bundleOnlyPackages.filter((name) => shellLoad.packages.has(name));
    const kitParts = [...shellLoad.packages].filter((name) => name.startsWith('primeng/'));

    const browser = await launchBrowser();
    let times: Awaited<ReturnType<typeof measureTimes>>;
    try {
      times = await measureTimes(browser, shell, blank);
    } finally {
      await browser.close();
    }
    const shellTime = median(times.shell);
    const blankTime = median(times.blank);
    context.log(
      `startup: shell ${times.shell.map(Math.round).join(' ')} ms; blank ${times.blank.map(Math.round).join(' ')} ms`,
    );

    const metrics: Metric[] = [
      {
        name: 'time to sign-in page (median), shell / blank',
        value: shellTime / blankTime,
        unit: 'ratio',
        reference: 1,
        target: { max: 1.15 },
        note: `${Math.round(shellTime)} ms against ${Math.round(blankTime)} ms, ${rounds} rounds`,
      },
      {
        name: 'bytes fetched before the sign-in page shows (gzip), shell / blank',
        value: times.fetched.shell.gzip / times.fetched.blank.gzip,
        unit: 'ratio',
        reference: 1,
        target: { max: 1.6 },
        note:
          `${kib(times.fetched.shell.gzip)} KiB in ${times.fetched.shell.files} files against ${kib(times.fetched.blank.gzip)} KiB in ${times.fetched.blank.files} ` +
          `(raw ${kib(times.fetched.shell.raw)} against ${kib(times.fetched.blank.raw)} KiB)`,
      },
      {
        name: 'statically imported first-load bytes (gzip), shell / blank',
        value: shellLoad.gzipBytes / blankLoad.gzipBytes,
        unit: 'ratio',
        reference: 1,
        note: `${kib(shellLoad.gzipBytes)} KiB against ${kib(blankLoad.gzipBytes)} KiB (the import graph only)`,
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
    ];
    return metrics;
  },
};
