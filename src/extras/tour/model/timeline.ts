/** Where a playing position falls in a guide: the step under it and where each step starts, in seconds. */
import type { GuideStep } from "./step.ts";

/** The index of the step playing at `x` seconds: the first whose end lies beyond x; at or past the end, the last. */
export function stepAt(steps: readonly GuideStep[], x: number): number {
  let end = 0;
  for (let i = 0; i < steps.length; i++) {
    end += steps[i]!.seconds;
    if (end > x) return i;
  }
  return Math.max(0, steps.length - 1);
}

/** The start of step n: the sum of the seconds of the steps before it (n may be the count, giving the total). */
export function startOf(steps: readonly GuideStep[], n: number): number {
  let sum = 0;
  for (let i = 0; i < n && i < steps.length; i++) sum += steps[i]!.seconds;
  return sum;
}

export function totalOf(steps: readonly GuideStep[]): number {
  return startOf(steps, steps.length);
}
