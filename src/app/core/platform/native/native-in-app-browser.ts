import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
  InAppBrowserOptions,
} from '../in-app-browser';
import { Device } from '../device';
import {
  CordovaInAppBrowserEvent,
  CordovaInAppBrowserRef,
  CordovaPlugins,
  requirePlugin,
} from './cordova-plugins';

/**
 * The plugin's window features for the shell's options: never an address bar or zoom controls; a bar at
 * the top with the close control and the back and forward arrows when the shell asks for one. Android draws
 * its toolbar with "location" (its address field hidden by "hideurlbar"); iOS with "toolbar", whose
 * "location" would add an address label instead.
 */
export function inAppBrowserFeatures(options: InAppBrowserOptions, ios: boolean): string {
  const features = [
    ...barFeatures(options.closeButtonCaption, ios),
    'zoom=no',
    `hidden=${options.hidden ? 'yes' : 'no'}`,
    // "no": the back button closes the browser instead of walking back through its pages.
    `hardwareback=${options.hardwareBackCloses ? 'no' : 'yes'}`,
  ];
  // Cookies and cache only. iOS would clear its whole website data with "cleardata", and that store is
  // the app's own web view's too: its key-value store (endpoints, portal link, consent, the native
  // HTTP client's cookie jar) and its databases would go with the portal's.
  if (options.clearData) features.push('clearcache=yes', 'clearsessioncache=yes');
  return features.join(',');
}

/** The app's primary colour, which Android's toolbar would otherwise draw light grey. */
const barColor = '#1A73C9';

/** The plugins split the features text at "," and "=", and neither may stand in a caption. */
function barFeatures(caption: string | undefined, ios: boolean): string[] {
  const text = caption?.replace(/[,=]/g, ' ').trim();
  if (!text) return ['location=no', 'toolbar=no'];
  // Its arrows lead back from a page that the portal opened in the same window (a link with a target).
  const closeControl = [`closebuttoncaption=${text}`];
  return ios
    ? ['location=no', 'toolbar=yes', 'toolbarposition=top', ...closeControl]
    : [
        'location=yes',
        'hideurlbar=yes',
        ...closeControl,
        `toolbarcolor=${barColor}`,
        'closebuttoncolor=#FFFFFF',
      ];
}

/**
 * A navigation that the page replaced by another before it finished (a script redirect, a second
 * submit): iOS reports it as a failed load with NSURLErrorCancelled, or WebKit's "frame load
 * interrupted" (102), which the plugin itself counts as expected cancellations. Not a failure.
 */
function isCancelledNavigation(event: CordovaInAppBrowserEvent): boolean {
  return event.type === 'loaderror' && (event.code === -999 || event.code === 102);
}

/**
 * The phone's in-app browser (cordova-plugin-inappbrowser). The plugin has one window and keeps one
 * callback: opening a browser replaces both, and its close, show and scripts act on whatever window is
 * open, whoever calls them. So only the newest browser object owns the window; an object that a newer
 * one replaced has no window left, and acting on it must not touch the newer one.
 */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly plugins = inject(CordovaPlugins);
  private readonly zone = inject(NgZone);
  private readonly device = inject(Device);
  private windowOwner: CordovaInAppBrowserObject | null = null;

  create(url: string, options: InAppBrowserOptions): InAppBrowserObject {
    const plugin = requirePlugin(this.plugins().InAppBrowser, 'in-app browser');
    const earlier = this.windowOwner;
    // iOS opens the new page in the window there is, and a window on screen stays there whatever
    // "hidden" says: it leaves the screen first.
    if (options.hidden) earlier?.hideWindow();
    const ref = plugin.open(url, '_blank', inAppBrowserFeatures(options, this.device.isIos()));
    // The plugin dismissed the earlier window (or reused it) without telling the earlier object.
    earlier?.end();
    const browser = new CordovaInAppBrowserObject(ref, this.zone, !options.hidden, (ended) => {
      if (this.windowOwner === ended) this.windowOwner = null;
    });
    this.windowOwner = browser;
    return browser;
  }
}

class CordovaInAppBrowserObject implements InAppBrowserObject {
  /** Set once the window is no longer this object's: it exited, was replaced or was let go. */
  private windowGone = false;
  private ended = false;
  private readonly pendingScripts = new Set<(error: Error) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly ref: CordovaInAppBrowserRef,
    private readonly zone: NgZone,
    /** The window is on screen: opened visible, or shown since. */
    private shown: boolean,
    private readonly onEnd: (browser: CordovaInAppBrowserObject) => void,
  ) {
    ref.addEventListener('exit', this.exitListener);
  }

  // After "exit" the plugin drops this object's callback: nothing more can arrive. The streams end
  // once every "exit" listener, theirs included, has had the event.
  private readonly exitListener = (): void => {
    this.windowGone = true;
    queueMicrotask(() => this.zone.run(() => this.end()));
  };

  /** Each stream ends with the window: after its "exit", a replacement or `dispose`. */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return new Observable<InAppBrowserEvent>((subscriber) => {
      if (this.ended) {
        subscriber.complete();
        return undefined;
      }
      const listener = (event: CordovaInAppBrowserEvent): void => {
        if (!isCancelledNavigation(event))
          this.zone.run(() => subscriber.next(toEvent(type, event)));
      };
      const complete = (): void => subscriber.complete();
      this.ref.addEventListener(type, listener);
      this.endListeners.add(complete);
      return () => {
        this.ref.removeEventListener(type, listener);
        this.endListeners.delete(complete);
      };
    });
  }

  executeScript(code: string): Promise<unknown[]> {
    // A script sent now would run in whatever window is open, a newer browser's included.
    if (this.windowGone) return Promise.reject(closedError());
    return new Promise<unknown[]>((resolve, reject) => {
      const fail = (error: Error): void => reject(error);
      this.pendingScripts.add(fail);
      this.ref.executeScript({ code }, (results) => {
        this.pendingScripts.delete(fail);
        this.zone.run(() => resolve(Array.isArray(results) ? results : []));
      });
    });
  }

  show(): void {
    if (this.windowGone) return;
    this.shown = true;
    this.ref.show();
  }

  /** Takes a window on screen off it, before a newer browser that must stay hidden reuses it. */
  hideWindow(): void {
    if (this.windowGone || !this.shown) return;
    this.shown = false;
    this.ref.hide();
  }

  close(): void {
    if (!this.windowGone) this.ref.close();
  }

  /** Ends the streams first: the "exit" of a window the shell let go of reaches nobody, on any platform. */
  dispose(): void {
    const ownsWindow = !this.windowGone;
    this.end();
    if (ownsWindow) this.ref.close();
  }

  /** Lets go of the window: streams complete and scripts still waiting fail (the plugin never answers them). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.windowGone = true;
    this.ref.removeEventListener('exit', this.exitListener);
    for (const fail of this.pendingScripts) fail(closedError());
    this.pendingScripts.clear();
    for (const complete of [...this.endListeners]) complete();
    this.onEnd(this);
  }
}

function closedError(): Error {
  return new Error('The in-app browser was closed');
}

function toEvent(type: InAppBrowserEventType, event: CordovaInAppBrowserEvent): InAppBrowserEvent {
  const result: InAppBrowserEvent = { type, url: event.url ?? '' };
  if (event.message !== undefined) result.message = event.message;
  if (event.code !== undefined) result.code = event.code;
  return result;
}
