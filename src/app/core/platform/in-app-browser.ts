import { Observable } from 'rxjs';

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url: string;
  message?: string;
  code?: number;
}

export interface InAppBrowserOptions {
  hidden: boolean;
  /**
   * Clears cookies and cache before the first page. Not the website data as a whole: on iOS that
   * store is the app's own web view's too.
   */
  clearData: boolean;
  /** The phone's back button closes the browser instead of going back in its history. */
  hardwareBackCloses: boolean;
  /**
   * A bar above the page with a close control of this caption. Without it the window has no control
   * of its own: on iOS nothing then closes it but the shell.
   */
  closeButtonCaption?: string;
}

export interface InAppBrowserObject {
  /** "loaderror": a page failed to load; a load that the page itself replaced by another is none. */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent>;
  /** Runs script text in the loaded page; resolves with the script's results. */
  executeScript(code: string): Promise<unknown[]>;
  show(): void;
  /** Closes the window; it reports "exit". */
  close(): void;
  /**
   * Lets go of this browser once the shell no longer wants it (replaced or finished): closes its
   * window if it still has one of its own. The adapter decides what that means on its platform.
   */
  dispose(): void;
}

export abstract class InAppBrowser {
  abstract create(url: string, options: InAppBrowserOptions): InAppBrowserObject;
}
