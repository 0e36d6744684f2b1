/** The page-side name of what the native screen layer installs in the app's page. */
export const screenLayerGlobal = '__emulatedNativeScreen';
/** The page-side name through which the page tells the native side that a text field took or lost focus. */
export const screenToNativeFunction = '__emulatedScreenToNative';

/** What the page tells the native screen: a text field has the focus, or none has. */
export interface FocusMessage {
  kind: 'focus';
  editing: boolean;
}

/**
 * Runs at document start in the app's top document, on both phones (plain script text, so that both
 * engines take it as it stands):
 * - draws the status bar the native side describes, in the top layer above every overlay of the page,
 *   taking no taps and hidden from the accessibility tree (the real bar is no part of the web view);
 * - tells the native side when focus enters or leaves a text field, as the system's text input does
 *   (the soft keyboard rises for an editable field and goes when none has the focus).
 * `post` is the page's channel to the native screen (a function of the page's global scope).
 */
export function screenLayerScript(post: string): string {
  return `if (window.top === window) (() => {
  const layer = (window.${screenLayerGlobal} = {});
  let bar = null;
  let host = null;
  let measuring = false;
  const glyphColour = (glyphs) => (glyphs === 'light' ? '#ffffff' : '#000000');
  // The top layer (popovers) lies above every z-index; engines before it (WebView 111, iOS 16.4)
  // get the highest z-index and the last place in the document instead.
  const topLayer = typeof HTMLElement.prototype.showPopover === 'function';
  const layered = (element) => {
    if (topLayer) element.setAttribute('popover', 'manual');
    document.documentElement.appendChild(element);
  };
  const raise = (element, again) => {
    if (!topLayer) {
      if (element !== document.documentElement.lastElementChild) document.documentElement.appendChild(element);
    } else if (!element.matches(':popover-open')) element.showPopover();
    else if (again) {
      element.hidePopover();
      element.showPopover();
    }
  };
  function render() {
    if (!document.documentElement) return;
    if (!host || !host.isConnected) {
      host = document.createElement('div');
      host.id = '__emulated-status-bar';
      host.setAttribute('aria-hidden', 'true');
      host.attachShadow({ mode: 'open' });
      layered(host);
    }
    if (!bar || !bar.visible) {
      host.style.display = 'none';
      return;
    }
    const ios = bar.platform === 'ios';
    const colour = glyphColour(bar.glyphs);
    host.style.cssText = 'position:fixed;inset:0 0 auto 0;width:100%;height:' + bar.height +
      'px;margin:0;padding:0;border:0;overflow:visible;pointer-events:none;z-index:2147483647;background:' +
      (bar.background || 'transparent');
    const clockSize = ios ? 17 : 14;
    const signal = [0, 1, 2, 3].map((i) =>
      '<i style="display:inline-block;width:3px;margin-right:1px;height:' + (4 + i * 2.5) + 'px;background:' + colour + ';border-radius:1px"></i>').join('');
    // Measuring hides the glyphs only: a bar of its own colour is what lies under them.
    host.shadowRoot.innerHTML = (measuring ? '<style>#clock, #icons { visibility: hidden }</style>' : '') +
      '<div id="clock" style="position:absolute;left:' + (ios ? 44 : 16) + 'px;top:' + (ios ? 17 : 4) +
      'px;font:600 ' + clockSize + 'px/' + (clockSize + 3) + 'px sans-serif;color:' + colour + '">' + (ios ? '9:41' : '12:30') + '</div>' +
      '<div id="icons" style="position:absolute;right:' + (ios ? 30 : 14) + 'px;top:' + (ios ? 21 : 6) +
      'px;height:13px;display:flex;align-items:flex-end;gap:5px">' +
      '<span style="display:flex;align-items:flex-end;height:12px">' + signal + '</span>' +
      '<span style="display:inline-block;width:14px;height:10px;border-radius:14px 14px 0 0;background:' + colour + '"></span>' +
      '<span style="display:inline-block;width:22px;height:11px;box-sizing:border-box;border:1.5px solid ' + colour +
      ';border-radius:3px;padding:1.5px"><span style="display:block;width:70%;height:100%;background:' + colour + ';border-radius:1px"></span></span>' +
      '</div>';
    host.style.display = 'block';
    raise(host, false);
  }
  layer.drawStatusBar = (drawing) => {
    bar = drawing;
    render();
  };
  /** Hides the bar for a look at what lies under it; answers where its glyphs are. */
  layer.measureUnderStatusBar = (hidden) => {
    measuring = hidden;
    render();
    const box = (id) => {
      const rect = host.shadowRoot.getElementById(id)?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    };
    return bar && bar.visible ? { glyphs: bar.glyphs, boxes: [box('clock'), box('icons')].filter(Boolean) } : null;
  };
  document.addEventListener('DOMContentLoaded', () => {
    render();
    renderWindow();
  });

  // Another app's window over the app (the system browser, the mail app): it takes every tap.
  let appWindow = null;
  let windowHost = null;
  function renderWindow() {
    if (!document.documentElement) return;
    if (!appWindow) {
      windowHost?.remove();
      windowHost = null;
      return;
    }
    if (!windowHost || !windowHost.isConnected) {
      windowHost = document.createElement('div');
      windowHost.id = '__emulated-other-app';
      windowHost.setAttribute('role', 'application');
      windowHost.attachShadow({ mode: 'open' });
      layered(windowHost);
    }
    const top = bar && bar.visible ? bar.height : 0;
    windowHost.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;margin:0;padding:0;border:0;z-index:2147483647;background:#fff;color:#202124;font:15px/1.4 sans-serif';
    const text = (value) => String(value).replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
    windowHost.setAttribute('aria-label', appWindow.title);
    windowHost.shadowRoot.innerHTML =
      '<div style="padding:' + (top + 8) + 'px 12px 8px;background:#f1f3f4;display:flex;gap:12px;align-items:center;border-bottom:1px solid #dadce0">' +
      '<b id="control">' + text(appWindow.control) + '</b><span id="address" style="flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">' + text(appWindow.address) + '</span></div>' +
      '<div style="padding:16px">' + appWindow.lines.map((line) => '<p>' + text(line) + '</p>').join('') + '</div>';
    raise(windowHost, false);
    // The status bar stays above every window.
    if (host && host.isConnected) raise(host, true);
  }
  layer.drawAppWindow = (drawing) => {
    appWindow = drawing;
    renderWindow();
  };

  const textTypes = ['text', 'email', 'password', 'search', 'tel', 'url', 'number', 'date', 'time'];
  const editable = (element) => {
    while (element && element.shadowRoot && element.shadowRoot.activeElement) element = element.shadowRoot.activeElement;
    if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
    if (element instanceof HTMLInputElement) return textTypes.includes(element.type) && !element.readOnly && !element.disabled;
    return element instanceof HTMLElement && element.isContentEditable;
  };
  let editing = false;
  let check = null;
  const update = () => {
    const now = editable(document.activeElement);
    if (now === editing) return;
    editing = now;
    window.${post}(JSON.stringify({ kind: 'focus', editing: now }));
  };
  // Focus moving from one field to the next keeps the keyboard up: decide once focus has landed.
  const later = () => {
    clearTimeout(check);
    check = setTimeout(update);
  };
  document.addEventListener('focusin', later, true);
  document.addEventListener('focusout', later, true);
})();`;
}
