/** A heating pipe run: a polyline at one height above the floor. */

import type { JsonWritable } from "../../core/json.ts";
import { JsonReadError, optNumber, ownValue } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointJson, readId, readPoints } from "./json_fields.ts";

export interface PipeFields {
  readonly points: readonly Point[];
  readonly supply?: boolean;
  readonly height?: number;
  /** Without an id the pipe takes the next pipe id. */
  readonly id?: number;
}

export class Pipe {
  readonly id: number;
  readonly points: readonly Point[];
  /** true: supply (flow) pipe; false: return pipe. */
  readonly supply: boolean;
  readonly height: number;

  constructor(f: PipeFields) {
    this.id = f.id ?? idCounter("pipe").take();
    this.points = f.points;
    this.supply = f.supply ?? true;
    this.height = f.height ?? 0.3;
  }

  static get nextId(): number {
    return idCounter("pipe").next;
  }

  /** A copy with another height or direction; points and id stay. */
  copyWith(c: { readonly height?: number; readonly supply?: boolean }): Pipe {
    return new Pipe({
      id: this.id,
      points: this.points,
      supply: c.supply ?? this.supply,
      height: c.height ?? this.height,
    });
  }

  toJson(): JsonWritable {
    return { id: this.id, points: this.points.map(pointJson), supply: this.supply, h: this.height };
  }

  static fromJson(obj: JsonObject): Pipe {
    const supply = ownValue(obj, "supply");
    if (supply !== undefined && supply !== null && typeof supply !== "boolean") {
      throw new JsonReadError(`"supply" must be true or false`);
    }
    const pipe = new Pipe({
      id: readId(obj, "id"),
      points: readPoints(obj, "points"),
      supply: supply ?? true,
      height: optNumber(obj, "h", 0.3),
    });
    idCounter("pipe").raiseAbove(pipe.id);
    return pipe;
  }
}
