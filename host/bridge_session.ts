/**
 * One page's bridge connection on the host side: reads request frames, hands each to the handler of its op
 * (one module per service in `bridge_ops/`), and writes the answers and stream events back. It keeps what the
 * requests leave running (streams, transfers, cancellable calls) and stops all of it when the page goes away.
 *
 * What goes to the page stays bounded: no frame is larger than MAX_FRAME_BYTES (a larger answer becomes a
 * failure, a larger event stops its stream), and streams are paused while the page does not read
 * (`StreamFlow`). Nothing here logs; failures go back as `{code, message}`, and only the messages of platform
 * errors pass through (they hold no secrets by contract).
 */

import { reqString } from "../src/core/json.ts";
import {
  type BridgeOp,
  decodeRequest,
  encodeAnswer,
  encodeFailure,
  encodeStreamEvent,
  errorToWire,
  isBridgeOp,
  MAX_FRAME_BYTES,
} from "../src/platform/bridge/protocol.ts";
import { asBadMessage } from "../src/platform/bridge/wire.ts";
import { PlatformError } from "../src/platform/errors.ts";
import { backupOps } from "./bridge_ops/backup.ts";
import type { Args, Handler, SessionContext } from "./bridge_ops/context.ts";
import { fileOps } from "./bridge_ops/files.ts";
import { httpOps } from "./bridge_ops/http.ts";
import { mqttOps } from "./bridge_ops/mqtt.ts";
import { netInterfaceOps } from "./bridge_ops/net_interfaces.ts";
import { secureStoreOps } from "./bridge_ops/secure_store.ts";
import { tcpOps } from "./bridge_ops/tcp.ts";
import { udpOps } from "./bridge_ops/udp.ts";
import { backgroundOps } from "./bridge_ops/watch.ts";
import { webSocketOps } from "./bridge_ops/websocket.ts";
import { mediaOps } from "./camera_streams/media_ops.ts";
import type { HostServices } from "./platform/host_services.ts";
import { DEFAULT_FLOW_LIMITS, type FlowLimits, StreamFlow, type StreamSource } from "./stream_flow.ts";

/** Where the session's frames go: the bridge socket, with what it holds that the page has not read yet. */
export interface BridgeSink {
  send(text: string): void;
  readonly bufferedAmount: number;
}

const MAX_STREAM_NAME = 64;
/** Streams one page may hold at once (connections, event streams, sockets, brokers); one more is refused. */
export const MAX_STREAMS_PER_PAGE = 256;

/**
 * Ops whose answers carry bulk data (file chunks, HTTP bodies). Like a stream, they wait while the page is
 * behind with reading, and are refused once it has read nothing for the stall time.
 */
const BULK_OPS: ReadonlySet<BridgeOp> = new Set<BridgeOp>(["files.read", "files.readMore", "http.request"]);
/** Bulk requests that may wait for the page; one more is refused at once. */
const MAX_WAITING_BULK = 1024;

interface WaitingRequest {
  readonly id: number;
  readonly op: BridgeOp;
  readonly args: Record<string, unknown>;
}

function tooLarge(what: string): PlatformError {
  return new PlatformError("io", `${what} is larger than the bridge carries (${MAX_FRAME_BYTES} bytes)`);
}

/** The frame's text, or null when it cannot be made or is larger than a frame. */
function framed(encode: () => string): string | null {
  let text: string;
  try {
    text = encode();
  } catch {
    // A value too large for one string.
    return null;
  }
  // Measured in characters first: only a frame that might be too large is counted in bytes.
  if (text.length * 3 <= MAX_FRAME_BYTES) return text;
  return Buffer.byteLength(text, "utf8") <= MAX_FRAME_BYTES ? text : null;
}

export class BridgeSession {
  private readonly _cancels = new Map<number, () => void>();
  /** Stream names in use: a running stream's source, or null while it is still opening. */
  private readonly _streams = new Map<string, StreamSource | null>();
  private readonly _closers: (() => void)[] = [];
  private readonly _flow: StreamFlow;
  private readonly _handlers: Record<BridgeOp, Handler>;
  /** Bulk requests held while the page is behind, in the order they came. */
  private _waiting: WaitingRequest[] = [];
  private _closed = false;

