/**
 * The backup's content hashed with Node's SHA-256 on a thread of its own, while the host's thread reads,
 * encodes and writes; a restored picture's base64 is decoded on two more threads, which take its pieces in
 * turn. A part is copied into one of a few shared slots (a copy costs a fraction of the hash) and hashed
 * there; a piece of base64 is decoded in its slot, handed back as the bytes there and hashed while they are
 * written and the next pieces are decoded. A part waits only while every slot is still in use, so little is
 * held. One instance serves one export or restore, which closes it on every path.
 */
import { Worker } from "node:worker_threads";
import { BACKUP_CHUNK_BYTES } from "../../src/extras/backup/chunks.ts";
import {
  DECODED_AHEAD,
  type DecodedPiece,
  notBase64,
  type PictureDecoder,
  type PictureDecoderFactory,
  type PieceDecoding,
} from "../../src/extras/backup/picture_decoder.ts";
import type { Sha256Factory, Sha256Hasher } from "../../src/extras/backup/seal_v2.ts";

const SLOT_BYTES = BACKUP_CHUNK_BYTES;
/**
 * A part goes into its slot at the same place within eight bytes as it has in its own buffer: a copy into
 * shared memory between places aligned differently goes byte by byte, several times slower.
 */
const ALIGN = 8;
const SLOT_STRIDE = SLOT_BYTES + ALIGN;
/** Enough for the texts' and an export's pictures: a part being copied while two are hashed. */
const HASHING_SLOTS = 3;
/** With pictures to decode: the pieces the reader holds, and four more being decoded or hashed. */
const DECODING_SLOTS = DECODED_AHEAD + 1 + 4;
/** Threads that decode pictures, each taking the next piece in turn. */
const DECODING_THREADS = 2;
/** A slot's state, as flags; free when none is set. */
const FREE = 0;
const HASHING = 1;
const DECODING = 2;
/** Decoded bytes still in the reader's hands. */
const READER_HOLDS = 4;

/** `Atomics.waitAsync`, which Node has and this project's library types do not yet name. */
const waitAsync = (
  Atomics as unknown as {
    waitAsync(
      array: Int32Array,
      index: number,
      value: number,
    ): { async: false; value: string } | { async: true; value: Promise<string> };
  }
).waitAsync;

/**
 * A thread's side, the same for both: a hash per value fed from the slots in the order of the messages, or a
 * piece of base64 decoded to the start of its slot (from a string of it, so nothing is read after it is overwritten) and
 * checked as the reading thread would: strict text gives exactly its length's bytes (Node's decoder passes
 * over what is not in the alphabet and stops at a "=") and has no URL-safe "-" or "_". The decoded size, or
 * -1, goes back; each message ends by clearing its flag of the slot.
 */
const THREAD = `
const { parentPort, workerData } = require("node:worker_threads");
const { createHash } = require("node:crypto");
const { states, data, slotBytes, slotStride } = workerData;
const state = new Int32Array(states);
const hashes = new Map();
function decoded(slot, at, size) {
  const text = Buffer.from(data, at, size);
  if (size % 4 !== 0 || text.indexOf(0x2d) !== -1 || text.indexOf(0x5f) !== -1) return -1;
  const fill = size === 0 || text[size - 1] !== 0x3d ? 0 : text[size - 2] === 0x3d ? 2 : 1;
  const written = Buffer.from(data, slot * slotStride, slotBytes).write(text.toString("latin1"), 0, "base64");
  return written === (size / 4) * 3 - fill ? written : -1;
}
parentPort.on("message", (m) => {
  if (m.job !== undefined) {
    parentPort.postMessage({ job: m.job, size: decoded(m.slot, m.at, m.size) });
    Atomics.and(state, m.slot, ~${DECODING});
    Atomics.notify(state, m.slot);
    return;
  }
  let hash = hashes.get(m.id);
  if (hash === undefined) hashes.set(m.id, (hash = createHash("sha256")));
  if (m.slot === undefined) {
    hashes.delete(m.id);
    parentPort.postMessage({ id: m.id, digest: hash.digest() });
    return;
  }
  hash.update(new Uint8Array(data, m.at, m.size));
  Atomics.and(state, m.slot, ~${HASHING});
  Atomics.notify(state, m.slot);
});
`;

let live = 0;

/** For tests: how many instances are started and not yet closed. */
export function liveHashingThreads(): number {
  return live;
}

interface Waiting<T> {
  resolve(value: T): void;
  reject(e: Error): void;
}

type Reply = { id: number; digest: Uint8Array } | { job: number; size: number };

export class HashingThread {
  private readonly _decodes: boolean;
  private readonly _slots: number;
  private readonly _states: Int32Array;
  private readonly _data: SharedArrayBuffer;
  private readonly _hashing: Worker;
  private readonly _decoding: Worker[] = [];
  private readonly _digests = new Map<number, Waiting<Uint8Array>>();
  /** Pieces of base64 being decoded, by job: their decoded size, or -1 for text that is not base64. */
  private readonly _decoded = new Map<number, Waiting<number>>();
  private _slot = 0;
  private _lastId = 0;
  private _jobs = 0;
  private _failure: Error | null = null;
  private _closed = false;

  /** With `decoding`, it also decodes pictures (`pictures`), with room for the pieces a reader holds. */
  constructor({ decoding = false }: { decoding?: boolean } = {}) {
    this._decodes = decoding;
    this._slots = decoding ? DECODING_SLOTS : HASHING_SLOTS;
    this._states = new Int32Array(new SharedArrayBuffer(4 * this._slots));
    this._data = new SharedArrayBuffer(this._slots * SLOT_STRIDE);
    live++;
    this._hashing = this._start("hashing");
    // Started at once, so they are ready by the first picture (a thread takes a while to start).
    if (decoding) for (let i = 0; i < DECODING_THREADS; i++) this._decoding.push(this._start("decoding"));
  }

