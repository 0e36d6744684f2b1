import { CookieJar } from 'tough-cookie';
import type { RunningSim } from '../../index';
import type { ExchangeSuccess } from '../../bridge/exchange';
import { exchange } from './sim-session';

export interface Hop {
  method: string;
  url: string;
  status: number;
  location?: string;
  setCookies: string[];
  /** The Cookie header this hop carried. */
  sentCookies: string;
  data: string;
}

/**
 * A client like the app's: every request through the device bridge, cookies kept in a jar,
 * redirects followed one by one (a redirected POST continues as a GET without body).
 */
export class BridgeBrowser {
  readonly jar = new CookieJar();

  constructor(private readonly sim: RunningSim) {}

  async request(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    data?: string,
  ): Promise<Hop[]> {
    const hops: Hop[] = [];
    let next: { method: string; url: string; data?: string } | undefined = { method, url, data };
    while (next) {
      if (hops.length > 10)
        throw new Error(`too many redirects: ${hops.map((hop) => hop.url).join(' -> ')}`);
      const hop = await this.once(next.method, next.url, headers, next.data);
      hops.push(hop);
      next =
        hop.status >= 300 && hop.status < 400 && hop.location
          ? { method: 'GET', url: hop.location }
          : undefined;
    }
    return hops;
  }

  /** A single exchange, no redirect followed. */
  async once(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    data?: string,
  ): Promise<Hop> {
    const sentCookies = await this.jar.getCookieString(url);
    const answer = await exchange(this.sim, {
      method,
      url,
      headers: sentCookies ? { ...headers, Cookie: sentCookies } : headers,
      data,
    });
    if (!answer.ok) throw new Error(`exchange to ${url} failed: ${answer.status} ${answer.error}`);
    const success = answer as ExchangeSuccess;
    for (const cookie of success.setCookies) await this.jar.setCookie(cookie, url);
    return {
      method,
      url,
      status: success.status,
      location: success.headers['location'],
      setCookies: success.setCookies,
      sentCookies,
      data: success.data,
    };
  }

  async getJson(url: string): Promise<{ status: number; body: unknown }> {
    const hop = await this.once('get', url, { Accept: 'application/json' });
    return { status: hop.status, body: JSON.parse(hop.data) as unknown };
  }
}

export function last<T>(items: T[]): T {
  return items[items.length - 1];
}
