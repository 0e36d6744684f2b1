import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../system-browser';
import { isWebAddress } from '../web-address';
import { BrowserWindowStack } from './browser-window-stack';
import { bridgeExchange } from './device-bridge';
import { InAppBrowserCookies } from './in-app-browser-cookies';
import { SandboxedPageFrame } from './in-app-browser-frame';
import { WebInAppBrowserWindow } from './in-app-browser-window';
import { loadErrorPage } from './load-error-page';

/** The phone's browser app keeps cookies of its own, apart from the app's and the in-app browser's. */
export const systemBrowserCookieStorageKey = '__systemBrowserCookieJar__';

/**
 * The system browser, played the way the phone shows a browser tab over the app: a closable overlay
 * whose pages come through the device bridge (so the simulated hosts resolve), built from the
 * in-app browser stand-in's window. The back button goes back through its pages, then closes it.
 */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  private readonly stack = inject(BrowserWindowStack);
  private readonly cookies = new InAppBrowserCookies(localStorage, systemBrowserCookieStorageKey);

  open(url: string): void {
    // Only web pages leave the app: a "javascript:" or "data:" address must not run anywhere.
    if (!isWebAddress(url)) {
      console.error('The system browser opens only http and https addresses:', url);
      return;
    }
    let surface: SandboxedPageFrame | undefined;
    const browserWindow = new WebInAppBrowserWindow(
      url,
      { hidden: false, clearData: false, hardwareBackCloses: false },
      {
        exchange: bridgeExchange,
        cookies: this.cookies,
        createSurface: (onNavigate) =>
          (surface = new SandboxedPageFrame(onNavigate, 'system-browser-frame')),
        overlayName: 'system-browser',
      },
    );
    // A browser shows why a page could not be opened instead of leaving the last one standing.
    browserWindow
      .on('loaderror')
      .subscribe((event) => void surface?.render(loadErrorPage(event.url, event.message)));
    this.stack.add(browserWindow);
  }
}
