import { isJsonObject, ownValue, reqInt, reqObject, reqString } from "../../src/core/json.ts";
import { type BridgeOp, CLOSE_STOPPED_BY_HOST } from "../../src/platform/bridge/protocol.ts";
import { decodeWsOptions } from "../../src/platform/bridge/wire.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { WebSocketConnection } from "../../src/platform/websocket.ts";
import { cancellable, cancelRequest } from "./cancellable.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type WebSocketOp = Extract<BridgeOp, `webSocket.${string}`>;

/** The close code toward the peer when the host ends a connection the page could not keep up with. */
const GOING_AWAY = 1001;

export function webSocketOps(ctx: SessionContext): Record<WebSocketOp, Handler> {
  /** Open connections by stream name. */
  const sockets = new Map<string, WebSocketConnection>();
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
      sockets.set(stream, conn);
      let live = true;
      const finish = (code: number, reason: string) => {
        if (!live) return;
        live = false;
        if (sockets.get(stream) === conn) sockets.delete(stream);
        release();
        ctx.event(stream, "close", { code, reason });
      };
      const release = ctx.runStream(stream, {
        pause: () => conn.pause(),
        resume: () => conn.resume(),
        stop: (error) => {
          finish(CLOSE_STOPPED_BY_HOST, error.message);
          void conn.close(GOING_AWAY).catch(() => {});
        },
      });
      conn.onMessage((text) => {
        if (live) ctx.event(stream, "message", { text });
      });
      conn.onClose(finish);
      return null;
    },
    "webSocket.send": async (a) => {
      const conn = socket(a);
      if (!conn) throw new PlatformError("closed", "the connection is closed");
      conn.send(reqString(a, "text"));
      return null;
    },
    "webSocket.close": async (a) => {
      const conn = socket(a);
      const code = ownValue(a, "code") === undefined ? undefined : reqInt(a, "code");
      const reason = ownValue(a, "reason") === undefined ? undefined : reqString(a, "reason");
      await conn?.close(code, reason);
      return null;
    },
  };
}
