/** Channel name of the messages between the in-app browser and the page agent inside its frame. */
export const inAppBrowserChannel = 'zt-in-app-browser';

/** What the page agent asks of the browser: load another address. */
export interface FrameNavigation {
  method: 'get' | 'post';
  url: string;
  /** URL-encoded form body of a POST. */
  body?: string;
}

export interface PageAgentConfig {
  /** The page's real address; a fetched page is shown from markup, so the frame itself has none. */
  pageUrl: string;
  /** A `<meta http-equiv="refresh">` of the page, carried out by the agent. */
  refresh?: { delayMs: number; url: string };
  /**
   * `window.open` loads its address here, as Android's in-app browser does; without it, it opens
   * nothing, as on iOS (whose plugin makes no windows). A link with a target loads here on both.
   */
  windowOpenLoadsHere?: boolean;
}

/**
 * Script placed first in every page the in-app browser shows. It runs inside the sandboxed frame, with
 * the page's own (opaque) origin: it turns link clicks and form submissions into navigation requests
 * to the browser, which loads them through the bridge, and runs the scripts the app sends
 * (`executeScript`), answering with their results. Kept as plain text so that it is the same in
 * every build.
 */
export function pageAgentScript(config: PageAgentConfig): string {
  // "<" is escaped so that no text of the config can close the script element.
  const configJson = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(function () {
  var channel = ${JSON.stringify(inAppBrowserChannel)};
  var config = ${configJson};
  var host = window.parent;
  function post(message) { message.channel = channel; host.postMessage(message, '*'); }
  function navigate(method, url, body) { post({ kind: 'navigate', method: method, url: url, body: body }); }
  function resolve(href) { return new URL(href, document.baseURI).href; }
  function withoutHash(url) { var u = new URL(url); u.hash = ''; return u.href; }
  function submitForm(form, submitter) {
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var actionText = submitter && submitter.hasAttribute('formaction') ? submitter.getAttribute('formaction') : form.getAttribute('action');
    var action = actionText ? resolve(actionText) : config.pageUrl;
    var fields = new URLSearchParams();
    new FormData(form, submitter || undefined).forEach(function (value, name) {
      fields.append(name, typeof value === 'string' ? value : value.name);
    });
    if (method === 'post') { navigate('post', action, fields.toString()); return; }
    var target = new URL(action);
    target.search = fields.toString();
    navigate('get', target.href);
  }
  HTMLFormElement.prototype.submit = function () { submitForm(this, null); };
  window.open = function (url) {
    if (config.windowOpenLoadsHere && url) navigate('get', resolve(String(url)));
    return null;
  };
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    submitForm(event.target, event.submitter);
  });
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href');
    if (/^\\s*javascript:/i.test(href)) return;
    event.preventDefault();
    var target = resolve(href);
    if (target.indexOf('#') >= 0 && withoutHash(target) === withoutHash(config.pageUrl)) {
      var anchor = document.getElementById(decodeURIComponent(new URL(target).hash.slice(1)));
      if (anchor) anchor.scrollIntoView();
      return;
    }
    navigate('get', target);
  });
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== host || !message || message.channel !== channel || message.kind !== 'run') return;
    var value;
    try {
      value = (0, eval)(message.code);
    } catch (error) {
      post({ kind: 'result', id: message.id, ok: false, error: String(error) });
      return;
    }
    try {
      post({ kind: 'result', id: message.id, ok: true, value: [value] });
    } catch (notCloneable) {
      post({ kind: 'result', id: message.id, ok: true, value: [String(value)] });
    }
  });
  if (config.refresh) {
    setTimeout(function () { navigate('get', config.refresh.url); }, config.refresh.delayMs);
  }
})();`;
}
