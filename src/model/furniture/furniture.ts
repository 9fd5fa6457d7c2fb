/** A furniture catalogue item placed on a floor, with its own size, colour and finish. */

import type { JsonWritable } from "../../core/json.ts";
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
  readId,
  readPoint,
} from "../plan/json_fields.ts";

export interface FurnitureFields {
  readonly kind: string;
  readonly pos: Point;
  readonly rotation: number;
  readonly width: number;
  readonly depth: number;
  readonly height: number;
  readonly color: number;
  readonly tint?: number;
  readonly finish?: string;
  readonly elevation?: number;
  /** Without an id the item takes the next furniture id; previews that are never stored pass −1. */
  readonly id?: number;
}

export interface FurnitureChanges {
  readonly color?: number;
  readonly depth?: number;
  readonly elevation?: number;
  readonly finish?: string;
  readonly height?: number;
  readonly pos?: Point;
  readonly rotation?: number;
  readonly tint?: number;
  readonly width?: number;
}

export class Furniture {
  readonly id: number;
  /** Furniture catalogue key. */
  readonly kind: string;
  /** Centre of the footprint on the plan. */
  readonly pos: Point;
  /** Radians. */
  readonly rotation: number;
  /** Along the item's own x axis, m. */
  readonly width: number;
  /** Along the item's own depth axis, m. */
  readonly depth: number;
  readonly height: number;
  /** ARGB main colour of the item. */
  readonly color: number;
  /** ARGB laid over the 3D model; 0 = the model's natural colours. */
  readonly tint: number;
  /** Surface finish key for paving, deck and gravel; empty = default. */
  readonly finish: string;
  /** Height of the item's bottom above the floor; 0 = standing on the floor. */
  readonly elevation: number;

  constructor(f: FurnitureFields) {
    this.id = f.id ?? idCounter("furniture").take();
    this.kind = f.kind;
    this.pos = f.pos;
    this.rotation = f.rotation;
    this.width = f.width;
    this.depth = f.depth;
    this.height = f.height;
    this.color = f.color;
    this.tint = f.tint ?? 0;
    this.finish = f.finish ?? "";
    this.elevation = f.elevation ?? 0;
  }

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
    return new Furniture({ ...this.fields(), ...definedOnly(c), id: this.id });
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

  toJson(): JsonWritable {
    return {
      id: this.id,
      kind: this.kind,
      pos: pointJson(this.pos),
      rot: this.rotation,
      w: this.width,
      d: this.depth,
      h: this.height,
      color: this.color,
      tint: this.tint !== 0 ? this.tint : undefined,
      finish: this.finish !== "" ? this.finish : undefined,
      elev: this.elevation !== 0 ? this.elevation : undefined,
    };
  }

  /**
   * Reads an item as stored; its kind is kept even when the catalogue does not know it. "tint", "finish" and
   * "elev" may be missing or null, but a value of the wrong kind fails the read like a missing required key.
   */
  static fromJson(obj: JsonObject): Furniture {
    const item = new Furniture({
      id: readId(obj, "id"),
      kind: reqString(obj, "kind"),
      pos: readPoint(obj, "pos"),
      rotation: reqNumber(obj, "rot"),
      width: reqNumber(obj, "w"),
      depth: reqNumber(obj, "d"),
      height: reqNumber(obj, "h"),
      color: unsignedColor(Math.trunc(reqNumber(obj, "color"))),
      tint: optColorNumeric(obj, "tint"),
      finish: optText(obj, "finish") ?? "",
      elevation: optNumeric(obj, "elev") ?? 0,
    });
    idCounter("furniture").raiseAbove(item.id);
    return item;
  }
}

function definedOnly<T extends object>(c: T): Partial<T> {
  return Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined)) as Partial<T>;
}
