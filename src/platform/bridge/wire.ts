/**
 * The wire forms of the services' arguments and results: what the page's bridge classes write and the host's
 * dispatcher reads, and back. Bytes in a top-level field ("bytes") cross as they are, in a binary frame; bytes
 * deeper in a message travel as base64, and every reader takes either; header lists as lists of [name, value] pairs, so their
 * order and repeats survive; maps keyed by outside text as lists of pairs, never as objects.
 * Every reader is strict: a wrong shape fails with "badMessage" and a text that names the key, never its value.
 */
import {
  isJsonObject,
  JsonReadError,
  optString,
  ownValue,
  reqBool,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
} from "../../core/json.ts";
import { PlatformError } from "../errors.ts";
import type { FileEntry, FileRoot } from "../files.ts";
import type { HttpAuth, HttpBodyMode, HttpRequest, HttpResponse, HttpTimeouts } from "../http.ts";
import type { WebSocketOpenOptions } from "../websocket.ts";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";

type Obj = Record<string, unknown>;

/** A read error of a wire form becomes a "badMessage" failure; other failures stay as they are. */
export function asBadMessage(e: unknown): unknown {
  return e instanceof JsonReadError ? new PlatformError("badMessage", e.message) : e;
}

/** Runs a reader and turns its read errors into "badMessage" failures. */
export function readWire<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw asBadMessage(e);
  }
}

function bad(message: string): never {
  throw new PlatformError("badMessage", message);
}

/** The longest delay a timer holds: setTimeout fires at once for 2^31 ms or more. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** A time-out in ms: a number from 0 to MAX_TIMEOUT_MS. */
export function readTimeout(obj: Obj, key: string): number {
  const ms = reqNumber(obj, key);
  if (ms < 0 || ms > MAX_TIMEOUT_MS) bad(`"${key}" must be a time in ms from 0 to ${MAX_TIMEOUT_MS}`);
  return ms;
}

function has(obj: Obj, key: string): boolean {
  return ownValue(obj, key) !== undefined && ownValue(obj, key) !== null;
}

// Files

export interface FileRef {
  readonly path: string;
  readonly root?: FileRoot | undefined;
}

export interface FileMove {
  readonly from: string;
  readonly to: string;
  readonly root?: FileRoot | undefined;
}

export interface FileListing {
  readonly dir?: string | undefined;
  readonly root?: FileRoot | undefined;
}

/** The first (or only) part of a write; `more` when further chunks follow in "files.writeMore". */
export interface FileWriteStart extends FileRef {
  readonly atomic: boolean;
  readonly data: string | Uint8Array;
  readonly more: boolean;
}

/** A further chunk of a write; the last one (`more` false) finishes it. */
export interface FileWriteChunk {
  readonly transfer: number;
  readonly bytes: Uint8Array;
  readonly more: boolean;
}

/** A chunk of a read; `done` with the last one. */
export interface FileReadChunk {
  readonly bytes: Uint8Array;
  readonly done: boolean;
}

/** The answer to "files.read": the first chunk, the file's size, and the transfer that reads on (null when done). */
export interface FileReadStart extends FileReadChunk {
  readonly size: number;
  readonly transfer: number | null;
}

export function readRoot(args: Obj): FileRoot | undefined {
  const root = ownValue(args, "root");
  if (root === undefined || root === null) return undefined;
  if (root === "documents" || root === "temp") return root;
  return bad('"root" must be "documents" or "temp"');
}

function withRoot(out: Obj, root: FileRoot | undefined): Obj {
  if (root !== undefined) out["root"] = root;
  return out;
}

function readTransfer(obj: Obj): number {
  const id = reqInt(obj, "transfer");
  return id >= 0 ? id : bad('"transfer" must be a transfer\'s number');
}

function answerObject(value: unknown): Obj {
  return isJsonObject(value) ? value : bad("the answer must be an object");
}

export function encodeFileRef(ref: FileRef): Obj {
  return withRoot({ path: ref.path }, ref.root);
}

export function decodeFileRef(args: Obj): FileRef {
  return { path: reqString(args, "path"), root: readRoot(args) };
}

