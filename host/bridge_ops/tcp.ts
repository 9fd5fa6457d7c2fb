import { reqString } from "../../src/core/json.ts";
import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { readBytes } from "../../src/platform/bridge/wire.ts";
import {
  decodeTcpConnect,
  decodeTcpProbe,
  encodeBytesEvent,
  encodeEndEvent,
  encodeProbeResults,
} from "../../src/platform/bridge/wire_sockets.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { HostTcpSocket } from "../platform/host_services.ts";
import { cancellable, cancelRequest } from "./cancellable.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type TcpOp = Extract<BridgeOp, `tcp.${string}`>;

/**
 * TCP for the page: each connection is a stream of "data" events and one "end" event (with the failure, if
 * any), paused while the page does not keep up and destroyed when it stalls or leaves.
 */
export function tcpOps(ctx: SessionContext): Record<TcpOp, Handler> {
  const sockets = new Map<string, HostTcpSocket>();
  const socket = (a: Args) => sockets.get(reqString(a, "stream"));
  return {
    "tcp.cancel": async (a) => cancelRequest(ctx, a),
    "tcp.connect": async (a, id) => {
      const { host, port, timeoutMs } = decodeTcpConnect(a);
      const stream = ctx.claimStream(a);
      let conn: HostTcpSocket;
      try {
        conn = await cancellable(ctx, id, (signal) =>
          ctx.services.tcp.connect(host, port, timeoutMs === undefined ? { signal } : { timeoutMs, signal }),
        );
      } catch (e) {
        ctx.dropStream(stream);
        throw e;
      }
      if (ctx.closed || !ctx.holdsStream(stream)) {
        conn.destroy();
        throw new PlatformError("closed", "the page left before the connection stood");
      }
      sockets.set(stream, conn);
      let live = true;
      const finish = (error?: PlatformError) => {
        if (!live) return;
        live = false;
        if (sockets.get(stream) === conn) sockets.delete(stream);
        release();
        ctx.event(stream, "end", encodeEndEvent(error));
      };
      const release = ctx.runStream(stream, {
        pause: () => conn.pause(),
        resume: () => conn.resume(),
        stop: (error) => {
          finish(error);
          conn.destroy();
        },
      });
      conn.onData((bytes) => {
        if (live) ctx.event(stream, "data", encodeBytesEvent(bytes));
      });
      conn.onEnd(finish);
      return null;
    },
    "tcp.write": async (a) => {
      const conn = socket(a);
      if (!conn) throw new PlatformError("closed", "the connection is closed");
      conn.write(readBytes(a, "bytes"));
      return null;
    },
    "tcp.destroy": async (a) => {
      socket(a)?.destroy();
      return null;
    },
    "tcp.probe": async (a, id) => {
      const { hosts, ports, timeoutMs } = decodeTcpProbe(a);
      return encodeProbeResults(
        await cancellable(ctx, id, (signal) => ctx.services.tcp.probe(hosts, ports, timeoutMs, signal)),
      );
    },
  };
}
