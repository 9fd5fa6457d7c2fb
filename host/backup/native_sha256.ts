/** The backup's content hashes through Node's own SHA-256, many times faster than a script one. */
import { createHash } from "node:crypto";
import type { Sha256Factory } from "../../src/extras/backup/seal_v2.ts";

export const nativeSha256: Sha256Factory = () => {
  const hash = createHash("sha256");
  return {
    update: (bytes) => hash.update(bytes),
    digest: () => new Uint8Array(hash.digest()),
  };
};
