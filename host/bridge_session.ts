/**
 * One page's bridge connection on the host side: reads request frames, calls the platform services and
 * writes the answers and stream events back. It keeps the work a request leaves running (HTTP calls, line
 * streams, WebSocket connections) and stops all of it when the page goes away.
 *
 * Nothing here logs; failures go back to the page as `{code, message}`, and only the messages of platform
 * errors pass through (they hold no secrets by contract).
 */

import { isJsonObject, ownValue, reqInt, reqObject, reqString } from "../src/core/json.ts";
import { bytesToBase64 } from "../src/platform/bridge/base64.ts";
import {
  type BridgeOp,
  decodeRequest,
  encodeAnswer,
  encodeFailure,
  encodeStreamEvent,
  errorToWire,
  isBridgeOp,
} from "../src/platform/bridge/protocol.ts";
import {
  asBadMessage,
  decodeHttpRequest,
  decodeWsOptions,
  encodeFileEntries,
  encodeHttpHead,
  encodeHttpResponse,
  encodePairs,
  readBytes,
  readData,
  readRoot,
} from "../src/platform/bridge/wire.ts";
import { PlatformError } from "../src/platform/errors.ts";
import type { HttpLineStream } from "../src/platform/http.ts";
import type { Platform } from "../src/platform/platform.ts";
import type { WebSocketConnection } from "../src/platform/websocket.ts";

/** The services the host hands to the page. */
export type HostServices = Pick<Platform, "files" | "secureStore" | "http" | "webSocket">;

type Args = Record<string, unknown>;
type Handler = (args: Args, id: number) => Promise<unknown>;

const MAX_STREAM_NAME = 64;

export class BridgeSession {
  private readonly _cancels = new Map<number, () => void>();
  private readonly _lines = new Map<string, HttpLineStream>();
  /** Open connections by stream name; null while one is still opening. */
  private readonly _sockets = new Map<string, WebSocketConnection | null>();
  private _closed = false;
  private readonly _handlers: Record<BridgeOp, Handler>;

