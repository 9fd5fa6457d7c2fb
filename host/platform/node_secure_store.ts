import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { link, mkdir, open, unlink } from "node:fs/promises";
import { basename, join } from "node:path";
import { PlatformError } from "../../src/platform/errors.ts";
import type { SecureStore } from "../../src/platform/secure_store.ts";
import { temporaryNameFor, writeFileAtomic } from "./atomic_write.ts";
import { errorCode } from "./errno.ts";
import { asideStamp, keepAside } from "./keep_aside.ts";
import { KeyedQueue } from "./keyed_queue.ts";
import { openRegular } from "./regular_file.ts";

/** The beginning of the names of all the store's files (and of those kept aside), which the files service refuses. */
export const SECURE_STORE_PREFIX = "secure_store.";
/** The encrypted values, in the data directory. */
export const SECURE_STORE_FILE = "secure_store.bin";
/** The store's 256-bit key, in a file only the user can read. */
export const SECURE_STORE_KEY_FILE = "secure_store.key";

/** The first bytes of a store file; also bound into the cipher as additional data. */
const MAGIC = Buffer.from("DSS1", "ascii");
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const OWNER_ONLY = 0o600;
/**
 * The largest store file: a change that would make it larger is refused, so a larger file is not one the host
 * wrote and is kept aside unread.
 */
export const MAX_SECURE_STORE_BYTES = 64 * 1024 * 1024;

/**
 * The content of one of the store's own files, opened only when it is a regular file: a FIFO or device under
 * its name would block the open, and the store with it, for good.
 */
async function readRegular(path: string, max: number): Promise<Buffer> {
  const handle = await openRegular(path, "r", basename(path), true);
  try {
    // Judged by its size first: a file larger than the store ever is, is not read at all.
    if ((await handle.stat()).size > max) throw new Unreadable("larger than the store's files are");
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

async function readOptional(path: string, max: number): Promise<Buffer | null> {
  try {
    return await readRegular(path, max);
  } catch (e) {
    if (errorCode(e) === "ENOENT") return null;
    throw e;
  }
}

function byKey(a: [string, string], b: [string, string]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

/** Thrown inside the store when its file cannot be turned back into values; never leaves this module. */
class Unreadable extends Error {}

function decrypt(blob: Buffer, key: Buffer | null): Map<string, string> {
  if (key === null || key.length !== KEY_BYTES) throw new Unreadable("no usable key");
  if (blob.length < MAGIC.length + IV_BYTES + TAG_BYTES || !blob.subarray(0, MAGIC.length).equals(MAGIC))
    throw new Unreadable("not a store file");
  const iv = blob.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = blob.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
  const sealed = blob.subarray(MAGIC.length + IV_BYTES + TAG_BYTES);
  let plain: Buffer;
  try {
    const decipher = createDecipheriv("aes-256-gcm", key, iv);
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(tag);
    plain = Buffer.concat([decipher.update(sealed), decipher.final()]);
  } catch {
    throw new Unreadable("authentication failed");
  }
  let pairs: unknown;
  try {
    pairs = JSON.parse(plain.toString("utf8"));
  } catch {
    throw new Unreadable("not JSON");
  }
  if (!Array.isArray(pairs)) throw new Unreadable("not a list");
  const out = new Map<string, string>();
  for (const p of pairs) {
    if (!Array.isArray(p) || p.length !== 2 || typeof p[0] !== "string" || typeof p[1] !== "string")
      throw new Unreadable("not a list of pairs");
    out.set(p[0], p[1]);
  }
  return out;
}

function encrypt(values: ReadonlyMap<string, string>, key: Buffer): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  cipher.setAAD(MAGIC);
  const plain = Buffer.from(JSON.stringify([...values].sort(byKey)), "utf8");
  const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), sealed]);
}

/**
 * Text values by key, encrypted with AES-256-GCM in "secure_store.bin" in the data directory, under a random key
 * kept in "secure_store.key" (both files readable by the user only; the key is made on the first write).
 *
 * Each operation reads the file afresh, so the app and the watch worker can share it. A store that cannot be
 * decrypted (a wrong or missing key, a damaged file) is never overwritten: the operation that finds it moves it
 * and its key aside ("secure_store.bin.unreadable-<time>", "secure_store.key.unreadable-<time>") and fails with
 * "decrypt", naming the kept file; from then on the store is new and empty. Values never appear in errors.
 */
