// First script of the page: page globals the bundles expect. The log stays on for developers.
window.google = { maps: {} };
window.global = window;
