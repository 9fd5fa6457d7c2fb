/**
 * The stored form of the app's PIN.
 *
 * Current form: "pbkdf2-sha256$<iterations>$<salt hex>$<key hex>", a PBKDF2-SHA-256 key of the PIN with a
 * random 16-byte salt made for this installation, computed by the platform's native PBKDF2. A 4-digit PIN has
 * only 10,000 values, so the stored value must be slow to test: 600,000 iterations take about as long as the
 * earlier 100,000 did in script, and trying every PIN then takes the better part of an hour on one core, per
 * installation.
 *
 * Still read, and rewritten in the current form after the next right PIN: the same form with fewer iterations
 * (the earlier 100,000 computed in script gives the very same key), and the oldest form, 64 lower-case hex
 * digits of SHA-256 of "kq7w:" + PIN.
 */

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import type { KeyDerivation } from "../../platform/key_derivation.ts";

/** About 150–250 ms per check with native PBKDF2. */
export const PIN_ITERATIONS = 600_000;
const SCHEME = "pbkdf2-sha256";
const LEGACY_SALT = "kq7w:";
const LEGACY = /^[0-9a-f]{64}$/;

/** The oldest stored form of a PIN. */
export function legacyPinHash(pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(LEGACY_SALT + pin)));
}

export function isLegacyForm(stored: string): boolean {
  return LEGACY.test(stored);
}

interface Pbkdf2Form {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly key: string;
}

/** The parts of a stored value of the current form; null for any other or a damaged one. */
function readForm(stored: string): Pbkdf2Form | null {
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const iterations = Number(parts[1]);
  if (!/^[1-9][0-9]*$/.test(parts[1]!) || !Number.isSafeInteger(iterations)) return null;
  if (!/^(?:[0-9a-f]{2})+$/.test(parts[2]!) || !/^[0-9a-f]{64}$/.test(parts[3]!)) return null;
  return { iterations, salt: hexToBytes(parts[2]!), key: parts[3]! };
}

/** The current stored form of `pin`, with a fresh random salt. */
export async function derivePinHash(
  kdf: KeyDerivation,
  pin: string,
  iterations: number = PIN_ITERATIONS,
  salt: Uint8Array = randomBytes(16),
): Promise<string> {
  const key = await kdf.pbkdf2Sha256(utf8ToBytes(pin), salt, iterations, 32);
  return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether `pin` matches a stored value of any form; an unknown or damaged form matches nothing. */
export async function pinMatches(kdf: KeyDerivation, pin: string, stored: string): Promise<boolean> {
  if (isLegacyForm(stored)) return sameText(legacyPinHash(pin), stored);
  const form = readForm(stored);
  if (form === null) return false;
  const again = await derivePinHash(kdf, pin, form.iterations, form.salt);
  return sameText(again, stored);
}

/** Whether a stored value that matched should be written again: an older form, or fewer iterations. */
export function needsRewrite(stored: string, iterations: number): boolean {
  if (isLegacyForm(stored)) return true;
  const form = readForm(stored);
  return form !== null && form.iterations < iterations;
}
