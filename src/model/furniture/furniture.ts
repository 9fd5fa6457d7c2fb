/** A furniture catalogue item placed on a floor, with its own size, colour and finish. */

import { reqNumber, reqString } from "../../core/json.ts";
import { unsignedColor } from "../../core/numbers.ts";
import type { Point } from "../plan/geometry/point.ts";
import {
  furnitureContains,
  furnitureCorners,
  furnitureLocal,
  furnitureXAxis,
  furnitureZAxis,
} from "../plan/geometry/shapes/furniture_frame.ts";
import { idCounter } from "../plan/ids.ts";
import {
  type JsonObject,
  optColorNumeric,
  optNumeric,
  optText,
  pointJson,
  readPoint,
} from "../plan/json_fields.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  idField,
  readCountedElement,
  unlessEmpty,
  unlessZero,
  valueClass,
  withChanges,
} from "../plan/value_fields.ts";

const furnitureFields = {
  /** Previews that are never stored pass −1. */
  id: idField("furniture"),
  /** Furniture catalogue key; kept even when the catalogue does not know it. */
  kind: { key: "kind", read: reqString, fixed: true },
  /** Centre of the footprint on the plan. */
  pos: { key: "pos", read: readPoint, write: pointJson },
  /** Radians. */
  rotation: { key: "rot", read: reqNumber },
  /** Along the item's own x axis, m. */
  width: { key: "w", read: reqNumber },
  /** Along the item's own depth axis, m. */
  depth: { key: "d", read: reqNumber },
  height: { key: "h", read: reqNumber },
  /** ARGB main colour of the item. */
  color: { key: "color", read: (o, k) => unsignedColor(Math.trunc(reqNumber(o, k))) },
  /** ARGB laid over the 3D model; 0 = the model's natural colours. */
  tint: { key: "tint", read: optColorNumeric, write: unlessZero, fallback: () => 0 },
  /** Surface finish key for paving, deck and gravel; empty = default. */
  finish: { key: "finish", read: (o, k) => optText(o, k) ?? "", write: unlessEmpty, fallback: () => "" },
  /** Height of the item's bottom above the floor; 0 = standing on the floor. */
  elevation: { key: "elev", read: (o, k) => optNumeric(o, k) ?? 0, write: unlessZero, fallback: () => 0 },
} satisfies Fields;

/** An item's fields; "tint", "finish" and "elev" may be stored missing or null, but not of another kind. */
export type FurnitureFields = GivenOf<typeof furnitureFields>;
export type FurnitureChanges = ChangesOf<typeof furnitureFields>;

export class Furniture extends valueClass(furnitureFields) {
  static get nextId(): number {
    return idCounter("furniture").next;
  }

  /** The item's x axis (along its width) on the plan. */
  get xAxis(): Point {
    return furnitureXAxis(this);
  }

  /** The item's z axis (along its depth, towards its front) on the plan. */
  get zAxis(): Point {
    return furnitureZAxis(this);
  }

  /** The plan point at (x, z) of the item's frame. */
  local(x: number, z: number): Point {
    return furnitureLocal(this, x, z);
  }

  /** The four corners of the width × depth footprint. */
  get corners(): Point[] {
    return furnitureCorners(this);
  }

  /** Whether the footprint holds p; its border counts as inside. */
  contains(p: Point): boolean {
    return furnitureContains(this, p);
  }

  /** A copy with the given fields replaced; id and kind stay. */
  copyWith(c: FurnitureChanges): Furniture {
    return withChanges(this, furnitureFields, c);
  }

  /** The same item standing at `pos`, with the next furniture id. */
  duplicate(pos: Point): Furniture {
    const { id: _id, ...rest } = this.fields();
    return new Furniture({ ...rest, pos });
  }

  /** The item's own fields (an instance holds exactly these), for building a changed item. */
  private fields(): FurnitureFields {
    return { ...this };
  }

  /** Reads an item as stored. */
  static fromJson(obj: JsonObject): Furniture {
    return readCountedElement("furniture", Furniture, furnitureFields, obj);
  }
}
