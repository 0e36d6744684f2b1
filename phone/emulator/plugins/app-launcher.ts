import type { CapacitorPluginEmulation } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import type { AppWindowDrawing } from './system-browser';

/** The phone's own apps, by the address schemes they take. */
const appsByScheme: Record<string, string> = {
  mailto: 'Mail',
  tel: 'Phone',
  http: 'Browser',
  https: 'Browser',
};

/**
 * @capacitor/app-launcher: `openUrl` hands the address to the app the phone has for it. Android
 * (AppLauncherPlugin.java) starts an ACTION_VIEW activity for it, else a package's launch intent, else
 * the address as an intent action, and answers `completed` true as soon as one started; iOS
 * (AppLauncherPlugin.swift) answers with `UIApplication.open`'s completion. The app opened comes to the
 * front over ours (drawn until the user returns). `canOpenUrl` answers whether an app takes it; on iOS
 * only for schemes the app declares (LSApplicationQueriesSchemes: the app declares none).
 */
export class EmulatedAppLauncher {
  /** The schemes some app of this phone takes; a test takes the mail app away by deleting "mailto". */
  readonly schemes = new Set(Object.keys(appsByScheme));
  private inFront: string | null = null;

  constructor(
    readonly platform: PhonePlatform,
    private readonly draw: (window: AppWindowDrawing | null) => void,
  ) {}

  /** The address the app in front of ours was opened with, if one is. */
  get openedAddress(): string | null {
    return this.inFront;
  }

  /** The user goes back to our app (Android's back button, iOS's return link in the status bar). */
  returnToApp(): boolean {
    if (!this.inFront) return false;
    this.inFront = null;
    this.draw(null);
    return true;
  }

  plugin(): CapacitorPluginEmulation {
    const missing = this.platform === 'ios' ? 'Must supply a URL' : 'Must provide a url to open';
    return {
      openUrl: (options, reply) => {
        const url = options['url'];
        if (typeof url !== 'string') return reply.reject({ message: missing });
        if (this.platform === 'ios' && !URL.canParse(url))
          return reply.reject({ message: 'Invalid URL' });
        const scheme = this.schemeOf(url);
        const completed = scheme !== null && this.schemes.has(scheme);
        if (completed) this.bringToFront(url, scheme);
        reply.resolve({ completed });
      },
      canOpenUrl: (options, reply) => {
        const url = options['url'];
        if (typeof url !== 'string')
          return reply.reject({
            message: this.platform === 'ios' ? 'Must supply a URL' : 'Must supply a url',
          });
        const scheme = this.schemeOf(url);
        reply.resolve({
          value: this.platform === 'android' && scheme !== null && this.schemes.has(scheme),
        });
      },
    };
  }

  private schemeOf(url: string): string | null {
    const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
    return match ? match[1].toLowerCase() : null;
  }

  private bringToFront(url: string, scheme: string): void {
    this.inFront = url;
    const app = appsByScheme[scheme] ?? scheme;
    const target = decodeURIComponent(url.slice(scheme.length + 1).split('?')[0]);
    this.draw({
      title: app,
      control: this.platform === 'ios' ? '◀ Zentor' : '←',
      address: app,
      lines: scheme === 'mailto' ? ['New Message', `To: ${target}`] : [target],
    });
  }
}
