import { openTextConnection } from "../text_connection.ts";
import type { WebSocketClient, WebSocketConnection, WebSocketOpenOptions } from "../websocket.ts";
import { heldDelivery, type Pausable } from "./held_delivery.ts";

/** A fake connection that, like the host's, can be held back, and whose sends can be awaited. */
export interface FakeWebSocketConnection extends WebSocketConnection, Pausable {
  /** Sends; the fake's peer takes everything at once. */
  sendTaken(text: string): Promise<void>;
}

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

  async open(url: string, options?: WebSocketOpenOptions): Promise<FakeWebSocketConnection> {
    const peer = await this.accept(url, options);
    this.peers.push(peer);
    const { connection, receive, finish } = openTextConnection({
      send(text) {
        peer.received.push(text);
        peer.onMessage?.(text);
      },
      close: () => undefined,
      ended() {
        peer.closed = true;
      },
    });
    const held = heldDelivery(connection, receive);
    peer._deliver = held.send;
    peer._closeFromPeer = finish;
    const pausable = held.connection;
    return Object.assign(pausable, { sendTaken: async (text: string) => pausable.send(text) });
  }
}
