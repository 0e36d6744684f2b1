import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { httpCookieLocalStorageKey } from '../shell.constants';
import {
  NativeHttp,
  NativeHttpErrorCode,
  NativeHttpFailure,
  NativeHttpMethod,
  NativeHttpResponse,
  isNativeHttpFailure,
} from '../platform/native-http';
import { redactHeaders, redactUrl } from '../interceptors/log-redaction';

/** Header names and query parameters as the native client takes them: one text per name. */
export type FlatRecord = Record<string, string>;

/** What `get`, `delete`, `post` and `put` give: the HTTP client's response record. */
export interface NativeApiResponse {
  body: unknown;
  headers: Record<string, string>;
  status: number;
  statusText: string;
  /** Where the exchange finally ended, after any followed redirects. */
  url: string;
}

export const defaultApiAccept = 'application/json, text/plain, */*';
/** As browsers do: past this many followed redirects the request fails. */
export const maxRedirects = 20;

const apiPath = '/api/';
const globalValuesPath = 'api/ui/globalValues';

/** Carries requests through the phone's native HTTP client and follows redirects itself. */
@Injectable({ providedIn: 'root' })
export class NativeApiService {
  private readonly nativeHttp = inject(NativeHttp);

  head(
    url: string,
    headers: FlatRecord = {},
    params: FlatRecord = {},
  ): Promise<NativeHttpResponse> {
    return this.nativeHttp.sendRequest(url, { method: 'head', headers, params });
  }

  get(url: string, headers: FlatRecord = {}, params: FlatRecord = {}): Promise<NativeApiResponse> {
    return this.getFollowing(url, headers, params, 0);
  }

  delete(
    url: string,
    headers: FlatRecord = {},
    params: FlatRecord = {},
  ): Promise<NativeApiResponse> {
    return this.withParams('delete', url, headers, params, 0);
  }

  async patch(url: string, headers: FlatRecord = {}, body?: unknown): Promise<NativeHttpResponse> {
    return this.nativeHttp.sendRequest(url, {
      method: 'patch',
      headers,
      ...(await requestData(url, headers, body)),
    });
  }

  async post(url: string, headers: FlatRecord = {}, body?: unknown): Promise<NativeApiResponse> {
    let sent = body;
    if (Array.isArray(body)) {
      sent = JSON.stringify(body);
      if (url.includes(apiPath)) headers['Content-Type'] = 'application/json';
    }
    return this.withBody('post', url, headers, sent);
  }

  put(url: string, headers: FlatRecord = {}, body?: unknown): Promise<NativeApiResponse> {
    return this.withBody('put', url, headers, body);
  }

  /** `options` is accepted for callers written against the plugin; the native store takes none. */
  setCookie(url: string, cookie: string, options?: unknown): Promise<void> {
    void options;
    return this.nativeHttp.setCookie(url, cookie);
  }

  getCookies(url: string): Promise<string> {
    return this.nativeHttp.getCookieString(url);
  }

  /** Drops one host's entry from the persisted jar: the part of `url` after its first "//". */
  removeCookiesOfSpecificDomain(url: string): void {
    const host = url.split('//')[1];
    const stored = localStorage.getItem(httpCookieLocalStorageKey);
    if (host === undefined || !stored) return;
    let jar: unknown;
    try {
      jar = JSON.parse(stored);
    } catch {
      return; // not ours to repair; the native client rewrites it on its next change
    }
    if (typeof jar !== 'object' || jar === null || !Object.hasOwn(jar, host)) return;
    delete (jar as Record<string, unknown>)[host];
    localStorage.setItem(httpCookieLocalStorageKey, JSON.stringify(jar));
  }

  removeAllCookies(): Promise<void> {
    return this.nativeHttp.clearCookies();
  }

  private getFollowing(
    url: string,
    headers: FlatRecord,
    params: FlatRecord,
    hops: number,
  ): Promise<NativeApiResponse> {
    return this.withParams('get', url, headers, params, hops);
  }

  private async withParams(
    method: Extract<NativeHttpMethod, 'get' | 'delete'>,
    url: string,
    headers: FlatRecord,
    params: FlatRecord,
    hops: number,
  ): Promise<NativeApiResponse> {
    addAcceptHeaderIfNeeded(url, headers);
    try {
      return toResponseRecord(await this.nativeHttp.sendRequest(url, { method, headers, params }));
    } catch (failure) {
      return this.handleError(failure, headers, hops);
    }
  }

  private async withBody(
    method: Extract<NativeHttpMethod, 'post' | 'put'>,
    url: string,
    headers: FlatRecord,
    body: unknown,
  ): Promise<NativeApiResponse> {
    addAcceptHeaderIfNeeded(url, headers);
    let response: NativeHttpResponse;
    try {
      const data = requestData(url, headers, body);
      response = await this.nativeHttp.sendRequest(url, {
        method,
        headers,
        // A text body is ready at once: the request leaves in this turn.
        ...(data instanceof Promise ? await data : data),
      });
    } catch (failure) {
      return this.handleError(failure, headers, 0);
    }
    if (!url.includes(apiPath)) return toResponseRecord(response);
    return toResponseRecord(response, parseJsonOr(response.data));
  }

