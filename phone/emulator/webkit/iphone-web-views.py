#!/usr/bin/python3
"""The emulated iPhone's screen: a WebKitGTK window that WebKitWebDriver starts and drives.

It plays what the iOS app's native shell gives its web views, and nothing else: the app's web view
(WKWebView) serving the synced payload from the custom scheme capacitor://localhost, Capacitor's user
scripts at document start, the `bridge` script message handler that native-bridge.js posts to, and a
second web view for the in-app browser on the same website data store (WKWebsiteDataStore's default
store, which both share on iOS). Every decision about what a plugin answers is made in the test
process (phone/emulator), which this process reaches over a line-per-message JSON link.
"""

import base64
import json
import mimetypes
import os
import socket
import sys
import threading

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

# WebKitGTK's error codes, as WKWebView would report the same failures (NSURLErrorDomain, WebKitErrorDomain).
CANCELLED = -999
NETWORK_ERRORS = {
    WebKit2.NetworkError.CANCELLED: (CANCELLED, "cancelled"),
    WebKit2.NetworkError.TRANSPORT: (-1004, "Could not connect to the server."),
    WebKit2.NetworkError.UNKNOWN_PROTOCOL: (-1002, "unsupported URL"),
    WebKit2.NetworkError.FILE_DOES_NOT_EXIST: (-1100, "The requested URL was not found on this server."),
}
POLICY_INTERRUPTED = (102, "Frame load interrupted")
CERTIFICATE_UNTRUSTED = -1202

CLEARABLE = {
    # cleardata: every website data type of the store (localStorage and IndexedDB of every origin too).
    "data": WebKit2.WebsiteDataTypes.ALL,
    # clearcache: all cookies; clearsessioncache: the session ones (the plugin keeps persistent ones).
    "cookies": WebKit2.WebsiteDataTypes.COOKIES,
}


class Link:
    """Newline-delimited JSON to and from the test process."""

    def __init__(self, port, on_message):
        self.sock = socket.create_connection(("127.0.0.1", port))
        self.lock = threading.Lock()
        self.on_message = on_message
        threading.Thread(target=self._read, daemon=True).start()

    def send(self, message):
        data = (json.dumps(message) + "\n").encode("utf-8")
        with self.lock:
            self.sock.sendall(data)

    def _read(self):
        buffer = b""
        while True:
            chunk = self.sock.recv(1 << 16)
            if not chunk:
                GLib.idle_add(Gtk.main_quit)
                return
            buffer += chunk
            while b"\n" in buffer:
                line, buffer = buffer.split(b"\n", 1)
                message = json.loads(line)
                GLib.idle_add(self.on_message, message)