export function encodeFileMove(move: FileMove): Obj {
  return withRoot({ from: move.from, to: move.to }, move.root);
}

export function decodeFileMove(args: Obj): FileMove {
  return { from: reqString(args, "from"), to: reqString(args, "to"), root: readRoot(args) };
}

export function encodeFileListing(listing: FileListing): Obj {
  const out: Obj = {};
  if (listing.dir !== undefined) out["dir"] = listing.dir;
  return withRoot(out, listing.root);
}

export function decodeFileListing(args: Obj): FileListing {
  return { dir: has(args, "dir") ? reqString(args, "dir") : undefined, root: readRoot(args) };
}

export function encodeFileWriteStart(w: FileWriteStart): Obj {
  return withRoot({ path: w.path, atomic: w.atomic, more: w.more, ...encodeData(w.data, true) }, w.root);
}

export function decodeFileWriteStart(args: Obj): FileWriteStart {
  return {
    ...decodeFileRef(args),
    atomic: reqBool(args, "atomic"),
    more: reqBool(args, "more"),
    data: readData(args),
  };
}

export function encodeFileWriteChunk(c: FileWriteChunk): Obj {
  return { transfer: c.transfer, bytes: c.bytes, more: c.more };
}

export function decodeFileWriteChunk(args: Obj): FileWriteChunk {
  return { transfer: readTransfer(args), bytes: readBytes(args, "bytes"), more: reqBool(args, "more") };
}

/** The argument of "files.readMore" and "files.cancel", and the answer to "files.write". */
export function encodeTransfer(transfer: number | null): Obj {
  return { transfer };
}

export function decodeTransfer(args: Obj): number {
  return readTransfer(args);
}

export function decodeWriteStarted(value: unknown): number | null {
  const obj = answerObject(value);
  return ownValue(obj, "transfer") === null ? null : readTransfer(obj);
}

export function encodeFileReadChunk(c: FileReadChunk): Obj {
  return { bytes: c.bytes, done: c.done };
}

export function decodeFileReadChunk(value: unknown): FileReadChunk {
  const obj = answerObject(value);
  return { bytes: readBytes(obj, "bytes"), done: reqBool(obj, "done") };
}

export function encodeFileReadStart(r: FileReadStart): Obj {
  return { ...encodeFileReadChunk(r), size: r.size, transfer: r.transfer };
}

export function decodeFileReadStart(value: unknown): FileReadStart {
  const obj = answerObject(value);
  const size = reqInt(obj, "size");
  const transfer = ownValue(obj, "transfer") === null ? null : readTransfer(obj);
  return { ...decodeFileReadChunk(obj), size, transfer };
}

/** The answer to "files.delete" and "files.exists". */
export function decodeFlag(value: unknown): boolean {
  return typeof value === "boolean" ? value : bad("the answer must be true or false");
}

/**
 * Text or bytes: `{text}` or `{bytes}` (a write's data, an HTTP body). Bytes stay as they are where the
 * object is a message's own arguments (`raw`), and become base64 deeper in one.
 */
export function encodeData(data: string | Uint8Array, raw = false): Obj {
  return typeof data === "string" ? { text: data } : { bytes: raw ? data : bytesToBase64(data) };
}

export function readData(args: Obj): string | Uint8Array {
  if (typeof ownValue(args, "text") === "string") return reqString(args, "text");
  if (isBytes(ownValue(args, "bytes"))) return readBytes(args, "bytes");
  return bad('data needs "text" or "bytes"');
}

function isBytes(v: unknown): boolean {
  return typeof v === "string" || v instanceof Uint8Array;
}

/** Bytes as they came in a binary frame, or from base64 text. */
export function readBytes(args: Obj, key: string): Uint8Array {
  const v = ownValue(args, key);
  return v instanceof Uint8Array ? v : base64ToBytes(reqString(args, key));
}

export function encodeFileEntries(entries: readonly FileEntry[]): Obj[] {
  return entries.map((e) => ({
    name: e.name,
    isDirectory: e.isDirectory,
    size: e.size,
    modified: e.modified,
  }));
}

