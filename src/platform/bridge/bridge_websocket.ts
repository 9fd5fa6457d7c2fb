import { isJsonObject, ownValue } from "../../core/json.ts";
import { openTextConnection, type TextConnection } from "../text_connection.ts";
import type { WebSocketClient, WebSocketConnection, WebSocketOpenOptions } from "../websocket.ts";
import { type BridgeConnection, DISCONNECTED_EVENT } from "./connection.ts";
import { decodeClose, encodeWsOptions } from "./wire.ts";

/** WebSocket connections made by the host (with protocol pings and custom headers, which a page cannot do). */
export class BridgeWebSocketClient implements WebSocketClient {
  constructor(private readonly _bridge: BridgeConnection) {}

  async open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection> {
    const bridge = this._bridge;
    const stream = bridge.newStream("ws");
    // Until the host has opened the connection, its events are dropped.
    let opened: TextConnection | undefined;
    const unlisten = bridge.listen(stream, (event, data) => {
      if (event === "message") {
        const text = isJsonObject(data) ? ownValue(data, "text") : undefined;
        if (typeof text === "string") opened?.receive(text);
      } else if (event === "close") {
        const { code, reason } = decodeClose(data);
        opened?.finish(code, reason);
      } else if (event === DISCONNECTED_EVENT) {
        opened?.finish(1006, "the connection to the host is closed");
      }
    });
    try {
      await bridge.requestUntil(
        "webSocket.open",
        { stream, url, options: encodeWsOptions(options) },
        "webSocket.cancel",
        options?.signal,
      );
    } catch (e) {
      unlisten();
      // A connection that opened just before the cancel reached the host is closed too.
      if (options?.signal?.aborted) bridge.post("webSocket.close", { stream });
      throw e;
    }
    opened = openTextConnection({
      send: (text) => bridge.post("webSocket.send", { stream, text }),
      close: async (code, reason) => {
        await bridge.request("webSocket.close", { stream, code, reason }).catch(() => {});
      },
      ended: unlisten,
    });
    return opened.connection;
  }
}
