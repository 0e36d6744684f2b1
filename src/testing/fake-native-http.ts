import { Injectable } from '@angular/core';
import {
  NativeHttp,
  NativeHttpErrorCode,
  NativeHttpFailure,
  NativeHttpRequest,
  NativeHttpResponse,
} from '../app/core/platform/native-http';

/** One exchange the fake has received. */
export interface FakeNativeHttpExchange {
  url: string;
  request: NativeHttpRequest;
}

/** What the fake answers: a 2xx response or a failure record (any non-2xx status, or a negative code). */
export interface FakeNativeHttpAnswer {
  status: number;
  headers?: Record<string, string>;
  data?: string;
  /** The address at which the exchange ended; the requested address when absent. */
  url?: string;
  /** Error text of a failure; a default is made from the status. */
  error?: string;
}

type AnswerSource =
  FakeNativeHttpAnswer | ((exchange: FakeNativeHttpExchange) => FakeNativeHttpAnswer);

interface Route {
  matches: (url: string, request: NativeHttpRequest) => boolean;
  answer: AnswerSource;
  once: boolean;
}

interface HeldExchange extends FakeNativeHttpExchange {
  resolve: (response: NativeHttpResponse) => void;
  reject: (failure: NativeHttpFailure) => void;
}

/**
 * The phone's HTTP client for unit tests. Answers come from `respondTo` rules (newest first);
 * `hold()` keeps exchanges pending until `release`/`fail` so tests can order concurrent answers.
 * Cookies are a plain map of host to "name=value" pairs.
 */
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly exchanges: FakeNativeHttpExchange[] = [];
  dataSerializer: string | undefined;
  followRedirect: boolean | undefined;
  readonly cookies = new Map<string, Map<string, string>>();

  private routes: Route[] = [];
  private holding = false;
  private readonly held: HeldExchange[] = [];

  /** Answers every exchange whose address equals `url` (or matches the pattern), optionally only for one method. */
  respondTo(
    url: string | RegExp,
    answer: AnswerSource,
    options: { method?: string; once?: boolean } = {},
  ): this {
    const matchesUrl = (candidate: string) =>
      typeof url === 'string' ? candidate === url : url.test(candidate);
    this.routes.unshift({
      matches: (candidate, request) =>
        matchesUrl(candidate) &&
        (options.method === undefined || options.method.toLowerCase() === request.method),
      answer,
      once: options.once ?? false,
    });
    return this;
  }

  /** Fails the exchanges for `url` as a network failure without an HTTP answer. */
  failWithoutAnswer(
    url: string | RegExp,
    status: number = NativeHttpErrorCode.notConnected,
    error = 'The Internet connection appears to be offline.',
  ): this {
    return this.respondTo(url, { status, error });
  }

  /** From now on exchanges stay pending until released. */
  hold(): void {
    this.holding = true;
  }

  /** Exchanges sent from now on are answered by the rules again; held ones stay held. */
  stopHolding(): void {
    this.holding = false;
  }

  get pending(): readonly FakeNativeHttpExchange[] {
    return this.held;
  }

  /** Settles the held exchange at `index` (default the oldest) with an answer. */
  release(answer: FakeNativeHttpAnswer, index = 0): void {
    const [exchange] = this.held.splice(index, 1);
    if (!exchange) throw new Error('FakeNativeHttp: no held exchange to release');
    answerExchange(exchange, answer, exchange.resolve, exchange.reject);
  }

  requestsTo(url: string): FakeNativeHttpExchange[] {
    return this.exchanges.filter((exchange) => exchange.url === url);
  }

  lastExchange(): FakeNativeHttpExchange {
    const last = this.exchanges.at(-1);
    if (!last) throw new Error('FakeNativeHttp: nothing was sent');
    return last;
  }

  setDataSerializer(serializer: 'utf8'): void {
    this.dataSerializer = serializer;
  }

  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  sendRequest(url: string, request: NativeHttpRequest): Promise<NativeHttpResponse> {
    // Like the phone's plugin, the fake reports no progress: the observer is not part of what is sent.
    const sent = { ...request };
    delete sent.onProgress;
    const exchange: FakeNativeHttpExchange = { url, request: structuredClone(sent) };
    this.exchanges.push(exchange);
    return new Promise<NativeHttpResponse>((resolve, reject) => {
      if (this.holding) {
        this.held.push({ ...exchange, resolve, reject });
        return;
      }
      const route = this.routes.find((candidate) => candidate.matches(url, request));
      if (!route) {
        reject(
          failureOf(exchange, {
            status: 404,
            error: `FakeNativeHttp: no answer set for ${request.method} ${url}`,
          }),
        );
        return;
      }
      if (route.once) this.routes = this.routes.filter((candidate) => candidate !== route);
      const answer = typeof route.answer === 'function' ? route.answer(exchange) : route.answer;
      answerExchange(exchange, answer, resolve, reject);
    });
  }

  setCookie(url: string, cookie: string): Promise<void> {
    const [pair] = cookie.split(';');
    const separator = pair.indexOf('=');
    const name = (separator < 0 ? pair : pair.slice(0, separator)).trim();
    const value = separator < 0 ? '' : pair.slice(separator + 1).trim();
    const host = hostOf(url);
    const jar = this.cookies.get(host) ?? new Map<string, string>();
    jar.set(name, value);
    this.cookies.set(host, jar);
    return Promise.resolve();
  }

  getCookieString(url: string): Promise<string> {
    const jar = this.cookies.get(hostOf(url));
    return Promise.resolve(
      jar ? [...jar].map(([name, value]) => `${name}=${value}`).join('; ') : '',
    );
  }

  clearCookies(): Promise<void> {
    this.cookies.clear();
    return Promise.resolve();
  }
}

function answerExchange(
  exchange: FakeNativeHttpExchange,
  answer: FakeNativeHttpAnswer,
  resolve: (response: NativeHttpResponse) => void,
  reject: (failure: NativeHttpFailure) => void,
): void {
  if (answer.status >= 200 && answer.status < 300) {
    resolve({
      status: answer.status,
      headers: answer.headers ?? {},
      data: answer.data ?? '',
      url: answer.url ?? exchange.url,
    });
  } else {
    reject(failureOf(exchange, answer));
  }
}

function failureOf(
  exchange: FakeNativeHttpExchange,
  answer: FakeNativeHttpAnswer,
): NativeHttpFailure {
  return {
    status: answer.status,
    error: answer.error ?? answer.data ?? `HTTP ${answer.status}`,
    headers: answer.headers ?? {},
    url: answer.url ?? exchange.url,
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
