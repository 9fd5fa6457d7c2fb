/** PBKDF2 through Node's crypto, run on the thread pool so the host's event loop stays free. */

import { pbkdf2 } from "node:crypto";
import { checkPbkdf2Args, type KeyDerivation } from "../../src/platform/key_derivation.ts";

export class NodeKeyDerivation implements KeyDerivation {
  async pbkdf2Sha256(
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array> {
    checkPbkdf2Args(iterations, length);
    return await new Promise((resolve, reject) => {
      pbkdf2(secret, salt, iterations, length, "sha256", (error, key) => {
        if (error) reject(error);
        else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength));
      });
    });
  }
}

/** The host's one instance, for its own key stretching (the backup's seal). */
export const hostKeyDerivation: KeyDerivation = new NodeKeyDerivation();
