import { PlatformError } from "../errors.ts";
import type { WebSocketClient, WebSocketConnection, WebSocketOpenOptions } from "../websocket.ts";

/** The far end of a fake connection, which a test drives. */
export class FakeWebSocketPeer {
  readonly received: string[] = [];
  onMessage: ((text: string) => void) | null = null;
  /** @internal */ _deliver: ((text: string) => void) | null = null;
  /** @internal */ _closeFromPeer: ((code: number, reason: string) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (!this.closed) this._deliver?.(text);
  }

  close(code = 1000, reason = ""): void {
    this._closeFromPeer?.(code, reason);
  }
}

/**
 * A WebSocket client whose connections end in {@link FakeWebSocketPeer}s. `accept` decides per URL whether
 * the opening succeeds (return a peer) or fails (throw).
 */
export class FakeWebSocketClient implements WebSocketClient {
  readonly peers: FakeWebSocketPeer[] = [];
  accept: (url: string, options?: WebSocketOpenOptions) => FakeWebSocketPeer | Promise<FakeWebSocketPeer> = (
    url,
  ) => new FakeWebSocketPeer(url);

  async open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection> {
    const peer = await this.accept(url, options);
    this.peers.push(peer);
    const messageListeners = new Set<(text: string) => void>();
    const closeListeners = new Set<(code: number, reason: string) => void>();
    let open = true;
    const finish = (code: number, reason: string) => {
      if (!open) return;
      open = false;
      peer.closed = true;
      for (const f of closeListeners) f(code, reason);
    };
    peer._deliver = (text) => {
      if (open) for (const f of messageListeners) f(text);
    };
    peer._closeFromPeer = finish;
    return {
      send(text) {
        if (!open) throw new PlatformError("closed", "connection is closed");
        peer.received.push(text);
        peer.onMessage?.(text);
      },
      onMessage(f) {
        messageListeners.add(f);
        return () => messageListeners.delete(f);
      },
      onClose(f) {
        closeListeners.add(f);
        return () => closeListeners.delete(f);
      },
      async close(code = 1000, reason = "") {
        finish(code, reason);
      },
      get isOpen() {
        return open;
      },
    };
  }
}
