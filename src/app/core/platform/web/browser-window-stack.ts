import { Injectable, OnDestroy } from '@angular/core';
import { WebInAppBrowserWindow } from './in-app-browser-window';

/**
 * The browser windows played over the app (in-app browser and system browser), in the order they
 * opened. The one in front takes the phone's back button, as a browser in front does on the phone.
 */
@Injectable({ providedIn: 'root' })
export class BrowserWindowStack implements OnDestroy {
  private readonly windows: WebInAppBrowserWindow[] = [];

  constructor() {
    // Capturing on the window runs before the document's own listeners (Ionic's back-button
    // dispatcher among them).
    window.addEventListener('backbutton', this.onBackButton, true);
  }

  add(browserWindow: WebInAppBrowserWindow): void {
    this.windows.push(browserWindow);
    // Its streams end once it has closed, or a newer window has taken its place.
    browserWindow.on('exit').subscribe({
      complete: () => {
        const index = this.windows.indexOf(browserWindow);
        if (index >= 0) this.windows.splice(index, 1);
      },
    });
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
