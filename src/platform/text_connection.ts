/** The state of one WebSocket connection, shared by the clients whose transport is not a socket object. */

import { Listeners } from "../core/listeners.ts";
import { PlatformError } from "./errors.ts";
import type { WebSocketConnection } from "./websocket.ts";

/** What a client does for its connection. */
export interface TextTransport {
  send(text: string): void;
  /** Asks the far end to close; the connection is finished once this is done. */
  close(code: number | undefined, reason: string | undefined): Promise<void> | void;
  /** Runs once when the connection is finished, before the close listeners are told. */
  ended(): void;
}

/** An open connection and the two events its client feeds in. */
export interface TextConnection {
  readonly connection: WebSocketConnection;
  /** Tells the message listeners, while the connection is open. */
  receive(text: string): void;
  /** Closes the connection and tells the close listeners; only the first call counts. */
  finish(code: number, reason: string): void;
}

/** A connection that is open from now on. */
export function openTextConnection(transport: TextTransport): TextConnection {
  const messages = new Listeners<[text: string]>();
  const closes = new Listeners<[code: number, reason: string]>();
  let open = true;
  const finish = (code: number, reason: string) => {
    if (!open) return;
    open = false;
    transport.ended();
    closes.emit(code, reason);
  };
  const connection: WebSocketConnection = {
    send(text) {
      if (!open) throw new PlatformError("closed", "connection is closed");
      transport.send(text);
    },
    onMessage: (f) => messages.add(f),
    onClose: (f) => closes.add(f),
    async close(code?: number, reason?: string) {
      if (!open) return;
      const asked = transport.close(code, reason);
      if (asked !== undefined) await asked;
      finish(code ?? 1000, reason ?? "");
    },
    get isOpen() {
      return open;
    },
  };
  return {
    connection,
    receive(text) {
      if (open) messages.emit(text);
    },
    finish,
  };
}
