import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Cookie, CookieJar } from 'tough-cookie';
import { repoRoot } from '../synced-projects';

const mainActivitySource = join(
  repoRoot,
  'android/app/src/main/java/com/zentor/cloud/MainActivity.java',
);

/**
 * Whether the app's activity takes the web view's store back out of `java.net` after the bridge
 * has loaded its plugins. The emulator plays that one statement of the activity's source.
 */
export function activityDropsCookieHandler(
  source = readFileSync(mainActivitySource, 'utf8'),
): boolean {
  return /CookieHandler\s*\.\s*setDefault\s*\(\s*null\s*\)/.test(source);
}

/**
 * Android's one cookie store per process (`android.webkit.CookieManager`): the app's web view and the
 * in-app browser keep their cookies in it, and while Capacitor's cookie plugin has made it the default
 * `java.net.CookieHandler` (`CapacitorCookies.load`), `HttpURLConnection`, and with it the native HTTP
 * plugin, reads and writes it too. What it keeps outlives the app's page; session cookies go when the
 * bridge loads its plugins at start.
 */
export class WebViewCookieStore {
  readonly jar = new CookieJar();
  /** The store is `java.net`'s default handler: every native HTTP exchange consults it. */
  handlesNativeHttp = false;

  /** What the bridge does at each start: the cookie plugin's load, then the activity's own code. */
  startApp(activitySource?: string): void {
    this.removeSessionCookies();
    this.handlesNativeHttp = !activityDropsCookieHandler(activitySource);
  }

  cookieString(url: string): string {
    return this.jar.getCookieStringSync(url);
  }

  /** One Set-Cookie value of an answer from `url`; the store ignores one it cannot take. */
  keep(setCookie: string, url: string): void {
    this.jar.setCookieSync(setCookie, url, { ignoreError: true });
  }

  /** Every cookie in the store, for tests. */
  all(): Cookie[] {
    return this.jar.serializeSync().cookies.flatMap((cookie) => Cookie.fromJSON(cookie) ?? []);
  }

  removeAllCookies(): void {
    this.jar.removeAllCookiesSync();
  }

  removeSessionCookies(): void {
    const store = this.jar.store;
    for (const cookie of this.all())
      if (!cookie.isPersistent())
        store.removeCookie(cookie.domain ?? '', cookie.path ?? '/', cookie.key, () => undefined);
  }
}
