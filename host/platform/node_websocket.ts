import WebSocket from "ws";
import { Listeners } from "../../src/core/listeners.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { WebSocketOpenOptions } from "../../src/platform/websocket.ts";
import type { HostWebSocketClient, HostWebSocketConnection } from "./host_services.ts";
import { cancelledFailure, connectionFailure, timeoutFailure } from "./net_errors.ts";
import { lazySecureContext } from "./tls_authorities.ts";
import { checkUnsent, MAX_UNSENT_BYTES, notTaken } from "./unsent_cap.ts";

export interface NodeWebSocketOptions {
  /** The authorities TLS is checked against (see tlsAuthorities); Node's own list when absent. */
  readonly ca?: readonly string[];
}

/** Header pairs as the object `ws` takes; a repeated name gets its values joined by ", ". */
function headerObject(pairs: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  const seen = new Map<string, string>();
  for (const [name, value] of pairs) {
    const key = seen.get(name.toLowerCase()) ?? name;
    seen.set(name.toLowerCase(), key);
    out[key] = out[key] === undefined ? value : `${out[key]}, ${value}`;
  }
  return out;
}

/** An open connection: text frames, protocol pings, and a close that can be awaited. */
class NodeWebSocketConnection implements HostWebSocketConnection {
  private readonly _messageListeners = new Listeners<[text: string]>();
  private readonly _closeListeners = new Listeners<[code: number, reason: string]>();
  private readonly _closed: Promise<void>;
  private _open = true;
  private _pongSeen = true;
  private _pingsSent = 0;
  private _pinger: NodeJS.Timeout | undefined;

  constructor(
    private readonly _socket: WebSocket,
    pingIntervalMs: number | undefined,
    private readonly _what: string,
  ) {
    _socket.on("message", (data) => {
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString("utf8")
        : Buffer.from(data as Buffer).toString("utf8");
      this._messageListeners.emit(text);
    });
    _socket.on("pong", () => {
      this._pongSeen = true;
    });
    // A failure after the opening is followed by "close", which reports it.
    _socket.on("error", () => undefined);
    this._closed = new Promise((resolve) => {
      _socket.once("close", (code: number, reason: Buffer) => {
        this._open = false;
        clearInterval(this._pinger);
        this._closeListeners.emit(code, reason.toString("utf8"));
        resolve();
      });
    });
    if (pingIntervalMs !== undefined && pingIntervalMs > 0)
      this._pinger = setInterval(() => {
        // While paused nothing is read, pongs neither: the silence is ours, not the peer's.
        if (_socket.isPaused) return;
        if (!this._pongSeen) {
          // No pong read since the last ping. Timers run before pending input is read, so after the process
          // was busy for longer than an interval the pong may be waiting in the socket: judge once it is read.
          const missed = this._pingsSent;
          setImmediate(() => {
            // No pong even then, and no newer ping sent meanwhile: the peer is gone, whatever the socket says.
            if (this._open && this._pingsSent === missed && !this._pongSeen && !_socket.isPaused)
              _socket.terminate();
          });
          return;
        }
        this._pongSeen = false;
        this._pingsSent++;
        _socket.ping();
      }, pingIntervalMs);
  }

  get isOpen(): boolean {
    return this._open && this._socket.readyState === WebSocket.OPEN;
  }

  /** Stops reading messages until `resume`; TCP holds the peer back meanwhile. */
  pause(): void {
    this._socket.pause();
  }

  resume(): void {
    // The pong of a ping sent before the pause may have been held back with the messages.
    this._pongSeen = true;
    this._socket.resume();
  }

  send(text: string): void {
    if (!this.isOpen) throw new PlatformError("closed", "the WebSocket connection is closed");
    this._socket.send(text);
  }

  sendTaken(text: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!this.isOpen) throw new PlatformError("closed", "the WebSocket connection is closed");
      checkUnsent(this._socket.bufferedAmount, this._what);
      this._socket.send(text, (e) => (e ? reject(notTaken(this._what)) : resolve()));
    });
  }

  onMessage(listener: (text: string) => void): () => void {
    return this._messageListeners.add(listener);
  }

  onClose(listener: (code: number, reason: string) => void): () => void {
    return this._closeListeners.add(listener);
  }

  /**
   * Closes with the closing handshake; a connection whose peer takes nothing (its cap of unsent bytes reached)
   * is dropped at once instead, since the close frame would wait behind what the peer has not taken.
   */
  close(code?: number, reason?: string): Promise<void> {
    if (this._open && this._socket.bufferedAmount >= MAX_UNSENT_BYTES) this._socket.terminate();
    else if (this._open) {
      try {
        this._socket.close(code, reason);
      } catch {
        // A code or reason the protocol does not allow: close plainly.
        this._socket.close();
      }
    }
    return this._closed;
  }
}

/** WebSocket connections on the `ws` package, checked against the given TLS authorities. */
export class NodeWebSocketClient implements HostWebSocketClient {
  private readonly _secureContext: ReturnType<typeof lazySecureContext>;

  constructor(options: NodeWebSocketOptions = {}) {
    this._secureContext = lazySecureContext(options.ca);
  }

  open(url: string, options: WebSocketOpenOptions = {}): Promise<HostWebSocketConnection> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.reject(new PlatformError("network", "not a valid address"));
    }
    if (parsed.protocol !== "ws:" && parsed.protocol !== "wss:")
      return Promise.reject(new PlatformError("network", `not a ws or wss address (${parsed.protocol})`));
    const peer = parsed.host;
    const what = `WebSocket ${parsed.protocol}//${peer}${parsed.pathname}`;
    return new Promise((resolve, reject) => {
      let settled = false;
      let timer: NodeJS.Timeout | undefined;
      let socket: WebSocket;
      const signal = options.signal;
      const onAbort = () => settle(cancelledFailure(`the opening of ${what}`));
      const settle = (e: PlatformError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
        socket.terminate();
        reject(e);
      };
      const secureContext = parsed.protocol === "wss:" ? this._secureContext() : undefined;
      try {
        socket = new WebSocket(url, {
          headers: headerObject(options.headers ?? []),
          ...(secureContext === undefined ? {} : { secureContext }),
        });
      } catch {
        reject(new PlatformError("network", `cannot open ${what}`));
        return;
      }
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener("abort", onAbort, { once: true });
      if (options.timeoutMs !== undefined) {
        const ms = options.timeoutMs;
        timer = setTimeout(() => settle(timeoutFailure("open", ms, what)), ms);
      }
      socket.on("error", (e) =>
        settle(
          connectionFailure(e, peer, {
            tls: parsed.protocol === "wss:",
            tcpConnected: false,
            secured: false,
          }),
        ),
      );
      socket.once("unexpected-response", (request, response) => {
        request.destroy();
        settle(
          new PlatformError(
            "network",
            `the server refused the WebSocket (status ${response.statusCode}): ${what}`,
          ),
        );
      });
      socket.once("close", () =>
        settle(new PlatformError("network", `the connection closed while opening: ${what}`)),
      );
      socket.once("open", () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
        socket.removeAllListeners("error");
        socket.removeAllListeners("close");
        resolve(new NodeWebSocketConnection(socket, options.pingIntervalMs, what));
      });
    });
  }
}
