#!/usr/bin/python3
"""A bare WebKitGTK web view of a phone's screen size that WebKitWebDriver starts and drives.

Each session is a fresh browser with its own ephemeral data, as a newly installed app's web view;
the scripts of the launch file run at the start of every document, before the page's own, as a
benchmark's timing marks must.
"""

import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


class View:
    def __init__(self, launch):
        self.launch = launch
        self.context = WebKit2.WebContext.new_ephemeral()
        self.context.set_automation_allowed(True)
        self.context.connect("automation-started", self._automation_started)
        content = WebKit2.UserContentManager()
        for source in launch["documentStartScripts"]:
            content.add_script(
                WebKit2.UserScript.new(
                    source,
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        self.view = WebKit2.WebView(
            web_context=self.context,
            user_content_manager=content,
            is_controlled_by_automation=True,
        )
        window = Gtk.Window()
        window.set_default_size(launch["width"], launch["height"])
        window.set_resizable(False)
        window.connect("destroy", Gtk.main_quit)
        window.add(self.view)
        # Side by side, not over each other: no browser's page is hidden behind another's.
        window.move(launch.get("left", 0), 0)
        window.show_all()

    def _automation_started(self, _context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name(self.launch["browserName"])
        info.set_version(2, 50, 0)
        session.set_application_info(info)
        session.connect("create-web-view", lambda _session: self.view)


def main():
    launch_file = next(arg.split("=", 1)[1] for arg in sys.argv[1:] if arg.startswith("--launch="))
    with open(launch_file, encoding="utf-8") as file:
        launch = json.load(file)
    Gtk.init(None)
    View(launch)
    Gtk.main()


if __name__ == "__main__":
    main()
