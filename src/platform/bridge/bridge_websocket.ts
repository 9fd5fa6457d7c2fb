import { isJsonObject, ownValue } from "../../core/json.ts";
import { PlatformError } from "../errors.ts";
import type { WebSocketClient, WebSocketConnection, WebSocketOpenOptions } from "../websocket.ts";
import { type BridgeConnection, DISCONNECTED_EVENT } from "./connection.ts";
import { decodeClose, encodeWsOptions } from "./wire.ts";

/** WebSocket connections made by the host (with protocol pings and custom headers, which a page cannot do). */
export class BridgeWebSocketClient implements WebSocketClient {
  constructor(private readonly _bridge: BridgeConnection) {}

  async open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection> {
    const bridge = this._bridge;
    const stream = bridge.newStream("ws");
    const messageListeners = new Set<(text: string) => void>();
    const closeListeners = new Set<(code: number, reason: string) => void>();
    let open = false;
    const finish = (code: number, reason: string) => {
      if (!open) return;
      open = false;
      unlisten();
      for (const f of [...closeListeners]) f(code, reason);
    };
    const unlisten = bridge.listen(stream, (event, data) => {
      if (event === "message") {
        const text = isJsonObject(data) ? ownValue(data, "text") : undefined;
        if (open && typeof text === "string") for (const f of [...messageListeners]) f(text);
      } else if (event === "close") {
        const { code, reason } = decodeClose(data);
        finish(code, reason);
      } else if (event === DISCONNECTED_EVENT) {
        finish(1006, "the connection to the host is closed");
      }
    });
    try {
      await bridge.request("webSocket.open", { stream, url, options: encodeWsOptions(options) });
    } catch (e) {
      unlisten();
      throw e;
    }
    open = true;
    return {
      send(text) {
        if (!open) throw new PlatformError("closed", "connection is closed");
        bridge.post("webSocket.send", { stream, text });
      },
      onMessage(f) {
        messageListeners.add(f);
        return () => messageListeners.delete(f);
      },
      onClose(f) {
        closeListeners.add(f);
        return () => closeListeners.delete(f);
      },
      async close(code?: number, reason?: string) {
        if (!open) return;
        await bridge.request("webSocket.close", { stream, code, reason }).catch(() => {});
        finish(code ?? 1000, reason ?? "");
      },
      get isOpen() {
        return open;
      },
    };
  }
}
