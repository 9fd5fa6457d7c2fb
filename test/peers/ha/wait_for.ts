/**
 * Waits until `condition` holds, checking after each turn of the real event loop, so a test on a fake clock
 * can let real loopback traffic arrive before it moves the clock. Fails after `maxTurns` checks.
 */
export async function waitFor(condition: () => boolean, what = "condition", maxTurns = 5000): Promise<void> {
  for (let i = 0; i < maxTurns; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`gave up waiting for ${what}`);
}