  /** Follows a redirect answer (301..399 with a location) as a GET; hands every other failure on. */
  private handleError(
    failure: unknown,
    headers: FlatRecord,
    hops: number,
  ): Promise<NativeApiResponse> {
    if (!isNativeHttpFailure(failure) || failure.status <= 300 || failure.status >= 400)
      throw failure;
    const location = headerValue(failure.headers, 'location');
    if (location === undefined) throw failure;
    console.debug('Redirect response: ', redactUrl(location), redactHeaders(failure.headers));
    if (hops >= maxRedirects) {
      const tooMany: NativeHttpFailure = {
        status: failure.status,
        error: `Too many redirects: stopped after ${maxRedirects} at ${failure.url}`,
        headers: failure.headers,
        url: failure.url,
      };
      throw tooMany;
    }
    const next = resolveLocation(location.replace(/\s/g, '%20'), failure.url);
    return this.getFollowing(next, headersForRedirect(headers, failure.url, next), {}, hops + 1);
  }
}

/** Describe the body of a POST or PUT; the GET that follows its redirect has none. */
const bodyHeaderNames = [
  'content-type',
  'content-length',
  'content-encoding',
  'content-language',
  'content-location',
];
/** The caller's credentials: they stay with the origin they were set for, as in browsers. */
const credentialHeaderNames = ['authorization', 'proxy-authorization', 'cookie', 'api-key'];

/**
 * The header record for the GET that follows a redirect: without body headers, and without the
 * caller's credentials once the chain leaves the origin that answered (they never come back).
 */
function headersForRedirect(headers: FlatRecord, answeredUrl: string, nextUrl: string): FlatRecord {
  const dropped = sameOrigin(answeredUrl, nextUrl)
    ? bodyHeaderNames
    : [...bodyHeaderNames, ...credentialHeaderNames];
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.includes(name.toLowerCase())),
  );
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function addAcceptHeaderIfNeeded(url: string, headers: FlatRecord): void {
  if (!url.includes(apiPath)) return;
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'accept')) return;
  headers['accept'] = defaultApiAccept;
}

function toResponseRecord(
  response: NativeHttpResponse,
  parsedData?: { value: unknown },
): NativeApiResponse {
  return {
    body: parsedData ? parsedData.value : convertResponseBodyToJson(response),
    headers: response.headers,
    status: response.status,
    statusText: headerValue(response.headers, 'status') ?? 'OK',
    url: response.url,
  };
}

function convertResponseBodyToJson(response: NativeHttpResponse): unknown {
  const contentType = headerValue(response.headers, 'content-type') ?? '';
  if (response.url?.includes(globalValuesPath) || contentType.includes('json'))
    return parseJsonOr(response.data).value;
  return response.data;
}

/** A body that does not parse is no failure: it stays text. */
function parseJsonOr(data: string): { value: unknown } {
  if (typeof data !== 'string') return { value: data };
  try {
    return { value: JSON.parse(data) as unknown };
  } catch {
    return { value: data };
  }
}

function headerValue(
  headers: Record<string, string> | undefined,
  lowerCaseName: string,
): string | undefined {
  if (!headers) return undefined;
  if (headers[lowerCaseName] !== undefined) return headers[lowerCaseName];
  const name = Object.keys(headers).find((candidate) => candidate.toLowerCase() === lowerCaseName);
  return name === undefined ? undefined : headers[name];
}

/** A relative location is taken relative to the address that answered, as browsers do. */
function resolveLocation(location: string, answeredUrl: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  try {
    return new URL(location, answeredUrl).href;
  } catch {
    return location;
  }
}

interface RequestData {
  data?: string;
}

/**
 * The native client sends text only ("utf8" serializer). Text goes as it is; other bodies become the
 * text the page's own HTTP client would send, with the content type it would set when none is given.
 * Only a blob's text has to be waited for.
 */
function requestData(
  url: string,
  headers: FlatRecord,
  body: unknown,
): RequestData | Promise<RequestData> {
  if (body === null || body === undefined) return {};
  if (typeof body === 'string') return { data: body };
  if (body instanceof HttpParams || body instanceof URLSearchParams) {
    setContentTypeIfMissing(headers, 'application/x-www-form-urlencoded;charset=UTF-8');
    return { data: body.toString() };
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    if (body.type) setContentTypeIfMissing(headers, body.type);
    return body.text().then((data) => ({ data }));
  }
  if (
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof FormData !== 'undefined' && body instanceof FormData)
  ) {
    const failure: NativeHttpFailure = {
      status: NativeHttpErrorCode.generic,
      error: 'This request body cannot be sent as text by the native HTTP client',
      headers: {},
      url,
    };
    throw failure;
  }
  setContentTypeIfMissing(headers, 'application/json');
  return { data: JSON.stringify(body) };
}

function setContentTypeIfMissing(headers: FlatRecord, contentType: string): void {
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) return;
  headers['Content-Type'] = contentType;
}
