#!/usr/bin/python3
"""A phone-sized WebKitGTK page driven over standard input and output, one JSON object a line.

Commands ({"id": n, "op": ..., ...}): script (add a script that runs at each document start),
load (answered once the page has loaded), eval (an async function body; its JSON result comes back), snapshot (a PNG of the page),
permission (answer geolocation prompts), position (the next position fix, or an error), quit.
Replies are {"id": n, "ok": value} or {"id": n, "error": text}; the page's reports arrive as
{"event": value} (see the runner's page hooks).
"""
import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
gi.require_foreign("cairo")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = int(sys.argv[1]), int(sys.argv[2])
profile = sys.argv[3]
data = WebKit2.WebsiteDataManager(base_data_directory=profile + "/data", base_cache_directory=profile + "/cache")
context = WebKit2.WebContext.new_with_website_data_manager(data)
context.set_cache_model(WebKit2.CacheModel.DOCUMENT_VIEWER)
content = WebKit2.UserContentManager()
view = WebKit2.WebView(web_context=context, user_content_manager=content)
view.get_settings().set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
window = Gtk.Window()
window.set_default_size(WIDTH, HEIGHT)
window.set_resizable(False)
window.add(view)
window.show_all()
# The page has the keyboard focus, as an app in front has: :focus matches only then.
window.present()
view.grab_focus()

state = {"allow": True, "position": None, "load": None}


def send(message):
    sys.stdout.write(json.dumps(message, ensure_ascii=False) + "\n")
    sys.stdout.flush()


def on_message(_manager, value):
    send({"event": json.loads(value.get_js_value().to_json(0))})


content.connect("script-message-received::engines", on_message)
content.register_script_message_handler("engines")


def on_permission(_view, request):
    if isinstance(request, WebKit2.GeolocationPermissionRequest):
        request.allow() if state["allow"] else request.deny()
        return True
    request.deny()
    return True


view.connect("permission-request", on_permission)


def on_load_changed(_view, event):
    if event == WebKit2.LoadEvent.FINISHED and state["load"] is not None:
        reply(state["load"], True)
        state["load"] = None


def on_load_failed(_view, _event, uri, error):
    if state["load"] is not None:
        reply(state["load"], error="load of " + uri + " failed: " + error.message)
        state["load"] = None
    return False


view.connect("load-changed", on_load_changed)
view.connect("load-failed", on_load_failed)

geolocation = context.get_geolocation_manager()


def answer_position(manager):
    if not state.get("locating"):
        return False
    fix = state["position"]
    if fix is None or "error" in fix:
        manager.failed((fix or {}).get("error", "no position"))
        return False
    manager.update_position(WebKit2.GeolocationPosition.new(fix["latitude"], fix["longitude"], fix.get("accuracy", 10)))
    # Like a real provider, a fresh fix now and then while the page listens: a request made
    # while the provider runs waits for the next one.
    return True


def on_geolocation_start(manager):
    state["locating"] = True
    GLib.idle_add(answer_position, manager)
    GLib.timeout_add(100, answer_position, manager)
    return True


def on_geolocation_stop(_manager):
    state["locating"] = False


geolocation.connect("start", on_geolocation_start)
geolocation.connect("stop", on_geolocation_stop)


def reply(command, ok=None, error=None):
    send({"id": command["id"], "error": error} if error is not None else {"id": command["id"], "ok": ok})


def run(command):
    op = command["op"]
    if op == "script":
        frames = WebKit2.UserContentInjectedFrames.ALL_FRAMES
        start = WebKit2.UserScriptInjectionTime.START
        content.add_script(WebKit2.UserScript(command["source"], frames, start, None, None))
        reply(command, True)
    elif op == "load":
        state["load"] = command
        view.load_uri(command["url"])
    elif op == "eval":

        def done(_view, result):
            try:
                value = view.call_async_javascript_function_finish(result)
                reply(command, None if value.is_undefined() else json.loads(value.to_json(0)))
            except GLib.Error as error:
                reply(command, error=error.message)

        view.call_async_javascript_function(command["body"], -1, None, None, None, None, done)
    elif op == "snapshot":

        def shot(_view, result):
            try:
                view.get_snapshot_finish(result).write_to_png(command["path"])
                reply(command, True)
            except GLib.Error as error:
                reply(command, error=error.message)

        view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, shot)
    elif op == "permission":
        state["allow"] = bool(command["allow"])
        reply(command, True)
    elif op == "position":
        state["position"] = command.get("fix")
        reply(command, True)
    elif op == "quit":
        reply(command, True)
        Gtk.main_quit()
    else:
        reply(command, error="unknown op " + op)


def on_input(source, _condition):
    line = source.readline()
    if not line:
        Gtk.main_quit()
        return False
    command = json.loads(line)
    try:
        run(command)
    except Exception as error:  # a bad command is answered, never fatal
        reply(command, error=str(error))
    return True


GLib.io_add_watch(sys.stdin, GLib.IO_IN | GLib.IO_HUP, on_input)
send({"ready": True})
Gtk.main()
