import type { RunningSim } from '../../../sim/index';
import { signedOutStorage } from '../browser';
import { noteReadinessTicks, wifiReadinessBefore } from '../readiness-ticks';
import type { CaseTimes } from '../sign-in-metrics';
import { checkFloorExchanges, floorDrawn, floorUrl } from '../sign-in-floor';
import {
  benchUser,
  dashboardDrawn,
  expireSession,
  lastSeq,
  setLatency,
  waitForQuiet,
} from '../sign-in-flow';
import { WebKitEngine, WebKitView } from './webkit-view';

/** The times of one case in WebKit, as in the browser's. */
export type WebKitCaseTimes = CaseTimes;
const noTimes = (): CaseTimes => ({ app: [], floor: [], readyToDrawn: [], insertedToReady: [] });

export interface WebKitSignInOptions {
  latencyMs: number;
  runs: number;
  /** Longer than the sign-in page's longest timer after it has been left. */
  quietBetweenRunsMs: number;
  password: string;
}

type Timing = { start: number; drawn: number };

/** Policies accepted and region chosen, written once per browser before the app's first script. */
const presetSignedOutStorage = `(() => {
  if (window !== window.top || sessionStorage.getItem('__benchPreset__')) return;
  for (const [key, value] of Object.entries(${JSON.stringify(signedOutStorage)})) localStorage.setItem(key, value);
  sessionStorage.setItem('__benchPreset__', 'true');
})();`;

const visible = (css: string) =>
  `(() => { const element = document.querySelector(${JSON.stringify(css)}); if (!element) return false; const box = element.getBoundingClientRect(); return box.width > 0 && box.height > 0; })()`;

/** A page function that sets a field's value as typing does: Ionic's inputs listen for the input event. */
const typeText = `((css, text) => {
  const field = document.querySelector(css);
  field.focus();
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
})`;
const typed = (css: string, text: string) =>
  `${typeText}(${JSON.stringify(css)}, ${JSON.stringify(text)})`;

const clicked = (css: string) =>
  `(() => { const element = document.querySelector(${JSON.stringify(css)}); if (!element) return false; element.click(); return true; })()`;

async function openSignIn(view: WebKitView, sim: RunningSim): Promise<void> {
  await view.goto(`${sim.appUrl}/`);
  await view.waitFor(visible('app-login .login-form'), 'the sign-in form');
}

/** Types the credentials, again while the page still sets up its form over them, until Sign In is enabled. */
async function fillCredentials(view: WebKitView, password: string): Promise<void> {
  await view.waitFor(visible('app-login .login-form'), 'the sign-in form');
  const fields = [
    ['ion-input.login-username input', benchUser],
    ['ion-input.login-password input', password],
  ];
  await view.waitFor(
    `(() => {
      for (const [css, text] of ${JSON.stringify(fields)})
        if (document.querySelector(css).value !== text) ${typeText}(css, text);
      return !document.querySelector('ion-button.login-submit').disabled;
    })()`,
    'Sign In to be enabled by the credentials',
  );
}

const waitForSignInEnabled = async (view: WebKitView) => {
  await view.waitFor(visible('app-login .login-form'), 'the sign-in form');
  await view.waitFor(
    `!document.querySelector('ion-button.login-submit').disabled`,
    'Sign In to be enabled',
  );
};

const waitForOverlayGone = (view: WebKitView) =>
  view.waitFor(`document.querySelectorAll('ion-loading').length === 0`, 'the overlay to go');

/** Presses Sign In; the wall-clock press and the first frame with the dashboard drawn. */
const timedSignIn = (view: WebKitView) =>
  view.settle<Timing>(`(() => {
    const drawn = ${dashboardDrawn};
    const start = Date.now();
    document.querySelector('ion-button.login-submit').click();
    return drawn.then((at) => ({ start, drawn: at }));
  })()`);

async function openFloor(view: WebKitView, sim: RunningSim, password: string): Promise<void> {
  await view.goto(floorUrl(sim));
  await view.evaluate(typed('#username', benchUser));
  await view.evaluate(typed('#password', password));
}

async function timedFloorSignIn(view: WebKitView, sim: RunningSim): Promise<Timing> {
  const before = await lastSeq(sim);
  const timing = await view.settle<Timing>(`(() => {
    const drawn = ${floorDrawn};
    const start = Date.now();
    document.getElementById('start').click();
    return drawn.then((at) => ({ start, drawn: at }));
  })()`);
  await checkFloorExchanges(sim, before);
  return timing;
}

