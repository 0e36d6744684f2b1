import type { DeviceBridgeClient } from '../device-bridge-client';
import type { CapacitorPluginEmulation } from '../native-host';
import type { PhonePlatform } from '../phone-platform';

/** Another app's window drawn over the app, as the screen layer draws it. */
export interface AppWindowDrawing {
  title: string;
  /** The window's own close control, as its label reads. */
  control: string;
  address: string;
  lines: string[];
}

/** How the system browser reaches the app: its plugin events and the screen. */
export interface SystemBrowserOutlet {
  notify(event: 'browserPageLoaded' | 'browserFinished'): void;
  draw(window: AppWindowDrawing | null): void;
}

/** What a page's markup says of itself: its title or first heading. */
function pageTitle(html: string): string | null {
  const match = /<title[^>]*>([^<]*)<\/title>|<h1[^>]*>([^<]*)<\/h1>/i.exec(html);
  return match ? (match[1] ?? match[2]).trim() : null;
}

/**
 * @capacitor/browser, the phone's own browser over the app: on Android a Custom Tab started from
 * BrowserControllerActivity (BrowserPlugin.java, Browser.java), with its close control and the back
 * button; on iOS an SFSafariViewController presented full screen (BrowserPlugin.swift, Browser.swift)
 * with its Done button. `open` rejects a missing or empty address; it resolves once the window is up.
 * `browserPageLoaded` comes when the page has loaded (Android: NAVIGATION_FINISHED only; iOS: after
 * the first load, whether it succeeded or not); `browserFinished` when the user closes it (iOS after
 * the dismissal). Its pages come through the phone's network, with cookies of its own, none of the app's.
 */
export class EmulatedSystemBrowser {
  private shown: { url: string; title: string | null; failed: boolean } | null = null;

  constructor(
    readonly platform: PhonePlatform,
    private readonly network: DeviceBridgeClient,
    private readonly outlet: SystemBrowserOutlet,
  ) {}

  /** The address on screen, if the browser is up. */
  get address(): string | null {
    return this.shown?.url ?? null;
  }

  /** The user closes the browser: its close control (Android ✕, iOS Done). */
  close(): boolean {
    if (!this.shown) return false;
    this.shown = null;
    this.outlet.draw(null);
    this.outlet.notify('browserFinished');
    return true;
  }

  /** Android's back button while the tab is in front: one page only, so the tab closes. */
  pressBack(): boolean {
    return this.platform === 'android' && this.close();
  }

  plugin(): CapacitorPluginEmulation {
    return {
      open: (options, reply) => {
        const url = options['url'];
        if (typeof url !== 'string' || (this.platform === 'ios' && !URL.canParse(url)))
          return reply.reject({
            message:
              this.platform === 'ios'
                ? 'Must provide a valid URL to open'
                : 'Must provide a URL to open',
          });
        if (url === '') return reply.reject({ message: 'URL must not be empty' });
        this.shown = { url, title: null, failed: false };
        this.draw();
        reply.resolve();
        void this.load(url);
      },
      close: (_options, reply) => {
        if (this.platform === 'ios' && !this.shown)
          return reply.reject({ message: 'No active window to close!' });
        // Closed by the app: iOS dismisses without the user's "finished"; Android's Custom Tab result reports it.
        const wasShown = this.shown !== null;
        this.shown = null;
        this.outlet.draw(null);
        reply.resolve();
        if (wasShown && this.platform === 'android') this.outlet.notify('browserFinished');
      },
    };
  }

  private async load(url: string): Promise<void> {
    const answer = await this.network.exchange({ method: 'get', url }).catch(() => null);
    if (this.shown?.url !== url) return;
    const ok = answer?.ok === true;
    this.shown = { url, title: answer?.ok ? pageTitle(answer.data) : null, failed: !ok };
    this.draw();
    if (ok || this.platform === 'ios') this.outlet.notify('browserPageLoaded');
  }

  private draw(): void {
    if (!this.shown) return this.outlet.draw(null);
    const { url, title, failed } = this.shown;
    const host = URL.canParse(url) ? new URL(url).host : url;
    this.outlet.draw({
      title: this.platform === 'ios' ? 'Safari' : 'Browser',
      control: this.platform === 'ios' ? 'Done' : '✕',
      address: host,
      lines: failed ? ["This page can't be reached", url] : title ? [title] : ['Loading…'],
    });
  }
}
