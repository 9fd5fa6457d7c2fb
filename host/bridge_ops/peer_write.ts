/** A write toward a peer for the page, answered once the peer has taken it. */
import { isPlatformError, type PlatformError } from "../../src/platform/errors.ts";

/**
 * Runs `write`; one refused because the peer takes nothing ("unavailable") also ends the connection through
 * `stop` with that failure, since what the page sends next would arrive with a hole before it.
 */
export async function writeOrStop(
  write: () => Promise<void>,
  stop: (error: PlatformError) => void,
): Promise<null> {
  try {
    await write();
  } catch (e) {
    if (isPlatformError(e) && e.code === "unavailable") stop(e);
    throw e;
  }
  return null;
}
