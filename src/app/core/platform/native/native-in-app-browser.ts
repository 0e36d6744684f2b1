import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
  InAppBrowserOptions,
} from '../in-app-browser';
import {
  CordovaInAppBrowserEvent,
  CordovaInAppBrowserRef,
  CordovaPlugins,
  requirePlugin,
} from './cordova-plugins';

/** The plugin's window features for the shell's options: never an address bar, toolbar or zoom controls. */
export function inAppBrowserFeatures(options: InAppBrowserOptions): string {
  const features = [
    'location=no',
    'toolbar=no',
    'zoom=no',
    `hidden=${options.hidden ? 'yes' : 'no'}`,
    // "no": the back button closes the browser instead of walking back through its pages.
    `hardwareback=${options.hardwareBackCloses ? 'no' : 'yes'}`,
  ];
  // Android clears cookies and cache with the first two, iOS its whole website data with the third.
  if (options.clearData) features.push('clearcache=yes', 'clearsessioncache=yes', 'cleardata=yes');
  return features.join(',');
}

/** The phone's in-app browser (cordova-plugin-inappbrowser). */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly plugins = inject(CordovaPlugins);
  private readonly zone = inject(NgZone);

  create(url: string, options: InAppBrowserOptions): InAppBrowserObject {
    const plugin = requirePlugin(this.plugins().InAppBrowser, 'in-app browser');
    return new CordovaInAppBrowserObject(
      plugin.open(url, '_blank', inAppBrowserFeatures(options)),
      this.zone,
    );
  }
}

class CordovaInAppBrowserObject implements InAppBrowserObject {
  private closed = false;
  private readonly pendingScripts = new Set<(error: Error) => void>();

  constructor(
    private readonly ref: CordovaInAppBrowserRef,
    private readonly zone: NgZone,
  ) {
    // The plugin never answers a script whose browser went away: such scripts fail instead of hanging.
    ref.addEventListener('exit', () => {
      this.closed = true;
      for (const fail of this.pendingScripts) fail(new Error('The in-app browser was closed'));
      this.pendingScripts.clear();
    });
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return new Observable<InAppBrowserEvent>((subscriber) => {
      const listener = (event: CordovaInAppBrowserEvent): void =>
        this.zone.run(() => subscriber.next(toEvent(type, event)));
      this.ref.addEventListener(type, listener);
      return () => this.ref.removeEventListener(type, listener);
    });
  }

  executeScript(code: string): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('The in-app browser was closed'));
    return new Promise<unknown[]>((resolve, reject) => {
      const fail = (error: Error): void => this.zone.run(() => reject(error));
      this.pendingScripts.add(fail);
      this.ref.executeScript({ code }, (results) => {
        this.pendingScripts.delete(fail);
        this.zone.run(() => resolve(Array.isArray(results) ? results : []));
      });
    });
  }

  show(): void {
    this.ref.show();
  }

  close(): void {
    this.ref.close();
  }

  dispose(): void {
    this.close();
  }
}

function toEvent(type: InAppBrowserEventType, event: CordovaInAppBrowserEvent): InAppBrowserEvent {
  const result: InAppBrowserEvent = { type, url: event.url ?? '' };
  if (event.message !== undefined) result.message = event.message;
  if (event.code !== undefined) result.code = event.code;
  return result;
}
