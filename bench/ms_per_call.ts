/** The benchmarks' timing loop. */

export interface CallTiming {
  /** The least time the timed calls take together, ms. */
  readonly minMs?: number;
  /** Calls before the timing starts, so the engine has compiled and warmed what they run. */
  readonly warmUp?: number;
  /** The least number of timed calls. */
  readonly minCalls?: number;
}

/**
 * Mean milliseconds per call of `run` over at least `minMs` and `minCalls` calls, after `warmUp` calls that
 * are not timed. `run` gets the call's index (the warm-up's, then the timed calls' from 0).
 */
export function msPerCall(
  run: (i: number) => unknown,
  { minMs = 300, warmUp = 3, minCalls = 5 }: CallTiming = {},
): number {
  for (let i = 0; i < warmUp; i++) run(i);
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || calls < minCalls) {
    run(calls);
    calls++;
    now = performance.now();
  }
  return (now - start) / calls;
}
