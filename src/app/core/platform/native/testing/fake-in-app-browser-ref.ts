import {
  CordovaInAppBrowser,
  CordovaInAppBrowserEvent,
  CordovaInAppBrowserRef,
} from '../cordova-plugins';

/** One browser window of the in-app browser plugin. */
export class FakeInAppBrowserRef implements CordovaInAppBrowserRef {
  readonly scripts: { code: string; answer: (results: unknown[]) => void }[] = [];
  shown = false;
  closed = false;
  private readonly listeners = new Map<string, Set<(event: CordovaInAppBrowserEvent) => void>>();

  addEventListener(type: string, listener: (event: CordovaInAppBrowserEvent) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: (event: CordovaInAppBrowserEvent) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void {
    this.scripts.push({ code: details.code, answer: callback });
  }
  show(): void {
    this.shown = true;
  }
  close(): void {
    this.closed = true;
    this.fire({ type: 'exit', url: '' });
  }

  fire(event: CordovaInAppBrowserEvent): void {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }
  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

export class FakeCordovaInAppBrowser implements CordovaInAppBrowser {
  readonly opened: { url: string; target: string; features: string; ref: FakeInAppBrowserRef }[] =
    [];

  open(url: string, target: string, features: string): FakeInAppBrowserRef {
    const ref = new FakeInAppBrowserRef();
    this.opened.push({ url, target, features, ref });
    return ref;
  }
}
