/**
 * The backup's content hashed with Node's SHA-256 on a thread of its own, while the host's thread reads,
 * encodes, decodes and writes. A part is copied into one of a few shared slots (a copy costs a fraction of the
 * hash) and hashed there; a part waits only while every slot is still being hashed, so little is held. One
 * thread serves one export or restore, which closes it on every path.
 */
import { Worker } from "node:worker_threads";
import { BACKUP_CHUNK_BYTES } from "../../src/extras/backup/chunks.ts";
import type { Sha256Factory, Sha256Hasher } from "../../src/extras/backup/seal_v2.ts";

const SLOT_BYTES = BACKUP_CHUNK_BYTES;
const SLOTS = 3;
/** A slot's state: free, or holding a part the thread has not hashed yet. */
const FREE = 0;
const HELD = 1;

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

/** The thread's side: a hash per value, fed from the slots in the order of the messages. */
const THREAD = `
const { parentPort, workerData } = require("node:worker_threads");
const { createHash } = require("node:crypto");
const { states, data, slotBytes } = workerData;
const state = new Int32Array(states);
const hashes = new Map();
parentPort.on("message", (m) => {
  let hash = hashes.get(m.id);
  if (hash === undefined) hashes.set(m.id, (hash = createHash("sha256")));
  if (m.slot === undefined) {
    hashes.delete(m.id);
    parentPort.postMessage({ id: m.id, digest: hash.digest() });
    return;
  }
  hash.update(new Uint8Array(data, m.slot * slotBytes, m.size));
  Atomics.store(state, m.slot, ${FREE});
  Atomics.notify(state, m.slot);
});
`;

let live = 0;

/** For tests: how many threads are started and not yet ended. */
export function _liveHashingThreads(): number {
  return live;
}

interface Waiting {
  resolve(digest: Uint8Array): void;
  reject(e: Error): void;
}

export class HashingThread {
  private readonly _states = new Int32Array(new SharedArrayBuffer(4 * SLOTS));
  private readonly _data = new SharedArrayBuffer(SLOTS * SLOT_BYTES);
  private readonly _worker: Worker;
  private readonly _digests = new Map<number, Waiting>();
  private _slot = 0;
  private _ids = 0;
  private _failure: Error | null = null;
  private _closed = false;

  constructor() {
    live++;
    this._worker = new Worker(THREAD, {
      eval: true,
      workerData: { states: this._states.buffer, data: this._data, slotBytes: SLOT_BYTES },
    });
    this._worker.on("message", ({ id, digest }: { id: number; digest: Uint8Array }) => {
      const waiting = this._digests.get(id);
      this._digests.delete(id);
      waiting?.resolve(new Uint8Array(digest.buffer, digest.byteOffset, digest.byteLength));
    });
    this._worker.on("error", (e) => this._fail(e));
    this._worker.on("exit", () => this._fail(new Error("the hashing thread has ended")));
  }

  /** Fresh SHA-256s on this thread. */
  readonly sha256: Sha256Factory = () => this._hasher(this._ids++);

  private _hasher(id: number): Sha256Hasher {
    return {
      update: async (bytes: Uint8Array) => {
        for (let at = 0; at < bytes.length; at += SLOT_BYTES)
          await this._send(id, bytes.subarray(at, at + SLOT_BYTES));
      },
      digest: () =>
        new Promise<Uint8Array>((resolve, reject) => {
          if (this._failure) return reject(this._failure);
          this._digests.set(id, { resolve, reject });
          this._worker.postMessage({ id });
        }),
    };
  }

  /** Copies a part into the next slot once the thread has hashed what that slot held before. */
  private async _send(id: number, bytes: Uint8Array): Promise<void> {
    const slot = this._slot;
    this._slot = (slot + 1) % SLOTS;
    for (;;) {
      if (this._failure) throw this._failure;
      if (Atomics.load(this._states, slot) === FREE) break;
      const wait = waitAsync(this._states, slot, HELD);
      if (wait.async) await wait.value;
    }
    new Uint8Array(this._data, slot * SLOT_BYTES, bytes.length).set(bytes);
    Atomics.store(this._states, slot, HELD);
    this._worker.postMessage({ id, slot, size: bytes.length });
  }

  /** Every wait ends: the parts waiting for a slot and the digests asked for fail with `e`. */
  private _fail(e: Error): void {
    this._failure ??= e;
    for (let slot = 0; slot < SLOTS; slot++) Atomics.notify(this._states, slot);
    for (const waiting of this._digests.values()) waiting.reject(this._failure);
    this._digests.clear();
  }

  /** Ends the thread. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._fail(new Error("the hashing thread has ended"));
    await this._worker.terminate();
    live--;
  }
}
