/** A heating pipe run: a polyline at one height above the floor. */

import { JsonReadError, optNumber, ownValue } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointsJson, readPoints } from "./json_fields.ts";
import {
  type Fields,
  type GivenOf,
  idField,
  readCountedElement,
  valueClass,
  withChanges,
} from "./value_fields.ts";

/** "supply": missing or null is a supply pipe; anything but true or false fails the read. */
function readSupply(obj: JsonObject, key: string): boolean {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return true;
  if (typeof v !== "boolean") throw new JsonReadError(`"${key}" must be true or false`);
  return v;
}

const pipeFields = {
  id: idField("pipe"),
  points: {
    key: "points",
    read: (o, k): readonly Point[] => readPoints(o, k),
    write: pointsJson,
    fixed: true,
  },
  /** true: supply (flow) pipe; false: return pipe. */
  supply: { key: "supply", read: readSupply, fallback: () => true },
  height: { key: "h", read: (o, k) => optNumber(o, k, 0.3), fallback: () => 0.3 },
} satisfies Fields;

export type PipeFields = GivenOf<typeof pipeFields>;

export class Pipe extends valueClass(pipeFields) {
  static get nextId(): number {
    return idCounter("pipe").next;
  }

  /** A copy with another height or direction; points and id stay. */
  copyWith(c: { readonly height?: number; readonly supply?: boolean }): Pipe {
    return withChanges(this, pipeFields, c);
  }

  static fromJson(obj: JsonObject): Pipe {
    return readCountedElement("pipe", Pipe, pipeFields, obj);
  }
}
