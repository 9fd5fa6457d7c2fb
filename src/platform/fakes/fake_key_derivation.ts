/**
 * A key derivation for tests that costs nothing whatever the iteration count: a SHA-256 of the count, salt
 * and secret, stretched to the asked length. Different inputs give different keys, so tests see a wrong PIN,
 * salt or count; it records the counts it was asked for.
 */

import { sha256 } from "@noble/hashes/sha2.js";
import { checkPbkdf2Args, type KeyDerivation } from "../key_derivation.ts";

export class FakeKeyDerivation implements KeyDerivation {
  readonly iterationsAsked: number[] = [];

  async pbkdf2Sha256(
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array> {
    checkPbkdf2Args(iterations, length);
    this.iterationsAsked.push(iterations);
    const head = new TextEncoder().encode(`${iterations}:${salt.length}:`);
    const out = new Uint8Array(length);
    for (let block = 0, at = 0; at < length; block++) {
      const digest = sha256(new Uint8Array([...head, block, ...salt, ...secret]));
      out.set(digest.subarray(0, Math.min(32, length - at)), at);
      at += 32;
    }
    return out;
  }
}
