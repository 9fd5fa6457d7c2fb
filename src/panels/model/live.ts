/**
 * What the panels read of the live-state hub and of the sensor rules of the tile editor. The app hands the
 * hub itself and the tile editor's rules; tests use a real hub on a fake clock.
 */

import type { HaLive } from "../../sources/ha_client/index.ts";

export type PanelLive = Pick<
  HaLive,
  "state" | "attrs" | "states" | "anyOnline" | "haConfigured" | "revision"
>;

/** The tile editor's rules the panels use, bound to the app's hub by the shell. */
export interface PanelRules {
  /** A power text from a magnitude in watts: "–" for none, " W" below 100, else " KW". */
  fmtPower(watts: number | null): string;
  /** The value format of a text item showing the entity. */
  sensorFormat(id: string): string;
  /** The entity's category ("power", "temp", "switch", …; "" for none). */
  sensorCategory(id: string): string;
}
