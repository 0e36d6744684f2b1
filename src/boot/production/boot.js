// First script of the page: page globals the bundles expect, and a silent console in the shipped app.
window.google = { maps: {} };
window.global = window;
(function silenceConsole(target) {
  var noop = function () {};
  for (var name in target) {
    if (typeof target[name] === 'function') target[name] = noop;
  }
})(window.console);
