/** A straight fence segment and the gates that sit in fences. */

import type { JsonWritable } from "../../core/json.ts";
import { optEnum, optNumber, reqNumber } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointJson, readId, readPoint } from "./json_fields.ts";
import { clampSpan } from "./span.ts";
import { StraightElement } from "./wall.ts";

export type FenceType = "panels" | "bars" | "hedge" | "solid";
export const fenceTypes: readonly FenceType[] = Object.freeze(["panels", "bars", "hedge", "solid"]);

export type GateType = "swing" | "sliding";
export const gateTypes: readonly GateType[] = Object.freeze(["swing", "sliding"]);

export interface FenceFields {
  readonly a: Point;
  readonly b: Point;
  readonly type?: FenceType;
  readonly height?: number;
  /** Without an id the fence takes the next fence id. */
  readonly id?: number;
}

export interface FenceChanges {
  readonly a?: Point;
  readonly b?: Point;
  readonly height?: number;
  readonly type?: FenceType;
}

export class Fence extends StraightElement {
  readonly id: number;
  readonly type: FenceType;
  readonly height: number;

  constructor(f: FenceFields) {
    super(f.a, f.b);
    this.id = f.id ?? idCounter("fence").take();
    this.type = f.type ?? "panels";
    this.height = f.height ?? 1.5;
  }

  static get nextId(): number {
    return idCounter("fence").next;
  }

  copyWith(c: FenceChanges): Fence {
    return new Fence({
      id: this.id,
      a: c.a ?? this.a,
      b: c.b ?? this.b,
      type: c.type ?? this.type,
      height: c.height ?? this.height,
    });
  }

  toJson(): JsonWritable {
    return { id: this.id, a: pointJson(this.a), b: pointJson(this.b), type: this.type, h: this.height };
  }

  static fromJson(obj: JsonObject): Fence {
    return new Fence({
      id: readId(obj, "id"),
      a: readPoint(obj, "a"),
      b: readPoint(obj, "b"),
      type: optEnum(obj, "type", fenceTypes, "panels"),
      height: optNumber(obj, "h", 1.5),
    });
  }
}

export interface GateFields {
  readonly fenceId: number;
  readonly type?: GateType;
  readonly offset: number;
  readonly width: number;
  /** Without an id the gate takes the next gate id. */
  readonly id?: number;
}

export class Gate {
  readonly id: number;
  readonly fenceId: number;
  readonly type: GateType;
  /** Start of the gate along the fence, from the fence's end `a`. */
  readonly offset: number;
  readonly width: number;

  constructor(f: GateFields) {
    this.id = f.id ?? idCounter("gate").take();
    this.fenceId = f.fenceId;
    this.type = f.type ?? "swing";
    this.offset = f.offset;
    this.width = f.width;
  }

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
    return new Gate({
      id: this.id,
      fenceId: this.fenceId,
      type: c.type ?? this.type,
      offset: c.offset ?? this.offset,
      width: c.width ?? this.width,
    });
  }

  toJson(): JsonWritable {
    return { id: this.id, fenceId: this.fenceId, type: this.type, offset: this.offset, width: this.width };
  }

  static fromJson(obj: JsonObject): Gate {
    return new Gate({
      id: readId(obj, "id"),
      fenceId: readId(obj, "fenceId"),
      type: optEnum(obj, "type", gateTypes, "swing"),
      offset: reqNumber(obj, "offset"),
      width: reqNumber(obj, "width"),
    });
  }
}
