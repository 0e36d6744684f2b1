import { Injectable } from '@angular/core';
import { SystemBrowser } from '../system-browser';
import { isWebAddress } from '../web-address';

/** The system browser is a new tab, detached from the app's page. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  open(url: string): void {
    // Only web pages leave the app: a "javascript:" or "data:" address would run in a tab that shares the app's origin.
    if (!isWebAddress(url)) {
      console.error('The system browser opens only http and https addresses:', url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
