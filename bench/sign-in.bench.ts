/**
 * Sign-in benchmarks, against the simulated cloud in headless Chromium:
 *
 * - warm sign-in: from Sign In to the dashboard drawn, with the cloud adding a fixed latency to
 *   every exchange, as a ratio to its critical-path bound (the sequential exchanges the run made
 *   times the latency, plus the fixed waits the flow cannot skip: the loader's first readiness
 *   check of each of the three bundles);
 * - memory: the JS heap after 20 sign-in and session-expiry cycles against after the first, as the
 *   engine reports it, and without the compiled machine code that the engine keeps adding as it
 *   optimises the functions that every cycle runs again (the objects the app keeps alive).
 *
 * Run alone with `npx tsx bench/sign-in.bench.ts`; `APP_DIST` names the built simulated app.
 */
import type { Browser, Page } from '@playwright/test';
import { readinessPollMs } from '../src/app/core/loader/readiness-poll';
import { startSim, type RunningSim } from '../sim/index';
import type { LoggedRequest } from '../sim/cloud/request-log';
import { launchBrowser, presetStorageOnce, signedOutStorage } from './support/browser';

export interface BenchResult {
  name: string;
  ratio: number;
  target: number;
  detail: string;
}

const user = 'us.customer@zentor.test';
const password = 'Passw0rd!';
const latencyMs = Number(process.env['BENCH_LATENCY_MS'] ?? 50);
const warmRuns = 5;
const memoryCycles = 20;
/** Vendor, switch and wifi bundles each wait for the loader's first readiness check. */
const bundlesOnTheCriticalPath = 3;

async function control(
  sim: RunningSim,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${sim.controlUrl}${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`sim ${method} ${path}: ${response.status}`);
  return response.json();
}

const requestsAfter = (sim: RunningSim, seq: number) =>
  control(sim, 'GET', `/requests?after=${seq}`) as Promise<LoggedRequest[]>;

async function lastSeq(sim: RunningSim): Promise<number> {
  const log = await requestsAfter(sim, 0);
  return log.at(-1)?.seq ?? 0;
}

/**
 * Exchanges that had to wait for one another: those logged within half a latency of the first of
 * a group ran side by side and count once.
 */
export function sequentialExchanges(
  log: readonly LoggedRequest[],
  latency: number,
  until: number,
): number {
  const times = log
    .map((entry) => Date.parse(entry.time))
    .filter((time) => time <= until)
    .sort((a, b) => a - b);
  let levels = 0;
  let levelStart = -Infinity;
  for (const time of times) {
    if (time - levelStart >= latency / 2) {
      levels++;
      levelStart = time;
    }
  }
  return levels;
}

async function openSignIn(page: Page, sim: RunningSim): Promise<void> {
  await page.goto(`${sim.appUrl}/`);
  await page.locator('app-login .login-form').waitFor();
}

/** Presses Sign In and resolves with the wall-clock start and the moment the dashboard was drawn. */
async function timedSignIn(page: Page): Promise<{ start: number; drawn: number }> {
  // Script text, not a function: the TypeScript runner would wrap inner functions in a helper the page lacks.
  const drawn = page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const gauge = document.querySelector('wf-venues-gauge');
      const aps = document.querySelector('wf-aps-gauge canvas');
      const switches = document.querySelector('sw-switch-summary .zt-card-value');
      if (gauge && aps && switches && gauge.getBoundingClientRect().height > 0 && /\\d/.test(gauge.textContent || '')) resolve(Date.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
  const start = await page.evaluate(() => {
    const started = Date.now();
    (document.querySelector('ion-button.login-submit') as HTMLElement).click();
    return started;
  });
  return { start, drawn: await drawn };
}

async function fillAndWait(page: Page): Promise<void> {
  await page.locator('ion-input.login-username input').fill(user);
  await page.locator('ion-input.login-password input').fill(password);
  await page.waitForFunction(
    () =>
      !(document.querySelector('ion-button.login-submit') as HTMLElement & { disabled: boolean })
        .disabled,
  );
}

async function waitForOverlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading').length === 0,
    undefined,
    { timeout: 30_000 },
  );
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function warmSignIn(browser: Browser, sim: RunningSim): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await presetStorageOnce(context, signedOutStorage);
  const page = await context.newPage();
  try {
    // A first sign-in fills the bundle file cache and loads the shell's lazy parts: the runs below
    // are warm. Each run starts from the sign-in page that the session-expired pop-up leads back to.
    await control(sim, 'POST', '/scenario', { latencyMs: 0 });
    await openSignIn(page, sim);
    await fillAndWait(page);
    await signInAndExpire(page, sim);

    const ratios: number[] = [];
    const details: string[] = [];
    for (let run = 0; run < warmRuns; run++) {
      await page.locator('app-login .login-form').waitFor({ state: 'visible' });
      await page.waitForFunction(
        () =>
          !(
            document.querySelector('ion-button.login-submit') as HTMLElement & { disabled: boolean }
          ).disabled,
      );
      await control(sim, 'POST', '/scenario', { latencyMs });
      const before = await lastSeq(sim);
      const { start, drawn } = await timedSignIn(page);
      const exchanges = sequentialExchanges(await requestsAfter(sim, before), latencyMs, drawn);
      const bound = exchanges * latencyMs + bundlesOnTheCriticalPath * readinessPollMs;
      ratios.push((drawn - start) / bound);
      details.push(`${drawn - start} ms / ${bound} ms (${exchanges} sequential exchanges)`);
      if (process.env['BENCH_TRACE']) {
        for (const entry of await requestsAfter(sim, before)) {
          console.log(
            `  +${Date.parse(entry.time) - start} ms ${entry.method} ${entry.host}${entry.path} ${entry.status}`,
          );
        }
        console.log(`  drawn +${drawn - start} ms`);
      }
      await control(sim, 'POST', '/scenario', { latencyMs: 0 });
      await waitForOverlayGone(page);
      await expireAndReturn(page, sim);
    }
    return {
      name: `warm sign-in to dashboard drawn, ${latencyMs} ms per exchange, vs critical path`,
      ratio: median(ratios),
      target: 1.1,
      detail: details.join('; '),
    };
  } finally {
    await control(sim, 'POST', '/scenario', { latencyMs: 0 });
    await context.close();
  }
}

