import { existsSync, readFileSync } from 'node:fs';
import type { HostLink } from './host-link';
import type { WebKitDriver } from './webkit-driver';

/**
 * What tells the cause when an iPhone scenario fails, over every launch of one phone: the WebKit
 * driver's output (with what the browsers it starts write there), the web views' log (Python's, WebKitGTK's
 * and GLib's output, a web content process's end) and the bridge's traffic.
 */
export class FailureRecords {
  private readonly links: HostLink[] = [];
  private readonly driverMark: number;

  constructor(
    private readonly driver: WebKitDriver,
    private readonly webViewsLog: string,
  ) {
    this.driverMark = driver.outputMark();
  }

  addLaunch(link: HostLink): void {
    this.links.push(link);
  }

  read(): { name: string; body: string }[] {
    return [
      { name: 'WebKit driver output', body: this.driver.outputSince(this.driverMark) },
      {
        name: 'web views output',
        body: existsSync(this.webViewsLog) ? readFileSync(this.webViewsLog, 'utf8') : '',
      },
      {
        name: 'bridge log',
        body: this.links
          .map((link, launch) => [`launch ${launch}`, ...link.traffic].join('\n'))
          .join('\n\n'),
      },
    ];
  }
}
