#!/usr/bin/env python3
"""A phone-sized WebKitGTK browser for WebKitWebDriver.

The driver starts it through the capability webkitgtk:browserOptions, whose
arguments hold --automation (the driver adds none). It opens one window of the phone's size whose web views print the
console (WebKitGTK 2.50 writes it to standard error, despite the setting's
name), where the tests read console errors, uncaught errors, unhandled
rejections and refused policies. The stock MiniBrowser keeps a
wider window and prints nothing under automation.

  phone-browser.py --automation --size 360x740 [--language ja-JP] [--color-scheme dark]

WebKitGTK answers prefers-color-scheme from GTK's settings: the dark look is
asked for as a phone's system would, by GTK's preference for dark themes.
"""
import argparse
import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument("--automation", action="store_true")
    parser.add_argument("--size", default="360x740")
    parser.add_argument("--language", default="en-US")
    parser.add_argument("--color-scheme", choices=["light", "dark"], default="light")
    args, _unknown = parser.parse_known_args()
    Gtk.Settings.get_default().set_property(
        "gtk-application-prefer-dark-theme", args.color_scheme == "dark"
    )
    width, height = (int(n) for n in args.size.split("x"))

    # Only the default context prints the console; its data lives under XDG_DATA_HOME and
    # XDG_CACHE_HOME, which the tests point at a fresh folder per session.
    context = WebKit2.WebContext.get_default()
    context.set_preferred_languages([args.language])
    context.set_automation_allowed(args.automation)
    windows = []

    def new_view() -> WebKit2.WebView:
        view = WebKit2.WebView(web_context=context, is_controlled_by_automation=args.automation)
        settings = view.get_settings()
        settings.set_enable_write_console_messages_to_stdout(True)
        settings.set_enable_developer_extras(False)
        window = Gtk.Window()
        window.set_default_size(width, height)
        window.set_resizable(False)
        window.add(view)
        window.connect("destroy", lambda _w: windows.remove(window))
        window.show_all()
        windows.append(window)
        return view

    def on_automation_started(_context, session) -> None:
        info = WebKit2.ApplicationInfo()
        info.set_name("phone-browser")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", lambda _session: new_view())

    context.connect("automation-started", on_automation_started)
    if not args.automation:
        new_view().load_uri(_unknown[0] if _unknown else "about:blank")
    Gtk.main()


if __name__ == "__main__":
    main()
