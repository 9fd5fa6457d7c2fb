/**
 * How the editor opens the full-screen doors-and-windows editor of a wall. The editor itself lives in
 * `src/editor/elevation/`; until it is wired in, the stub answers "cancelled", so a door or window tool that
 * opens it changes nothing.
 */

import type { Translator } from "../../core/translator.ts";
import type { Opening, OpeningType, Wall } from "../../model/plan/index.ts";

/** What the doors-and-windows page of one wall is given. */
export interface SetPageInput {
  readonly wall: Wall;
  /** The wall's openings fitted to its length. */
  readonly openings: readonly Opening[];
  /** A new opening to add, and where along the wall (m; null = the page chooses). */
  readonly newType: OpeningType | null;
  readonly newAt: number | null;
  /** The page shows the wall from its negative side. */
  readonly mirror: boolean;
  readonly tr: Translator;
  readonly pickEntity: (current: string | null) => Promise<string | null>;
}

export interface ElevationOpeners {
  /** The wall's new list of openings, or null when cancelled. */
  openSetPage(input: SetPageInput): Promise<readonly Opening[] | null>;
}

export const stubElevationOpeners: ElevationOpeners = {
  openSetPage: () => Promise.resolve(null),
};