/** Ends the session on the dashboard and follows the session-expired pop-up back to sign-in. */
async function expireAndReturn(view: WebKitView, sim: RunningSim): Promise<void> {
  await expireSession(sim);
  await view.waitFor(
    clicked('wf-dashboard-charts-page ion-button[routerlink$="external-modules/user-profile"]'),
    'the profile link',
  );
  await view.waitFor(visible('ion-alert button'), 'the session-expired pop-up');
  // The pop-up's button takes a tap once it has slid in.
  await view.waitFor(
    `(() => {
      const alert = document.querySelector('ion-alert');
      if (!alert) return true;
      const wrapper = alert.querySelector('.alert-wrapper');
      if (!wrapper || getComputedStyle(wrapper).opacity !== '1') return false;
      alert.querySelector('button').click();
      return true;
    })()`,
    'a tap on the pop-up',
  );
  await view.waitFor(`/\\/login$/.test(location.pathname)`, 'the sign-in page');
  await view.waitFor(`document.querySelectorAll('ion-alert').length === 0`, 'the pop-up to go');
}

async function timed(
  sim: RunningSim,
  options: WebKitSignInOptions,
  signIn: () => Promise<Timing>,
): Promise<Timing> {
  await waitForQuiet(sim, options.quietBetweenRunsMs);
  await setLatency(sim, options.latencyMs);
  try {
    return await signIn();
  } finally {
    await setLatency(sim, 0);
  }
}

async function measured(
  sim: RunningSim,
  options: WebKitSignInOptions,
  signIn: () => Promise<Timing>,
): Promise<number> {
  const { start, drawn } = await timed(sim, options, signIn);
  return drawn - start;
}

/** One app sign-in, with the time from the wifi bundle's readiness to the drawn dashboard. */
async function appRun(
  view: WebKitView,
  sim: RunningSim,
  options: WebKitSignInOptions,
  times: CaseTimes,
): Promise<void> {
  const { start, drawn } = await timed(sim, options, () => timedSignIn(view));
  times.app.push(drawn - start);
  const { inserted, ready } = await wifiReadinessBefore(view, drawn);
  if (ready === undefined || ready < start) return;
  times.readyToDrawn.push(drawn - ready);
  if (inserted !== undefined && inserted >= start && inserted <= ready)
    times.insertedToReady.push(ready - inserted);
}

/** Runs `measure` with a WebKit engine of its own under a virtual display. */
async function withEngine<T>(measure: (engine: WebKitEngine) => Promise<T>): Promise<T> {
  const engine = await WebKitEngine.start();
  try {
    return await measure(engine);
  } finally {
    engine.stop();
  }
}

/**
 * Launch in WebKit, the app and the floor each in a browser of its own, their runs taking turns:
 * before each run the app is opened anew (a new document; the bundle file cache warm from a first
 * sign-in) and left afterwards, as a page is closed.
 */
export const webkitLaunchTimes = (sim: RunningSim, options: WebKitSignInOptions) =>
  withEngine((engine) => launchTimes(engine, sim, options));

/**
 * The same page in WebKit: one document throughout, each run starting where the session-expired
 * pop-up leads back; the floor in a browser of its own, the runs taking turns.
 */
export const webkitSamePageTimes = (sim: RunningSim, options: WebKitSignInOptions) =>
  withEngine((engine) => samePageTimes(engine, sim, options));

async function launchTimes(
  engine: WebKitEngine,
  sim: RunningSim,
  options: WebKitSignInOptions,
): Promise<WebKitCaseTimes> {
  const app = await engine.open([presetSignedOutStorage, noteReadinessTicks]);
  const floor = await engine.open();
  try {
    await openSignIn(app, sim);
    await fillCredentials(app, options.password);
    await timedSignIn(app);
    await waitForOverlayGone(app);
    // Left, as a closed page is: the dashboard's timers would otherwise reach the cloud in the floor's run.
    await app.goto('about:blank');
    const times = noTimes();
    for (let run = 0; run < options.runs; run++) {
      await openFloor(floor, sim, options.password);
      times.floor.push(await measured(sim, options, () => timedFloorSignIn(floor, sim)));
      await openSignIn(app, sim);
      await fillCredentials(app, options.password);
      await appRun(app, sim, options, times);
      await waitForOverlayGone(app);
      await app.goto('about:blank');
    }
    return times;
  } finally {
    await app.close();
    await floor.close();
  }
}

async function samePageTimes(
  engine: WebKitEngine,
  sim: RunningSim,
  options: WebKitSignInOptions,
): Promise<WebKitCaseTimes> {
  const app = await engine.open([presetSignedOutStorage, noteReadinessTicks]);
  const floor = await engine.open();
  try {
    await openSignIn(app, sim);
    await fillCredentials(app, options.password);
    await timedSignIn(app);
    await waitForOverlayGone(app);
    await expireAndReturn(app, sim);
    await openFloor(floor, sim, options.password);
    await measured(sim, options, () => timedFloorSignIn(floor, sim));
    const times = noTimes();
    for (let run = 0; run < options.runs; run++) {
      times.floor.push(await measured(sim, options, () => timedFloorSignIn(floor, sim)));
      await waitForSignInEnabled(app);
      await appRun(app, sim, options, times);
      await waitForOverlayGone(app);
      await waitForQuiet(sim, options.quietBetweenRunsMs);
      await expireAndReturn(app, sim);
    }
    return times;
  } finally {
    await app.close();
    await floor.close();
  }
}
