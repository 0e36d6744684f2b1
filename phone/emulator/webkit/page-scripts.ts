// Scripts the emulated iPhone adds to the app's page: they report what the page does to the test.

/** Page errors (uncaught exceptions, unhandled rejections) reach the test through a message handler. */
export const pageErrorRecorder = `(() => {
  const post = (text) => window.webkit.messageHandlers.pageErrors.postMessage(String(text));
  // WebKit's stack has no message line: the error itself goes first.
  const told = (error) => (error instanceof Error ? String(error) + '\\n' + error.stack : String(error));
  window.addEventListener('error', (event) => post(event.error ? told(event.error) : event.message));
  window.addEventListener('unhandledrejection', (event) => post(told(event.reason)));
})();`;

/**
 * With IPHONE_CONSOLE=1 the page's console lines go to the web views' log (web-views.log in the test's
 * output): the shipped build's start script silences the console, so its methods are fixed first.
 */
export const consoleRecorder = `(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const post = (...args) => window.webkit.messageHandlers.pageConsole.postMessage(
      level + ' ' + args.map((arg) => (arg instanceof Error ? String(arg) + ' ' + (arg.code ?? '') + ' ' + arg.stack : typeof arg === 'object' ? (() => { try { return JSON.stringify(arg); } catch { return String(arg); } })() : String(arg))).join(' '));
    Object.defineProperty(console, level, { value: post, writable: false, configurable: false });
  }
})();`;

/** Writes what a test set up into the key-value store before the app's first script. */
export function seedScript(entries: Record<string, string>): string {
  return `for (const [key, value] of ${JSON.stringify(Object.entries(entries))}) localStorage.setItem(key, value);`;
}
