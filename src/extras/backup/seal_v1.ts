/**
 * The older backup's key seal: the credentials map under AES-128-CBC with PKCS#7 fill, and an HMAC-SHA-256
 * over the initialisation vector and ciphertext, both keyed by a password stretched with 20000 rounds of
 * SHA-256. Only the key map is sealed in this form; restore still reads it, export writes the newer form.
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base64ToBytes, bytesToBase64 } from "../../platform/bridge/base64.ts";
import { Aes128 } from "../../sources/tuya_local/aes128.ts";
import { BackupError } from "./backup_error.ts";
import { sameBytes } from "./same_bytes.ts";

const encoder = new TextEncoder();
const ROUNDS = 20000;

export type SealedKeysV1 = {
  readonly salt: string;
  readonly iv: string;
  readonly ct: string;
  readonly mac: string;
};

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The 32-byte stretched key: bytes 0 to 15 the cipher's, 16 to 31 the authentication code's. */
export function sealKeyOf(password: string, salt: Uint8Array): Uint8Array {
  let d = sha256(concat(salt, encoder.encode(password)));
  const buf = new Uint8Array(32 + salt.length);
  buf.set(salt, 32);
  for (let i = 0; i < ROUNDS; i++) {
    buf.set(d, 0);
    d = sha256(buf);
  }
  return d;
}

/** Seals `plain` with fresh random salt and initialisation vector. */
export function sealKeyMapV1(password: string, plain: Uint8Array): SealedKeysV1 {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const key = sealKeyOf(password, salt);
  const aes = new Aes128(key.subarray(0, 16));
  const n = 16 - (plain.length % 16);
  const padded = new Uint8Array(plain.length + n);
  padded.set(plain);
  padded.fill(n, plain.length);
  const ct = new Uint8Array(padded.length);
  let prev: Uint8Array = iv;
  for (let off = 0; off < padded.length; off += 16) {
    const block = padded.slice(off, off + 16);
    for (let i = 0; i < 16; i++) block[i]! ^= prev[i]!;
    const enc = aes.encryptBlock(block);
    ct.set(enc, off);
    prev = enc;
  }
  const mac = hmac(sha256, key.subarray(16, 32), concat(iv, ct));
  return { salt: bytesToBase64(salt), iv: bytesToBase64(iv), ct: bytesToBase64(ct), mac: bytesToBase64(mac) };
}

function textOf(keys: Record<string, unknown>, name: string): string {
  const v = keys[name];
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/**
 * The plain bytes of a sealed key map. The authentication code is checked (in constant time) before anything
 * is decrypted; a mismatch, or a part that is missing, is a wrong password.
 */
export function openKeyMapV1(password: string, keys: Record<string, unknown>): Uint8Array {
  const salt = base64ToBytes(textOf(keys, "salt"));
  const iv = base64ToBytes(textOf(keys, "iv"));
  const ct = base64ToBytes(textOf(keys, "ct"));
  const given = base64ToBytes(textOf(keys, "mac"));
  const key = sealKeyOf(password, salt);
  const mac = hmac(sha256, key.subarray(16, 32), concat(iv, ct));
  if (iv.length !== 16 || !sameBytes(mac, given)) throw new BackupError("badPassword");
  const aes = new Aes128(key.subarray(0, 16));
  const whole = ct.length - (ct.length % 16);
  const out = new Uint8Array(whole);
  let prev: Uint8Array = iv;
  for (let off = 0; off < whole; off += 16) {
    const block = ct.subarray(off, off + 16);
    const dec = aes.decryptBlock(block);
    for (let i = 0; i < 16; i++) out[off + i] = dec[i]! ^ prev[i]!;
    prev = block;
  }
  const n = out.length > 0 ? out[out.length - 1]! : 0;
  return n >= 1 && n <= 16 ? out.subarray(0, out.length - n) : out;
}