export function decodeFileEntries(value: unknown): FileEntry[] {
  if (!Array.isArray(value)) return bad("a folder listing must be a list");
  return value.map((e) => {
    if (!isJsonObject(e)) return bad("a folder entry must be an object");
    return {
      name: reqString(e, "name"),
      isDirectory: reqBool(e, "isDirectory"),
      size: reqNumber(e, "size"),
      modified: reqNumber(e, "modified"),
    };
  });
}

// Pairs (headers, secure-store contents)

export function encodePairs(pairs: Iterable<readonly [string, string]>): [string, string][] {
  return [...pairs].map(([k, v]) => [k, v]);
}

export function decodePairs(value: unknown, what: string): [string, string][] {
  if (!Array.isArray(value)) return bad(`${what} must be a list of pairs`);
  return value.map((p) => {
    if (!Array.isArray(p) || p.length !== 2 || typeof p[0] !== "string" || typeof p[1] !== "string") {
      return bad(`${what} must be a list of [text, text] pairs`);
    }
    return [p[0], p[1]];
  });
}

// Http

const BODY_MODES: readonly HttpBodyMode[] = ["text", "lenientText", "bytes", "drain"];
const TIMEOUT_STAGES = ["connect", "open", "response", "body", "idle"] as const;
const AUTH_SCHEMES = ["basic", "digest", "any"] as const;

/** The request without its signal; the page cancels with the "http.cancel" op instead. */
export function encodeHttpRequest(req: HttpRequest): Obj {
  const out: Obj = { method: req.method, url: req.url };
  if (req.headers) out["headers"] = encodePairs(req.headers);
  if (req.body !== undefined) out["body"] = encodeData(req.body);
  if (req.timeouts) out["timeouts"] = { ...req.timeouts };
  if (req.bodyMode) out["bodyMode"] = req.bodyMode;
  if (req.auth) out["auth"] = { user: req.auth.user, password: req.auth.password, scheme: req.auth.scheme };
  if (req.followRedirects !== undefined) out["followRedirects"] = req.followRedirects;
  if (req.maxBytes !== undefined) out["maxBytes"] = req.maxBytes;
  return out;
}

export function decodeHttpRequest(obj: Obj): HttpRequest {
  const req: {
    -readonly [K in keyof HttpRequest]: HttpRequest[K];
  } = { method: reqString(obj, "method"), url: reqString(obj, "url") };
  if (has(obj, "headers")) req.headers = decodePairs(ownValue(obj, "headers"), '"headers"');
  if (has(obj, "body")) req.body = readData(reqObject(obj, "body"));
  if (has(obj, "timeouts")) {
    const t = reqObject(obj, "timeouts");
    const timeouts: { -readonly [K in keyof HttpTimeouts]: number } = {};
    for (const stage of TIMEOUT_STAGES) if (has(t, stage)) timeouts[stage] = readTimeout(t, stage);
    req.timeouts = timeouts;
  }
  if (has(obj, "bodyMode")) {
    const mode = reqString(obj, "bodyMode");
    if (!(BODY_MODES as readonly string[]).includes(mode)) bad('"bodyMode" is not a known body mode');
    req.bodyMode = mode as HttpBodyMode;
  }
  if (has(obj, "auth")) {
    const a = reqObject(obj, "auth");
    const auth: { -readonly [K in keyof HttpAuth]: HttpAuth[K] } = {
      user: reqString(a, "user"),
      password: reqString(a, "password"),
    };
    if (has(a, "scheme")) {
      const scheme = reqString(a, "scheme");
      if (!(AUTH_SCHEMES as readonly string[]).includes(scheme)) bad('"scheme" is not a known scheme');
      auth.scheme = scheme as HttpAuth["scheme"];
    }
    req.auth = auth;
  }
  if (has(obj, "followRedirects")) req.followRedirects = reqBool(obj, "followRedirects");
  if (has(obj, "maxBytes")) req.maxBytes = reqInt(obj, "maxBytes");
  return req;
}

