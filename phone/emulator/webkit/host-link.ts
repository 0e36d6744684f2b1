import { Server, Socket, createServer } from 'node:net';

/** What the emulated iPhone's web views tell the native side. */
export type HostMessage =
  | { kind: 'bridge'; message: object }
  | { kind: 'pageError'; text: string }
  | { kind: 'file'; id: number; path: string }
  | { kind: 'browserEvent'; event: BrowserEngineEvent }
  /** A message of the native screen's page-side layer (native-screen/screen-layer.ts). */
  | { kind: 'nativeScreen'; text: string }
  /** A new document committed in the app's web view. */
  | { kind: 'appLoad' }
  /** The web views' process has started; its id. */
  | { kind: 'started'; pid: number }
  | { kind: 'answer'; id: number; value: unknown; error: string | null };

/** A page load of the in-app browser's web view, as WebKit reports it. */
export type BrowserEngineEvent =
  /** The navigation policy decision of a top-level navigation, before its request. */
  | { type: 'navigation'; url: string }
  | { type: 'finished'; url: string }
  /** A failed load, with WKWebView's code for it (NSURLErrorDomain, or WebKitErrorDomain's 102). */
  | { type: 'failed'; url: string; code: number; message: string; engine?: string }
  /** The user tapped a control of the toolbar drawn beside the page ("close", "back", "forward"). */
  | { type: 'control'; action: string };

const trafficLimit = 400;
const trafficLineLimit = 600;

/**
 * The line-per-message JSON link between the test process and one run of the iPhone's web views
 * (iphone-web-views.py connects to it at start).
 */
export class HostLink {
  /** The latest messages both ways, shortened: what the bridge carried before something went wrong. */
  readonly traffic: string[] = [];
  private socket: Socket | null = null;
  private buffer = '';
  private nextId = 0;
  private readonly answers = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void }
  >();
  private readonly connected: Promise<void>;
  private closed = false;

  private constructor(
    private readonly server: Server,
    private readonly onMessage: (message: HostMessage) => void,
  ) {
    this.connected = new Promise((resolve) => {
      server.once('connection', (socket) => {
        this.socket = socket;
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => this.read(chunk));
        socket.on('close', () => this.end('the web views closed the link'));
        socket.on('error', (error) => this.end(`link error: ${error.message}`));
        resolve();
      });
    });
  }

  static async listen(onMessage: (message: HostMessage) => void): Promise<HostLink> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    return new HostLink(server, onMessage);
  }

  get port(): number {
    return (this.server.address() as { port: number }).port;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** A command without an answer. */
  send(command: Record<string, unknown>): void {
    if (this.closed) return;
    const line = JSON.stringify(command);
    this.record('to web views', line);
    void this.connected.then(() => this.socket?.write(`${line}\n`));
  }

  /** A command whose answer the web views send back. */
  request(command: Record<string, unknown>): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The app is not running'));
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.answers.set(id, { resolve, reject });
      this.send({ ...command, id });
    });
  }

  close(): void {
    this.end('closed by the phone');
    this.server.close();
  }

  private read(chunk: string): void {
    this.buffer += chunk;
    for (let end = this.buffer.indexOf('\n'); end >= 0; end = this.buffer.indexOf('\n')) {
      const line = this.buffer.slice(0, end);
      this.record('from web views', line);
      const message = JSON.parse(line) as HostMessage;
      this.buffer = this.buffer.slice(end + 1);
      if (message.kind === 'answer') {
        const waiting = this.answers.get(message.id);
        this.answers.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error));
        else waiting?.resolve(message.value);
      } else this.onMessage(message);
    }
  }

  private record(direction: string, line: string): void {
    const text = line.length > trafficLineLimit ? `${line.slice(0, trafficLineLimit)}…` : line;
    this.traffic.push(`${new Date().toISOString()} ${direction} ${text}`);
    if (this.traffic.length > trafficLimit) this.traffic.shift();
  }

  private end(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.record('link', this.socket ? reason : `${reason}, before the web views connected`);
    this.socket?.destroy();
    for (const waiting of this.answers.values())
      waiting.reject(new Error('The app is not running'));
    this.answers.clear();
  }
}
