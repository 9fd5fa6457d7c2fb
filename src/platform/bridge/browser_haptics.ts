import { roundHalfAway } from "../../core/numbers.ts";
import type { Haptics } from "../haptics.ts";

/** The parts of the page's `navigator` used for vibration. */
export interface VibrateTarget {
  vibrate?: (pattern: number | number[]) => boolean;
}

/** Pulse lengths in milliseconds that feel like light, medium and heavy impacts and a selection tick. */
export const PULSE_MS = { light: 10, medium: 20, heavy: 40, selection: 5 } as const;

/** Haptics through `navigator.vibrate` where the browser has it; without it they do nothing. */
export class BrowserHaptics implements Haptics {
  private readonly _target: VibrateTarget | undefined;

  constructor(target: VibrateTarget | undefined = typeof navigator === "object" ? navigator : undefined) {
    this._target = target;
  }

  light(): void {
    this.vibrate(PULSE_MS.light);
  }
  medium(): void {
    this.vibrate(PULSE_MS.medium);
  }
  heavy(): void {
    this.vibrate(PULSE_MS.heavy);
  }
  selection(): void {
    this.vibrate(PULSE_MS.selection);
  }

  vibrate(ms: number): void {
    const vibrate = this._target?.vibrate;
    if (typeof vibrate !== "function" || !(ms > 0)) return;
    try {
      vibrate.call(this._target, roundHalfAway(ms));
    } catch {
      // A browser may refuse vibration before the first user gesture; feedback is optional.
    }
  }
}