  constructor(
    services: HostServices,
    private readonly _sink: BridgeSink,
    limits: FlowLimits = DEFAULT_FLOW_LIMITS,
  ) {
    this._flow = new StreamFlow(() => _sink.bufferedAmount, limits, {
      stalled: (error) => {
        for (const r of this._waiting.splice(0)) this._emit(encodeFailure(r.id, errorToWire(error)));
      },
      resumed: () => {
        for (const r of this._waiting.splice(0)) this._run(r.id, r.op, r.args);
      },
    });
    const ctx = this._context(services);
    this._handlers = {
      ...fileOps(ctx),
      ...secureStoreOps(ctx),
      ...httpOps(ctx),
      ...webSocketOps(ctx),
      ...tcpOps(ctx),
      ...mqttOps(ctx),
      ...udpOps(ctx),
      ...netInterfaceOps(ctx),
      ...backupOps(ctx),
      ...backgroundOps(ctx),
      ...mediaOps(ctx),
    };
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
    if (BULK_OPS.has(op) && this._flow.paused) {
      const stalled = this._flow.stalled;
      if (stalled !== null || this._waiting.length >= MAX_WAITING_BULK) {
        const busy = new PlatformError("closed", "the page is not reading its answers");
        this._emit(encodeFailure(id, errorToWire(stalled ?? busy)));
      } else this._waiting.push({ id, op, args });
      return;
    }
    this._run(id, op, args);
  }

  private _run(id: number, op: BridgeOp, args: Record<string, unknown>): void {
    const handler = this._handlers[op];
    Promise.resolve()
      .then(() => handler(args, id))
      .then(
        (value) => this._answer(id, value),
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
    this._waiting = [];
    for (const cancel of [...this._cancels.values()]) cancel();
    this._cancels.clear();
    const gone = new PlatformError("closed", "the page left");
    const running = [...this._streams.values()];
    this._streams.clear();
    for (const source of running) source?.stop(gone);
    for (const f of this._closers.splice(0)) f();
    this._flow.close();
  }

  private _emit(text: string): void {
    if (this._closed) return;
    this._sink.send(text);
    this._flow.sent();
  }

  private _answer(id: number, value: unknown): void {
    const text = framed(() => encodeAnswer(id, value));
    this._emit(text ?? encodeFailure(id, errorToWire(tooLarge("the answer"))));
  }

  private _context(services: HostServices): SessionContext {
    const session = this;
    const streams = this._streams;
    return {
      services,
      get closed() {
        return session._closed;
      },
      event: (stream, event, data) => {
        if (this._closed) return;
        const text = framed(() => encodeStreamEvent(stream, event, data));
        if (text !== null) this._emit(text);
        else streams.get(stream)?.stop(tooLarge(`a "${event}" event`));
      },
      claimStream: (args: Args) => {
        const stream = reqString(args, "stream");
        if (stream === "" || stream.length > MAX_STREAM_NAME) {
          throw new PlatformError("badMessage", "a stream name must have 1 to 64 characters");
        }
        if (streams.has(stream)) throw new PlatformError("badMessage", "the stream name is in use");
        if (streams.size >= MAX_STREAMS_PER_PAGE) {
          throw new PlatformError(
            "unavailable",
            `a page may hold at most ${MAX_STREAMS_PER_PAGE} streams at once`,
          );
        }
        streams.set(stream, null);
        return stream;
      },
      holdsStream: (stream) => streams.has(stream),
      runStream: (stream, source) => {
        streams.set(stream, source);
        const remove = this._flow.add(source);
        return () => {
          remove();
          if (streams.get(stream) === source) streams.delete(stream);
        };
      },
      dropStream: (stream) => {
        if (streams.get(stream) === null) streams.delete(stream);
      },
      cancels: this._cancels,
      onClose: (f) => {
        this._closers.push(f);
      },
    };
  }
}
