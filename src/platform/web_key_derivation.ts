/** PBKDF2 through Web Crypto: the page's own native key stretching (also present in Node). */

import { checkPbkdf2Args, type KeyDerivation } from "./key_derivation.ts";

/** Web Crypto wants its byte arguments backed by a plain ArrayBuffer. */
function plainBytes(b: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(b);
}

/** Web Crypto's subtle interface, named without the DOM library (the host compiles without it). */
type Subtle = typeof globalThis.crypto.subtle;

export class WebKeyDerivation implements KeyDerivation {
  constructor(private readonly _subtle: Subtle = globalThis.crypto.subtle) {}

  async pbkdf2Sha256(
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array> {
    checkPbkdf2Args(iterations, length);
    const key = await this._subtle.importKey("raw", plainBytes(secret), "PBKDF2", false, ["deriveBits"]);
    const bits = await this._subtle.deriveBits(
      { name: "PBKDF2", hash: "SHA-256", salt: plainBytes(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  }
}
