/** What the plan editor gives the light editor of one device on a wall or a ceiling, and what it answers. */

import type { Translator } from "../../core/translator.ts";
import type { Opening, Point } from "../../model/plan/index.ts";
import type { ReadoutVals } from "../panels_port.ts";
import type { PickEntity } from "./set_page_state.ts";

/** Two points in the page's coordinates. */
export type Segment = readonly [Point, Point];

export interface WallLightInputs {
  /** The live reading drawn at the device; null when its kind shows none. */
  readonly readout: ReadoutVals | null;
  /** Width of the reading's card, metres. */
  readonly readoutWidth: number;
  /** Vertices joined to another strip of the same chain: each may only move along its segment. */
  readonly locks: ReadonlyMap<number, Segment>;
  readonly tr: Translator;
  /** A chain member whose chain head is another device: it shows no label. */
  readonly chained: boolean;
  /** Wall length (ceiling: the room's box width), metres. */
  readonly length: number;
  /** Wall height 2.6 (ceiling: the room's box depth), metres. */
  readonly height: number;
  /** The wall's doors and windows; none on a ceiling. */
  readonly openings: readonly Opening[];
  readonly kind: string;
  /** How the device shows in 3D: "icon", "name", "both" or "none". */
  readonly show: string;
  /** The chosen icon's code point; 0 for the kind's own. */
  readonly icon: number;
  /** Seen from the wall's other side: x runs from right to left on screen. */
  readonly mirror: boolean;
  readonly path: readonly Point[];
  /** Where the label shows; null for its default spot. */
  readonly label: Point | null;
  /** The other lights and strips on this wall or ceiling. */
  readonly others: readonly (readonly Point[])[];
  /** Device ids of `others`, same order; empty on a ceiling. */
  readonly otherIds: readonly number[];
  readonly entity: string | null;
  readonly pickEntity: PickEntity | null;
  /** The room's outline on the ceiling page; null on a wall. */
  readonly outline: readonly Point[] | null;
  /** Every wall of the floor on the ceiling page; empty on a wall. */
  readonly walls: readonly Segment[];
}

/** The light editor's answer; points in the page's coordinates. */
export interface WallLightResult {
  /** Another device on the wall to open next. */
  readonly switchTo: number | null;
  /** For each locked vertex still on the path: where it stood when the page opened, where it ends. */
  readonly locks: readonly (readonly [Point, Point])[];
  /** "ceiling", "floor" or "wall": where the strip goes on. */
  readonly goOn: string | null;
  readonly goFrom: Point | null;
  /** Empty when the page only asks to switch to `switchTo`. */
  readonly path: readonly Point[];
  readonly label: Point;
  readonly kind: string | null;
  readonly show: string | null;
  readonly entity: string | null;
  readonly another: boolean;
  /** The vertices split off by deleting a middle piece, to become a second strip. */
  readonly rest: readonly Point[] | null;
}
