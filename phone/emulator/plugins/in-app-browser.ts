import type { CordovaPluginEmulation, CordovaReply } from '../native-host';

// cordova-plugin-inappbrowser, what both platforms' sources share. Each platform's window lives in its own
// file beside this one: in-app-browser.android.ts (InAppBrowser.java, a Chromium page) and
// in-app-browser.ios.ts (CDVWKInAppBrowser.m, a WebKit view).

/** The window features text of `open` ("hidden=yes,clearcache=yes"), as both platforms parse it. */
export function features(text: string): Map<string, string> {
  return new Map(
    text
      .split(',')
      .map((pair) => pair.split('=').map((part) => part.trim()))
      .filter((pair): pair is [string, string] => pair.length === 2),
  );
}

/**
 * The plugin's actions, run one after the other as each platform's plugin does (Android posts each to
 * the UI thread in the order the page called, iOS runs them on the main queue): a `close` sent right
 * after an `open` acts on the window that `open` made.
 */
export function oneAfterAnother(actions: CordovaPluginEmulation): CordovaPluginEmulation {
  let queue: Promise<unknown> = Promise.resolve();
  return Object.fromEntries(
    Object.entries(actions).map(([name, action]) => [
      name,
      (args: unknown[], reply: CordovaReply) => {
        const run = queue.then(() => action(args, reply));
        queue = run.then(
          () => undefined,
          () => undefined,
        );
        return run;
      },
    ]),
  );
}
