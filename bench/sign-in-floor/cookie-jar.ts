interface StoredCookie {
  name: string;
  value: string;
  /** Lower case, without a leading dot. */
  domain: string;
  /** Set without a Domain attribute: sent back to that host only. */
  hostOnly: boolean;
}

/**
 * The least a client must keep of the sign-in chain's cookies to be let through: name, value and
 * the hosts they go back to. Paths, expiry dates and the secure flag are not looked at (every
 * exchange is HTTPS at "/", and no cookie outlives the few seconds of a sign-in).
 */
export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** Keeps the cookies of an answer from `url`; one that is set to expire at once is removed. */
  take(url: string, setCookies: readonly string[]): void {
    const host = new URL(url).hostname.toLowerCase();
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';');
      const split = pair.indexOf('=');
      if (split <= 0) continue;
      const name = pair.slice(0, split).trim();
      const value = pair.slice(split + 1).trim();
      let domain = host;
      let hostOnly = true;
      let expired = false;
      for (const attribute of attributes) {
        const [key, ...rest] = attribute.split('=');
        const setting = rest.join('=').trim();
        switch (key.trim().toLowerCase()) {
          case 'domain':
            domain = setting.replace(/^\./, '').toLowerCase();
            hostOnly = false;
            break;
          case 'max-age':
            expired = Number(setting) <= 0;
            break;
        }
      }
      this.cookies = this.cookies.filter(
        (cookie) => !(cookie.name === name && cookie.domain === domain),
      );
      if (!expired) this.cookies.push({ name, value, domain, hostOnly });
    }
  }

  /** The Cookie header for a request to `url`, or undefined when no cookie goes there. */
  headerFor(url: string): string | undefined {
    const host = new URL(url).hostname.toLowerCase();
    const sent = this.cookies.filter((cookie) =>
      cookie.hostOnly
        ? host === cookie.domain
        : host === cookie.domain || host.endsWith(`.${cookie.domain}`),
    );
    return sent.length
      ? sent.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ')
      : undefined;
  }
}
