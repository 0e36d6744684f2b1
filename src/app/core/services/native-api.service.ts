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
import { headersForRedirect, redirectStep } from '../platform/redirect-rule';
import { afterRedirect, refusedSchemeOf } from './redirect-failures';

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
export { maxRedirects } from '../platform/redirect-rule';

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

  /** Every operation works on its own copy of `headers`: the caller's record stays as it was. */
  get(url: string, headers: FlatRecord = {}, params: FlatRecord = {}): Promise<NativeApiResponse> {
    return this.send('get', url, { ...headers }, { params }, 0);
  }

  delete(
    url: string,
    headers: FlatRecord = {},
    params: FlatRecord = {},
  ): Promise<NativeApiResponse> {
    return this.send('delete', url, { ...headers }, { params }, 0);
  }

  async patch(url: string, headers: FlatRecord = {}, body?: unknown): Promise<NativeHttpResponse> {
    const own = { ...headers };
    return this.nativeHttp.sendRequest(url, {
      method: 'patch',
      headers: own,
      ...(await requestData(url, own, body)),
    });
  }

  post(url: string, headers: FlatRecord = {}, body?: unknown): Promise<NativeApiResponse> {
    const own = { ...headers };
    let sent = body;
    if (Array.isArray(body)) {
      sent = JSON.stringify(body);
      if (url.includes(apiPath)) own['Content-Type'] = 'application/json';
    }
    return this.withBody('post', url, own, sent);
  }

  put(url: string, headers: FlatRecord = {}, body?: unknown): Promise<NativeApiResponse> {
    return this.withBody('put', url, { ...headers }, body);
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

  private async withBody(
    method: Extract<FollowedMethod, 'post' | 'put'>,
    url: string,
    headers: FlatRecord,
    body: unknown,
  ): Promise<NativeApiResponse> {
    addAcceptHeaderIfNeeded(url, headers);
    const data = requestData(url, headers, body);
    // A text body is ready at once: the request leaves in this turn.
    return this.send(method, url, headers, data instanceof Promise ? await data : data, 0);
  }

  private async send(
    method: FollowedMethod,
    url: string,
    headers: FlatRecord,
    content: RequestContent,
    redirects: number,
  ): Promise<NativeApiResponse> {
    addAcceptHeaderIfNeeded(url, headers);
    let response: NativeHttpResponse;
    try {
      response = await this.nativeHttp.sendRequest(url, { method, headers, ...content });
    } catch (failure) {
      if (redirects > 0 && isNativeHttpFailure(failure) && failure.status <= 0)
        throw afterRedirect(failure);
      return this.followRedirect(failure, { method, url, headers, content }, redirects);
    }
    if ((method === 'post' || method === 'put') && url.includes(apiPath))
      return toResponseRecord(response, parseJsonOr(response.data));
    return toResponseRecord(response);
  }

  /** A redirect answer is followed by the redirect rule; every other failure is handed on. */
  private followRedirect(
    failure: unknown,
    request: { method: FollowedMethod; url: string; headers: FlatRecord; content: RequestContent },
    redirects: number,
  ): Promise<NativeApiResponse> {
    if (!isNativeHttpFailure(failure)) throw failure;
    const answeredUrl = failure.url || request.url;
    const location = headerValue(failure.headers, 'location');
    const step = redirectStep(
      { method: request.method, url: answeredUrl },
      { status: failure.status, location },
      redirects,
    );
    if (step.kind === 'final') throw failure;
    console.debug('Redirect response: ', redactUrl(location ?? ''), redactHeaders(failure.headers));
    if (step.kind === 'refused') {
      const refused: NativeHttpFailure = {
        status: failure.status,
        error: `${capitalised(step.reason)}: stopped after ${redirects} at ${failure.url}`,
        headers: failure.headers,
        url: failure.url,
      };
      throw refused;
    }
    const refusedScheme = refusedSchemeOf(step.url, failure);
    if (refusedScheme) throw refusedScheme;
    // The location is the whole next address: the caller's parameters are not added to it again.
    const { data } = request.content;
    const content: RequestContent =
      step.keepsBody && data !== undefined ? { data } : { params: {} };
    return this.send(
      step.method,
      step.url,
      headersForRedirect(request.headers, answeredUrl, step.url, step.keepsBody),
      content,
      redirects + 1,
    );
  }
}

type FollowedMethod = Extract<NativeHttpMethod, 'get' | 'delete' | 'post' | 'put'>;

/** Query parameters of a GET or DELETE, or the text body of a POST or PUT. */
interface RequestContent {
  params?: FlatRecord;
  data?: string;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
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

/**
 * The native client sends text only ("utf8" serializer). Text goes as it is; other bodies become the
 * text the page's own HTTP client would send, with the content type it would set when none is given.
 * Only a blob's text has to be waited for.
 */
function requestData(
  url: string,
  headers: FlatRecord,
  body: unknown,
): RequestContent | Promise<RequestContent> {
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
