import { Observable, Subject } from 'rxjs';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
  InAppBrowserOptions,
} from '../app/core/platform/in-app-browser';

/** Answers a script run in the page; the result is what `executeScript` resolves with. */
export type FakeScriptHandler = (code: string) => unknown[] | Promise<unknown[]>;

/** One browser window opened through `FakeInAppBrowser`. */
export class FakeInAppBrowserObject implements InAppBrowserObject {
  readonly executedScripts: string[] = [];
  shown = false;
  closed = false;
  /** How many times the shell called `show()`. */
  showCount = 0;
  private scriptHandler: FakeScriptHandler;
  private readonly streams: Record<InAppBrowserEventType, Subject<InAppBrowserEvent>> = {
    loadstart: new Subject(),
    loadstop: new Subject(),
    loaderror: new Subject(),
    exit: new Subject(),
  };

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
    scriptHandler: FakeScriptHandler,
  ) {
    this.scriptHandler = scriptHandler;
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.streams[type].asObservable();
  }

  executeScript(code: string): Promise<unknown[]> {
    this.executedScripts.push(code);
    if (this.closed) return Promise.reject(new Error('the browser is closed'));
    return Promise.resolve(this.scriptHandler(code));
  }

  show(): void {
    this.shown = true;
    this.showCount++;
  }

  /** Like the phone's browser, closing it reports "exit" once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.shown = false;
    this.streams.exit.next({ type: 'exit', url: this.url });
  }

  dispose(): void {
    this.close();
  }

  // ── control methods ─────────────────────────────────────────────────────────

  emit(event: InAppBrowserEvent): void {
    this.streams[event.type].next(event);
  }

  loadStart(url: string): void {
    this.emit({ type: 'loadstart', url });
  }

  loadStop(url: string): void {
    this.emit({ type: 'loadstop', url });
  }

  loadError(url: string, message = 'net::ERR_FAILED', code = -1): void {
    this.emit({ type: 'loaderror', url, message, code });
  }

  /** The user closes the browser (close control or back button). */
  userExit(): void {
    this.close();
  }

  /** Every later script run answers as the handler says. */
  answerScripts(handler: FakeScriptHandler): void {
    this.scriptHandler = handler;
  }

  /** Every later script run resolves with `[text]`, like reading the page's visible text. */
  setPageText(text: string): void {
    this.scriptHandler = () => [text];
  }
}

/** Fake of the in-app browser port: records every window it opens, in order. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly created: FakeInAppBrowserObject[] = [];
  /** Script answer given to browsers opened from now on; by default the page text is empty. */
  defaultScriptHandler: FakeScriptHandler = () => [''];

  create(url: string, options: InAppBrowserOptions): FakeInAppBrowserObject {
    const browser = new FakeInAppBrowserObject(url, options, this.defaultScriptHandler);
    this.created.push(browser);
    return browser;
  }

  /** The browser opened last; throws when none has been opened. */
  get last(): FakeInAppBrowserObject {
    const browser = this.created.at(-1);
    if (!browser) throw new Error('no in-app browser has been opened');
    return browser;
  }

  /** Browsers opened from now on answer every script with `[text]`. */
  setDefaultPageText(text: string): void {
    this.defaultScriptHandler = () => [text];
  }
}
