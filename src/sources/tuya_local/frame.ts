/**
 * The frame format of the Tuya LAN protocol, versions 3.3 and 3.4 (pure; no sockets).
 *
 * Every frame, both ways, is: prefix 00 00 55 AA, sequence number, command, length (the bytes after the length
 * field: payload + check + suffix), payload, check, suffix 00 00 AA 55; integers are 4 bytes big-endian. The
 * check is the CRC-32 of everything before it for 3.3, and its HMAC-SHA-256 under the session's key for 3.4.
 * A frame from a device starts its payload with a 4-byte return code (00 00 00 00 for success).
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

export const FRAME_PREFIX = Uint8Array.of(0x00, 0x00, 0x55, 0xaa);
export const FRAME_SUFFIX = Uint8Array.of(0x00, 0x00, 0xaa, 0x55);

/** The commands this system speaks. */
export const TuyaCommand = {
  /** 3.4 negotiation start: the app's nonce. */
  negotiateStart: 3,
  /** 3.4 negotiation answer: the device's nonce and its proof of ours. */
  negotiateAnswer: 4,
  /** 3.4 negotiation finish: the app's proof of the device's nonce. */
  negotiateFinish: 5,
  control: 7,
  status: 8,
  query: 10,
  control34: 13,
  query34: 16,
} as const;

/** A frame longer than this is taken for garbage: no device sends anything near it. */
export const MAX_FRAME_BYTES = 64 * 1024;

const HEADER = 16;
/** The shortest frame: header, a 4-byte check and the suffix. */
const MIN_FRAME = 24;

let crcTable: Uint32Array | null = null;

/** CRC-32 as zip and Ethernet compute it (reflected, polynomial 0xEDB88320, initial value and final XOR all ones). */
export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = (crcTable[(crc ^ b) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The 4 big-endian bytes of an unsigned 32-bit value. */
export function uint32Bytes(value: number): Uint8Array {
  return Uint8Array.of((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
}

function readU32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] as number) << 24) |
      ((bytes[at + 1] as number) << 16) |
      ((bytes[at + 2] as number) << 8) |
      (bytes[at + 3] as number)) >>>
    0
  );
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/** Whether a version text means protocol 3.4 (every version test looks at the beginning of the text). */
export function isV34(version: string): boolean {
  return version.startsWith("3.4");
}

/** The version header: the version's first three characters, then 12 zero bytes. */
export function versionHeader(version: string): Uint8Array {
  const out = new Uint8Array(15);
  for (let i = 0; i < 3; i++) out[i] = version.charCodeAt(i) & 0xff;
  return out;
}

/** How the frames of one session are checked: CRC-32 for 3.3, HMAC-SHA-256 under `key` for 3.4. */
export interface FrameCheck {
  readonly v34: boolean;
  readonly key: Uint8Array;
}

function checkOf(body: Uint8Array, check: FrameCheck): Uint8Array {
  return check.v34 ? hmac(sha256, check.key, body) : uint32Bytes(crc32(body));
}

/** One whole frame: header, payload, check and suffix. */
export function encodeFrame(
  seq: number,
  command: number,
  payload: Uint8Array,
  check: FrameCheck,
): Uint8Array {
  const checkSize = check.v34 ? 32 : 4;
  const head = concatBytes(
    FRAME_PREFIX,
    uint32Bytes(seq),
    uint32Bytes(command),
    uint32Bytes(payload.length + checkSize + 4),
  );
  const body = concatBytes(head, payload);
  return concatBytes(body, checkOf(body, check), FRAME_SUFFIX);
}

/** A received frame whose check was right. */
export interface TuyaFrame {
  readonly seq: number;
  readonly command: number;
  /** The device's return code when the payload began with one (00 00 00 xx), else null. */
  readonly returnCode: number | null;
  /** The payload without its return code. */
  readonly payload: Uint8Array;
}

function findPrefix(bytes: Uint8Array): number {
  for (let i = 0; i + 4 <= bytes.length; i++) {
    if (bytes[i] === 0 && bytes[i + 1] === 0 && bytes[i + 2] === 0x55 && bytes[i + 3] === 0xaa) return i;
  }
  return -1;
}

/**
 * Cuts a byte stream into frames: a frame split over reads waits for its rest, several in one read all come
 * out. Bytes before a prefix are dropped; when no prefix is found the last 3 bytes are kept, since a prefix may
 * be split across two reads. A frame whose check is wrong is dropped and counted in `refused`: it was not made
 * with this session's key, or was damaged.
 */
export class FrameReader {
  private _buffer: Uint8Array = new Uint8Array(0);
  /** Frames dropped for a wrong CRC or HMAC. */
  refused = 0;

  /**
   * @param returnCodes whether payloads begin with a device's return code (frames from a device), which is
   *   then split off.
   */
  constructor(private readonly _returnCodes = true) {}

  get buffered(): number {
    return this._buffer.length;
  }

  /**
   * Adds received bytes and gives the whole frames they complete, one at a time: `check` is read for each frame
   * when it is taken, so a key that changes with one frame (the end of a 3.4 key agreement) checks the next.
   */
  *push(bytes: Uint8Array, check: () => FrameCheck): Generator<TuyaFrame> {
    // Copied into a plain array: a Buffer's slices would be Buffers viewing a shared pool.
    this._buffer = this._buffer.length === 0 ? new Uint8Array(bytes) : concatBytes(this._buffer, bytes);
    while (this._buffer.length >= MIN_FRAME) {
      const buf = this._buffer;
      const at = findPrefix(buf);
      if (at < 0) {
        this._buffer = buf.slice(buf.length - 3);
        return;
      }
      if (buf.length - at < HEADER) {
        this._buffer = buf.slice(at);
        return;
      }
      const length = readU32(buf, at + 12);
      const c = check();
      const tail = (c.v34 ? 32 : 4) + 4;
      if (length < tail || length + HEADER > MAX_FRAME_BYTES) {
        // Not a frame start after all: look for the next prefix.
        this._buffer = buf.slice(at + 4);
        continue;
      }
      const size = length + HEADER;
      if (buf.length - at < size) {
        this._buffer = buf.slice(at);
        return;
      }
      this._buffer = buf.slice(at + size);
      const decoded = this._decode(buf.subarray(at, at + size), c);
      if (decoded) yield decoded;
      else this.refused++;
    }
  }

  private _decode(frame: Uint8Array, check: FrameCheck): TuyaFrame | null {
    const checkSize = check.v34 ? 32 : 4;
    const end = frame.length - checkSize - 4;
    if (!sameBytes(checkOf(frame.subarray(0, end), check), frame.subarray(end, end + checkSize))) return null;
    let payload = frame.slice(HEADER, end);
    let returnCode: number | null = null;
    if (
      this._returnCodes &&
      payload.length >= 4 &&
      payload[0] === 0 &&
      payload[1] === 0 &&
      payload[2] === 0
    ) {
      returnCode = payload[3] as number;
      payload = payload.slice(4);
    }
    return { seq: readU32(frame, 4), command: readU32(frame, 8), returnCode, payload };
  }
}
