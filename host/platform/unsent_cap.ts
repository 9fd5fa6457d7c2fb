/**
 * The bound on what one connection holds toward a peer that does not read: a write is answered once the peer
 * has taken it, and refused while the connection already holds this many bytes the peer has not taken.
 */
import { PlatformError } from "../../src/platform/errors.ts";

export const MAX_UNSENT_BYTES = 16 * 1024 * 1024;

/** Fails with "unavailable" when `unsent` bytes already wait for the peer (`what` names the connection). */
export function checkUnsent(unsent: number, what: string): void {
  if (unsent >= MAX_UNSENT_BYTES) {
    throw new PlatformError(
      "unavailable",
      `the peer does not take what is sent: ${MAX_UNSENT_BYTES} bytes wait for it on ${what}`,
    );
  }
}

export function notTaken(what: string): PlatformError {
  return new PlatformError("closed", `the connection closed before the peer took what was sent: ${what}`);
}
