import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../system-browser';
import { isWebAddress } from '../web-address';
import { BrowserPluginToken } from './capacitor-plugins';

@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  private readonly plugin = inject(BrowserPluginToken)();

  open(url: string): void {
    if (!isWebAddress(url)) {
      console.error('The system browser opens only http and https addresses:', url);
      return;
    }
    this.plugin
      .open({ url })
      .catch((error: unknown) => console.error('System browser could not open', url, error));
  }
}
