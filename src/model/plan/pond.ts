/** A pond: a closed outline on the plan. */

import type { JsonWritable } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { pondPresetPoints, smoothPondOutline } from "./geometry/shapes/pond.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointJson, readId, readPoints } from "./json_fields.ts";

export class Pond {
  readonly id: number;
  readonly points: readonly Point[];

  /** Without an id the pond takes the next pond id. */
  constructor(points: readonly Point[], id?: number) {
    this.id = id ?? idCounter("pond").take();
    this.points = points;
  }

  static get nextId(): number {
    return idCounter("pond").next;
  }

  /** A new pond with the preset outline of a catalogue kind around c. */
  static preset(kind: string, c: Point): Pond {
    return new Pond(pondPresetPoints(kind, c));
  }

  /** The smoothed outline of a hand-drawn pond. */
  static smooth(points: readonly Point[]): Point[] {
    return smoothPondOutline(points);
  }

  toJson(): JsonWritable {
    return { id: this.id, points: this.points.map(pointJson) };
  }

  static fromJson(obj: JsonObject): Pond {
    const pond = new Pond(readPoints(obj, "points"), readId(obj, "id"));
    idCounter("pond").raiseAbove(pond.id);
    return pond;
  }
}
