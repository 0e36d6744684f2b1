import type { BrowserEngineEvent } from '../webkit/host-link';
import type { CordovaPluginEmulation, CordovaReply } from '../native-host';
import { features, oneAfterAnother } from './in-app-browser';
import {
  BrowserBar,
  IosPresentation,
  browserBarScript,
  iosBrowserBar,
  iosPresentation,
} from './in-app-browser-controls';

/** The in-app browser's web view in the iPhone's WebKit window, on the app web view's data store. */
export interface IosBrowserWebView {
  /** Makes the view when there is none, and loads the address in it. */
  load(url: string): void;
  /** The script that draws the window's toolbar in each page it loads from now on; null: no toolbar. */
  setBar(script: string | null): void;
  goBack(): void;
  goForward(): void;
  setShown(shown: boolean): void;
  destroy(): void;
  /** Empties the shared data store: everything ("data"), its cookies, or its session cookies. */
  clear(what: 'data' | 'cookies' | 'sessionCookies'): Promise<void>;
  evaluate(script: string): Promise<unknown>;
}

/** UIKit's modal dismissal: what happens at its end comes that much later. */
const dismissalMs = 350;

/**
 * cordova-plugin-inappbrowser's iOS side (CDVWKInAppBrowser.m). One view controller and one kept
 * callback: `open` keeps the new call's callback and reuses the view controller and its web view when
 * there is one (no dismissal, no "exit"), so a window on screen stays there even with `hidden=yes`.
 * Before the first navigation it clears the default data store, which the app's own web view uses:
 * "cleardata" all website data, "clearcache" all cookies, "clearsessioncache" the session ones. Events
 * come from the web view's navigation delegate: loadstart at each top-level navigation's policy
 * decision (redirects included), loadstop when one finishes, loaderror (error status, iOS codes) when
 * one fails, cancelled ones (-999) included, as beforeload is off. `close` dismisses the presented
 * window and "exit" follows when it has disappeared; a window never presented is not dismissed, so
 * nothing follows, and the flag that the view controller is exiting stays set until a later dismissal.
 * The toolbar (its Done, or "closebuttoncaption") is drawn beside the page and its tap closes the window
 * the same way; a sheet ("presentationstyle") can be swiped away, a full-screen window cannot. A link
 * with a target loads in the same view (the web views' program); window.open opens nothing, as the
 * plugin's UI delegate makes no windows.
 */
export class IosInAppBrowser {
  private controller: {
    presented: boolean;
    bar: BrowserBar | null;
    presentation: IosPresentation;
  } | null = null;
  private callback: CordovaReply | null = null;
  /** CDVWKInAppBrowserViewController's file-wide `isExiting`. */
  private exiting = false;
  /** Addresses the window has loaded, in order, for tests. */
  readonly history: string[] = [];
  /** Every page-load event sent to the page, in order, for tests. */
  readonly events: Record<string, unknown>[] = [];

  constructor(private readonly webView: IosBrowserWebView) {}

  get isOpen(): boolean {
    return this.controller !== null;
  }

  get isShown(): boolean {
    return this.controller?.presented ?? false;
  }

  /** The toolbar of the window on screen, as drawn; null without one. */
  get shownBar(): BrowserBar | null {
    return this.controller?.presented ? this.controller.bar : null;
  }

  /**
   * The user swipes the window down. A sheet goes (presentationControllerWillDismiss marks the
   * controller exiting, and "exit" follows its disappearance); a full-screen window cannot be swiped
   * away. True when the window went.
   */
  swipeDown(): boolean {
    const controller = this.controller;
    if (!controller?.presented || controller.presentation === 'fullscreen') return false;
    this.exiting = true;
    this.dismiss();
    return true;
  }

  /** The web view's page load events, as its navigation delegate gets them. */
  engineEvent(event: BrowserEngineEvent): void {
    if (!this.controller) return;
    switch (event.type) {
      case 'navigation':
        this.history.push(event.url);
        return this.send({ type: 'loadstart', url: event.url });
      case 'finished':
        return this.send({ type: 'loadstop', url: event.url });
      case 'control':
        return this.tapControl(event.action);
      case 'failed':
        return this.send(
          { type: 'loaderror', url: event.url, code: event.code, message: event.message },
          true,
        );
    }
  }

  /** The app went away: its windows go with it, without events. */
  dispose(): void {
    this.callback = null;
    this.controller = null;
    this.exiting = false;
  }

  plugin(): CordovaPluginEmulation {
    return oneAfterAnother({
      open: async ([url, , featureText], reply) => {
        const options = features(String(featureText ?? ''));
        this.callback = reply;
        this.controller ??= { presented: false, bar: null, presentation: 'fullscreen' };
        // showToolBar and the presentation style follow each open's options.
        this.controller.bar = iosBrowserBar(options);
        this.controller.presentation = iosPresentation(options);
        this.webView.setBar(this.controller.bar && browserBarScript(this.controller.bar));
        // The open call's own answer: OK, kept.
        reply.success([], true);
        if (options.get('cleardata') === 'yes') await this.webView.clear('data');
        else if (options.get('clearcache') === 'yes') await this.webView.clear('cookies');
        else if (options.get('clearsessioncache') === 'yes')
          await this.webView.clear('sessionCookies');
        if (!this.controller) return;
        this.webView.load(String(url));
        if (options.get('hidden') !== 'yes') this.present();
      },
      show: () => this.present(),
      hide: () => this.dismiss(),
      close: () => {
        if (!this.controller) return;
        this.exiting = true;
        this.dismiss();
      },
      injectScriptCode: async ([code, wantsResult], reply) => {
        if (!this.controller) return;
        // `_cdvMessageHandler(id, JSON.stringify([eval(code)]))`: a script that throws sends nothing.
        const text = await this.webView
          .evaluate(`JSON.stringify([eval(${JSON.stringify(String(code))})])`)
          .catch(() => null);
        if (wantsResult && typeof text === 'string') reply.success([JSON.parse(text) as unknown[]]);
      },
    });
  }

  /** The toolbar's Done (or its caption) runs the view controller's close; its arrows walk the history. */
  private tapControl(action: string): void {
    if (!this.controller?.presented) return;
    if (action === 'close') {
      this.exiting = true;
      this.dismiss();
    } else if (action === 'back') this.webView.goBack();
    else if (action === 'forward') this.webView.goForward();
  }

  private present(): void {
    if (!this.controller) return;
    this.controller.presented = true;
    this.webView.setShown(true);
  }

  /** Dismissing a presented window; once it has disappeared, an exiting controller ends (browserExit). */
  private dismiss(): void {
    const controller = this.controller;
    if (!controller?.presented) return;
    controller.presented = false;
    this.webView.setShown(false);
    setTimeout(() => {
      if (this.controller === controller && this.exiting) this.browserExit();
    }, dismissalMs);
  }

  private browserExit(): void {
    const callback = this.callback;
    this.callback = null;
    this.controller = null;
    this.exiting = false;
    this.webView.destroy();
    callback?.success([{ type: 'exit' }], false);
  }

  private send(event: Record<string, unknown>, failed = false): void {
    if (!this.callback) return;
    this.events.push(event);
    if (failed) this.callback.error([event], true);
    else this.callback.success([event], true);
  }
}