  constructor(
    private readonly _services: HostServices,
    private readonly _send: (text: string) => void,
  ) {
    this._handlers = this._makeHandlers();
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Handles one text frame from the page. Never throws: every failure is answered. */
  handleFrame(text: string): void {
    const decoded = decodeRequest(text);
    if (!decoded.ok) {
      this._emit(encodeFailure(decoded.id, decoded.error));
      return;
    }
    const { id, op, args } = decoded.request;
    if (!isBridgeOp(op)) {
      const name = op.length > MAX_STREAM_NAME ? op.slice(0, MAX_STREAM_NAME) + "…" : op;
      this._emit(encodeFailure(id, { code: "unknownOp", message: `unknown op ${JSON.stringify(name)}` }));
      return;
    }
    const handler = this._handlers[op];
    Promise.resolve()
      .then(() => handler(args, id))
      .then(
        (value) => this._emit(encodeAnswer(id, value)),
        (e: unknown) => this._emit(encodeFailure(id, errorToWire(asBadMessage(e)))),
      );
  }

  /** A frame the page should not send (binary). */
  refuseFrame(): void {
    this._emit(encodeFailure(null, { code: "badMessage", message: "frames must be JSON text" }));
  }

  /** Stops everything the page left running; later results are dropped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const cancel of [...this._cancels.values()]) cancel();
    this._cancels.clear();
    for (const s of this._lines.values()) s.cancel();
    this._lines.clear();
    for (const c of this._sockets.values()) void c?.close().catch(() => {});
    this._sockets.clear();
  }

  private _emit(text: string): void {
    if (!this._closed) this._send(text);
  }

  private _event(stream: string, event: string, data: unknown): void {
    this._emit(encodeStreamEvent(stream, event, data));
  }

  /** Reads the stream name a request brings and checks that it is free. */
  private _newStream(args: Args): string {
    const stream = reqString(args, "stream");
    if (stream === "" || stream.length > MAX_STREAM_NAME) {
      throw new PlatformError("badMessage", "a stream name must have 1 to 64 characters");
    }
    if (this._lines.has(stream) || this._sockets.has(stream)) {
      throw new PlatformError("badMessage", "the stream name is in use");
    }
    return stream;
  }

  private _socket(args: Args): WebSocketConnection | undefined {
    return this._sockets.get(reqString(args, "stream")) ?? undefined;
  }

  private _makeHandlers(): Record<BridgeOp, Handler> {
    const { files, secureStore, http, webSocket } = this._services;
    const path = (a: Args) => reqString(a, "path");
    return {
      "files.readText": async (a) => files.readText(path(a), readRoot(a)),
      "files.readBytes": async (a) => bytesToBase64(await files.readBytes(path(a), readRoot(a))),
      "files.writeText": async (a) => files.writeText(path(a), reqString(a, "text"), readRoot(a)),
      "files.writeBytes": async (a) => files.writeBytes(path(a), readBytes(a, "bytes"), readRoot(a)),
      "files.writeAtomic": async (a) => files.writeAtomic(path(a), readData(a), readRoot(a)),
      "files.rename": async (a) => files.rename(reqString(a, "from"), reqString(a, "to"), readRoot(a)),
      "files.copy": async (a) => files.copy(reqString(a, "from"), reqString(a, "to"), readRoot(a)),
      "files.delete": async (a) => files.delete(path(a), readRoot(a)),
      "files.exists": async (a) => files.exists(path(a), readRoot(a)),
      "files.list": async (a) => {
        const dir = ownValue(a, "dir") === undefined ? undefined : reqString(a, "dir");
        return encodeFileEntries(await files.list(dir, readRoot(a)));
      },
      "secureStore.read": async (a) => secureStore.read(reqString(a, "key")),
      "secureStore.write": async (a) => secureStore.write(reqString(a, "key"), reqString(a, "value")),
      "secureStore.delete": async (a) => secureStore.delete(reqString(a, "key")),
      "secureStore.readAll": async () => encodePairs(await secureStore.readAll()),
      "http.request": async (a, id) => {
        const req = decodeHttpRequest(reqObject(a, "req"));
        const abort = new AbortController();
        this._cancels.set(id, () => abort.abort());
        try {
          return encodeHttpResponse(await http.request({ ...req, signal: abort.signal }));
        } finally {
          this._cancels.delete(id);
        }
      },
      "http.lines": async (a, id) => this._openLines(a, id),
      "http.cancel": async (a) => {
        this._cancels.get(reqInt(a, "id"))?.();
        return null;
      },
      "webSocket.open": async (a) => {
        const stream = this._newStream(a);
        const url = reqString(a, "url");
        const options = isJsonObject(ownValue(a, "options")) ? decodeWsOptions(reqObject(a, "options")) : {};
        this._sockets.set(stream, null);
        let conn: WebSocketConnection;
        try {
          conn = await webSocket.open(url, options);
        } catch (e) {
          this._sockets.delete(stream);
          throw e;
        }
        if (this._closed || !this._sockets.has(stream)) {
          void conn.close().catch(() => {});
          throw new PlatformError("closed", "the page left before the connection opened");
        }
        this._sockets.set(stream, conn);
        conn.onMessage((text) => this._event(stream, "message", { text }));
        conn.onClose((code, reason) => {
          if (this._sockets.get(stream) === conn) this._sockets.delete(stream);
          this._event(stream, "close", { code, reason });
        });
        return null;
      },
      "webSocket.send": async (a) => {
        const conn = this._socket(a);
        if (!conn) throw new PlatformError("closed", "the connection is closed");
        conn.send(reqString(a, "text"));
        return null;
      },
      "webSocket.close": async (a) => {
        const conn = this._socket(a);
        const code = ownValue(a, "code") === undefined ? undefined : reqInt(a, "code");
        const reason = ownValue(a, "reason") === undefined ? undefined : reqString(a, "reason");
        await conn?.close(code, reason);
        return null;
      },
    };
  }

  /**
   * Starts a line stream named by the page. Lines go out as "line" events and the end as one "end" event
   * (with the error when it failed, also when the request itself failed); the answer is the status and headers.
   */
  private async _openLines(a: Args, id: number): Promise<unknown> {
    const stream = this._newStream(a);
    const lines = this._services.http.lines(decodeHttpRequest(reqObject(a, "req")));
    this._lines.set(stream, lines);
    const offLine = lines.onLine((line) => {
      if (this._lines.get(stream) === lines) this._event(stream, "line", { line });
    });
    let offEnd = (): void => {};
    const release = (): boolean => {
      if (this._lines.get(stream) !== lines) return false;
      this._lines.delete(stream);
      this._cancels.delete(id);
      offLine();
      offEnd();
      return true;
    };
    const end = (error?: unknown): void => {
      if (release()) this._event(stream, "end", { error: error === undefined ? null : errorToWire(error) });
    };
    offEnd = lines.onEnd(end);
    this._cancels.set(id, () => {
      if (release()) lines.cancel();
    });
    try {
      return encodeHttpHead(await lines.response);
    } catch (e) {
      end(e);
      throw e;
    }
  }
}
