import { Injectable, inject } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions } from '../in-app-browser';
import { BrowserWindowStack } from './browser-window-stack';
import { InAppBrowserCookies } from './in-app-browser-cookies';
import { bridgeExchange } from './device-bridge';
import { readDevSettings } from './dev-settings';
import { SandboxedPageFrame } from './in-app-browser-frame';
import { InAppBrowserWindowParts, WebInAppBrowserWindow } from './in-app-browser-window';

/**
 * The phone's in-app browser, played in the page: its window is an overlay frame above the app whose
 * pages come through the device bridge, with a cookie jar of its own (apart from the native HTTP
 * client's, as on a phone). Like the plugin it has one window: opening a browser replaces the one
 * there is (Android dismisses it, iOS reuses it), and the replaced one reports nothing more.
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  private readonly stack = inject(BrowserWindowStack);
  private readonly parts: InAppBrowserWindowParts = {
    exchange: bridgeExchange,
    cookies: new InAppBrowserCookies(),
    createSurface: (onNavigate) => new SandboxedPageFrame(onNavigate),
    windowOpenLoadsHere: () => readDevSettings().os === 'android',
  };
  private window: WebInAppBrowserWindow | null = null;

  create(url: string, options: InAppBrowserOptions): WebInAppBrowserWindow {
    this.window?.replaceByNewer();
    const browserWindow = new WebInAppBrowserWindow(url, options, this.parts);
    this.window = browserWindow;
    this.stack.add(browserWindow);
    return browserWindow;
  }
}
