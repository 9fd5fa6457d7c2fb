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
import { writeOrStop } from "./peer_write.ts";

type TcpOp = Extract<BridgeOp, `tcp.${string}`>;

interface OpenSocket {
  readonly conn: HostTcpSocket;
  /** Ends the connection with `error`, telling the page. */
  stop(error: PlatformError): void;
}

/**
 * TCP for the page: each connection is a stream of "data" events and one "end" event (with the failure, if
 * any), paused while the page does not keep up and destroyed when it stalls or leaves. A write is answered
 * once the peer has taken it; one refused because the peer takes nothing ends the connection, since the bytes
 * after it would arrive with a hole before them.
 */
export function tcpOps(ctx: SessionContext): Record<TcpOp, Handler> {
  const sockets = new Map<string, OpenSocket>();
  const socket = (a: Args) => sockets.get(reqString(a, "stream"))?.conn;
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
      let live = true;
      const finish = (error?: PlatformError) => {
        if (!live) return;
        live = false;
        if (sockets.get(stream) === open) sockets.delete(stream);
        release();
        ctx.event(stream, "end", encodeEndEvent(error));
      };
      const stop = (error: PlatformError) => {
        finish(error);
        conn.destroy();
      };
      const open: OpenSocket = { conn, stop };
      sockets.set(stream, open);
      const release = ctx.runStream(stream, { pause: () => conn.pause(), resume: () => conn.resume(), stop });
      conn.onData((bytes) => {
        if (live) ctx.event(stream, "data", encodeBytesEvent(bytes));
      });
      conn.onEnd(finish);
      return null;
    },
    "tcp.write": async (a) => {
      const open = sockets.get(reqString(a, "stream"));
      if (!open) throw new PlatformError("closed", "the connection is closed");
      const bytes = readBytes(a, "bytes");
      return writeOrStop(() => open.conn.writeTaken(bytes), open.stop);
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
