/** A balcony slab along one side of one wall. */

import { optNumber, ownValue, reqNumber } from "../../core/json.ts";
import { clamp } from "../../core/numbers.ts";
import type { Point } from "./geometry/point.ts";
import { balconyCorners } from "./geometry/shapes/balcony.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, readId } from "./json_fields.ts";
import { clampSpan } from "./span.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  idField,
  readElement,
  unlessZero,
  valueClass,
  withChanges,
} from "./value_fields.ts";
import { type Rail, railFromName } from "./wall.ts";

const balconyFields = {
  id: idField("balcony"),
  wallId: { key: "wallId", read: readId, fixed: true },
  /** +1 or −1: the side of the wall, as a factor on the wall's `perp`. */
  side: { key: "side", read: (o, k) => (reqNumber(o, k) >= 0 ? 1 : -1) as number },
  /** Start of the span along the wall, from its end `a`. */
  offset: { key: "offset", read: reqNumber },
  width: { key: "width", read: reqNumber },
  /** How far the slab reaches out from the wall. */
  depth: { key: "depth", read: reqNumber },
  rail: { key: "rail", read: (o, k): Rail => railFromName(ownValue(o, k)) ?? "glass" },
  /** Extra slab length before `offset`, so that two slabs can meet at a corner. */
  ext0: { key: "ext0", read: (o, k) => optNumber(o, k, 0), write: unlessZero, fallback: () => 0 },
  /** Extra slab length after `offset` + `width`. */
  ext1: { key: "ext1", read: (o, k) => optNumber(o, k, 0), write: unlessZero, fallback: () => 0 },
} satisfies Fields;

export type BalconyFields = GivenOf<typeof balconyFields>;
export type BalconyChanges = ChangesOf<typeof balconyFields>;

export class Balcony extends valueClass(balconyFields) {
  static get nextId(): number {
    return idCounter("balcony").next;
  }

  /** Where the slab starts along the wall, extension included. */
  get from(): number {
    return this.offset - this.ext0;
  }

  /** Where the slab ends along the wall, extension included. */
  get to(): number {
    return this.offset + this.width + this.ext1;
  }

  /** A copy that fits a wall of length L: span as for a gate, depth within [0.6, 4]. */
  clamped(length: number): Balcony {
    const span = clampSpan(this.offset, this.width, length);
    return this.copyWith({ offset: span.offset, width: span.width, depth: clamp(this.depth, 0.6, 4.0) });
  }

  /** The four corners of the slab on the plan, next to the given wall. */
  corners(wall: { readonly a: Point; readonly b: Point }): Point[] {
    return balconyCorners(this, wall);
  }

  copyWith(c: BalconyChanges): Balcony {
    return withChanges(this, balconyFields, c);
  }

  static fromJson(obj: JsonObject): Balcony {
    return readElement(Balcony, balconyFields, obj);
  }
}
