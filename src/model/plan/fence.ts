/** A straight fence segment and the gates that sit in fences. */

import { optEnum, optNumber, reqNumber } from "../../core/json.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointJson, readId, readPoint } from "./json_fields.ts";
import { clampSpan } from "./span.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  idField,
  readElement,
  valueClass,
  withChanges,
} from "./value_fields.ts";
import { StraightElement } from "./wall.ts";

export type FenceType = "panels" | "bars" | "hedge" | "solid";
export const fenceTypes: readonly FenceType[] = Object.freeze(["panels", "bars", "hedge", "solid"]);

export type GateType = "swing" | "sliding";
export const gateTypes: readonly GateType[] = Object.freeze(["swing", "sliding"]);

const fenceFields = {
  id: idField("fence"),
  a: { key: "a", read: readPoint, write: pointJson },
  b: { key: "b", read: readPoint, write: pointJson },
  type: {
    key: "type",
    read: (o, k) => optEnum(o, k, fenceTypes, "panels"),
    fallback: (): FenceType => "panels",
  },
  height: { key: "h", read: (o, k) => optNumber(o, k, 1.5), fallback: () => 1.5 },
} satisfies Fields;

export type FenceFields = GivenOf<typeof fenceFields>;
export type FenceChanges = ChangesOf<typeof fenceFields>;

export class Fence extends valueClass(fenceFields, StraightElement) {
  static get nextId(): number {
    return idCounter("fence").next;
  }

  copyWith(c: FenceChanges): Fence {
    return withChanges(this, fenceFields, c);
  }

  static fromJson(obj: JsonObject): Fence {
    return readElement(Fence, fenceFields, obj);
  }
}

const gateFields = {
  id: idField("gate"),
  fenceId: { key: "fenceId", read: readId, fixed: true },
  type: { key: "type", read: (o, k) => optEnum(o, k, gateTypes, "swing"), fallback: (): GateType => "swing" },
  /** Start of the gate along the fence, from the fence's end `a`. */
  offset: { key: "offset", read: reqNumber },
  width: { key: "width", read: reqNumber },
} satisfies Fields;

export type GateFields = GivenOf<typeof gateFields>;

export class Gate extends valueClass(gateFields) {
  static get nextId(): number {
    return idCounter("gate").next;
  }

  get end(): number {
    return this.offset + this.width;
  }

  /** A copy that fits a fence of length L. */
  clamped(length: number): Gate {
    return this.copyWith(clampSpan(this.offset, this.width, length));
  }

  /** id and fence stay. */
  copyWith(c: { readonly offset?: number; readonly type?: GateType; readonly width?: number }): Gate {
    return withChanges(this, gateFields, c);
  }

  static fromJson(obj: JsonObject): Gate {
    return readElement(Gate, gateFields, obj);
  }
}
