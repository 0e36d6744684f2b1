import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, WebDriver } from 'selenium-webdriver';

const outputLimit = 256 * 1024;

/** A free loopback port, as the driver wants one named on its command line. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * WebKitGTK's W3C WebDriver (Debian's webkit2gtk-driver). A session starts the browser binary its
 * capabilities name, here the emulated iPhone's own (iphone-web-views.py), and ends it on quit.
 */
export class WebKitDriver {
  /** What the driver and the browsers it starts wrote, the latest `outputLimit` characters. */
  private output = '';
  private written = 0;

  private constructor(
    private readonly process: ChildProcess,
    private readonly url: string,
  ) {
    const keep = (chunk: Buffer) => {
      const text = chunk.toString();
      this.output = (this.output + text).slice(-outputLimit);
      this.written += text.length;
    };
    process.stdout?.on('data', keep);
    process.stderr?.on('data', keep);
    process.once('exit', (code, signal) =>
      keep(Buffer.from(`\n[WebKitWebDriver ended: ${signal ?? `exit code ${code}`}]\n`)),
    );
  }

  /** A mark in the output, to read what came after it. */
  outputMark(): number {
    return this.written;
  }

  /** The driver's and its browsers' output since the mark (what is still kept of it). */
  outputSince(mark: number): string {
    const count = Math.min(this.written - mark, this.output.length);
    return count > 0 ? this.output.slice(this.output.length - count) : '';
  }

  /** WebKitGTK's driver on an X display. */
  static async start(display: string): Promise<WebKitDriver> {
    const port = await freePort();
    const [program, pkg] = ['WebKitWebDriver', 'webkit2gtk-driver'];
    const driver = spawn(program, [`--port=${port}`, '--host=127.0.0.1'], {
      // Kept: when a session is gone, the driver's own words are often all there is.
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DISPLAY: display },
    });
    await new Promise<void>((resolve, reject) => {
      driver.once('error', (error) =>
        reject(new Error(`${program} could not start (apt-get install ${pkg}): ${error.message}`)),
      );
      driver.once('spawn', () => resolve());
    });
    const url = `http://127.0.0.1:${port}`;
    for (let attempt = 0; ; attempt++) {
      const ready = await fetch(`${url}/status`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (ready) break;
      if (attempt > 100) throw new Error('WebKitWebDriver did not come up');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return new WebKitDriver(driver, url);
  }

  /** A session whose browser is the given program with its arguments. */
  session(browserName: string, binary: string, args: string[]): Promise<WebDriver> {
    return new Builder()
      .usingServer(this.url)
      .withCapabilities({ browserName, 'webkitgtk:browserOptions': { binary, args } })
      .build();
  }

  stop(): void {
    this.process.kill();
  }
}
