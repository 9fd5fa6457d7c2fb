/** A door or a window in one wall, placed by its distance along the wall from the wall's end `a`. */

import { optEnum, optTrue, reqNumber } from "../../core/json.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optText, optWhole, readId } from "./json_fields.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  readElement,
  unlessNull,
  unlessZero,
  valueClass,
  whenTrue,
  withChanges,
} from "./value_fields.ts";

export type OpeningType = "door" | "window";
export const openingTypes: readonly OpeningType[] = Object.freeze(["door", "window"]);

const openingFields = {
  id: { key: "id", read: readId, fixed: true },
  wallId: { key: "wallId", read: readId },
  type: { key: "type", read: (o, k) => optEnum(o, k, openingTypes, "door"), fixed: true },
  /** Distance from the wall's end `a` to the near edge, m. */
  offset: { key: "offset", read: reqNumber },
  width: { key: "width", read: reqNumber },
  height: { key: "height", read: reqNumber },
  /** Height of the bottom edge above the floor, m (0 for doors). */
  sill: { key: "sill", read: reqNumber },
  /** Has a contact sensor (shown open or closed in 3D). */
  sensor: { key: "sensor", read: optTrue, write: whenTrue },
  roller: { key: "roller", read: optTrue, write: whenTrue },
  /** Device id of the linked contact sensor; 0 = none. */
  contact: { key: "contact", read: (o, k) => optWhole(o, k, 0), write: unlessZero },
  garage: { key: "garage", read: optTrue, write: whenTrue },
  /** Entity id of the cover device driving the roller shutter or garage door; null = not linked. */
  cover: { key: "cover", read: optText, write: unlessNull },
} satisfies Fields;

export type OpeningFields = GivenOf<typeof openingFields>;

export type OpeningChanges = Omit<ChangesOf<typeof openingFields>, "cover"> & {
  /** An empty string clears the link to the cover device. */
  readonly cover?: string;
};

export class Opening extends valueClass(openingFields) {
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
    return withChanges(this, openingFields, { ...c, cover: c.cover === "" ? null : c.cover });
  }

  /** Reads an opening as stored; it is never fitted to its wall here. */
  static fromJson(obj: JsonObject): Opening {
    return readElement(Opening, openingFields, obj);
  }
}
