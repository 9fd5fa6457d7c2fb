/**
 * The messages between the page and the host, as frames on one WebSocket: JSON text, or binary when a message
 * carries bytes (a file's chunk, an HTTP body's piece, a socket's data), which then cross as they are.
 *
 * - A request `{id, op, args}` is answered by `{id, ok: true, value}` or `{id, ok: false, error: {code, message}}`.
 * - A stream event `{stream, event, data}` carries what arrives later (lines of an event stream, WebSocket
 *   messages). The page names each stream when it asks for it, so it listens before the first event comes.
 * - The control stream "bridge" tells the page whether it owns the app ("ready") or not ("openElsewhere").
 * - No frame is larger than MAX_FRAME_BYTES either way; files move in chunks of FILE_CHUNK_BYTES, a transfer
 *   over several requests ("files.read" then "files.readMore", "files.write" then "files.writeMore"), and so
 *   do HTTP bodies toward the page ("http.request" then "http.readMore").
 *
 * Encoding and decoding are pure functions; they never put a message's content into an error text, since
 * messages carry secrets (stored credentials, passwords, headers).
 */
import { isJsonObject, ownValue } from "../../core/json.ts";
import { isPlatformError, PlatformError, type PlatformErrorCode } from "../errors.ts";
import { bytesToBase64 } from "./base64.ts";

/**
 * The WebSocket path of the bridge. The page presents its session cookie there, and names its window in the
 * query parameter "window" (an id kept for the tab's life, so a reload of the owning window takes its place).
 */
export const BRIDGE_PATH = "/bridge";
export const WINDOW_PARAM = "window";
/** The fragment parameter of the launch's token. */
export const TOKEN_PARAM = "token";
/** Where the page exchanges the token for its session cookie (POST, "Authorization: Bearer <token>"). */
export const SESSION_PATH = "/session";

/** The control stream and its events. */
export const CONTROL_STREAM = "bridge";
export type ControlEvent = "ready" | "openElsewhere";

/** The close code the host uses when it turns away a second window. */
export const CLOSE_OPEN_ELSEWHERE = 4001;

/** The close code of the owner's old connection when its window, reloaded, connects again. */
export const CLOSE_REPLACED = 4003;

/**
 * The close code of a WebSocket stream the host ended itself: the page did not take its messages in time, or
 * one was larger than a frame. The close event's reason says which.
 */
export const CLOSE_STOPPED_BY_HOST = 4002;

/** The largest frame, in UTF-8 bytes, that either side sends; the host closes a connection that sends more. */
export const MAX_FRAME_BYTES = 32 * 1024 * 1024;

/** The bytes of a file (or of an HTTP body) that one request or answer carries. */
export const FILE_CHUNK_BYTES = 1024 * 1024;

export const BRIDGE_OPS = [
  "files.read",
  "files.readMore",
  "files.write",
  "files.writeMore",
  "files.cancel",
  "files.rename",
  "files.copy",
  "files.delete",
  "files.exists",
  "files.list",
  "secureStore.read",
  "secureStore.write",
  "secureStore.delete",
  "secureStore.readAll",
  "http.request",
  "http.readMore",
  "http.lines",
  "http.cancel",
  "webSocket.open",
  "webSocket.send",
  "webSocket.close",
  "webSocket.cancel",
  "tcp.connect",
  "tcp.write",
  "tcp.destroy",
  "tcp.probe",
  "tcp.cancel",
  "udp.bind",
  "udp.send",
  "udp.join",
  "udp.close",
  "mqtt.connect",
  "mqtt.subscribe",
  "mqtt.publish",
  "mqtt.disconnect",
  "mqtt.cancel",
  "net.interfaces",
  "backup.export",
  "backup.check",
  "backup.restore",
  "watch.running",
  "watch.start",
  "watch.update",
  "watch.stop",
  "watch.battery",
  "notify.permission",
  "notify.post",
  "widget.save",
  "widget.get",
  "widget.redraw",
  "media.open",
  "media.close",
] as const;
export type BridgeOp = (typeof BRIDGE_OPS)[number];

export function isBridgeOp(op: string): op is BridgeOp {
  return (BRIDGE_OPS as readonly string[]).includes(op);
}

export interface WireError {
  readonly code: PlatformErrorCode;
  readonly message: string;
}

export interface BridgeRequest {
  readonly id: number;
  readonly op: string;
  readonly args: Record<string, unknown>;
}

