import { openTextConnection } from "../text_connection.ts";
import type { WebSocketClient, WebSocketConnection, WebSocketOpenOptions } from "../websocket.ts";

/** A fake connection that, like the host's, can be held back. */
export interface FakeWebSocketConnection extends WebSocketConnection {
  pause(): void;
  resume(): void;
  readonly paused: boolean;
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
    // While paused, what the peer sends waits, as it would in the socket's buffers.
    let paused = false;
    const held: string[] = [];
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
    peer._deliver = (text) => {
      if (paused) held.push(text);
      else receive(text);
    };
    peer._closeFromPeer = finish;
    return Object.defineProperties(connection as FakeWebSocketConnection, {
      pause: {
        value: () => {
          paused = true;
        },
      },
      resume: {
        value: () => {
          paused = false;
          for (const text of held.splice(0)) receive(text);
        },
      },
      paused: { get: () => paused },
    });
  }
}
