import type { ExchangeAnswer } from '../../../sim/bridge/exchange';
import type { ExchangeMethod } from '../../../sim/bridge/exchange-request';
import type { DeviceBridgeClient } from '../device-bridge-client';
import type { CordovaPluginEmulation, CordovaReply } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import type { WebViewCookieStore } from '../webview-cookie-store';
import type { EmulatedFileSystem } from './files';

type BridgeFailure = Extract<ExchangeAnswer, { ok: false }>;
/** What the plugin hands the page for an exchange that got no answer. */
interface NetworkFailure {
  status: number;
  error: string;
  url?: string;
}

/**
 * The cookie store the platform's networking consults beside the plugin's own jar. Android's
 * `HttpURLConnection` asks `java.net.CookieHandler.getDefault()`, which Capacitor's cookie plugin sets
 * to the web view's store; iOS turns cookie handling off (`HTTPShouldHandleCookies = NO`).
 */
const platformCookieStore: Record<
  PhonePlatform,
  (store: WebViewCookieStore | null) => WebViewCookieStore | null
> = {
  android: (store) => (store?.handlesNativeHttp ? store : null),
  ios: () => null,
};

/**
 * The request's headers with the store's cookies for `url`: `HttpURLConnection` adds them as a second
 * Cookie line after the one the plugin's page side built. Servers join repeated Cookie lines with
 * "; ", which is the one header the device bridge carries here.
 */
function withStoredCookies(
  headers: Record<string, string>,
  url: string,
  store: WebViewCookieStore | null,
): Record<string, string> {
  const stored = store?.cookieString(url);
  if (!stored) return headers;
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'cookie');
  return name
    ? { ...headers, [name]: `${headers[name]}; ${stored}` }
    : { ...headers, Cookie: stored };
}

/**
 * The bridge's failure codes turned into what the plugin's Android side reports (CordovaHttpBase.run):
 * TLS -2, unknown host -3, time-out -4, anything else -1, each with its message prefix, and the address.
 * A phone without a connection cannot resolve the name.
 */
function androidFailure(answer: BridgeFailure, offline: boolean): NetworkFailure {
  const failure = (status: number, error: string) => ({ status, error, url: answer.url });
  if (offline)
    return failure(
      -3,
      `Host could not be resolved: Unable to resolve host "${new URL(answer.url).hostname}": No address associated with hostname`,
    );
  switch (answer.status) {
    case -2:
      return failure(-2, `TLS connection could not be established: ${answer.error}`);
    case -5:
      return failure(-3, `Host could not be resolved: ${answer.error}`);
    case -4:
      return failure(-4, `Request timed out: ${answer.error}`);
    default:
      return failure(-1, `There was an error with the request: ${answer.error}`);
  }
}

/**
 * The iOS side (CordovaHttpPlugin.m `handleError`, `getStatusCode`): the NSURLError behind the bridge's
 * failure gives the code (-1009 offline -6, -1003 unknown host -3, -1002 unsupported URL -5, -1001
 * time-out -4, certificate errors -2, anything else -1) and its localized description the text; with no
 * response there is no address.
 */
function iosFailure(answer: BridgeFailure, offline: boolean): NetworkFailure {
  if (offline) return { status: -6, error: 'The Internet connection appears to be offline.' };
  const host = (() => {
    try {
      return new URL(answer.url).hostname;
    } catch {
      return answer.url;
    }
  })();
  const byBridgeCode: Record<number, NetworkFailure> = {
    [-2]: {
      status: -2,
      error: `The certificate for this server is invalid. You might be connecting to a server that is pretending to be “${host}” which could put your confidential information at risk.`,
    },
    [-3]: { status: -5, error: 'unsupported URL' },
    [-4]: { status: -4, error: 'The request timed out.' },
    [-5]: { status: -3, error: 'A server with the specified hostname could not be found.' },
    [-6]: { status: -1, error: 'Could not connect to the server.' },
  };
  return byBridgeCode[answer.status] ?? { status: -1, error: 'An unknown error occurred.' };
}

const pluginFailures: Record<
  PhonePlatform,
  (answer: BridgeFailure, offline: boolean) => NetworkFailure
