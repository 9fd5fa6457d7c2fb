/**
 * Standard base64 with padding, the same in the page and in Node. Each side uses the fastest codec it has:
 * Node's `Buffer` in the host, the browser's own `Uint8Array` base64 where it has one, and a plain loop
 * otherwise. Reading is strict everywhere: padded, no white space, nothing outside the alphabet.
 */
import { PlatformError } from "../errors.ts";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/** A character outside the alphabet, or a "=" that is not part of the padding at the end. */
const NOT_BASE64 = /[^A-Za-z0-9+/=]|=(?!=?$)/;

interface NodeBuffer {
  readonly buffer: ArrayBufferLike;
  readonly byteOffset: number;
  readonly byteLength: number;
  toString(encoding: "base64" | "latin1"): string;
  write(text: string, offset: number, encoding: "latin1" | "base64"): number;
}
interface NodeBufferClass {
  from(text: string, encoding: "base64" | "latin1"): NodeBuffer;
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): NodeBuffer;
}
interface NativeBase64 {
  fromBase64?(text: string): Uint8Array;
}

const nodeBuffer = (globalThis as { Buffer?: NodeBufferClass }).Buffer;
const nativeFrom = (Uint8Array as unknown as NativeBase64).fromBase64?.bind(Uint8Array);
const nativeTo = typeof (Uint8Array.prototype as { toBase64?: unknown }).toBase64 === "function";

function loopToBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let chunk = "";
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
    if (chunk.length >= 8192) {
      out.push(chunk);
      chunk = "";
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full]! << 16;
    chunk += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + "==";
  } else if (rest === 2) {
    const n = (bytes[full]! << 16) | (bytes[full + 1]! << 8);
    chunk += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + "=";
  }
  out.push(chunk);
  return out.join("");
}

/** Decodes text already checked against the alphabet and the padding. */
function loopFromBase64(text: string): Uint8Array {
  const pad = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  const digit = (i: number) => (i < text.length - pad ? VALUES[text.charCodeAt(i)]! : 0);
  for (let i = 0; i < text.length; i += 4) {
    const n = (digit(i) << 18) | (digit(i + 1) << 12) | (digit(i + 2) << 6) | digit(i + 3);
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
  if (nativeTo) return (bytes as Uint8Array & { toBase64(): string }).toBase64();
  return loopToBase64(bytes);
}

const encoder = new TextEncoder();
const latin1 = new TextDecoder("latin1");

/**
 * Bytes that should be base64 text, as a string of one character per byte; a byte outside ASCII gives a
 * character outside the alphabet, which reading the base64 then refuses.
 */
export function base64TextOf(bytes: Uint8Array): string {
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("latin1");
  return latin1.decode(bytes);
}

/**
 * Writes the base64 text of `bytes` into `out` from `at` on, as its ASCII bytes (in Node without a pass of UTF-8
 * encoding), and gives its length; `out` has room for it.
 */
export function base64Into(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const text = bytesToBase64(bytes);
  if (!nodeBuffer) return encoder.encodeInto(text, out.subarray(at)).written;
  return nodeBuffer.from(out.buffer, out.byteOffset, out.byteLength).write(text, at, "latin1");
}

/** Reads strict base64 (padded, no white space); anything else fails with "badMessage". */
export function base64ToBytes(text: string): Uint8Array {
  const refuse = () => new PlatformError("badMessage", "bytes are not valid base64");
  if (text.length % 4 !== 0) throw refuse();
  if (nodeBuffer) {
    // Node's decoder passes over what is not in the alphabet (a "=" ends it) and also takes the URL-safe "-"
    // and "_": strict text is the one that gives exactly its length's bytes and has neither. One pass, no
    // scan of the text of its own.
    const pad = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
    const b = nodeBuffer.from(text, "base64");
    if (b.byteLength !== (text.length / 4) * 3 - pad || text.includes("-") || text.includes("_"))
      throw refuse();
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
  if (NOT_BASE64.test(text)) throw refuse();
  if (nativeFrom) return nativeFrom(text);
  return loopFromBase64(text);
}

/** The plain loops, for tests of the page's fallback. */
export const loopBase64 = { toBase64: loopToBase64, fromBase64: loopFromBase64 };
