/**
 * What the app shares about arranging a picture panel: whether one is being arranged (the shell keeps its
 * PIN unlock open meanwhile and does not reapply its saved 3D view on a turn), whether an orientation
 * switch is settling, and when the arranged panel was last touched (an unlock held open by arranging ends
 * after 10 minutes without a touch, so a wall tablet left in arrange mode does not leave the menus open).
 */

import { Notifier } from "../../core/notifier.ts";

/** True while a picture panel page is in arrange mode, across a turn to its other orientation. */
export const panelArranging = new Notifier(false);

/** How long arranging without a touch keeps the PIN unlock open. */
export const ARRANGE_IDLE_MS = 10 * 60 * 1000;

export const arrangeFlags = {
  /** True only while an orientation switch waits for the arrangement to settle. */
  panelSwitching: false,
  /** The time of the last touch on an arranged panel (ms since the epoch). */
  touchedAt: 0,
};

/** Marks a touch on the arranged panel. */
export function arrangeTouched(now: number = Date.now()): void {
  arrangeFlags.touchedAt = now;
}

/** Whether arranging still holds the unlock open: a panel is arranged and was touched in the last 10 minutes. */
export function arrangingHoldsUnlock(now: number = Date.now()): boolean {
  return panelArranging.value && now - arrangeFlags.touchedAt < ARRANGE_IDLE_MS;
}
