import {
  CordovaInAppBrowser,
  CordovaInAppBrowserEvent,
  CordovaInAppBrowserRef,
} from '../cordova-plugins';

/**
 * cordova-plugin-inappbrowser as its sources behave: one native window and one kept callback.
 * `open` replaces the callback (the earlier one gets no "exit"); on Android it also dismisses the
 * earlier window and makes a new one (InAppBrowser.java), while iOS reuses the window there is, and a
 * window already on screen stays there whatever `hidden` says (CDVWKInAppBrowser.m). `close`, `show`,
 * `hide` and scripts carry no window identity, so whichever page object calls them acts on the newest
 * window, and "exit" goes to the newest callback, after which that callback is dropped.
 */
export class FakeCordovaInAppBrowser implements CordovaInAppBrowser {
  readonly opened: { url: string; target: string; features: string; ref: FakeInAppBrowserRef }[] =
    [];
  /** The native window, if one is open. */
  window: { url: string; shown: boolean } | null = null;
  /** Scripts sent to the window, answered by the test. */
  readonly scripts: { code: string; answer: (results: unknown[]) => void }[] = [];
  private callback: FakeInAppBrowserRef | null = null;

  constructor(private readonly platform: 'android' | 'ios' = 'android') {}

  open(url: string, target: string, features: string): FakeInAppBrowserRef {
    const ref = new FakeInAppBrowserRef(this);
    this.opened.push({ url, target, features, ref });
    const shown = !/(^|,)hidden=yes(,|$)/.test(features);
    const reused = this.platform === 'ios' && this.window?.shown;
    this.window = { url, shown: shown || !!reused };
    this.callback = ref;
    return ref;
  }

  /** A page-load event of the window, delivered to the kept callback. */
  emit(event: CordovaInAppBrowserEvent): void {
    if (this.window) this.callback?.deliver(event);
  }

  /** The page object whose callback the plugin keeps (the newest one opened, until its "exit"). */
  get callbackOwner(): FakeInAppBrowserRef | null {
    return this.callback;
  }

  /** The window closes at once; its "exit" reaches the page later, as every answer over the bridge does. */
  closeWindow(): void {
    if (!this.window) return;
    this.window = null;
    const callback = this.callback;
    this.callback = null;
    queueMicrotask(() => callback?.deliver({ type: 'exit', url: '' }));
  }

  showWindow(): void {
    if (this.window) this.window.shown = true;
  }

  hideWindow(): void {
    if (this.window) this.window.shown = false;
  }

  runScript(code: string, answer: (results: unknown[]) => void): void {
    // Without a window the plugin has nowhere to run it and never answers.
    if (this.window) this.scripts.push({ code, answer });
  }
}

/** The page-side object that `open` returns: its own event channels over the plugin's one window. */
export class FakeInAppBrowserRef implements CordovaInAppBrowserRef {
  private readonly listeners = new Map<string, Set<(event: CordovaInAppBrowserEvent) => void>>();

  constructor(private readonly plugin: FakeCordovaInAppBrowser) {}

  addEventListener(type: string, listener: (event: CordovaInAppBrowserEvent) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: (event: CordovaInAppBrowserEvent) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void {
    this.plugin.runScript(details.code, callback);
  }
  show(): void {
    this.plugin.showWindow();
  }
  hide(): void {
    this.plugin.hideWindow();
  }
  close(): void {
    this.plugin.closeWindow();
  }

  deliver(event: CordovaInAppBrowserEvent): void {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }
  listenerCount(type?: string): number {
    if (type) return this.listeners.get(type)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}
