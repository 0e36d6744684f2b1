import { Cookie, CookieJar } from 'tough-cookie';

/** The in-app browser keeps its own cookies, apart from the native HTTP client's jar. */
export const inAppBrowserCookieStorageKey = '__inAppBrowserCookieJar__';

/**
 * A browser stand-in's cookie jar, persisted under its own key. Like a phone's web view, persistent
 * cookies survive a restart of the app and session cookies do not.
 */
export class InAppBrowserCookies {
  private jar: CookieJar;

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly storageKey = inAppBrowserCookieStorageKey,
  ) {
    this.jar = this.load();
    this.dropSessionCookies();
  }

  /** The Cookie header for a request to `url`; empty when no cookie applies. */
  headerFor(url: string): string {
    return this.jar.getCookieStringSync(url);
  }

  /** Takes the raw Set-Cookie values of an answer from `url`; malformed or foreign ones are ignored. */
  store(setCookies: readonly string[], url: string): void {
    if (setCookies.length === 0) return;
    for (const text of setCookies) {
      try {
        this.jar.setCookieSync(text, url);
      } catch {
        // A cookie for another domain or a malformed line is dropped, as a browser does.
      }
    }
    this.save();
  }

  /** Clears stored data and session cookies, as the browser's clear-data option asks. */
  clear(): void {
    this.jar.removeAllCookiesSync();
    this.save();
  }

  private load(): CookieJar {
    const stored = this.storage.getItem(this.storageKey);
    if (stored) {
      try {
        return CookieJar.deserializeSync(stored);
      } catch {
        // An unreadable jar starts empty rather than breaking the browser.
      }
    }
    return new CookieJar();
  }

  private dropSessionCookies(): void {
    const serialized = this.jar.serializeSync();
    if (!serialized) return;
    const kept = serialized.cookies.filter(
      (cookie) => Cookie.fromJSON(cookie)?.isPersistent() === true,
    );
    if (kept.length === serialized.cookies.length) return;
    this.jar = CookieJar.deserializeSync({ ...serialized, cookies: kept });
    this.save();
  }

  private save(): void {
    const serialized = this.jar.serializeSync();
    if (serialized) this.storage.setItem(this.storageKey, JSON.stringify(serialized));
  }
}
