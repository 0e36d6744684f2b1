import { ChildProcess, spawn } from 'node:child_process';

/** A virtual X display (Xvfb) for WebKitGTK, which draws only into a windowing system. */
export class XDisplay {
  private constructor(
    private readonly server: ChildProcess,
    /** The DISPLAY value, ":N". */
    readonly name: string,
  ) {}

  /** Starts Xvfb on a display number it picks itself (`-displayfd`), so parallel runs never collide. */
  static start(): Promise<XDisplay> {
    return new Promise((resolve, reject) => {
      const server = spawn(
        'Xvfb',
        ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
        {
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      );
      let output = '';
      server.once('error', (error) =>
        reject(new Error(`Xvfb could not start (apt-get install xvfb): ${error.message}`)),
      );
      server.once('exit', (code) => reject(new Error(`Xvfb ended at once (${code})`)));
      server.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const number = /^(\d+)\n/.exec(output)?.[1];
        if (number) resolve(new XDisplay(server, `:${number}`));
      });
    });
  }

  stop(): void {
    this.server.kill();
  }
}
