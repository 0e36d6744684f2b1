import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebDriver } from 'selenium-webdriver';
import { WebKitDriver } from '../../../phone/emulator/webkit/webkit-driver';
import { XDisplay } from '../../../phone/emulator/webkit/x-display';

const browserName = 'bench-web-view';
const program = join(import.meta.dirname, 'bench-web-view.py');
/** The emulated iPhone's screen in points (an iPhone 15), as phone/emulator/webkit draws it. */
const iphoneScreen = { width: 393, height: 852 };

/**
 * WebKitGTK, the iPhone's engine, under a virtual X display: each view is a fresh browser at the
 * iPhone's screen size with its own ephemeral data and its own WebKitWebDriver.
 */
export class WebKitEngine {
  private readonly folder = mkdtempSync(join(tmpdir(), 'bench-webkit-'));
  private views = 0;

  private constructor(private readonly display: XDisplay) {}

  static async start(): Promise<WebKitEngine> {
    return new WebKitEngine(await XDisplay.start());
  }

  /** A new browser whose documents each run `documentStartScripts` before their own scripts. */
  async open(documentStartScripts: readonly string[] = []): Promise<WebKitView> {
    const index = this.views++;
    const launchFile = join(this.folder, `launch-${index}.json`);
    // Two browsers at a time stand side by side on the virtual display.
    const left = (index % 2) * (iphoneScreen.width + 10);
    writeFileSync(
      launchFile,
      JSON.stringify({ browserName, documentStartScripts, left, ...iphoneScreen }),
    );
    const driver = await WebKitDriver.start(this.display.name);
    try {
      return new WebKitView(
        driver,
        await driver.session(browserName, program, [`--launch=${launchFile}`]),
      );
    } catch (failure) {
      driver.stop();
      throw failure;
    }
  }

  stop(): void {
    this.display.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** One WebKit browser's page, driven over W3C WebDriver. */
export class WebKitView {
  constructor(
    private readonly driver: WebKitDriver,
    readonly session: WebDriver,
  ) {}

  goto(url: string): Promise<void> {
    return this.session.get(url);
  }

  /** The value of a script's expression (text, as it runs in the page). */
  evaluate<T>(expression: string): Promise<T> {
    return this.session.executeScript(`return (${expression});`) as Promise<T>;
  }

  /** Awaits the promise a script's expression gives in the page; a rejection fails here too. */
  async settle<T>(promiseExpression: string): Promise<T> {
    const outcome = (await this.session.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve(${promiseExpression}).then(
         (value) => done({ value }),
         (failure) => done({ failure: String(failure && failure.message || failure) }),
       );`,
    )) as { value?: T; failure?: string };
    if (outcome.failure !== undefined) throw new Error(outcome.failure);
    return outcome.value as T;
  }

  /** Waits until the expression is truthy, checked every 50 ms. */
  async waitFor(expression: string, what: string, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`!!(${expression})`))) {
      if (Date.now() > deadline)
        throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async close(): Promise<void> {
    await this.session.quit().catch(() => undefined);
    this.driver.stop();
  }
}
