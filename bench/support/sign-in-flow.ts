import type { Page } from '@playwright/test';
import type { RunningSim } from '../../sim/index';
import { SimControl } from '../../sim/control-client';

export const benchUser = 'us.customer@zentor.test';

const control = (sim: RunningSim) => new SimControl(sim.controlUrl);

export const setLatency = (sim: RunningSim, latencyMs: number) =>
  control(sim).setScenario({ latencyMs });

export const requestsAfter = (sim: RunningSim, seq: number) => control(sim).requests(seq);

/** Ends the bench user's session in the cloud: the app's next request meets the expiry. */
export const expireSession = (sim: RunningSim) => control(sim).expireSessions(benchUser);

export const lastSeq = (sim: RunningSim) => control(sim).lastSeq();

/** Waits until the cloud has seen no request for `quietMs`: no timer of a cycle lands in the next. */
export async function waitForQuiet(sim: RunningSim, quietMs: number): Promise<void> {
  for (;;) {
    const last = (await requestsAfter(sim, 0)).at(-1);
    const idleFor = last ? Date.now() - Date.parse(last.time) : Infinity;
    if (idleFor >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, quietMs - idleFor + 10));
  }
}

/** Longer than the app's longest timer after a sign-in (the 1500 ms profile request). */
export const quietAfterCycleMs = 1700;

/**
 * Waits until the pages left on the way back have been removed and the cloud is quiet: right after
 * the sign-in page shows, the dashboard and profile pages are still in the document, leaving.
 */
export async function settleOnSignIn(page: Page, sim: RunningSim): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > :not(app-login)').length === 0,
  );
  await waitForQuiet(sim, quietAfterCycleMs);
}

export async function openSignIn(page: Page, sim: RunningSim): Promise<void> {
  await page.goto(`${sim.appUrl}/`);
  await page.locator('app-login .login-form').waitFor({ state: 'visible' });
}

export async function fillCredentials(page: Page, password: string): Promise<void> {
  await page.locator('ion-input.login-username input').fill(benchUser);
  await page.locator('ion-input.login-password input').fill(password);
  await waitForSignInEnabled(page);
}

export async function waitForSignInEnabled(page: Page): Promise<void> {
  await page.locator('app-login .login-form').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () =>
      !(document.querySelector('ion-button.login-submit') as HTMLElement & { disabled: boolean })
        .disabled,
  );
}

/** Runs for a few milliseconds under this name when Sign In is pressed, for a CPU profile to show the moment. */
export const signInPressedMarker = 'benchSignInPressed';

/**
 * A promise (script text, as it runs in the page) of the wall-clock time of the first frame that
 * shows the dashboard's gauges with their figures and the access points' chart.
 */
export const dashboardDrawn = `new Promise((resolve) => {
    const check = () => {
      const gauge = document.querySelector('wf-venues-gauge');
      const aps = document.querySelector('wf-aps-gauge canvas');
      const switches = document.querySelector('sw-switch-summary .zt-card-value');
      if (gauge && aps && switches && gauge.getBoundingClientRect().height > 0 && /\\d/.test(gauge.textContent || '')) resolve(Date.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;

/**
 * Presses Sign In and resolves with the wall-clock start and the moment the dashboard was drawn.
 * With `marked`, the press is preceded by the marker function.
 */
export async function timedSignIn(
  page: Page,
  marked = false,
): Promise<{ start: number; drawn: number }> {
  // Script text, not a function: the TypeScript runner would wrap inner functions in a helper the page lacks.
  const drawn = page.evaluate(dashboardDrawn) as Promise<number>;
  const start = (await page.evaluate(`(() => {
    const started = Date.now();
    if (${marked}) (function ${signInPressedMarker}() {
      const until = performance.now() + 3;
      while (performance.now() < until);
    })();
    document.querySelector('ion-button.login-submit').click();
    return started;
  })()`)) as number;
  return { start, drawn: await drawn };
}

export async function waitForOverlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading').length === 0,
    undefined,
    { timeout: 30_000 },
  );
}

/** Ends the session on the dashboard; the next request of the bundle raises the pop-up, whose button leads to the sign-in page. */
export async function expireAndReturn(page: Page, sim: RunningSim): Promise<void> {
  await expireSession(sim);
  await page.locator('wf-dashboard-charts-page a[href$="external-modules/user-profile"]').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button').click();
  await page.waitForURL(/\/login$/);
  await alert.waitFor({ state: 'detached' });
}

/** Signs in to the dashboard, ends the session, and follows the session-expired pop-up back. */
export async function signInAndExpire(page: Page, sim: RunningSim): Promise<void> {
  await waitForSignInEnabled(page);
  await timedSignIn(page);
  await waitForOverlayGone(page);
  await expireAndReturn(page, sim);
}

/** Signs in to the dashboard and signs out again through the side menu's Sign Out entry. */
export async function signInAndSignOut(page: Page, password: string): Promise<void> {
  await fillCredentials(page, password);
  await timedSignIn(page);
  await waitForOverlayGone(page);
  await page.locator('wf-dashboard-charts-page ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'visible' });
  await page.locator('#sign-out-side-menu-btn').click();
  await page.locator('app-login .login-form').waitFor({ state: 'visible' });
  await page.waitForURL(/\/login$/);
}
