/** A pond: a closed outline on the plan. */

import type { Point } from "./geometry/point.ts";
import { pondPresetPoints, smoothPondOutline } from "./geometry/shapes/pond.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointsJson, readPoints } from "./json_fields.ts";
import { type Fields, idField, readCountedElement, valueClass } from "./value_fields.ts";

const pondFields = {
  id: idField("pond"),
  points: { key: "points", read: (o, k): readonly Point[] => readPoints(o, k), write: pointsJson },
} satisfies Fields;

export class Pond extends valueClass(pondFields) {
  /** Without an id the pond takes the next pond id. */
  constructor(points: readonly Point[], id?: number) {
    super({ points, id });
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

  static fromJson(obj: JsonObject): Pond {
    return readCountedElement("pond", Pond, pondFields, obj);
  }
}