export class NodeSecureStore implements SecureStore {
  private readonly _queue = new KeyedQueue();
  private readonly _storePath: string;
  private readonly _keyPath: string;

  constructor(private readonly _dataDir: string) {
    this._storePath = join(_dataDir, SECURE_STORE_FILE);
    this._keyPath = join(_dataDir, SECURE_STORE_KEY_FILE);
  }

  read(key: string): Promise<string | null> {
    return this._serial(async () => (await this._load()).get(key) ?? null);
  }

  readAll(): Promise<Map<string, string>> {
    return this._serial(async () => new Map([...(await this._load())].sort(byKey)));
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const values = await this._load();
      values.set(key, value);
      await this._save(values);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const values = await this._load();
      if (values.delete(key)) await this._save(values);
    });
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    return this._queue.run(["store"], async () => {
      try {
        return await task();
      } catch (e) {
        if (e instanceof PlatformError) throw e;
        const code = errorCode(e) ?? "error";
        throw new PlatformError("io", `the secure store cannot be read or written (${code})`);
      }
    });
  }

  /**
   * Looks at the store once (the host does at start, before anything reads it): one that cannot be decrypted
   * is kept aside. Gives the name it was kept under, or null when it is fine.
   */
  check(): Promise<string | null> {
    return this._queue.run(["store"], async () => {
      try {
        await this._load();
        return null;
      } catch (e) {
        if (e instanceof PlatformError && e.code === "decrypt") return this._kept;
        throw e;
      }
    });
  }

  private _kept = "";

  private async _load(): Promise<Map<string, string>> {
    try {
      const blob = await readOptional(this._storePath, MAX_SECURE_STORE_BYTES);
      if (blob === null) return new Map();
      return decrypt(blob, await readOptional(this._keyPath, KEY_BYTES));
    } catch (e) {
      if (!(e instanceof Unreadable)) throw e;
      const kept = await this._keepAside();
      this._kept = kept;
      throw new PlatformError(
        "decrypt",
        `the secure store cannot be decrypted (wrong key or damaged file); it was kept as "${kept}" ` +
          "and a new, empty store is used from now on",
      );
    }
  }

  private async _save(values: ReadonlyMap<string, string>): Promise<void> {
    await mkdir(this._dataDir, { recursive: true });
    const key = await this._storeKey();
    const blob = encrypt(values, key);
    if (blob.length > MAX_SECURE_STORE_BYTES) {
      throw new PlatformError(
        "io",
        `the secure store would be larger than ${MAX_SECURE_STORE_BYTES} bytes; the change was not kept`,
      );
    }
    await writeFileAtomic(this._storePath, blob, { mode: OWNER_ONLY });
  }

  /** The store's key; made when there is none, and a damaged one is kept aside first. */
  private async _storeKey(): Promise<Buffer> {
    // A key file far too large for a key is as damaged as a short one.
    const existing = await readOptional(this._keyPath, KEY_BYTES).catch((e: unknown) => {
      if (e instanceof Unreadable) return Buffer.alloc(0);
      throw e;
    });
    if (existing !== null && existing.length === KEY_BYTES) return existing;
    if (existing !== null) await keepAside(this._keyPath);
    const fresh = randomBytes(KEY_BYTES);
    const temp = temporaryNameFor(this._keyPath);
    const handle = await open(temp, "wx", OWNER_ONLY);
    try {
      await handle.writeFile(fresh);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      // A link fails when the name exists, so a key made meanwhile by another user of the store wins.
      await link(temp, this._keyPath);
      return fresh;
    } catch (e) {
      if (errorCode(e) !== "EEXIST") throw e;
      const other = await readRegular(this._keyPath, KEY_BYTES).catch(() => Buffer.alloc(0));
      if (other.length !== KEY_BYTES) throw new PlatformError("io", "the secure store's key file is damaged");
      return other;
    } finally {
      await unlink(temp).catch(() => undefined);
    }
  }

  /** Moves the store and its key aside under one time stamp; gives the store's new name. */
  private async _keepAside(): Promise<string> {
    const when = asideStamp();
    const kept = await keepAside(this._storePath, when);
    await keepAside(this._keyPath, when).catch(() => undefined);
    return kept;
  }
}
