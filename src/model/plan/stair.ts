/** A stair drawn along a path: straight flights between the points, landings at the inner points. */

import { optNumber } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { type StairLayout, stairFootprint, stairLayout } from "./geometry/shapes/stair.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optColor, pointsJson, readPoints } from "./json_fields.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  idField,
  readCountedElement,
  unlessZero,
  valueClass,
  withChanges,
} from "./value_fields.ts";

const stairFields = {
  id: idField("stair"),
  points: { key: "points", read: (o, k): readonly Point[] => readPoints(o, k), write: pointsJson },
  width: { key: "w", read: (o, k) => optNumber(o, k, 1.0), fallback: () => 1.0 },
  /** Total rise, m. */
  height: { key: "h", read: (o, k) => optNumber(o, k, 2.6), fallback: () => 2.6 },
  /** ARGB; 0 = the default colour. */
  color: { key: "c", read: optColor, write: unlessZero, fallback: () => 0 },
} satisfies Fields;

export type StairFields = GivenOf<typeof stairFields>;
export type StairChanges = ChangesOf<typeof stairFields>;

export class Stair extends valueClass(stairFields) {
  static get nextId(): number {
    return idCounter("stair").next;
  }

  /** Flights, landings and risers of the stair. */
  get layout(): StairLayout {
    return stairLayout(this);
  }

  /** One quad per flight, then one square per landing. */
  get footprint(): Point[][] {
    return stairFootprint(this);
  }

  copyWith(c: StairChanges): Stair {
    return withChanges(this, stairFields, c);
  }

  static fromJson(obj: JsonObject): Stair {
    return readCountedElement("stair", Stair, stairFields, obj);
  }
}