> = { android: androidFailure, ios: iosFailure };

/** How each platform's download ends when the file cannot be kept (CordovaHttpDownload.java, CordovaHttpPlugin.m). */
const downloads: Record<
  PhonePlatform,
  {
    /** Keeps the body in the file, or fails as the platform's write fails. */
    store: (files: EmulatedFileSystem, path: string, bytes: Buffer) => void;
    writeFailure: (
      message: string,
      url: string,
      headers: Record<string, string>,
    ) => Record<string, unknown>;
    /** The text of an HTTP or network failure of a download, in place of the body or reason. */
    failureText?: string;
  }
> = {
  android: {
    // HttpRequest.receive: a FileOutputStream, which neither makes folders nor keeps a cut-short file away.
    store: (files, path, bytes) => files.receive(path, bytes),
    // The IOException ends in CordovaHttpBase's generic branch, after the answer's address and headers were set.
    writeFailure: (message, url, headers) => ({
      status: -1,
      url,
      headers,
      error: `There was an error with the request: ${message}`,
    }),
  },
  ios: {
    // Folders made on the way, then writeToFile:atomically:YES: all or nothing.
    store: (files, path, bytes) => files.write(path, bytes, true, 'downloadFile'),
    // No response goes with it: a status and a text only.
    writeFailure: () => ({ status: 500, error: 'Could not write the data to the given filePath.' }),
    failureText: 'There was an error downloading the file',
  },
};

