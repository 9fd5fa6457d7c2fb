/** A wall segment of the plan, or a railing when `rail` is set. */

import type { JsonWritable } from "../../core/json.ts";
import { ownValue } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optText, pointJson, readId, readPoint } from "./json_fields.ts";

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

export interface WallChanges {
  readonly a?: Point;
  readonly b?: Point;
  /** null turns a railing back into a normal wall. */
  readonly rail?: Rail | null;
  /** null clears the finish. */
  readonly finish?: string | null;
}

/** A straight element between two plan points (a wall, a fence), with its length and directions. */
export abstract class StraightElement {
  readonly a: Point;
  readonly b: Point;

  constructor(a: Point, b: Point) {
    this.a = a;
    this.b = b;
  }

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

export class Wall extends StraightElement {
  readonly id: number;
  readonly rail: Rail | null;
  readonly finish: string | null;

  /** Without an id the wall takes the next wall id; geometry that needs a temporary wall passes one (such as 0). */
  constructor(a: Point, b: Point, id?: number | null, rail?: Rail | null, finish?: string | null) {
    super(a, b);
    this.id = id ?? idCounter("wall").take();
    this.rail = rail ?? null;
    this.finish = finish ?? null;
  }

  /** The id the next new wall will get. */
  static get nextId(): number {
    return idCounter("wall").next;
  }

  /** A copy with the given fields replaced; the id stays. */
  copyWith(c: WallChanges): Wall {
    return new Wall(
      c.a ?? this.a,
      c.b ?? this.b,
      this.id,
      c.rail === undefined ? this.rail : c.rail,
      c.finish === undefined ? this.finish : c.finish,
    );
  }

  toJson(): JsonWritable {
    return {
      id: this.id,
      a: pointJson(this.a),
      b: pointJson(this.b),
      rail: this.rail ?? undefined,
      finish: this.finish ?? undefined,
    };
  }

  static fromJson(obj: JsonObject): Wall {
    return new Wall(
      readPoint(obj, "a"),
      readPoint(obj, "b"),
      readId(obj, "id"),
      railFromName(ownValue(obj, "rail")),
      optText(obj, "finish"),
    );
  }
}
