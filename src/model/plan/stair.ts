/** A stair drawn along a path: straight flights between the points, landings at the inner points. */

import type { JsonWritable } from "../../core/json.ts";
import { optNumber } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { type StairLayout, stairFootprint, stairLayout } from "./geometry/shapes/stair.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optColor, pointJson, readId, readPoints } from "./json_fields.ts";

export interface StairFields {
  readonly points: readonly Point[];
  readonly width?: number;
  readonly height?: number;
  readonly color?: number;
  /** Without an id the stair takes the next stair id. */
  readonly id?: number;
}

export interface StairChanges {
  readonly color?: number;
  readonly height?: number;
  readonly points?: readonly Point[];
  readonly width?: number;
}

export class Stair {
  readonly id: number;
  readonly points: readonly Point[];
  readonly width: number;
  /** Total rise, m. */
  readonly height: number;
  /** ARGB; 0 = the default colour. */
  readonly color: number;

  constructor(f: StairFields) {
    this.id = f.id ?? idCounter("stair").take();
    this.points = f.points;
    this.width = f.width ?? 1.0;
    this.height = f.height ?? 2.6;
    this.color = f.color ?? 0;
  }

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
    return new Stair({
      id: this.id,
      points: c.points ?? this.points,
      width: c.width ?? this.width,
      height: c.height ?? this.height,
      color: c.color ?? this.color,
    });
  }

  toJson(): JsonWritable {
    return {
      id: this.id,
      points: this.points.map(pointJson),
      w: this.width,
      h: this.height,
      c: this.color !== 0 ? this.color : undefined,
    };
  }

  static fromJson(obj: JsonObject): Stair {
    const stair = new Stair({
      id: readId(obj, "id"),
      points: readPoints(obj, "points"),
      width: optNumber(obj, "w", 1.0),
      height: optNumber(obj, "h", 2.6),
      color: optColor(obj, "c"),
    });
    idCounter("stair").raiseAbove(stair.id);
    return stair;
  }
}