/** Encodes the plugin's serialized body as the Android side writes it (CordovaHttpBase.sendBody). */
function body(
  data: unknown,
  serializer: string,
  headers: Record<string, string>,
): string | undefined {
  if (data === null || data === undefined) return undefined;
  switch (serializer) {
    case 'utf8':
      headers['Content-Type'] ??= 'text/plain; charset=UTF-8';
      return String((data as { text?: unknown }).text ?? '');
    case 'json':
      headers['Content-Type'] ??= 'application/json; charset=UTF-8';
      return JSON.stringify(data);
    case 'urlencoded':
      headers['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=UTF-8';
      return new URLSearchParams(
        Object.entries(data as Record<string, string>).map(([k, v]) => [k, String(v)]),
      ).toString();
    default:
      throw new Error(`serializer "${serializer}" is not emulated`);
  }
}

const maxRedirects = 20;

/** The answer's headers as the plugin joins them (one text per name), Set-Cookie included. */
function responseHeaders(result: Extract<ExchangeAnswer, { ok: true }>): Record<string, string> {
  const headers = { ...result.headers };
  if (result.setCookies.length) headers['set-cookie'] = result.setCookies.join(', ');
  return headers;
}

/**
 * cordova-plugin-advanced-http's native side. The page keeps the plugin's cookie jar (its JS side reads
 * and writes it around each call) and hands native the Cookie header; the platform's networking may add
 * a cookie store of its own (see `platformCookieStore`; on iOS the session is told not to handle
 * cookies, `HTTPShouldHandleCookies = NO`). It follows redirects only when told, and answers non-2xx
 * statuses on the failure callback with the body as `error`.
 */
export function nativeHttpPlugin(
  network: DeviceBridgeClient,
  files: EmulatedFileSystem,
  platform: PhonePlatform = 'android',
  /** The phone's web view cookie store, which Android's networking may consult. */
  webViewCookies: WebViewCookieStore | null = null,
): CordovaPluginEmulation {
  const pluginFailure = (answer: BridgeFailure) =>
    pluginFailures[platform](answer, network.offline);
  const download = downloads[platform];
  /** One exchange, with the store's cookies on the way out and its Set-Cookies kept on the way back. */
  async function send(
    request: Parameters<DeviceBridgeClient['exchange']>[0] & { headers: Record<string, string> },
  ): Promise<ExchangeAnswer> {
    // Asked afresh for each exchange, as each connection takes the default handler there is.
    const store = platformCookieStore[platform](webViewCookies);
    const answer = await network.exchange({
      ...request,
      headers: withStoredCookies(request.headers, request.url, store),
    });
    // CapacitorCookieManager.put keeps each Set-Cookie at the request's address, and again at its
    // Domain (the same cookie) or, for a host-only one, at the app's own address, where only the
    // app's web view would see it: left out here.
    if (store && answer.ok) for (const cookie of answer.setCookies) store.keep(cookie, answer.url);
    return answer;
  }

  async function exchange(
    method: ExchangeMethod,
    url: string,
    headers: Record<string, string>,
    data: string | undefined,
    followRedirect: boolean,
    responseType: 'text' | 'base64',
  ): Promise<ExchangeAnswer> {
    let answer = await send({ method, url, headers, data, responseType });
    for (let hop = 0; followRedirect && answer.ok && hop < maxRedirects; hop++) {
      const location = answer.headers['location'];
      if (answer.status < 300 || answer.status > 399 || !location) break;
      answer = await send({
        method: 'get',
        url: new URL(location, answer.url).href,
        headers,
        responseType,
      });
    }
    return answer;
  }

  function answer(reply: CordovaReply, result: ExchangeAnswer, raw: boolean): void {
    if (!result.ok) return reply.error([pluginFailure(result)]);
    const headers = responseHeaders(result);
    if (result.status >= 200 && result.status < 300)
      return reply.success([
        { status: result.status, url: result.url, headers, data: result.data },
      ]);
    const error = raw ? Buffer.from(result.data, 'base64').toString('utf8') : result.data;
    reply.error([{ status: result.status, url: result.url, headers, error }]);
  }

  /**
   * The request actions: [url, headers, connectTimeout, readTimeout, followRedirect, responseType, id], with
   * the body and its serializer after the url for post, put and patch.
   */
  const request =
    (method: ExchangeMethod, hasBody: boolean) => async (args: unknown[], reply: CordovaReply) => {
      const [url, ...rest] = args as [string, ...unknown[]];
      const [data, serializer] = hasBody ? rest.splice(0, 2) : [undefined, ''];
      const [headers, , , followRedirect, responseType] = rest as [
        Record<string, string>,
        number,
        number,
        boolean,
        string,
      ];
      const raw = responseType !== 'text' && responseType !== 'json';
      const sent = { ...headers };
      const text = hasBody ? body(data, String(serializer), sent) : undefined;
      answer(
        reply,
        await exchange(method, url, sent, text, followRedirect, raw ? 'base64' : 'text'),
        raw,
      );
    };

  return {
    get: request('get', false),
    delete: request('delete', false),
    head: request('head', false),
    post: request('post', true),
    put: request('put', true),
    patch: request('patch', true),
    downloadFile: async (args, reply) => {
      const [url, requestHeaders, filePath, , , followRedirect] = args as [
        string,
        Record<string, string>,
        string,
        number,
        number,
        boolean,
      ];
      const result = await exchange(
        'get',
        url,
        { ...requestHeaders },
        undefined,
        followRedirect,
        'base64',
      );
      if (!result.ok) {
        const failure = pluginFailure(result);
        return reply.error([{ ...failure, error: download.failureText ?? failure.error }]);
      }
      const headers = responseHeaders(result);
      if (result.status < 200 || result.status > 299)
        return reply.error([
          {
            status: result.status,
            url: result.url,
            headers,
            error: 'There was an error downloading the file',
          },
        ]);
      try {
        download.store(files, filePath, Buffer.from(result.data, 'base64'));
      } catch (error) {
        return reply.error([download.writeFailure(errorText(error), result.url, headers)]);
      }
      const path = filePath.replace(/^file:\/\//, '');
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = {
        isFile: true,
        isDirectory: false,
        name,
        fullPath: `/${name}`,
        filesystemName: fileSystemName(platform, path),
        nativeURL: filePath,
      };
      reply.success([{ status: result.status, url: result.url, headers, file }]);
    },
  };
}

/** The file plugin's name of the file system a path lies in (FileUtils.java, CDVFile.m). */
function fileSystemName(platform: PhonePlatform, path: string): string {
  if (platform === 'ios') return path.includes('/Library/Caches/') ? 'cache' : 'documents';
  return path.includes('/cache/') ? 'cache' : 'files';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
