/** A raised platform with steps down on some of its sides (stored in the plan's "platforms" list). */

import { JsonReadError, optNumber, optString, ownValue } from "../../core/json.ts";
import { roundTo } from "../../core/numbers.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optColor, optWhole, pointJson, readPoint } from "./json_fields.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  idField,
  readCountedElement,
  unlessEmpty,
  unlessZero,
  valueClass,
  withChanges,
} from "./value_fields.ts";

/** An axis-aligned rectangle on the plan ("top" is the side of smaller y). */
export interface PlanRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The height of one riser the steps aim for, m. */
const RISER = 0.18;
/** The depth of one tread, m. */
const TREAD_CM = 28;

const NO_SIDES: ReadonlySet<string> = new Set();

/** "sides": missing or null is no side; anything but a list of texts fails the read. */
function readSides(obj: JsonObject, key: string): ReadonlySet<string> {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return NO_SIDES;
  if (!Array.isArray(v) || !v.every((s) => typeof s === "string")) {
    throw new JsonReadError(`"${key}" must be a list of strings`);
  }
  return new Set(v as string[]);
}

const podiumFields = {
  id: idField("podium"),
  /** Centre of the top rectangle. */
  pos: { key: "pos", read: readPoint, write: pointJson },
  /** Size along x. */
  width: { key: "w", read: (o, k) => optNumber(o, k, 1.5), fallback: () => 1.5 },
  /** Size along y. */
  depth: { key: "d", read: (o, k) => optNumber(o, k, 1.5), fallback: () => 1.5 },
  height: { key: "h", read: (o, k) => optNumber(o, k, 0.51), fallback: () => 0.51 },
  /** The sides that carry steps: "n" (smaller y), "e" (larger x), "s" (larger y), "w" (smaller x). */
  sides: {
    key: "sides",
    read: readSides,
    write: (sides: ReadonlySet<string>) => [...sides],
    fallback: () => NO_SIDES,
  },
  /** Number of risers; 0 or less = chosen from the height. */
  steps: {
    key: "n",
    read: (o, k) => optWhole(o, k, 0),
    write: (n: number) => (n > 0 ? n : undefined),
    fallback: () => 0,
  },
  color: { key: "c", read: optColor, write: unlessZero, fallback: () => 0 },
  /** Surface finish key; empty = default. */
  finish: { key: "f", read: (o, k) => optString(o, k, ""), write: unlessEmpty, fallback: () => "" },
} satisfies Fields;

export type PodiumFields = GivenOf<typeof podiumFields>;
export type PodiumChanges = ChangesOf<typeof podiumFields>;

export class Podium extends valueClass(podiumFields) {
  static get nextId(): number {
    return idCounter("podium").next;
  }

  /** The top rectangle, `width` × `depth` around `pos`. */
  get rect(): PlanRect {
    const hw = this.width / 2;
    const hd = this.depth / 2;
    return { left: this.pos.x - hw, top: this.pos.y - hd, right: this.pos.x + hw, bottom: this.pos.y + hd };
  }

  /**
   * `steps` when above 0, else the height divided into risers of at most 0.18 m. The quotient is taken as the
   * decimal answer, so 0.54 m gives 3 risers, not the 4 that its binary value would round up to.
   */
  get risers(): number {
    if (this.steps > 0) return this.steps;
    const q = roundTo(this.height / RISER, 9);
    return Number.isFinite(q) ? Math.max(1, Math.ceil(q)) : 1;
  }

  /** The depth the steps take in front of a side: one tread less than the risers. */
  get stepsDepth(): number {
    return ((this.risers - 1) * TREAD_CM) / 100;
  }

  /** The full footprint: `rect` grown by `stepsDepth` on each side that has steps. */
  get outer(): PlanRect {
    const r = this.rect;
    const d = this.stepsDepth;
    return {
      left: this.sides.has("w") ? r.left - d : r.left,
      top: this.sides.has("n") ? r.top - d : r.top,
      right: this.sides.has("e") ? r.right + d : r.right,
      bottom: this.sides.has("s") ? r.bottom + d : r.bottom,
    };
  }

  copyWith(c: PodiumChanges): Podium {
    return withChanges(this, podiumFields, c);
  }

  static fromJson(obj: JsonObject): Podium {
    return readCountedElement("podium", Podium, podiumFields, obj);
  }
}