  private _start(role: "hashing" | "decoding"): Worker {
    const worker = new Worker(THREAD, {
      eval: true,
      workerData: {
        states: this._states.buffer,
        data: this._data,
        slotBytes: SLOT_BYTES,
        slotStride: SLOT_STRIDE,
      },
    });
    worker.on("message", (m: Reply) => {
      if ("job" in m) {
        const waiting = this._decoded.get(m.job);
        this._decoded.delete(m.job);
        waiting?.resolve(m.size);
        return;
      }
      const waiting = this._digests.get(m.id);
      this._digests.delete(m.id);
      waiting?.resolve(new Uint8Array(m.digest.buffer, m.digest.byteOffset, m.digest.byteLength));
    });
    worker.on("error", (e) => this._fail(e));
    worker.on("exit", () => this._fail(new Error(`the backup's ${role} thread has ended`)));
    return worker;
  }

  /** Fresh SHA-256s on this thread. */
  readonly sha256: Sha256Factory = () => this._hasher(this._lastId++);

  /** Decoders of a restored picture's base64 on the decoding thread, each hashing its bytes. */
  readonly pictures: PictureDecoderFactory = () => this._decoder(this._lastId++);

  private _hasher(id: number): Sha256Hasher {
    return {
      update: async (bytes: Uint8Array) => {
        for (let from = 0; from < bytes.length; from += SLOT_BYTES) {
          const part = bytes.subarray(from, from + SLOT_BYTES);
          const slot = await this._take(HASHING);
          const at = this._copy(slot, part);
          this._hashing.postMessage({ id, slot, at, size: part.length });
        }
      },
      digest: () => this._digest(id),
    };
  }

  private _decoder(id: number): PictureDecoder {
    /** The piece before, once its bytes have gone on to be hashed: the pieces are hashed in order. */
    let before: Promise<void> = Promise.resolve();
    return {
      decode: async (base64: Uint8Array): Promise<PieceDecoding> => {
        if (!this._decodes) throw new Error("a hashing thread made without decoding");
        if (base64.length > SLOT_BYTES) throw new RangeError("a piece larger than a slot");
        if (this._closed) throw this._failure!;
        const slot = await this._take(DECODING | READER_HOLDS);
        const at = this._copy(slot, base64);
        const job = this._jobs++;
        const size = new Promise<number>((resolve, reject) => this._decoded.set(job, { resolve, reject }));
        this._decoding[job % DECODING_THREADS]!.postMessage({ slot, at, size: base64.length, job });
        const done = this._decodedPiece(id, slot, size, before);
        before = done.then(
          () => undefined,
          () => undefined,
        );
        return { done };
      },
      digest: () => this._digest(id),
    };
  }

  /**
   * The bytes a piece gave in `slot`, sent on to be hashed once the piece `before` it has; the slot is the
   * reader's until it releases it. A failure is the reader's to catch; its piece is never left unhandled.
   */
  private async _decodedPiece(
    id: number,
    slot: number,
    size: Promise<number>,
    before: Promise<void>,
  ): Promise<DecodedPiece> {
    const release = () => {
      Atomics.and(this._states, slot, ~READER_HOLDS);
      Atomics.notify(this._states, slot);
    };
    let got: number;
    try {
      got = await size;
    } catch (e) {
      release();
      throw e;
    }
    await before;
    if (got < 0) {
      release();
      throw notBase64();
    }
    Atomics.or(this._states, slot, HASHING);
    this._hashing.postMessage({ id, slot, at: slot * SLOT_STRIDE, size: got });
    return { bytes: new Uint8Array(this._data, slot * SLOT_STRIDE, got), release };
  }

  /** Copies `bytes` into `slot` aligned as they are; gives where they start in the shared memory. */
  private _copy(slot: number, bytes: Uint8Array): number {
    const at = slot * SLOT_STRIDE + (bytes.byteOffset % ALIGN);
    new Uint8Array(this._data, at, bytes.length).set(bytes);
    return at;
  }

  private _digest(id: number): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      if (this._failure) return reject(this._failure);
      this._digests.set(id, { resolve, reject });
      this._hashing.postMessage({ id });
    });
  }

  /** The next slot once it is free, marked with `flags`; the slots are taken in turn. */
  private async _take(flags: number): Promise<number> {
    const slot = this._slot;
    this._slot = (slot + 1) % this._slots;
    for (;;) {
      if (this._failure) throw this._failure;
      const state = Atomics.load(this._states, slot);
      if (state === FREE) break;
      const wait = waitAsync(this._states, slot, state);
      if (wait.async) await wait.value;
    }
    Atomics.store(this._states, slot, flags);
    return slot;
  }

  /** Every wait ends: the parts waiting for a slot, the pieces being decoded and the digests asked for fail. */
  private _fail(e: Error): void {
    this._failure ??= e;
    for (let slot = 0; slot < this._slots; slot++) Atomics.notify(this._states, slot);
    for (const waiting of [...this._digests.values(), ...this._decoded.values()])
      waiting.reject(this._failure);
    this._digests.clear();
    this._decoded.clear();
  }

  /** Ends every thread. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._fail(new Error("the backup's threads have ended"));
    await Promise.all([this._hashing, ...this._decoding].map((w) => w.terminate()));
    live--;
  }
}