export type BridgeAnswer =
  | { readonly id: number | null; readonly ok: true; readonly value: unknown }
  | { readonly id: number | null; readonly ok: false; readonly error: WireError };

export interface BridgeStreamEvent {
  readonly stream: string;
  readonly event: string;
  readonly data: unknown;
}

export type HostMessage = BridgeAnswer | BridgeStreamEvent;

const ERROR_CODES: ReadonlySet<string> = new Set<PlatformErrorCode>([
  "notFound",
  "pathRefused",
  "io",
  "timeout",
  "cancelled",
  "network",
  "tls",
  "http",
  "decrypt",
  "closed",
  "unknownOp",
  "badMessage",
  "openElsewhere",
  "unavailable",
]);

function isErrorCode(code: unknown): code is PlatformErrorCode {
  return typeof code === "string" && ERROR_CODES.has(code);
}

/**
 * A frame: JSON text, or a binary frame for a message with bytes in a field of its `args`, `value` or `data`.
 * A binary frame is a 4-byte big-endian length, that many bytes of the message as JSON without the field (its
 * place named by "bin": the part and the key), and then the field's bytes.
 */
export type Frame = string | Uint8Array;

type Part = "args" | "value" | "data";
const PARTS: readonly Part[] = ["args", "value", "data"];
const BIN = "bin";
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * Bytes kept in the pieces they arrived in (an HTTP body's reads from its connection), for a message's bytes
 * field: the binary frame ends with the pieces one after the other, so they are never put together into one
 * buffer on the way out.
 */
export class ByteChunks {
  readonly length: number;
  constructor(readonly chunks: readonly Uint8Array[]) {
    this.length = chunks.reduce((n, c) => n + c.length, 0);
  }
}

/**
 * A binary frame kept as its parts: the length and JSON of its head first, then the chunks of its bytes. The
 * parts go out as the fragments of one WebSocket message, so the other side receives the binary frame whole.
 */
export class FrameParts {
  readonly length: number;
  constructor(readonly parts: readonly Uint8Array[]) {
    this.length = parts.reduce((n, c) => n + c.length, 0);
  }

  /** The frame in one buffer. */
  joined(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

/** The frame of a message whose `part` may hold bytes; a second field of bytes there travels as base64. */
function frameOf(msg: Record<string, unknown>, part: Part): Frame | FrameParts {
  const inner = msg[part];
  if (!isJsonObject(inner)) return JSON.stringify(msg);
  const fields = inner;
  let key: string | null = null;
  let rest: Record<string, unknown> | null = null;
  for (const k of Object.keys(fields)) {
    const v = fields[k];
    if (!(v instanceof Uint8Array || v instanceof ByteChunks)) continue;
    rest ??= { ...fields };
    if (key === null) {
      key = k;
      delete rest[k];
    } else rest[k] = bytesToBase64(v instanceof ByteChunks ? new FrameParts(v.chunks).joined() : v);
  }
  if (key === null || rest === null) return JSON.stringify(msg);
  const bytes = fields[key] as Uint8Array | ByteChunks;
  const header = utf8.encode(JSON.stringify({ ...msg, [part]: rest, [BIN]: [part, key] }));
  if (bytes instanceof ByteChunks) {
    const head = new Uint8Array(4 + header.length);
    new DataView(head.buffer).setUint32(0, header.length);
    head.set(header, 4);
    return new FrameParts([head, ...bytes.chunks]);
  }
  const out = new Uint8Array(4 + header.length + bytes.length);
  new DataView(out.buffer).setUint32(0, header.length);
  out.set(header, 4);
  out.set(bytes, 4 + header.length);
  return out;
}

/** A frame in one piece. */
function whole(frame: Frame | FrameParts): Frame {
  return frame instanceof FrameParts ? frame.joined() : frame;
}

/** The size of a frame in bytes (a text's UTF-8 bytes counted only when it might be near the limit). */
export function frameBytes(frame: Frame | FrameParts): number {
  if (typeof frame !== "string") return frame.length;
  return frame.length * 3 <= MAX_FRAME_BYTES ? frame.length : utf8.encode(frame).length;
}

/**
 * Parses a frame; what is not a well-formed frame gives null (a syntax error's message would quote the text,
 * so it is dropped). A binary frame's bytes go back into their field.
 */
function parseFrame(frame: Frame): unknown {
  if (typeof frame === "string") return parseJson(frame);
  if (frame.length < 4) return null;
  const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
  if (4 + length > frame.length) return null;
  const msg = parseJson(utf8Decoder.decode(frame.subarray(4, 4 + length)));
  if (!isJsonObject(msg)) return null;
  const bin = ownValue(msg, BIN);
  if (!Array.isArray(bin) || bin.length !== 2 || typeof bin[1] !== "string") return null;
  const part = PARTS.find((p) => p === bin[0]);
  const inner = part === undefined ? undefined : ownValue(msg, part);
  if (!isJsonObject(inner)) return null;
  Object.defineProperty(inner, bin[1], {
    value: frame.subarray(4 + length),
    enumerable: true,
    writable: true,
    configurable: true,
  });
  delete msg[BIN];
  return msg;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function encodeRequest(id: number, op: BridgeOp, args: Record<string, unknown>): Frame {
  return whole(frameOf({ id, op, args }, "args"));
}

export type DecodedRequest =
  | { readonly ok: true; readonly request: BridgeRequest }
  | { readonly ok: false; readonly id: number | null; readonly error: WireError };

/**
 * Reads a request frame. A frame that is not a request gives the error to answer with, and the request's id
 * when one could be read; an op the host does not know is a well-formed request (the dispatcher answers it).
 */
export function decodeRequest(frame: Frame): DecodedRequest {
  const bad = (id: number | null, message: string): DecodedRequest => ({
    ok: false,
    id,
    error: { code: "badMessage", message },
  });
  const msg = parseFrame(frame);
  if (!isJsonObject(msg)) return bad(null, "a request must be a JSON object");
  const id = ownValue(msg, "id");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    return bad(null, "a request needs a whole-number id");
  }
  const op = ownValue(msg, "op");
  if (typeof op !== "string") return bad(id, "a request needs an op name");
  const args = ownValue(msg, "args") ?? {};
  if (!isJsonObject(args)) return bad(id, "a request's args must be an object");
  return { ok: true, request: { id, op, args } };
}

export function encodeAnswer(id: number | null, value: unknown): Frame {
  return whole(encodeAnswerInParts(id, value));
}

/** An answer whose bytes, given as ByteChunks, leave it as the parts of its frame. */
export function encodeAnswerInParts(id: number | null, value: unknown): Frame | FrameParts {
  return frameOf({ id, ok: true, value: value ?? null }, "value");
}

export function encodeFailure(id: number | null, error: WireError): string {
  return JSON.stringify({ id, ok: false, error: { code: error.code, message: error.message } });
}

export function encodeStreamEvent(stream: string, event: string, data: unknown): Frame {
  return whole(frameOf({ stream, event, data: data ?? null }, "data"));
}

/**
 * The wire form of a failure. A PlatformError keeps its code and message (its message holds no secret by
 * contract); anything else is a fault of the host and is reported without its text, which might quote input.
 */
export function errorToWire(e: unknown): WireError {
  if (isPlatformError(e)) return { code: e.code, message: e.message };
  const name = e instanceof Error ? e.name : typeof e;
  return { code: "io", message: `host failure (${name})` };
}

export function wireToError(w: WireError): PlatformError {
  return new PlatformError(w.code, w.message);
}

/** A wire error as received; anything malformed becomes an "io" failure without details. */
export function decodeWireError(v: unknown): WireError {
  if (!isJsonObject(v)) return { code: "io", message: "failure without details" };
  const code = ownValue(v, "code");
  const message = ownValue(v, "message");
  return {
    code: isErrorCode(code) ? code : "io",
    message: typeof message === "string" ? message : "failure without details",
  };
}

/** Reads a frame from the host; gives null for a frame that is neither an answer nor a stream event. */
export function decodeHostMessage(frame: Frame): HostMessage | null {
  const msg = parseFrame(frame);
  if (!isJsonObject(msg)) return null;
  const stream = ownValue(msg, "stream");
  if (typeof stream === "string") {
    const event = ownValue(msg, "event");
    if (typeof event !== "string") return null;
    return { stream, event, data: ownValue(msg, "data") ?? null };
  }
  const id = ownValue(msg, "id");
  if (id !== null && (typeof id !== "number" || !Number.isSafeInteger(id))) return null;
  const ok = ownValue(msg, "ok");
  if (ok === true) return { id, ok: true, value: ownValue(msg, "value") ?? null };
  if (ok === false) return { id, ok: false, error: decodeWireError(ownValue(msg, "error")) };
  return null;
}

export function isStreamEvent(m: HostMessage): m is BridgeStreamEvent {
  return "stream" in m;
}