interface HeapReading {
  /** What the engine reports as used. */
  used: number;
  /** The objects of a heap snapshot without compiled code. */
  objects: number;
}

async function readHeap(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) =>
      chunks.push(event.chunk),
    );
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return {
      used: usage.usedSize,
      objects: objectBytes(JSON.parse(chunks.join('')) as HeapSnapshot),
    };
  } finally {
    await cdp.detach();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Self sizes of every snapshot node that is not compiled code. */
export function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  let total = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    if (typeNames[snapshot.nodes[index + typeField]] !== 'code')
      total += snapshot.nodes[index + sizeField];
  }
  return total;
}

/** Signs in to the dashboard, ends the session, and follows the session-expired pop-up back to the sign-in page. */
async function signInAndExpire(page: Page, sim: RunningSim): Promise<void> {
  await page.locator('app-login .login-form').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () =>
      !(document.querySelector('ion-button.login-submit') as HTMLElement & { disabled: boolean })
        .disabled,
  );
  await timedSignIn(page);
  await waitForOverlayGone(page);
  await expireAndReturn(page, sim);
}

/** Ends the session on the dashboard; the next request of the bundle raises the pop-up, whose button leads to the sign-in page. */
async function expireAndReturn(page: Page, sim: RunningSim): Promise<void> {
  await control(sim, 'POST', '/expire-sessions', { user });
  await page.locator('wf-dashboard-charts-page a[href$="external-modules/user-profile"]').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button').click();
  await page.waitForURL(/\/login$/);
  await alert.waitFor({ state: 'detached' });
}

export async function memoryOverCycles(browser: Browser, sim: RunningSim): Promise<BenchResult[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // As in the shipped build, whose start script silences the log: the browser's inspector would
  // otherwise keep every logged request and response alive and count them as the app's heap.
  await context.addInitScript(
    `for (const level of ['log', 'debug', 'info', 'warn', 'error']) console[level] = () => undefined;`,
  );
  await presetStorageOnce(context, signedOutStorage);
  const page = await context.newPage();
  try {
    await openSignIn(page, sim);
    await fillAndWait(page);
    await signInAndExpire(page, sim);
    const afterFirst = await readHeap(page);
    for (let cycle = 1; cycle < memoryCycles; cycle++) await signInAndExpire(page, sim);
    const afterLast = await readHeap(page);
    const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
    return [
      {
        name: `JS heap after ${memoryCycles} sign-in and session-expiry cycles vs after the first`,
        ratio: afterLast.used / afterFirst.used,
        target: 1.05,
        detail: `${mib(afterLast.used)} / ${mib(afterFirst.used)}`,
      },
      {
        name: `the same without compiled code (objects kept alive)`,
        ratio: afterLast.objects / afterFirst.objects,
        target: 1.05,
        detail: `${mib(afterLast.objects)} / ${mib(afterFirst.objects)}`,
      },
    ];
  } finally {
    await context.close();
  }
}

export async function runSignInBenchmarks(
  options: { appDist?: string; bundlesDir?: string } = {},
): Promise<BenchResult[]> {
  const sim = await startSim({
    port: 0,
    httpsPort: 0,
    appDist: options.appDist ?? process.env['APP_DIST'] ?? undefined,
    bundlesDir: options.bundlesDir ?? process.env['BUNDLES_DIR'] ?? undefined,
  });
  const browser = await launchBrowser();
  try {
    return [await warmSignIn(browser, sim), ...(await memoryOverCycles(browser, sim))];
  } finally {
    await browser.close();
    await sim.stop();
  }
}

function printResults(results: BenchResult[]): void {
  for (const result of results) {
    const verdict = result.ratio <= result.target ? 'ok' : 'over target';
    console.log(
      `${result.name}: ${result.ratio.toFixed(3)}x (target <= ${result.target}x, ${verdict})\n  ${result.detail}`,
    );
  }
}

const runDirectly = process.argv[1]?.endsWith('sign-in.bench.ts');
if (runDirectly) {
  runSignInBenchmarks().then(printResults, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
