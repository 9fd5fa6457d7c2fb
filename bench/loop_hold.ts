/**
 * The longest this thread's event loop went without a turn, watched with a 1 ms timer. On Linux a gap's time
 * spent waiting for a CPU (the thread's run-queue wait, from /proc/thread-self/schedstat) is told apart: on a
 * loaded machine the system, not the code, holds the loop then, and a plain `readFile` shows such gaps too.
 * The longest pause of the garbage collector meanwhile is kept too, as what holds a turn is often that.
 */
import { readFileSync } from "node:fs";
import { PerformanceObserver } from "node:perf_hooks";

export interface LoopHold {
  /** The longest gap between two turns, in ms. */
  readonly longest: number;
  /** The longest gap less the time the thread waited for a CPU in it: what the thread's own work held. */
  readonly longestOwn: number;
  /** The longest pause of the garbage collector, in ms. */
  readonly longestGc: number;
}

/** The thread's total run-queue wait in ms, or 0 where the system does not tell it. */
function waitedMs(): number {
  try {
    const fields = readFileSync("/proc/thread-self/schedstat", "utf8").split(" ");
    return Number(fields[1]) / 1e6;
  } catch {
    return 0;
  }
}

/** Starts watching; the returned function stops and gives the longest gaps meanwhile. */
export function watchLoopHold(): () => LoopHold {
  let last = performance.now();
  let lastWaited = waitedMs();
  let longest = 0;
  let longestOwn = 0;
  let longestGc = 0;
  const tick = () => {
    const now = performance.now();
    const waited = waitedMs();
    const gap = now - last;
    longest = Math.max(longest, gap);
    longestOwn = Math.max(longestOwn, gap - Math.min(gap, waited - lastWaited));
    last = now;
    lastWaited = waited;
  };
  const gc = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestGc = Math.max(longestGc, entry.duration);
  });
  gc.observe({ entryTypes: ["gc"] });
  const ticker = setInterval(tick, 1);
  return () => {
    tick();
    clearInterval(ticker);
    for (const entry of gc.takeRecords()) longestGc = Math.max(longestGc, entry.duration);
    gc.disconnect();
    return { longest, longestOwn, longestGc };
  };
}
