/**
 * The page's end of the bridge: one WebSocket to the host, requests that can be awaited, and stream events
 * routed to whoever opened the stream. The connection's state is a Notifier the page can show.
 */
import { Notifier } from "../../core/notifier.ts";
import { PlatformError } from "../errors.ts";
import { type HostNotice, readHostNotices } from "../host_notices.ts";
import {
  type BridgeOp,
  CONTROL_STREAM,
  decodeHostMessage,
  encodeRequest,
  type Frame,
  frameBytes,
  isStreamEvent,
  MAX_FRAME_BYTES,
  wireToError,
} from "./protocol.ts";

export type BridgeState = "connecting" | "connected" | "openElsewhere" | "disconnected";

/** What the connection needs of a WebSocket; the browser's WebSocket (and the `ws` package's) fit it. */
export interface BridgeSocket {
  readonly readyState: number;
  /** Set to "arraybuffer", so binary frames come as bytes (the browser's default is a Blob). */
  binaryType?: string;
  send(frame: Frame): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

/**
 * A stream's listener: an event from the host, or "disconnected" (data null) when the bridge went away
 * before the stream ended.
 */
export type StreamListener = (event: string, data: unknown) => void;

/** The event a stream listener gets when the bridge closes under it. */
export const DISCONNECTED_EVENT = "disconnected";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const OPEN = 1;

export class BridgeConnection {
  readonly state = new Notifier<BridgeState>("connecting");
  /** What the host found wrong at its start and set right, as its "ready" event told (for this page to tell). */
  hostNotices: readonly HostNotice[] = [];
  /** The socket, once there is one (the page may first have to get its session). */
  private _socket: BridgeSocket | null = null;
  private readonly _pending = new Map<number, Pending>();
  private readonly _streams = new Map<string, StreamListener>();
  /** Frames written before the socket opened. */
  private _queue: Frame[] | null = [];
  private _nextId = 1;
  private _nextStream = 1;

  /** Takes the socket, or the promise of one; a promise that fails leaves the connection disconnected. */
  constructor(socket: BridgeSocket | Promise<BridgeSocket>) {
    if ("then" in socket) {
      socket.then(
        (s) => this._attach(s),
        () => this._closed(),
      );
    } else this._attach(socket);
  }

  private _attach(socket: BridgeSocket): void {
    if (this.state.value === "disconnected") {
      socket.close(1000, "page closed");
      return;
    }
    this._socket = socket;
    socket.binaryType = "arraybuffer";
    socket.onopen = () => {
      const queued = this._queue ?? [];
      this._queue = null;
      for (const frame of queued) socket.send(frame);
    };
    socket.onmessage = (ev) => {
      const data = ev.data;
      if (typeof data === "string") this._receive(data);
      else if (data instanceof ArrayBuffer) this._receive(new Uint8Array(data));
      else if (ArrayBuffer.isView(data))
        this._receive(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    };
    socket.onclose = () => this._closed();
    socket.onerror = () => {};
  }

  /** Sends a request and gives its id and its answer. */
  start(op: BridgeOp, args: Record<string, unknown>): { id: number; answer: Promise<unknown> } {
    const id = this._nextId++;
    const answer = new Promise<unknown>((resolve, reject) => {
      if (this.state.value === "disconnected" || this.state.value === "openElsewhere") {
        reject(this._goneError());
        return;
      }
      const tooLarge = () =>
        reject(
          new PlatformError("io", `the request is larger than the bridge carries (${MAX_FRAME_BYTES} bytes)`),
        );
      let frame: Frame;
      try {
        frame = encodeRequest(id, op, args);
      } catch {
        tooLarge();
        return;
      }
      // The host closes a connection that sends a larger frame; such a request fails here instead.
      if (frameBytes(frame) > MAX_FRAME_BYTES) {
        tooLarge();
        return;
      }
      this._pending.set(id, { resolve, reject });
      this._write(frame);
    });
    return { id, answer };
  }

  request(op: BridgeOp, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.start(op, args).answer;
  }

  /**
   * Sends a request that `signal` can call off: then `cancelOp` tells the host to end the work in flight, and
   * the answer fails with "cancelled" at once.
   */
  requestUntil(
    op: BridgeOp,
    args: Record<string, unknown>,
    cancelOp: BridgeOp,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    const cancelled = () => new PlatformError("cancelled", "the request was cancelled");
    if (signal?.aborted) return Promise.reject(cancelled());
    const { id, answer } = this.start(op, args);
    if (signal === undefined) return answer;
    return new Promise<unknown>((resolve, reject) => {
      const onAbort = () => {
        this.post(cancelOp, { id });
        reject(cancelled());
      };
      signal.addEventListener("abort", onAbort, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
    });
  }

  /** Sends a request whose answer nobody waits for (a failure is dropped). */
  post(op: BridgeOp, args: Record<string, unknown>): void {
    this.request(op, args).catch(() => {});
  }

  /** A new stream name, unique on this connection. */
  newStream(prefix: string): string {
    return `${prefix}${this._nextStream++}`;
  }

  /** Routes a stream's events to `listener` until the returned function is called. */
  listen(stream: string, listener: StreamListener): () => void {
    this._streams.set(stream, listener);
    return () => {
      if (this._streams.get(stream) === listener) this._streams.delete(stream);
    };
  }

  close(): void {
    this._socket?.close(1000, "page closed");
    this._closed();
  }

  private _write(frame: Frame): void {
    if (this._queue) this._queue.push(frame);
    else if (this._socket?.readyState === OPEN) this._socket.send(frame);
  }

  private _goneError(): PlatformError {
    return this.state.value === "openElsewhere"
      ? new PlatformError("openElsewhere", "the app is open in another window")
      : new PlatformError("closed", "the connection to the host is closed");
  }

  private _receive(frame: Frame): void {
    const msg = decodeHostMessage(frame);
    if (!msg) return;
    if (isStreamEvent(msg)) {
      if (msg.stream === CONTROL_STREAM) {
        if (msg.event === "ready" && this.state.value === "connecting") {
          this.hostNotices = readHostNotices(msg.data);
          this.state.value = "connected";
        } else if (msg.event === "openElsewhere") this.state.value = "openElsewhere";
        return;
      }
      this._streams.get(msg.stream)?.(msg.event, msg.data);
      return;
    }
    if (msg.id === null) return;
    const pending = this._pending.get(msg.id);
    if (!pending) return;
    this._pending.delete(msg.id);
    if (msg.ok) pending.resolve(msg.value);
    else pending.reject(wireToError(msg.error));
  }

  private _closed(): void {
    if (this.state.value !== "openElsewhere") this.state.value = "disconnected";
    this._queue = null;
    const error = this._goneError();
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(error);
    const streams = [...this._streams.values()];
    this._streams.clear();
    for (const listener of streams) listener(DISCONNECTED_EVENT, null);
  }
}

/**
 * Hands a stream's events that came before its opening answer to `handle`, after the caller of the opening has
 * had its turn to listen (in a later task, as bridge events come). Events that come meanwhile join the queue.
 */
export function replayLater(
  early: [string, unknown][],
  handle: (event: string, data: unknown) => void,
): void {
  if (early.length === 0) return;
  setTimeout(() => {
    const queued = early.splice(0);
    for (const [event, data] of queued) handle(event, data);
  }, 0);
}
