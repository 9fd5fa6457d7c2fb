export interface WebSocketOpenOptions {
  /** How long the opening handshake may take, in ms. */
  readonly timeoutMs?: number;
  /** Send a protocol ping this often (ms); a connection that misses a pong for as long is closed. */
  readonly pingIntervalMs?: number;
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  /** Ends the opening handshake in flight: it fails with "cancelled" and its socket is closed. */
  readonly signal?: AbortSignal;
}

export interface WebSocketConnection {
  send(text: string): void;
  onMessage(listener: (text: string) => void): () => void;
  /** Called once when the connection closes, from either side. */
  onClose(listener: (code: number, reason: string) => void): () => void;
  /** Closes and resolves when the connection is closed. */
  close(code?: number, reason?: string): Promise<void>;
  readonly isOpen: boolean;
}

/** WebSocket client with text frames and protocol pings. Opening fails with "timeout", "network" or "tls". */
export interface WebSocketClient {
  open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection>;
}
