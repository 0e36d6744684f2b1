import { writeFileSync } from 'node:fs';
import { By, WebDriver, WebElement, error } from 'selenium-webdriver';
import { customer, demoPassword } from './app-screens';

// What a user sees and touches on the emulated iPhone, through WebKit's WebDriver.

/** Waits until `check` gives a value other than undefined, null or false. */
export async function until<T>(
  check: () => Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (failure) {
      last = failure;
    }
    if (Date.now() > deadline)
      throw new Error(
        `Timed out after ${timeoutMs} ms waiting for ${what}${last ? `: ${String(last)}` : ''}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The first element that matches and is displayed. */
export function shown(app: WebDriver, css: string, timeoutMs?: number): Promise<WebElement> {
  return until(
    async () => {
      for (const element of await app.findElements(By.css(css)))
        if (await element.isDisplayed()) return element;
      return undefined;
    },
    `${css} to show`,
    timeoutMs,
  );
}

export async function count(app: WebDriver, css: string): Promise<number> {
  return (await app.findElements(By.css(css))).length;
}

export function untilGone(app: WebDriver, css: string, timeoutMs?: number): Promise<true> {
  return until(async () => (await count(app, css)) === 0, `${css} to go`, timeoutMs);
}

/** Whether the element's box stayed the same over two frames (not a pop-up still coming in). */
async function standsStill(app: WebDriver, element: WebElement): Promise<boolean> {
  const box = () => element.getRect();
  const first = await box();
  await app.executeAsyncScript(
    'const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()));',
  );
  const second = await box();
  return (['x', 'y', 'width', 'height'] as const).every((side) => first[side] === second[side]);
}

/**
 * Taps an element once it shows and stands still, as a user's finger would: a tap on a pop-up
 * still sliding in lands beside its target. A tap that an overlay still in the way took is tried
 * again.
 */
export async function tap(app: WebDriver, css: string, timeoutMs?: number): Promise<void> {
  await until(
    async () => {
      try {
        const element = await shown(app, css, timeoutMs);
        if (!(await standsStill(app, element))) return false;
        await element.click();
        return true;
      } catch (failure) {
        if (failure instanceof error.ElementClickInterceptedError) return false;
        throw failure;
      }
    },
    `a tap on ${css}`,
    timeoutMs,
  );
}

/**
 * Types into an Ionic input: its native field stays transparent until the input has focus, so the
 * user's tap goes to the `ion-input` first.
 */
export async function typeInto(app: WebDriver, ionInput: string, text: string): Promise<void> {
  await tap(app, ionInput);
  const field = await shown(app, `${ionInput} input`);
  await field.clear();
  await field.sendKeys(text);
}

export async function fieldValue(app: WebDriver, css: string): Promise<string> {
  return String(
    await app.executeScript('return document.querySelector(arguments[0])?.value ?? null;', css),
  );
}

export async function textOf(app: WebDriver, css: string): Promise<string> {
  return (await shown(app, css)).getText();
}

export async function path(app: WebDriver): Promise<string> {
  return new URL(await app.getCurrentUrl()).pathname;
}

export function untilPath(app: WebDriver, pattern: RegExp, timeoutMs?: number): Promise<string> {
  return until(
    async () => {
      const current = await path(app);
      return pattern.test(current) ? current : undefined;
    },
    `an address matching ${pattern}`,
    timeoutMs,
  );
}

export async function screenshot(app: WebDriver, file: string): Promise<void> {
  writeFileSync(file, await app.takeScreenshot(), 'base64');
}

/** The app's key-value store, every entry. */
export async function storedValues(app: WebDriver): Promise<Record<string, string>> {
  return (await app.executeScript(
    'return Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));',
  )) as Record<string, string>;
}

/** Bundles are fetched, compiled and drawn: generous, the machine may be busy with other runs. */
const bundleTimeoutMs = 30_000;

/** The sign-in form, filled and sent. */
export async function signIn(
  app: WebDriver,
  username = customer,
  password = demoPassword,
): Promise<void> {
  await shown(app, 'app-login .login-form');
  await typeInto(app, 'ion-input.login-username', username);
  await typeInto(app, 'ion-input.login-password', password);
  await tap(app, 'ion-button.login-submit');
}

/** The sample wifi bundle has drawn its dashboard and the overlay is gone. */
export async function expectDashboardDrawn(app: WebDriver): Promise<void> {
  await untilPath(app, /\/external-modules\/dashboard\/charts/, bundleTimeoutMs);
  await shown(app, 'wf-venues-gauge', bundleTimeoutMs);
  await untilGone(app, 'ion-loading', bundleTimeoutMs);
}
