/**
 * The stored form of the app's PIN.
 *
 * Current form: "pbkdf2-sha256$<iterations>$<salt hex>$<key hex>", a PBKDF2-SHA-256 key of the PIN with a
 * random 16-byte salt made for this installation. A 4-digit PIN has only 10,000 values, so the stored value
 * must be slow to test: one check takes about 100 ms here, which makes trying every PIN take a quarter of an
 * hour per installation instead of a moment for every installation at once.
 *
 * Earlier form (still read): 64 lower-case hex digits, SHA-256 of "kq7w:" + PIN. A PIN stored that way is
 * rewritten in the current form after the next successful unlock.
 */

import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";

/** About 100 ms per check on this machine's JavaScript engine. */
export const PIN_ITERATIONS = 100_000;
const SCHEME = "pbkdf2-sha256";
const LEGACY_SALT = "kq7w:";
const LEGACY = /^[0-9a-f]{64}$/;

/** The earlier stored form of a PIN. */
export function legacyPinHash(pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(LEGACY_SALT + pin)));
}

export function isLegacyForm(stored: string): boolean {
  return LEGACY.test(stored);
}

/** The current stored form of `pin`, with a fresh random salt. */
export async function derivePinHash(
  pin: string,
  iterations: number = PIN_ITERATIONS,
  salt: Uint8Array = randomBytes(16),
): Promise<string> {
  const key = await pbkdf2Async(sha256, utf8ToBytes(pin), salt, { c: iterations, dkLen: 32 });
  return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether `pin` matches a stored value of either form; an unknown or damaged form matches nothing. */
export async function pinMatches(pin: string, stored: string): Promise<boolean> {
  if (isLegacyForm(stored)) return sameText(legacyPinHash(pin), stored);
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !/^(?:[0-9a-f]{2})+$/.test(parts[2]!))
    return false;
  if (!/^[0-9a-f]{64}$/.test(parts[3]!)) return false;
  const again = await derivePinHash(pin, iterations, hexToBytes(parts[2]!));
  return sameText(again, stored);
}
