/**
 * The screen's turning while a panel page is open, for the whole app: the fixed orientation of the open
 * panel (`fixedTo`, from its "orient") and the lock of an edit resumed in one orientation (`lockTo`, which
 * wins). `apply` asks the platform to allow only that orientation, where it grants it; in every case `way`
 * says which orientation's layout the page draws, so a page whose screen cannot be locked still shows the
 * layout it was opened for. `free` allows every orientation again when the page closes.
 */

import { Notifier } from "../../core/notifier.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import type { Orientation, ScreenWay } from "../../platform/orientation.ts";

export class PanelTurn {
  fixedTo: ScreenWay | null = null;
  lockTo: ScreenWay | null = null;
  /** The orientation whose layout is drawn, or null when the page follows the window. */
  readonly way = new Notifier<ScreenWay | null>(null);
  private _orientation: Orientation | null = null;

  /** The platform's orientation the requests go to (the app's, or a test's fake); none asks nothing. */
  use(orientation: Orientation | null): void {
    this._orientation = orientation;
  }

  apply(): void {
    const way = this.lockTo ?? this.fixedTo;
    this.way.value = way;
    // A refusal is the browser's answer for a page that is neither full screen nor installed: the layout
    // still follows `way`, so nothing is shown.
    void this._orientation?.allow(way).catch(() => false);
  }

  /** Ends the lock of an arrangement; a fixed orientation stays. */
  unlock(): void {
    if (this.lockTo === null) return;
    this.lockTo = null;
    this.apply();
  }

  free(): void {
    this.fixedTo = null;
    this.lockTo = null;
    this.apply();
  }
}

export const Turn = new PanelTurn();

/** The orientation a picture page draws: the turn's while one is set, else `otherwise` (the window's). */
export function useTurnedLandscape(otherwise: boolean): boolean {
  const way = useNotifier(Turn.way);
  return way === null ? otherwise : way === "landscape";
}

/** A panel entry's "orient" as an orientation: "l" landscape, "p" portrait, anything else none. */
export function orientOf(orient: string | undefined): ScreenWay | null {
  return orient === "l" ? "landscape" : orient === "p" ? "portrait" : null;
}
