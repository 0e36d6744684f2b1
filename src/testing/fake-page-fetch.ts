import { FakeFiles } from './fake-files';
import { FakeWebviewUrl } from './fake-webview-url';

interface PlannedAnswer {
  status: number;
  body: string;
}

/**
 * A stand-in for the page's own fetch: addresses from `FakeWebviewUrl` read the files of a
 * `FakeFiles`; any other address is a packaged asset from `assets` (relative path to text). An
 * address nothing is at rejects, as a failed fetch does; `answerNext` makes the next read of an
 * address answer a status with a body instead (a web view's local server answers a vanished
 * file or asset with 404 and an error page). Install it with `vi.stubGlobal('fetch', fake.fetch)`.
 */
export class FakePageFetch {
  readonly addresses: string[] = [];
  private readonly planned = new Map<string, PlannedAnswer>();

  constructor(
    private readonly files: FakeFiles,
    private readonly assets: Record<string, string> = {},
  ) {}

  answerNext(address: string, status: number, body = `<html>${status}</html>`): this {
    this.planned.set(address, { status, body });
    return this;
  }

  readonly fetch = ((input: RequestInfo | URL) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    this.addresses.push(address);
    const planned = this.planned.get(address);
    if (planned) {
      this.planned.delete(address);
      return Promise.resolve(responseOf(planned.status, planned.body));
    }
    const localPath = FakeWebviewUrl.pathOf(address);
    const text = localPath !== undefined ? this.files.fileText(localPath) : this.assets[address];
    if (text === undefined) return Promise.reject(new TypeError(`Failed to fetch ${address}`));
    return Promise.resolve(responseOf(200, text));
  }) as typeof fetch;
}

// A body read in microtasks: a real Response's body stream settles on the event loop's own turns,
// which fake timers cannot step through.
function responseOf(status: number, body: string): Response {
  const response: Pick<Response, 'ok' | 'status' | 'text'> = {
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(body),
  };
  return response as Response;
}