export function encodeHttpHead(resp: Pick<HttpResponse, "status" | "headers">): Obj {
  return { status: resp.status, headers: encodePairs(resp.headers) };
}

export function encodeHttpResponse(resp: HttpResponse): Obj {
  const out = encodeHttpHead(resp);
  if (resp.text !== undefined) out["text"] = resp.text;
  if (resp.bytes !== undefined) out["bytes"] = resp.bytes;
  if (resp.answered !== undefined) out["answered"] = resp.answered;
  return out;
}

/** A piece of an HTTP body over the bridge: text in the text modes, bytes in "bytes"; `done` with the last. */
export interface HttpBodyChunk {
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly done: boolean;
}

/**
 * The answer to "http.request": the response with the first piece of its body, and the transfer that
 * "http.readMore" reads the rest from (null when the body is whole).
 */
export function encodeHttpStart(resp: HttpResponse, transfer: number | null): Obj {
  return { ...encodeHttpResponse(resp), transfer };
}

export function decodeHttpStart(value: unknown): { response: HttpResponse; transfer: number | null } {
  const response = decodeHttpResponse(value);
  const obj = value as Obj;
  return { response, transfer: has(obj, "transfer") ? readTransfer(obj) : null };
}

export function encodeHttpChunk(c: HttpBodyChunk): Obj {
  const out: Obj = { done: c.done };
  if (c.text !== undefined) out["text"] = c.text;
  if (c.bytes !== undefined) out["bytes"] = c.bytes;
  return out;
}

export function decodeHttpChunk(value: unknown): HttpBodyChunk {
  const obj = answerObject(value);
  const done = reqBool(obj, "done");
  const text = ownValue(obj, "text");
  if (typeof text === "string") return { text, done };
  if (has(obj, "bytes")) return { bytes: readBytes(obj, "bytes"), done };
  return { done };
}

export function decodeHttpHead(value: unknown): Pick<HttpResponse, "status" | "headers"> {
  if (!isJsonObject(value)) return bad("a response must be an object");
  return {
    status: reqInt(value, "status"),
    headers: new Map(decodePairs(ownValue(value, "headers"), '"headers"')),
  };
}

export function decodeHttpResponse(value: unknown): HttpResponse {
  const head = decodeHttpHead(value);
  const obj = value as Obj;
  const answered = ownValue(obj, "answered");
  const withAnswered =
    answered === "basic" || answered === "digest"
      ? { ...head, answered: answered as "basic" | "digest" }
      : head;
  const text = ownValue(obj, "text");
  if (typeof text === "string") return { ...withAnswered, text };
  if (isBytes(ownValue(obj, "bytes"))) return { ...withAnswered, bytes: readBytes(obj, "bytes") };
  return withAnswered;
}

// WebSocket

export function encodeWsOptions(options: WebSocketOpenOptions | undefined): Obj {
  const out: Obj = {};
  if (options?.timeoutMs !== undefined) out["timeoutMs"] = options.timeoutMs;
  if (options?.pingIntervalMs !== undefined) out["pingIntervalMs"] = options.pingIntervalMs;
  if (options?.headers) out["headers"] = encodePairs(options.headers);
  return out;
}

export function decodeWsOptions(obj: Obj): WebSocketOpenOptions {
  const out: { -readonly [K in keyof WebSocketOpenOptions]: WebSocketOpenOptions[K] } = {};
  if (has(obj, "timeoutMs")) out.timeoutMs = readTimeout(obj, "timeoutMs");
  if (has(obj, "pingIntervalMs")) out.pingIntervalMs = readTimeout(obj, "pingIntervalMs");
  if (has(obj, "headers")) out.headers = decodePairs(ownValue(obj, "headers"), '"headers"');
  return out;
}

/** A close event's data: `{code, reason}`. */
export function decodeClose(data: unknown): { code: number; reason: string } {
  if (!isJsonObject(data)) return { code: 1006, reason: "" };
  const code = ownValue(data, "code");
  return { code: typeof code === "number" ? code : 1006, reason: optString(data, "reason", "") };
}
