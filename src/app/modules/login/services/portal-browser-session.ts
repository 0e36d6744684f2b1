import { Subscription } from 'rxjs';
import { InAppBrowserEvent, InAppBrowserObject } from '../../../core/platform/in-app-browser';
import { maLoginPostfix } from '../login.constants';

/** How one portal browser ends; each session reports exactly one, and nothing after it. */
export type PortalBrowserOutcome =
  /** The portal redirected to its signed-in address, which carries the API key and the tenant id. */
  | { kind: 'signedIn'; apiKey: string; tenantId: string }
  /** A page showed an error text (an Error with that text) or failed to load (the load error event). */
  | { kind: 'failed'; reason: Error | InAppBrowserEvent }
  /** The portal's sign-in page was not ready within `portalReadyTimeLimitMs`: starting over would not help. */
  | { kind: 'timedOut' }
  /** The user closed the browser before signing in. */
  | { kind: 'exited' };

/** As long as a feature bundle is given to announce itself: a portal still loading then never finishes. */
export const portalReadyTimeLimitMs = 30_000;

export interface PortalBrowserHandlers {
  /** The portal's sign-in page is ready and has just been made visible; called once. */
  shown(): void;
  settled(outcome: PortalBrowserOutcome): void;
}

export const mspApiKeyAndTenantRegex = /mobileapp\/authonly\/(.*)/;
export const tenantMarker = '/t/';
/** Tested against the visible text of every page the portal browser loads. */
const errorTextRegex = /Technical error|Something went wrong/;
/** The identity service's sign-on pages in its US and EU domains. */
const identityServiceSignOnPattern = 'https://apps\\.pingone\\.(?:com|eu)/[^/?#]+/signon';
const visibleTextScript = 'document.body ? document.body.innerText : ""';
const hideBodyScript = 'document.body.style.display = "none"';

export function mspEcAuthUrl(mspLink: string): string {
  return `${mspLink}${maLoginPostfix.authOnly}`;
}

/**
 * One in-app browser showing a provider's portal: its four event streams turned into one outcome.
 * The session stops listening once it has settled or been let go of, so a browser the shell
 * replaced or closed itself never reports the user leaving.
 */
export class PortalBrowserSession {
  private readonly subscriptions: Subscription[] = [];
  private listening = true;
  private isWebviewShown = false;
  /** The browser was closed or disposed of: neither is done to it twice. */
  private browserDone = false;
  private readonly readyDeadline: ReturnType<typeof setTimeout>;

  constructor(
    private readonly browser: InAppBrowserObject,
    private readonly mspLink: string,
    private readonly handlers: PortalBrowserHandlers,
  ) {
    this.subscriptions.push(
      browser.on('loadstart').subscribe(({ url }) => this.onLoadStart(url)),
      browser.on('loadstop').subscribe(({ url }) => void this.onLoadStop(url)),
      browser.on('loaderror').subscribe((event) => this.settle({ kind: 'failed', reason: event })),
      browser.on('exit').subscribe(() => this.settle({ kind: 'exited' })),
    );
    this.readyDeadline = setTimeout(() => {
      if (!this.isWebviewShown) this.settle({ kind: 'timedOut' });
    }, portalReadyTimeLimitMs);
  }

  /** Still waiting for the browser's outcome. */
  get isListening(): boolean {
    return this.listening;
  }

  /** The shell is done with this browser (replaced, or failed and reported): lets go of it. */
  release(): void {
    this.stopListening();
    if (this.browserDone) return;
    this.browserDone = true;
    this.browser.dispose();
  }

  /** The shell closes the browser's window on purpose (after the sign-in). */
  close(): void {
    this.stopListening();
    if (this.browserDone) return;
    this.browserDone = true;
    this.browser.close();
  }

  /** Reports nothing more; the browser itself is left as it is. */
  stopListening(): void {
    this.listening = false;
    clearTimeout(this.readyDeadline);
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions.length = 0;
  }

  private onLoadStart(url: string): void {
    if (this.listening) this.signInAt(url);
  }

  /**
   * The portal's redirect to its signed-in address. Android reports loadstart from the WebView's
   * `onPageStarted`, which a server redirect hop may not reach: the address is also looked for when
   * its page has loaded. The session settles on the first, and hears nothing after.
   */
  private signInAt(url: string): boolean {
    if (!this.isMspUserAuthenticated(url)) return false;
    setTimeout(() => void this.browser.executeScript(hideBodyScript).catch(() => undefined), 0);
    const [apiKey, tenantId] = (mspApiKeyAndTenantRegex.exec(url)?.[1] ?? '').split(tenantMarker);
    this.settle({ kind: 'signedIn', apiKey, tenantId });
    return true;
  }

  private async onLoadStop(url: string): Promise<void> {
    if (!this.listening || this.signInAt(url)) return;
    const text = await this.readVisibleText();
    if (!this.listening) return;
    if (errorTextRegex.test(text)) {
      this.settle({ kind: 'failed', reason: new Error(text) });
    } else if (!this.isWebviewShown && this.loadStopValidUrls().test(url)) {
      this.isWebviewShown = true;
      clearTimeout(this.readyDeadline);
      this.browser.show();
      this.handlers.shown();
    }
  }

  private settle(outcome: PortalBrowserOutcome): void {
    if (!this.listening) return;
    this.stopListening();
    this.handlers.settled(outcome);
  }

  /**
   * A sign-in only at the portal's own "/mobileapp/authonly/" path (same scheme and host): an address
   * elsewhere that merely mentions the portal, say in its query, never hands over an API key.
   */
  private isMspUserAuthenticated(url: string): boolean {
    let address: URL;
    let portal: URL;
    try {
      address = new URL(url);
      portal = new URL(this.mspLink);
    } catch {
      return false;
    }
    const portalPath = portal.pathname.replace(/\/$/, '');
    const prefix = `${portal.origin}${portalPath}${maLoginPostfix.authOnly}/`;
    const rest = address.href.startsWith(prefix) ? address.href.slice(prefix.length) : null;
    return address.origin === portal.origin && rest !== null && rest.includes(tenantMarker);
  }

  /**
   * The portal's ready sign-in page: the identity service's sign-on pages, or `mspEcAuthUrl` itself
   * (not followed by "/"). Host names are compared without regard to case, as browsers report them
   * in lower case while a typed provider name may not be.
   */
  private loadStopValidUrls(): RegExp {
    return new RegExp(`${identityServiceSignOnPattern}|${mspEcAuthUrl(this.mspLink)}(?!/)`, 'i');
  }

  private async readVisibleText(): Promise<string> {
    try {
      const [text] = await this.browser.executeScript(visibleTextScript);
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }
}
