/**
 * The backup's seal: a key of 64 bytes stretched from the password with PBKDF2-HMAC-SHA-256, its first half
 * the AES-256-GCM key of the credentials map, its second half the key of one HMAC-SHA-256 over the whole
 * content (`ContentMac`). The password needs at least `MIN_PASSWORD_LENGTH` characters.
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import type { KeyDerivation } from "../../platform/key_derivation.ts";
import { WebKeyDerivation } from "../../platform/web_key_derivation.ts";
import { BackupError } from "./backup_error.ts";
import { sameBytes } from "./same_bytes.ts";

export const MIN_PASSWORD_LENGTH = 8;

/** Whether a backup password is long enough: at least `MIN_PASSWORD_LENGTH` characters, counted as code points. */
export function passwordLongEnough(password: string): boolean {
  let n = 0;
  for (const _ of password) if (++n >= MIN_PASSWORD_LENGTH) return true;
  return false;
}
export const KDF_NAME = "pbkdf2-sha256";
export const KDF_ITERATIONS = 600_000;
/** Fewer rounds than this is refused on reading, so an altered file cannot make the stretching cheap. */
const MIN_ITERATIONS = 100_000;
/** More rounds than this is refused too, so an altered file cannot keep the host busy for hours. */
const MAX_ITERATIONS = 10_000_000;

const encoder = new TextEncoder();

export interface KdfParams {
  readonly alg: string;
  readonly n: number;
  /** 16 random bytes. */
  readonly salt: Uint8Array<ArrayBuffer>;
}

export interface BackupKeys {
  /** The AES-256-GCM key of the credentials map. */
  readonly cipher: Awaited<ReturnType<typeof crypto.subtle.importKey>>;
  /** The key of the content's authentication code. */
  readonly mac: Uint8Array;
}

export function newKdfParams(): KdfParams {
  return { alg: KDF_NAME, n: KDF_ITERATIONS, salt: crypto.getRandomValues(new Uint8Array(16)) };
}

/** A new backup's stretching parameters and its keys, still being stretched. */
export interface NewSeal {
  readonly kdf: KdfParams;
  /** A failure comes when it is awaited; one never awaited is dropped. */
  readonly keys: Promise<BackupKeys>;
}

/** Starts stretching `password` for a new backup; the caller awaits the keys once it needs them. */
export function startNewSeal(password: string, stretch?: KeyDerivation): NewSeal {
  const kdf = newKdfParams();
  const keys = deriveBackupKeys(password, kdf, stretch);
  keys.catch(() => undefined);
  return { kdf, keys };
}

/** Refuses, as not ours, stretching parameters that export never writes. */
export function checkKdfParams(kdf: KdfParams): void {
  if (kdf.alg !== KDF_NAME || !Number.isInteger(kdf.n) || kdf.n < MIN_ITERATIONS || kdf.n > MAX_ITERATIONS)
    throw new BackupError("notOurs", "unknown key stretching");
  if (kdf.salt.length !== 16) throw new BackupError("notOurs", "bad salt");
}

/** Stretches the password with the platform's native PBKDF2, after `checkKdfParams`. */
export async function deriveBackupKeys(
  password: string,
  kdf: KdfParams,
  stretch: KeyDerivation = new WebKeyDerivation(),
): Promise<BackupKeys> {
  checkKdfParams(kdf);
  const bits = await stretch.pbkdf2Sha256(encoder.encode(password), kdf.salt, kdf.n, 64);
  const cipher = await crypto.subtle.importKey("raw", bits.slice(0, 32), "AES-GCM", false, [
    "encrypt",
    "decrypt",
  ]);
  return { cipher, mac: bits.slice(32) };
}

export async function sealKeyMap(
  keys: BackupKeys,
  plain: Uint8Array<ArrayBuffer>,
): Promise<{ iv: Uint8Array; ct: Uint8Array }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, keys.cipher, plain));
  return { iv, ct };
}

