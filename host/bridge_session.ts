/**
 * One page's bridge connection on the host side: reads request frames, hands each to the handler of its op
 * (one module per service in `bridge_ops/`), and writes the answers and stream events back. It keeps what the
 * requests leave running (streams, transfers, cancellable calls) and stops all of it when the page goes away.
 *
 * What goes to the page stays bounded: no frame is larger than MAX_FRAME_BYTES (a larger answer becomes a
 * failure, a larger event stops its stream), streams are paused while the page does not read (`StreamFlow`),
 * requests wait meanwhile, and big answers that come meanwhile are held within one budget for all sessions. Nothing here logs; failures go back as `{code, message}`, and only the messages of platform
 * errors pass through (they hold no secrets by contract).
 */

import { reqString } from "../src/core/json.ts";
import {
  type BridgeOp,
  decodeRequest,
  encodeAnswerInParts,
  encodeFailure,
  encodeStreamEvent,
  errorToWire,
  type Frame,
  type FrameParts,
  frameBytes,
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
import { ByteBudget } from "./platform/byte_budget.ts";
import type { HostServices } from "./platform/host_services.ts";
import { DEFAULT_FLOW_LIMITS, type FlowLimits, StreamFlow, type StreamSource } from "./stream_flow.ts";

/**
 * Where the session's frames go: the bridge socket, with what it holds that the page has not read yet. A
 * frame in parts goes as one message whose parts follow one another.
 */
export interface BridgeSink {
  send(frame: Frame | FrameParts): void;
  readonly bufferedAmount: number;
}

const MAX_STREAM_NAME = 64;
/** Streams one page may hold at once (connections, event streams, sockets, brokers); one more is refused. */
export const MAX_STREAMS_PER_PAGE = 256;

/**
 * Ops that run at once even while the page is behind with reading: they end work or carry bytes away from the
 * page (toward a file or a peer), and their answers are small. Every other request waits while the page is
 * behind, and is refused once it has read nothing for the stall time.
 */
const UNHELD_OPS: ReadonlySet<BridgeOp> = new Set<BridgeOp>([
  "files.write",
  "files.writeMore",
  "files.cancel",
  "http.cancel",
  "webSocket.send",
  "webSocket.close",
  "webSocket.cancel",
  "tcp.write",
  "tcp.destroy",
  "tcp.cancel",
  "udp.send",
  "udp.close",
  "mqtt.publish",
  "mqtt.disconnect",
  "mqtt.cancel",
  "media.close",
]);
/** Requests that may wait for the page, by number and by the size of their frames; one more is refused. */
const MAX_WAITING = 1024;
const MAX_WAITING_CHARS = 16 * 1024 * 1024;
/** Answers up to this size go out even while the page is behind; larger ones are held. */
const SMALL_ANSWER_CHARS = 4096;
/**
 * The answers the host holds for pages that are behind with reading, together (the size of their
 * frames: characters or bytes); an answer that does not fit becomes a failure instead.
 */
export const heldAnswers = new ByteBudget(64 * 1024 * 1024);

interface WaitingRequest {
  readonly id: number;
  readonly op: BridgeOp;
  readonly args: Record<string, unknown>;
  readonly chars: number;
}

interface HeldAnswer {
  readonly id: number;
  readonly frame: Frame | FrameParts;
}

function notReading(): PlatformError {
  return new PlatformError("closed", "the page is not reading its answers");
}

function tooLarge(what: string): PlatformError {
  return new PlatformError("io", `${what} is larger than the bridge carries (${MAX_FRAME_BYTES} bytes)`);
}

/** The frame, or null when it cannot be made or is larger than a frame. */
function framed<F extends Frame | FrameParts>(encode: () => F): F | null {
  let frame: F;
  try {
    frame = encode();
  } catch {
    // A value too large for one string.
    return null;
  }
  return frameBytes(frame) <= MAX_FRAME_BYTES ? frame : null;
}

export class BridgeSession {
  private readonly _cancels = new Map<number, () => void>();
  /** Stream names in use: a running stream's source, or null while it is still opening. */
  private readonly _streams = new Map<string, StreamSource | null>();
  private readonly _closers: (() => void)[] = [];
  private readonly _flow: StreamFlow;
  private readonly _handlers: Record<BridgeOp, Handler>;
  /** Requests held while the page is behind, in the order they came. */
  private _waiting: WaitingRequest[] = [];
  private _waitingChars = 0;
  /** Answers that came while the page was behind, in the order they came; their characters are in the budget. */
  private _held: HeldAnswer[] = [];
  private _closed = false;

  constructor(
    services: HostServices,
    private readonly _sink: BridgeSink,
    limits: FlowLimits = DEFAULT_FLOW_LIMITS,
    private readonly _budget: ByteBudget = heldAnswers,
  ) {
    this._flow = new StreamFlow(() => _sink.bufferedAmount, limits, {
      stalled: (error) => {
        for (const a of this._takeHeld()) this._emit(encodeFailure(a.id, errorToWire(error)));
        for (const r of this._takeWaiting()) this._emit(encodeFailure(r.id, errorToWire(error)));
      },
      resumed: () => this._catchUp(),
    });
    // A body transfer gets the stall time for the page to read a piece and as long again to ask for the next.
    const ctx = this._context(services, 2 * limits.stallMs);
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

  /** Handles one frame from the page. Never throws: every failure is answered. */
  handleFrame(frame: Frame): void {
    const decoded = decodeRequest(frame);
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
    if (!UNHELD_OPS.has(op) && this._mustWait()) {
      const stalled = this._flow.stalled;
      const full =
        this._waiting.length >= MAX_WAITING || this._waitingChars + frame.length > MAX_WAITING_CHARS;
      if (stalled !== null || full) this._emit(encodeFailure(id, errorToWire(stalled ?? notReading())));
      else {
        this._waiting.push({ id, op, args, chars: frame.length });
        this._waitingChars += frame.length;
      }
      return;
    }
    this.runRequest(id, op, args);
  }

  /** Whether a request must wait: the page is behind, or requests that came before still wait. */
  private _mustWait(): boolean {
    const behind = this._flow.behind();
    if (!behind && (this._held.length > 0 || this._waiting.length > 0)) this._catchUp();
    return this._flow.paused || this._waiting.length > 0;
  }

  /** After the page has caught up: the held answers go out, then the waiting requests run, while it keeps up. */
  private _catchUp(): void {
    while (this._held.length > 0 && !this._flow.paused && !this._closed) {
      const a = this._held.shift() as HeldAnswer;
      this._budget.give(a.frame.length);
      this._emit(a.frame);
    }
    while (this._waiting.length > 0 && !this._flow.paused && !this._closed) {
      const r = this._waiting.shift() as WaitingRequest;
      this._waitingChars -= r.chars;
      this.runRequest(r.id, r.op, r.args);
    }
  }

  private _takeHeld(): HeldAnswer[] {
    const held = this._held.splice(0);
    for (const a of held) this._budget.give(a.frame.length);
    return held;
  }

  private _takeWaiting(): WaitingRequest[] {
    this._waitingChars = 0;
    return this._waiting.splice(0);
  }

  private runRequest(id: number, op: BridgeOp, args: Record<string, unknown>): void {
    const handler = this._handlers[op];
    Promise.resolve()
      .then(() => handler(args, id))
      .then(
        (value) => this._answer(id, value),
        (e: unknown) => this._emit(encodeFailure(id, errorToWire(asBadMessage(e)))),
      );
  }

  /** Stops everything the page left running; later results are dropped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._takeWaiting();
    this._takeHeld();
    for (const cancel of [...this._cancels.values()]) cancel();
    this._cancels.clear();
    const gone = new PlatformError("closed", "the page left");
    const running = [...this._streams.values()];
    this._streams.clear();
    for (const source of running) source?.stop(gone);
    for (const f of this._closers.splice(0)) f();
    this._flow.close();
  }

  private _emit(frame: Frame | FrameParts): void {
    if (this._closed) return;
    this._sink.send(frame);
    this._flow.sent();
  }

  /**
   * Sends an answer; one larger than a small one that comes while the page is behind is held until it has
   * caught up, within the host's budget for held answers (beyond it, the answer becomes a failure).
   */
  private _answer(id: number, value: unknown): void {
    if (this._closed) return;
    const frame =
      framed(() => encodeAnswerInParts(id, value)) ?? encodeFailure(id, errorToWire(tooLarge("the answer")));
    if (frame.length <= SMALL_ANSWER_CHARS || !this._flow.behind()) {
      this._emit(frame);
      return;
    }
    const stalled = this._flow.stalled;
    if (stalled !== null || !this._budget.take(frame.length)) {
      this._emit(encodeFailure(id, errorToWire(stalled ?? notReading())));
      return;
    }
    this._held.push({ id, frame });
  }

  /** The context of the ops; a transfer the page leaves unread for `transferIdleMs` is ended. */
  private _context(services: HostServices, transferIdleMs: number): SessionContext {
    const session = this;
    const streams = this._streams;
    return {
      services,
      get closed() {
        return session._closed;
      },
      event: (stream, event, data) => {
        if (this._closed) return;
        const frame = framed(() => encodeStreamEvent(stream, event, data));
        if (frame !== null) this._emit(frame);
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
      transferIdleMs,
      cancels: this._cancels,
      onClose: (f) => {
        this._closers.push(f);
      },
    };
  }
}
