import { isJsonObject, ownValue, reqInt, reqObject, reqString } from "../../src/core/json.ts";
import { type BridgeOp, CLOSE_STOPPED_BY_HOST } from "../../src/platform/bridge/protocol.ts";
import { decodeWsOptions } from "../../src/platform/bridge/wire.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { HostWebSocketConnection } from "../platform/host_services.ts";
import { cancellable, cancelRequest } from "./cancellable.ts";
import type { Args, Handler, SessionContext } from "./context.ts";
import { writeOrStop } from "./peer_write.ts";

type WebSocketOp = Extract<BridgeOp, `webSocket.${string}`>;

/** The close code toward the peer when the host ends a connection the page could not keep up with. */
const GOING_AWAY = 1001;

interface OpenSocket {
  readonly conn: HostWebSocketConnection;
  /** Closes the connection toward the peer and tells the page why. */
  stop(error: PlatformError): void;
}

/**
 * WebSocket connections for the page, each a stream of "message" events and one "close" event, paused while
 * the page does not keep up. A send is answered once the peer has taken it; one refused because the peer takes
 * nothing closes the connection, so the page learns that its messages no longer arrive.
 */
export function webSocketOps(ctx: SessionContext): Record<WebSocketOp, Handler> {
  /** Open connections by stream name. */
  const sockets = new Map<string, OpenSocket>();
  const socket = (a: Args) => sockets.get(reqString(a, "stream"));
  return {
    "webSocket.cancel": async (a) => cancelRequest(ctx, a),
    "webSocket.open": async (a, id) => {
      const url = reqString(a, "url");
      const options = isJsonObject(ownValue(a, "options")) ? decodeWsOptions(reqObject(a, "options")) : {};
      const stream = ctx.claimStream(a);
      let conn: Awaited<ReturnType<typeof ctx.services.webSocket.open>>;
      try {
        conn = await cancellable(ctx, id, (signal) =>
          ctx.services.webSocket.open(url, { ...options, signal }),
        );
      } catch (e) {
        ctx.dropStream(stream);
        throw e;
      }
      if (ctx.closed || !ctx.holdsStream(stream)) {
        void conn.close().catch(() => {});
        throw new PlatformError("closed", "the page left before the connection opened");
      }
      let live = true;
      const finish = (code: number, reason: string) => {
        if (!live) return;
        live = false;
        if (sockets.get(stream) === open) sockets.delete(stream);
        release();
        ctx.event(stream, "close", { code, reason });
      };
      const stop = (error: PlatformError) => {
        finish(CLOSE_STOPPED_BY_HOST, error.message);
        void conn.close(GOING_AWAY).catch(() => {});
      };
      const open: OpenSocket = { conn, stop };
      sockets.set(stream, open);
      const release = ctx.runStream(stream, { pause: () => conn.pause(), resume: () => conn.resume(), stop });
      conn.onMessage((text) => {
        if (live) ctx.event(stream, "message", { text });
      });
      conn.onClose(finish);
      return null;
    },
    "webSocket.send": async (a) => {
      const open = socket(a);
      if (!open) throw new PlatformError("closed", "the connection is closed");
      const text = reqString(a, "text");
      return writeOrStop(() => open.conn.sendTaken(text), open.stop);
    },
    "webSocket.close": async (a) => {
      const conn = socket(a)?.conn;
      const code = ownValue(a, "code") === undefined ? undefined : reqInt(a, "code");
      const reason = ownValue(a, "reason") === undefined ? undefined : reqString(a, "reason");
      await conn?.close(code, reason);
      return null;
    },
  };
}