/** The plain credentials map; only called once the content's code matched. */
export async function openKeyMap(keys: BackupKeys, iv: Uint8Array, ct: Uint8Array): Promise<Uint8Array> {
  try {
    return new Uint8Array(
      await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(iv) },
        keys.cipher,
        new Uint8Array(ct),
      ),
    );
  } catch {
    throw new BackupError("badPassword");
  }
}

/**
 * A SHA-256 fed in parts. One that hashes on another thread gives promises: `update`'s is awaited before the
 * next part (the bytes are the caller's again once it resolves), `digest`'s once the code is asked for.
 */
export interface Sha256Hasher {
  update(bytes: Uint8Array): unknown;
  digest(): Uint8Array | Promise<Uint8Array>;
}

/** Makes a fresh SHA-256: the platform's native one where it gives one (the host does), else @noble/hashes'. */
export type Sha256Factory = () => Sha256Hasher;

export const scriptSha256: Sha256Factory = () => sha256.create();

function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n);
  return b;
}

function u64(n: number): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, BigInt(n));
  return b;
}

/**
 * One authentication code over everything a backup holds, fed in file order as it is written or read. Each
 * value goes in as a record of fixed form (a tag, its name's length and name, the content's length and
 * SHA-256), so no two different contents feed the same bytes and a picture of any size streams through.
 * Only the records need the key, and they are small: they are kept until the code is asked for, so the
 * content is hashed while the password is still being stretched.
 */
export class ContentMac {
  private readonly _records: (Uint8Array | Promise<Uint8Array>)[] = [encoder.encode("domoravue backup 2\n")];
  private _entry: {
    tag: string;
    name: Uint8Array;
    hash: Sha256Hasher;
    size: number;
  } | null = null;

  /** `digest` makes the SHA-256 of each value in parts (the large ones: texts and pictures). */
  constructor(private readonly _digest: Sha256Factory = scriptSha256) {}

  private _record(
    tag: string,
    name: Uint8Array,
    size: number,
    digest: Uint8Array | Promise<Uint8Array>,
  ): void {
    // A digest still coming is awaited by `digest`; one whose read failed first is never asked for.
    if (digest instanceof Promise) digest.catch(() => undefined);
    this._records.push(encoder.encode(tag), u32(name.length), name, u64(size), digest);
  }

  /** A small value whole: the header fields and the sealed credentials. */
  value(tag: string, name: string, bytes: Uint8Array): void {
    this._record(tag, encoder.encode(name), bytes.length, sha256(bytes));
  }

  /** A value hashed elsewhere (a picture, decoded and hashed piece by piece): its size and SHA-256. */
  hashed(tag: string, name: string, size: number, digest: Promise<Uint8Array>): void {
    this._record(tag, encoder.encode(name), size, digest);
  }

  /** Starts a value that comes in parts ("f" a text file, "p" a picture). */
  begin(tag: string, name: string): void {
    this._entry = { tag, name: encoder.encode(name), hash: this._digest(), size: 0 };
  }

  /** Feeds a part of the value begun; once it resolves, `bytes` may change. */
  async part(bytes: Uint8Array): Promise<void> {
    const e = this._entry;
    if (!e) throw new Error("no value begun");
    e.size += bytes.length;
    await e.hash.update(bytes);
  }

  end(): void {
    const e = this._entry;
    if (!e) throw new Error("no value begun");
    this._entry = null;
    this._record(e.tag, e.name, e.size, e.hash.digest());
  }

  /** The code of everything fed so far under `key` (the second half of the stretched password). */
  async digest(key: Uint8Array): Promise<Uint8Array> {
    const mac = hmac.create(sha256, key);
    for (const r of this._records) mac.update(await r);
    return mac.digest();
  }

  /** Whether the code given in the file is this content's, compared in constant time. */
  async matches(key: Uint8Array, given: Uint8Array): Promise<boolean> {
    return sameBytes(await this.digest(key), given);
  }
}
