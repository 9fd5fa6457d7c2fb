import { isJsonObject, ownValue, reqObject, reqString } from "../../src/core/json.ts";
import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { readBytes } from "../../src/platform/bridge/wire.ts";
import {
  decodeUdpBind,
  encodeDatagram,
  encodeEndEvent,
  readHost,
  readPort,
} from "../../src/platform/bridge/wire_sockets.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { HostUdpSocket } from "../platform/host_services.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type UdpOp = Extract<BridgeOp, `udp.${string}`>;

/**
 * UDP for the page: each bound socket is a stream of "datagram" events and one "close" event. While the page
 * does not keep up, datagrams are dropped, as a full receive buffer would drop them.
 */
export function udpOps(ctx: SessionContext): Record<UdpOp, Handler> {
  const sockets = new Map<string, HostUdpSocket>();
  const bound = (a: Args) => {
    const s = sockets.get(reqString(a, "stream"));
    if (!s) throw new PlatformError("closed", "the socket is closed");
    return s;
  };
  return {
    "udp.bind": async (a) => {
      const options = isJsonObject(ownValue(a, "options")) ? decodeUdpBind(reqObject(a, "options")) : {};
      const stream = ctx.claimStream(a);
      let sock: HostUdpSocket;
      try {
        sock = await ctx.services.udp.bind(options);
      } catch (e) {
        ctx.dropStream(stream);
        throw e;
      }
      if (ctx.closed || !ctx.holdsStream(stream)) {
        void sock.close();
        throw new PlatformError("closed", "the page left before the socket was bound");
      }
      sockets.set(stream, sock);
      let live = true;
      const finish = (error?: PlatformError) => {
        if (!live) return;
        live = false;
        if (sockets.get(stream) === sock) sockets.delete(stream);
        release();
        ctx.event(stream, "close", encodeEndEvent(error));
      };
      const release = ctx.runStream(stream, {
        pause: () => sock.pause(),
        resume: () => sock.resume(),
        stop: (error) => {
          finish(error);
          void sock.close();
        },
      });
      sock.onDatagram((d) => {
        if (live) ctx.event(stream, "datagram", encodeDatagram(d));
      });
      sock.onClose(finish);
      return { port: sock.port };
    },
    "udp.send": async (a) => {
      const sock = bound(a);
      await sock.send(readBytes(a, "bytes"), readPort(a, "port"), readHost(a, "address"));
      return null;
    },
    "udp.join": async (a) => {
      const sock = bound(a);
      const iface = ownValue(a, "interfaceAddress");
      await sock.joinMulticast(
        readHost(a, "group"),
        iface === undefined ? undefined : readHost(a, "interfaceAddress"),
      );
      return null;
    },
    "udp.close": async (a) => {
      await sockets.get(reqString(a, "stream"))?.close();
      return null;
    },
  };
}
