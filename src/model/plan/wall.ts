/** A wall segment of the plan, or a railing when `rail` is set. */

import { ownValue } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optText, pointJson, readPoint } from "./json_fields.ts";
import {
  type ChangesOf,
  type Fields,
  idField,
  readElement,
  unlessNull,
  valueClass,
  withChanges,
} from "./value_fields.ts";

/** Railing types of railing walls and balconies. */
export type Rail = "glass" | "bars" | "solid";
export const rails: readonly Rail[] = Object.freeze(["glass", "bars", "solid"]);

/** The railing with that member name, or null for any other value. */
export function railFromName(name: unknown): Rail | null {
  return typeof name === "string" && (rails as readonly string[]).includes(name) ? (name as Rail) : null;
}

export function segmentLength(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** (b − a) / |b − a|: not finite when the ends coincide, since such a segment has no direction. */
export function segmentDir(a: Point, b: Point): Point {
  const l = segmentLength(a, b);
  return { x: (b.x - a.x) / l, y: (b.y - a.y) / l };
}

/** A straight element between two plan points (a wall, a fence), with its length and directions. */
export abstract class StraightElement {
  abstract readonly a: Point;
  abstract readonly b: Point;

  get length(): number {
    return segmentLength(this.a, this.b);
  }

  /** The unit vector from `a` to `b`; not finite when the ends coincide (the element then has no direction). */
  get dir(): Point {
    return segmentDir(this.a, this.b);
  }

  /** The unit normal (−dir.y, dir.x); its sign is the element's positive side. */
  get perp(): Point {
    const d = this.dir;
    return { x: -d.y, y: d.x };
  }
}

const wallFields = {
  id: idField("wall"),
  a: { key: "a", read: readPoint, write: pointJson },
  b: { key: "b", read: readPoint, write: pointJson },
  /** The railing type of a railing; null for a normal wall. */
  rail: {
    key: "rail",
    read: (o, k) => railFromName(ownValue(o, k)),
    write: unlessNull,
    fallback: () => null,
  },
  finish: { key: "finish", read: optText, write: unlessNull, fallback: () => null },
} satisfies Fields;

/** A copy's changes; a null `rail` turns a railing back into a normal wall, a null `finish` clears it. */
export type WallChanges = ChangesOf<typeof wallFields>;

export class Wall extends valueClass(wallFields, StraightElement) {
  /** Without an id the wall takes the next wall id; geometry that needs a temporary wall passes one (such as 0). */
  constructor(a: Point, b: Point, id?: number | null, rail?: Rail | null, finish?: string | null) {
    super({ id: id ?? undefined, a, b, rail, finish });
  }

  /** The id the next new wall will get. */
  static get nextId(): number {
    return idCounter("wall").next;
  }

  /** A copy with the given fields replaced; the id stays. */
  copyWith(c: WallChanges): Wall {
    return withChanges(this, wallFields, c);
  }

  static fromJson(obj: JsonObject): Wall {
    return readElement(Wall, wallFields, obj);
  }
}
