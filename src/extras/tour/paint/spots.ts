/** The named spots of one picture: the centres of buttons, rows and tiles under short keys, for the finger. */
import type { Point } from "../../../model/plan/geometry/point.ts";

export class TourSpots {
  /** The app chrome's spots. */
  readonly baseTargets = new Map<string, Point>();
  /** The sheets', strips' and dialogs' spots, with the card and tile spots of the chrome. */
  readonly targets = new Map<string, Point>();
  /** The bottom panel's OK button, while the panel is shown. */
  panelOk: Point | null = null;

  /** Starts the sheets' map from the chrome's tile, readout and card spots. */
  startSheets(): void {
    for (const [key, at] of this.baseTargets)
      if (key.startsWith("tile") || key === "readout" || key === "drag" || key === "card" || key === "dot")
        this.targets.set(key, at);
  }

  /** Where the finger points for a key: "@panelOk" the bottom panel's OK, "@…" a chrome spot, else a sheet spot. */
  find(key: string): Point | null {
    if (key === "@panelOk") return this.panelOk;
    if (key.startsWith("@")) return this.baseTargets.get(key.slice(1)) ?? null;
    return this.targets.get(key) ?? null;
  }
}
