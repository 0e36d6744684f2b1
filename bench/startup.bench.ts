import type { Browser } from '@playwright/test';
import { Benchmark, BuiltApp, Metric, median } from './support/benchmark';
import { launchBrowser } from './support/browser';
import { firstLoadOf } from './support/first-load';
import { serveStatic } from './support/static-server';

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

/** Milliseconds from the start of navigation until the sign-in page is on the screen, in a fresh profile. */
async function timeToSignInPage(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript({ content: markSignInPageShown });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { signInPageShownAt?: number }).signInPageShownAt,
    undefined,
    {
      timeout: 30_000,
    },
  );
  const elapsed = (await shownAt.jsonValue()) as number;
  await context.close();
  return elapsed;
}

async function measureTimes(
  browser: Browser,
  shell: BuiltApp,
  blank: BuiltApp,
): Promise<{ shell: number[]; blank: number[] }> {
  const shellServer = await serveStatic(shell.browserDir);
  const blankServer = await serveStatic(blank.browserDir);
  const times = { shell: [] as number[], blank: [] as number[] };
  try {
    // One warm-up each (disk cache of the server, browser start), then alternating rounds.
    await timeToSignInPage(browser, `${shellServer.url}/`);
    await timeToSignInPage(browser, `${blankServer.url}/`);
    for (let round = 0; round < rounds; round++) {
      times.shell.push(await timeToSignInPage(browser, `${shellServer.url}/`));
      times.blank.push(await timeToSignInPage(browser, `${blankServer.url}/`));
    }
  } finally {
    await shellServer.close();
    await blankServer.close();
  }
  return times;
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
    let times: { shell: number[]; blank: number[] };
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
        name: 'first-load bytes (gzip), shell / blank',
        value: shellLoad.gzipBytes / blankLoad.gzipBytes,
        unit: 'ratio',
        reference: 1,
        note: `${(shellLoad.gzipBytes / 1024).toFixed(1)} KiB against ${(blankLoad.gzipBytes / 1024).toFixed(1)} KiB`,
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
