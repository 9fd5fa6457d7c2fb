/**
 * Key stretching by the platform's own PBKDF2 (RFC 8018) with HMAC-SHA-256: Web Crypto in the page, Node's
 * crypto in the host. Native code runs the iterations many times faster than a script can, so a stored key
 * can afford many more of them for the same wait, and an attacker's copy of the same native code gains nothing
 * over the app.
 */

export interface KeyDerivation {
  /** `length` bytes of PBKDF2-HMAC-SHA-256 of `secret` with `salt` over `iterations` rounds. */
  pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
}

/** The refusal of arguments no PBKDF2 takes, the same on every platform. */
export function checkPbkdf2Args(iterations: number, length: number): void {
  if (!Number.isSafeInteger(iterations) || iterations < 1) throw new RangeError("iterations must be ≥ 1");
  if (!Number.isSafeInteger(length) || length < 1 || length > 1024)
    throw new RangeError("length must be 1..1024");
}
