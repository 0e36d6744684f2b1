import { FakeFiles } from './fake-files';
import { FakeWebviewUrl } from './fake-webview-url';

/**
 * A stand-in for the page's own fetch: addresses from `FakeWebviewUrl` read the files of a
 * `FakeFiles`; any other address is a packaged asset from `assets` (relative path to text).
 * Install it with `vi.stubGlobal('fetch', fakePageFetch(...))`.
 */
export function fakePageFetch(files: FakeFiles, assets: Record<string, string> = {}): typeof fetch {
  return (input: RequestInfo | URL) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const localPath = FakeWebviewUrl.pathOf(address);
    const text = localPath !== undefined ? files.fileText(localPath) : assets[address];
    if (text === undefined) return Promise.reject(new TypeError(`Failed to fetch ${address}`));
    return Promise.resolve(
      new Response(text, { status: 200, headers: { 'Content-Type': 'text/javascript' } }),
    );
  };
}