class Phone:
    def __init__(self, launch):
        self.launch = launch
        self.pending_files = {}
        self.next_file = 0
        self.browser = None
        self.browser_shown = False
        self.browser_failed = False
        self.browser_pending_tls = None
        self.browser_bar = None

        manager = WebKit2.WebsiteDataManager(
            base_data_directory=os.path.join(launch["dataDir"], "data"),
            base_cache_directory=os.path.join(launch["dataDir"], "cache"),
        )
        # The network under the web views: the test process's proxy to the simulated cloud.
        manager.set_network_proxy_settings(
            WebKit2.NetworkProxyMode.CUSTOM,
            WebKit2.NetworkProxySettings.new(launch["proxy"], None),
        )
        manager.set_tls_errors_policy(WebKit2.TLSErrorsPolicy.FAIL)
        self.manager = manager
        self.context = WebKit2.WebContext(website_data_manager=manager)
        self.context.set_automation_allowed(True)
        self.context.connect("automation-started", self._automation_started)
        self.context.register_uri_scheme("capacitor", self._serve_app)
        security = self.context.get_security_manager()
        security.register_uri_scheme_as_secure("capacitor")
        security.register_uri_scheme_as_cors_enabled("capacitor")
        self.trusted = Gio.TlsCertificate.new_from_file(launch["caFile"])

        self.window = Gtk.Window()
        self.window.set_default_size(launch["width"], launch["height"])
        self.window.set_resizable(False)
        self.window.connect("destroy", Gtk.main_quit)
        self.screen = Gtk.Overlay()
        self.window.add(self.screen)
        self.app = self._app_view()
        # The room the soft keyboard takes below the app's web view (none while it is down).
        self.keyboard_room = Gtk.DrawingArea()
        self.keyboard_room.set_no_show_all(True)
        column = Gtk.Box(orientation=Gtk.Orientation.VERTICAL)
        column.pack_start(self.app, True, True, 0)
        column.pack_end(self.keyboard_room, False, False, 0)
        self.screen.add(column)
        self.window.show_all()
        self.link = Link(launch["linkPort"], self._command)
        self.link.send({"kind": "started", "pid": os.getpid()})

    # The app's web view -------------------------------------------------------------------------

    def _settings(self):
        settings = WebKit2.Settings()
        settings.set_user_agent(self.launch["userAgent"])
        settings.set_enable_developer_extras(True)
        settings.set_javascript_can_access_clipboard(False)
        return settings

    def _app_view(self):
        content = WebKit2.UserContentManager()
        for source in self.launch["documentStartScripts"]:
            content.add_script(
                WebKit2.UserScript.new(
                    source,
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        self.seed = None
        if self.launch.get("seedScript"):
            # What a test set up before the first start; the app's own writes rule from then on.
            self.seed = WebKit2.UserScript.new(
                self.launch["seedScript"],
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
            content.add_script(self.seed)
        for name in ("bridge", "pageErrors", "pageConsole", "nativeScreen"):
            content.register_script_message_handler(name)
        content.connect("script-message-received::bridge", self._to_native)
        content.connect("script-message-received::pageErrors", self._page_error)
        content.connect("script-message-received::pageConsole", self._page_console)
        content.connect("script-message-received::nativeScreen", self._native_screen)
        self.app_content = content
        view = WebKit2.WebView(
            web_context=self.context,
            user_content_manager=content,
            settings=self._settings(),
            is_controlled_by_automation=True,
        )
        view.connect("load-changed", self._app_load_changed)
        view.connect("web-process-terminated", self._app_process_ended)
        view.connect("load-failed", self._app_load_failed)
        return view

    def _automation_started(self, _context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name(self.launch["browserName"])
        info.set_version(2, 50, 0)
        session.set_application_info(info)
        session.connect("create-web-view", self._create_for_driver)

    def _create_for_driver(self, _session):
        if not self.app.get_uri():
            self.app.load_uri(self.launch["startUrl"])
        return self.app

    def _app_load_changed(self, view, event):
        if event == WebKit2.LoadEvent.COMMITTED:
            self.link.send({"kind": "appLoad"})
        if event == WebKit2.LoadEvent.FINISHED and self.seed is not None:
            self.app_content.remove_script(self.seed)
            self.seed = None

    def _app_load_failed(self, view, _event, uri, error):
        # WebViewDelegationHandler's didFail / didFailProvisionalNavigation: the error page, when the
        # config names one (server.errorPath), whatever the failure.
        print("the app's page failed to load:", uri, error.domain, error.code, error.message, flush=True)
        error_path = self.launch.get("errorPath")
        if not error_path:
            return False
        view.load_uri(f"capacitor://localhost/{error_path}")
        # Handled: WebKitGTK's own error page would cancel that load.
        return True

    def _app_process_ended(self, _view, reason):
        # WKWebView's webViewWebContentProcessDidTerminate: the app's page is gone.
        print("the app's web content process ended:", reason.value_nick, flush=True)

    def _to_native(self, _manager, result):
        self.link.send({"kind": "bridge", "message": json.loads(result.get_js_value().to_json(0))})

    def _native_screen(self, _manager, result):
        self.link.send({"kind": "nativeScreen", "text": result.get_js_value().to_string()})

    def _page_console(self, _manager, result):
        print("console", result.get_js_value().to_string(), flush=True)

    def _page_error(self, _manager, result):
        self.link.send({"kind": "pageError", "text": result.get_js_value().to_string()})

    def _serve_app(self, request):
        path = request.get_path() or "/"
        if path.startswith("/_capacitor_file_"):
            self.next_file += 1
            self.pending_files[self.next_file] = request
            self.link.send({"kind": "file", "id": self.next_file, "path": path})
            return
        public = self.launch["publicDir"]
        target = os.path.normpath(os.path.join(public, path.lstrip("/")))
        if not target.startswith(public):
            return self._finish(request, 404, b"", "text/plain")
        if os.path.isdir(target) or not os.path.exists(target):
            # Capacitor's WebViewAssetHandler: an address without a file extension gets index.html; a
            # missing file fails the task (didFailWithError), as reading it throws.
            if "." in os.path.basename(path):
                return request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), "The file doesn't exist.", Gio.IOErrorEnum.NOT_FOUND))
            target = os.path.join(public, "index.html")
        with open(target, "rb") as file:
            data = file.read()
        self._finish(request, 200, data, mimetypes.guess_type(target)[0] or "application/octet-stream")

    def _finish(self, request, status, data, content_type):
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_status(status, None)
        response.set_content_type(content_type)
        request.finish_with_response(response)

    # The in-app browser's web view ----------------------------------------------------------------

    def _browser_view(self):
        # The toolbar the plugin lays out beside the page is drawn into it, and its taps come back here.
        content = WebKit2.UserContentManager()
        content.register_script_message_handler("inAppBrowserControls")
        content.connect("script-message-received::inAppBrowserControls", self._browser_control)
        self.browser_content = content
        self._apply_browser_bar()
        view = WebKit2.WebView(
            web_context=self.context,
            user_content_manager=content,
            settings=self._settings(),
            is_controlled_by_automation=True,
        )
        view.connect("decide-policy", self._browser_policy)
        view.connect("load-changed", self._browser_load_changed)
        view.connect("load-failed", self._browser_load_failed)
        view.connect("load-failed-with-tls-errors", self._browser_tls_errors)
        view.set_visible(False)
        self.screen.add_overlay(view)
        return view

    def _apply_browser_bar(self):
        self.browser_content.remove_all_scripts()
        if self.browser_bar:
            script = "window.__emulatedBrowserControl = (action) => window.webkit.messageHandlers.inAppBrowserControls.postMessage(action);" + self.browser_bar
            self.browser_content.add_script(
                WebKit2.UserScript.new(
                    script,
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )

    def _browser_control(self, _manager, result):
        self._browser_event({"type": "control", "action": result.get_js_value().to_string()})

    def _browser_event(self, event):
        self.link.send({"kind": "browserEvent", "event": event})

    def _browser_policy(self, view, decision, kind):
        if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
            # decidePolicyForNavigationAction of the main frame: one per top-level navigation.
            self._browser_event({"type": "navigation", "url": decision.get_navigation_action().get_request().get_uri()})
        elif kind == WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION:
            # A link with a target or window.open: WKWebView asks with no target frame; the plugin counts it
            # a top-level navigation (loadstart), loads the request in its own view and cancels the new window.
            request = decision.get_navigation_action().get_request()
            self._browser_event({"type": "navigation", "url": request.get_uri()})
            decision.ignore()
            view.load_request(request)
            return True
        return False

    def _browser_load_changed(self, view, event):
        if event == WebKit2.LoadEvent.STARTED:
            self.browser_failed = False
        elif event == WebKit2.LoadEvent.FINISHED and not self.browser_failed:
            self._browser_event({"type": "finished", "url": view.get_uri() or ""})

    def _browser_load_failed(self, view, _event, uri, error):
        print("in-app browser load failed:", uri, error.domain, error.code, error.message, flush=True)
        self.browser_failed = True
        code, message = -1, error.message
        if error.domain == "WebKitNetworkError" and error.code in NETWORK_ERRORS:
            code, message = NETWORK_ERRORS[error.code]
        elif error.domain == "WebKitPolicyError" and error.code == WebKit2.PolicyError.FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE:
            code, message = POLICY_INTERRUPTED
        elif "resolve" in error.message.lower():
            code, message = -1003, "A server with the specified hostname could not be found."
        self._browser_event({"type": "failed", "url": uri, "code": code, "message": message, "engine": f"{error.domain} {error.code} {error.message}"})
        return True

    def _browser_tls_errors(self, view, uri, certificate, _errors):
        host = GLib.Uri.parse(uri, GLib.UriFlags.NONE).get_host()
        flags = certificate.verify(Gio.NetworkAddress.new(host, 443), self.trusted)
        if flags == 0:
            # Signed by the simulated cloud's CA, which the phone trusts as it trusts a public one.
            self.context.allow_tls_certificate_for_host(certificate, host)
            view.load_uri(uri)
        else:
            self.browser_failed = True
            self._browser_event({
                "type": "failed",
                "url": uri,
                "code": CERTIFICATE_UNTRUSTED,
                "message": f"The certificate for this server is invalid. You might be connecting to a server that is pretending to be “{host}” which could put your confidential information at risk.",
            })
        return True

    # Commands of the test process --------------------------------------------------------------------

    def _command(self, message):
        kind = message["kind"]
        if kind == "eval":
            view = self.app if message.get("view", "app") == "app" else self.browser
            if view is None:
                return self._answer(message, error="no such web view")
            view.evaluate_javascript(message["script"], -1, None, None, None, self._evaluated, message)
        elif kind == "file":
            request = self.pending_files.pop(message["id"], None)
            if request is not None:
                self._finish(request, message["status"], base64.b64decode(message.get("data", "")), message.get("type", "application/octet-stream"))
        elif kind == "clearData" and message["what"] == "sessionCookies":
            cookies = self.manager.get_cookie_manager()
            cookies.get_all_cookies(None, lambda m, r: self._clear_session_cookies(m, r, message))
        elif kind == "clearData":
            self.manager.clear(CLEARABLE[message["what"]], 0, None, lambda m, r: self._cleared(m, r, message))
        elif kind == "webViewInset":
            # The keyboard's resize mode `native`: the web view's frame ends above the keyboard.
            self.keyboard_room.set_size_request(-1, message["bottom"])
            self.keyboard_room.set_visible(message["bottom"] > 0)
        elif kind == "browserLoad":
            if self.browser is None:
                self.browser = self._browser_view()
            self.browser.load_uri(message["url"])
        elif kind == "browserBar":
            self.browser_bar = message["script"]
            if self.browser is not None:
                self._apply_browser_bar()
        elif kind == "browserHistory":
            if self.browser is not None:
                if message["step"] < 0 and self.browser.can_go_back():
                    self.browser.go_back()
                elif message["step"] > 0 and self.browser.can_go_forward():
                    self.browser.go_forward()
        elif kind == "browserShow":
            if self.browser is not None:
                self.browser.set_visible(message["shown"])
        elif kind == "browserDestroy":
            if self.browser is not None:
                browser, self.browser = self.browser, None
                browser.stop_loading()
                self.screen.remove(browser)
                browser.try_close()
        return False

    def _evaluated(self, view, result, message):
        try:
            value = view.evaluate_javascript_finish(result)
            text = value.to_json(0) if value is not None and not value.is_undefined() else None
            self._answer(message, value=json.loads(text) if text else None)
        except GLib.Error as error:
            self._answer(message, error=error.message)

    def _clear_session_cookies(self, cookies, result, message):
        for cookie in cookies.get_all_cookies_finish(result):
            if cookie.get_expires() is None:
                cookies.delete_cookie(cookie, None, None)
        self._answer(message, value=True)

    def _cleared(self, manager, result, message):
        try:
            manager.clear_finish(result)
            self._answer(message, value=True)
        except GLib.Error as error:
            self._answer(message, error=error.message)

    def _answer(self, message, value=None, error=None):
        if "id" in message:
            self.link.send({"kind": "answer", "id": message["id"], "value": value, "error": error})


def main():
    launch_file = next(arg.split("=", 1)[1] for arg in sys.argv[1:] if arg.startswith("--launch="))
    with open(launch_file, encoding="utf-8") as file:
        launch = json.load(file)
    # What goes wrong here is read from this file: Python's output and, on the same descriptors, what
    # WebKitGTK and GLib write themselves.
    log = open(launch["logFile"], "a", buffering=1, encoding="utf-8")
    os.dup2(log.fileno(), 1)
    os.dup2(log.fileno(), 2)
    sys.stderr = sys.stdout = log
    print(f"web views of {launch_file} started, process {os.getpid()}", flush=True)
    Gtk.init(None)
    Phone(launch)
    Gtk.main()


if __name__ == "__main__":
    main()
