import { Injectable, OnDestroy } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions } from '../in-app-browser';
import { InAppBrowserCookies } from './in-app-browser-cookies';
import { bridgeExchange } from './device-bridge';
import { SandboxedPageFrame } from './in-app-browser-frame';
import { InAppBrowserWindowParts, WebInAppBrowserWindow } from './in-app-browser-window';

/**
 * The phone's in-app browser, played in the page: each window is an overlay frame above the app whose
 * pages come through the device bridge, with a cookie jar of its own (apart from the native HTTP
 * client's, as on a phone).
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser implements OnDestroy {
  private readonly windows: WebInAppBrowserWindow[] = [];
  private readonly parts: InAppBrowserWindowParts;

  constructor() {
    super();
    this.parts = {
      exchange: bridgeExchange,
      cookies: new InAppBrowserCookies(),
      createSurface: (onNavigate) => new SandboxedPageFrame(onNavigate),
    };
    // Capturing on the window runs before the document's own listeners (Ionic's back-button
    // dispatcher among them): a browser in front takes the back button, as the native one does.
    window.addEventListener('backbutton', this.onBackButton, true);
  }

  create(url: string, options: InAppBrowserOptions): WebInAppBrowserWindow {
    const browserWindow = new WebInAppBrowserWindow(url, options, this.parts);
    this.windows.push(browserWindow);
    browserWindow
      .on('exit')
      .subscribe(() => this.windows.splice(this.windows.indexOf(browserWindow), 1));
    return browserWindow;
  }

  ngOnDestroy(): void {
    window.removeEventListener('backbutton', this.onBackButton, true);
    [...this.windows].forEach((browserWindow) => browserWindow.close());
  }

  private readonly onBackButton = (event: Event): void => {
    const front = [...this.windows].reverse().find((browserWindow) => browserWindow.isShown);
    if (!front) return;
    event.stopImmediatePropagation();
    front.pressBack();
  };
}
