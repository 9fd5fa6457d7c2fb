#!/usr/bin/python3
"""
An IP camera's RTSP server made of GStreamer's own (Debian's gir1.2-gst-rtsp-server-1.0 through python3-gi):
a moving test picture (videotestsrc) encoded as H.264 by x264enc, served at one path behind Basic or Digest
authentication, on 127.0.0.1 and a port the system picks. It prints "listening <port>" once it serves, then
"clients <n>" whenever a viewer's connection opens or closes, and ends on SIGTERM or when stdin closes.

Run it with Debian's /usr/bin/python3, which finds the gi module.
"""

import argparse
import signal
import sys

import gi

gi.require_version("Gst", "1.0")
gi.require_version("GstRtsp", "1.0")
gi.require_version("GstRtspServer", "1.0")
from gi.repository import GLib, Gst, GstRtsp, GstRtspServer  # noqa: E402

PICTURE = (
    "( videotestsrc is-live=true pattern=ball ! video/x-raw,width=640,height=360,framerate=15/1 "
    "! x264enc tune=zerolatency speed-preset=ultrafast key-int-max=15 bframes=0 "
    "! video/x-h264,profile=baseline ! rtph264pay name=pay0 pt=96 config-interval=1 )"
)


def main() -> None:
    parser = argparse.ArgumentParser(description=__doc__)
    parser.add_argument("--user", required=True)
    parser.add_argument("--password", required=True)
    parser.add_argument("--auth", choices=["basic", "digest"], default="digest")
    parser.add_argument("--path", default="/live")
    args = parser.parse_args()

    Gst.init(None)
    server = GstRtspServer.RTSPServer()
    server.set_address("127.0.0.1")
    server.set_service("0")

    factory = GstRtspServer.RTSPMediaFactory()
    factory.set_launch(PICTURE)
    factory.set_shared(True)
    factory.add_role_from_structure(
        Gst.Structure.new_from_string(
            "viewer, media.factory.access=(boolean)true, media.factory.construct=(boolean)true"
        )
    )
    token = GstRtspServer.RTSPToken()
    token.set_string("media.factory.role", "viewer")
    auth = GstRtspServer.RTSPAuth()
    if args.auth == "basic":
        auth.add_basic(GstRtspServer.RTSPAuth.make_basic(args.user, args.password), token)
        auth.set_supported_methods(GstRtsp.RTSPAuthMethod.BASIC)
    else:
        auth.add_digest(args.user, args.password, token)
        auth.set_supported_methods(GstRtsp.RTSPAuthMethod.DIGEST)
    server.set_auth(auth)
    server.get_mount_points().add_factory(args.path, factory)

    clients = set()

    def tell() -> None:
        print(f"clients {len(clients)}", flush=True)

    def connected(_server, client) -> None:
        clients.add(client)
        tell()

        def closed(c) -> None:
            clients.discard(c)
            tell()

        client.connect("closed", closed)

    server.connect("client-connected", connected)
    if server.attach(None) == 0:
        sys.exit("the RTSP server could not listen")
    print(f"listening {server.get_bound_port()}", flush=True)

    loop = GLib.MainLoop()
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, loop.quit)
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGINT, loop.quit)
    # The test that started it is gone when its pipe closes.
    GLib.io_add_watch(
        GLib.IOChannel.unix_new(sys.stdin.fileno()),
        GLib.PRIORITY_DEFAULT,
        GLib.IOCondition.HUP,
        lambda *_: loop.quit() or False,
    )
    loop.run()


if __name__ == "__main__":
    main()
