/** A balcony slab along one side of one wall. */

import type { JsonWritable } from "../../core/json.ts";
import { optNumber, ownValue, reqNumber } from "../../core/json.ts";
import { clamp } from "../../core/numbers.ts";
import type { Point } from "./geometry/point.ts";
import { balconyCorners } from "./geometry/shapes/balcony.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, readId } from "./json_fields.ts";
import { clampSpan } from "./span.ts";
import { type Rail, railFromName } from "./wall.ts";

export interface BalconyFields {
  readonly wallId: number;
  readonly side: number;
  readonly offset: number;
  readonly width: number;
  readonly depth: number;
  readonly rail: Rail;
  readonly ext0?: number;
  readonly ext1?: number;
  /** Without an id the balcony takes the next balcony id. */
  readonly id?: number;
}

export interface BalconyChanges {
  readonly depth?: number;
  readonly ext0?: number;
  readonly ext1?: number;
  readonly offset?: number;
  readonly rail?: Rail;
  readonly side?: number;
  readonly width?: number;
}

export class Balcony {
  readonly id: number;
  readonly wallId: number;
  /** +1 or −1: the side of the wall, as a factor on the wall's `perp`. */
  readonly side: number;
  /** Start of the span along the wall, from its end `a`. */
  readonly offset: number;
  readonly width: number;
  /** How far the slab reaches out from the wall. */
  readonly depth: number;
  readonly rail: Rail;
  /** Extra slab length before `offset`, so that two slabs can meet at a corner. */
  readonly ext0: number;
  /** Extra slab length after `offset` + `width`. */
  readonly ext1: number;

  constructor(f: BalconyFields) {
    this.id = f.id ?? idCounter("balcony").take();
    this.wallId = f.wallId;
    this.side = f.side;
    this.offset = f.offset;
    this.width = f.width;
    this.depth = f.depth;
    this.rail = f.rail;
    this.ext0 = f.ext0 ?? 0;
    this.ext1 = f.ext1 ?? 0;
  }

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
    return new Balcony({
      id: this.id,
      wallId: this.wallId,
      side: c.side ?? this.side,
      offset: c.offset ?? this.offset,
      width: c.width ?? this.width,
      depth: c.depth ?? this.depth,
      rail: c.rail ?? this.rail,
      ext0: c.ext0 ?? this.ext0,
      ext1: c.ext1 ?? this.ext1,
    });
  }

  toJson(): JsonWritable {
    return {
      id: this.id,
      wallId: this.wallId,
      side: this.side,
      offset: this.offset,
      width: this.width,
      depth: this.depth,
      rail: this.rail,
      ext0: this.ext0 !== 0 ? this.ext0 : undefined,
      ext1: this.ext1 !== 0 ? this.ext1 : undefined,
    };
  }

  static fromJson(obj: JsonObject): Balcony {
    return new Balcony({
      id: readId(obj, "id"),
      wallId: readId(obj, "wallId"),
      side: reqNumber(obj, "side") >= 0 ? 1 : -1,
      offset: reqNumber(obj, "offset"),
      width: reqNumber(obj, "width"),
      depth: reqNumber(obj, "depth"),
      rail: railFromName(ownValue(obj, "rail")) ?? "glass",
      ext0: optNumber(obj, "ext0", 0),
      ext1: optNumber(obj, "ext1", 0),
    });
  }
}
