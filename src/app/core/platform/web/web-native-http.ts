import { Injectable } from '@angular/core';
import { CookieJar } from 'tough-cookie';
import { httpCookieLocalStorageKey } from '../../shell.constants';
import {
  NativeHttp,
  NativeHttpErrorCode,
  NativeHttpFailure,
  NativeHttpRequest,
  NativeHttpResponse,
} from '../native-http';
import { headersForRedirect, redirectStep } from '../redirect-rule';
import { BridgeExchangeAnswer, bridgeExchange } from './device-bridge';
import { LocalStorageCookieStore } from './local-storage-cookie-store';

/**
 * The phone's HTTP client in a browser: each exchange goes through the device bridge, cookies
 * live in a jar persisted in the key-value store, and redirects are not followed unless asked.
 */
@Injectable()
export class WebNativeHttp extends NativeHttp {
  private readonly store = new LocalStorageCookieStore(httpCookieLocalStorageKey);
  private readonly jar = new CookieJar(this.store);
  private followRedirect = true;

  setDataSerializer(serializer: 'utf8'): void {
    // Bodies are always handed over as text; "utf8" is the only serializer there is.
    void serializer;
  }

  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  async sendRequest(url: string, request: NativeHttpRequest): Promise<NativeHttpResponse> {
    let answer = await this.exchange(url, request);
    let sent = request;
    for (let redirects = 0; this.followRedirect && answer.ok; redirects++) {
      const step = redirectStep(
        { method: sent.method, url: answer.url },
        { status: answer.status, location: headerOf(answer, 'location') },
        redirects,
      );
      if (step.kind === 'final') break;
      if (step.kind === 'refused') {
        const refused: NativeHttpFailure = { ...failureOf(answer), error: step.reason };
        throw refused;
      }
      sent = {
        method: step.method,
        headers: headersForRedirect(sent.headers ?? {}, answer.url, step.url, step.keepsBody),
        responseType: sent.responseType,
        ...(step.keepsBody && sent.data !== undefined ? { data: sent.data } : {}),
      };
      answer = await this.exchange(step.url, sent);
    }
    if (answer.ok && answer.status >= 200 && answer.status < 300) {
      return {
        status: answer.status,
        headers: answer.headers,
        data: answer.data ?? '',
        url: answer.url,
      };
    }
    throw failureOf(answer);
  }

  async setCookie(url: string, cookie: string): Promise<void> {
    await this.jar.setCookie(cookie, url);
  }

  getCookieString(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  async clearCookies(): Promise<void> {
    await this.jar.removeAllCookies();
  }

  /**
   * One exchange, with the jar's cookies sent and every Set-Cookie of the answer kept. The jar's
   * store is synchronous, so the exchange leaves for the bridge in the caller's own turn, as a
   * native plugin call does.
   */
  private async exchange(url: string, request: NativeHttpRequest): Promise<BridgeExchangeAnswer> {
    const headers = { ...request.headers };
    const cookies = this.cookiesFor(url);
    if (cookies) {
      const callerName = Object.keys(headers).find((name) => name.toLowerCase() === 'cookie');
      if (callerName) headers[callerName] = `${headers[callerName]}; ${cookies}`;
      else headers['Cookie'] = cookies;
    }
    let answer: BridgeExchangeAnswer;
    const { onProgress, ...sent } = request;
    try {
      answer = await bridgeExchange({ ...sent, url, headers }, onProgress);
    } catch (error) {
      const failure: NativeHttpFailure = {
        status: NativeHttpErrorCode.generic,
        error: `The device bridge could not be reached: ${error instanceof Error ? error.message : String(error)}`,
        headers: {},
        url,
      };
      throw failure;
    }
    // The answer's cookies go into the stored jar with one write.
    if (answer.setCookies.length > 0)
      this.store.inOneWrite(() => {
        for (const setCookie of answer.setCookies)
          this.jar.setCookieSync(setCookie, answer.url || url, { ignoreError: true });
      });
    return { ...answer, headers: lowerCaseNames(answer.headers), url: answer.url || url };
  }

  private cookiesFor(url: string): string {
    try {
      return this.jar.getCookieStringSync(url);
    } catch {
      return ''; // an address the jar cannot place gets no cookies
    }
  }
}

function headerOf(answer: BridgeExchangeAnswer, lowerCaseName: string): string | undefined {
  return answer.headers[lowerCaseName];
}

function failureOf(answer: BridgeExchangeAnswer): NativeHttpFailure {
  return {
    status: answer.status,
    error: answer.ok
      ? answer.data || `HTTP ${answer.status}`
      : (answer.error ?? 'The exchange failed'),
    headers: answer.headers,
    url: answer.url,
  };
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}
