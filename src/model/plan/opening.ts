/** A door or a window in one wall, placed by its distance along the wall from the wall's end `a`. */

import type { JsonWritable } from "../../core/json.ts";
import { optEnum, optTrue, reqNumber } from "../../core/json.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optText, optWhole, readId } from "./json_fields.ts";

export type OpeningType = "door" | "window";
export const openingTypes: readonly OpeningType[] = Object.freeze(["door", "window"]);

export interface OpeningFields {
  readonly id: number;
  readonly wallId: number;
  readonly type: OpeningType;
  readonly offset: number;
  readonly width: number;
  readonly height: number;
  readonly sill: number;
  readonly sensor: boolean;
  readonly roller: boolean;
  readonly contact: number;
  readonly garage: boolean;
  readonly cover: string | null;
}

export interface OpeningChanges {
  readonly contact?: number;
  /** An empty string clears the link to the cover device. */
  readonly cover?: string;
  readonly garage?: boolean;
  readonly height?: number;
  readonly offset?: number;
  readonly roller?: boolean;
  readonly sensor?: boolean;
  readonly sill?: number;
  readonly wallId?: number;
  readonly width?: number;
}

export class Opening implements OpeningFields {
  readonly id: number;
  readonly wallId: number;
  readonly type: OpeningType;
  /** Distance from the wall's end `a` to the near edge, m. */
  readonly offset: number;
  readonly width: number;
  readonly height: number;
  /** Height of the bottom edge above the floor, m (0 for doors). */
  readonly sill: number;
  /** Has a contact sensor (shown open or closed in 3D). */
  readonly sensor: boolean;
  readonly roller: boolean;
  /** Device id of the linked contact sensor; 0 = none. */
  readonly contact: number;
  readonly garage: boolean;
  /** Entity id of the cover device driving the roller shutter or garage door; null = not linked. */
  readonly cover: string | null;

  constructor(f: OpeningFields) {
    this.id = f.id;
    this.wallId = f.wallId;
    this.type = f.type;
    this.offset = f.offset;
    this.width = f.width;
    this.height = f.height;
    this.sill = f.sill;
    this.sensor = f.sensor;
    this.roller = f.roller;
    this.contact = f.contact;
    this.garage = f.garage;
    this.cover = f.cover;
  }

  static get nextId(): number {
    return idCounter("opening").next;
  }

  /** A 1.2 × 1.4 m window with a 0.9 m sill at the wall's start, with the next opening id. */
  static window(wallId: number): Opening {
    return Opening.fresh(wallId, "window", 1.2, 1.4, 0.9);
  }

  /** A 0.9 × 2.1 m door at the wall's start, with the next opening id. */
  static door(wallId: number): Opening {
    return Opening.fresh(wallId, "door", 0.9, 2.1, 0);
  }

  private static fresh(
    wallId: number,
    type: OpeningType,
    width: number,
    height: number,
    sill: number,
  ): Opening {
    return new Opening({
      id: idCounter("opening").take(),
      wallId,
      type,
      offset: 0,
      width,
      height,
      sill,
      sensor: false,
      roller: false,
      contact: 0,
      garage: false,
      cover: null,
    });
  }

  /** The far edge along the wall. */
  get end(): number {
    return this.offset + this.width;
  }

  /** A copy with the given fields replaced; id and type stay. */
  copyWith(c: OpeningChanges): Opening {
    return new Opening({
      id: this.id,
      wallId: c.wallId ?? this.wallId,
      type: this.type,
      offset: c.offset ?? this.offset,
      width: c.width ?? this.width,
      height: c.height ?? this.height,
      sill: c.sill ?? this.sill,
      sensor: c.sensor ?? this.sensor,
      roller: c.roller ?? this.roller,
      contact: c.contact ?? this.contact,
      garage: c.garage ?? this.garage,
      cover: c.cover === undefined ? this.cover : c.cover === "" ? null : c.cover,
    });
  }

  toJson(): JsonWritable {
    return {
      id: this.id,
      wallId: this.wallId,
      type: this.type,
      offset: this.offset,
      width: this.width,
      height: this.height,
      sill: this.sill,
      sensor: this.sensor ? true : undefined,
      roller: this.roller ? true : undefined,
      contact: this.contact !== 0 ? this.contact : undefined,
      garage: this.garage ? true : undefined,
      cover: this.cover ?? undefined,
    };
  }

  /** Reads an opening as stored; it is never fitted to its wall here. */
  static fromJson(obj: JsonObject): Opening {
    return new Opening({
      id: readId(obj, "id"),
      wallId: readId(obj, "wallId"),
      type: optEnum(obj, "type", openingTypes, "door"),
      offset: reqNumber(obj, "offset"),
      width: reqNumber(obj, "width"),
      height: reqNumber(obj, "height"),
      sill: reqNumber(obj, "sill"),
      sensor: optTrue(obj, "sensor"),
      roller: optTrue(obj, "roller"),
      contact: optWhole(obj, "contact", 0),
      garage: optTrue(obj, "garage"),
      cover: optText(obj, "cover"),
    });
  }
}
