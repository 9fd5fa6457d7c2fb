/** A raised platform with steps down on some of its sides (stored in the plan's "platforms" list). */

import type { JsonWritable } from "../../core/json.ts";
import { JsonReadError, optNumber, optString, ownValue } from "../../core/json.ts";
import { roundTo } from "../../core/numbers.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, optColor, optWhole, pointJson, readId, readPoint } from "./json_fields.ts";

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

export interface PodiumFields {
  readonly pos: Point;
  readonly width?: number;
  readonly depth?: number;
  readonly height?: number;
  readonly sides?: ReadonlySet<string>;
  readonly steps?: number;
  readonly color?: number;
  readonly finish?: string;
  /** Without an id the platform takes the next platform id. */
  readonly id?: number;
}

export interface PodiumChanges {
  readonly color?: number;
  readonly depth?: number;
  readonly finish?: string;
  readonly height?: number;
  readonly pos?: Point;
  readonly sides?: ReadonlySet<string>;
  readonly steps?: number;
  readonly width?: number;
}

const NO_SIDES: ReadonlySet<string> = new Set();

export class Podium {
  readonly id: number;
  /** Centre of the top rectangle. */
  readonly pos: Point;
  /** Size along x. */
  readonly width: number;
  /** Size along y. */
  readonly depth: number;
  readonly height: number;
  /** The sides that carry steps: "n" (smaller y), "e" (larger x), "s" (larger y), "w" (smaller x). */
  readonly sides: ReadonlySet<string>;
  /** Number of risers; 0 or less = chosen from the height. */
  readonly steps: number;
  readonly color: number;
  /** Surface finish key; empty = default. */
  readonly finish: string;

  constructor(f: PodiumFields) {
    this.id = f.id ?? idCounter("podium").take();
    this.pos = f.pos;
    this.width = f.width ?? 1.5;
    this.depth = f.depth ?? 1.5;
    this.height = f.height ?? 0.51;
    this.sides = f.sides ?? NO_SIDES;
    this.steps = f.steps ?? 0;
    this.color = f.color ?? 0;
    this.finish = f.finish ?? "";
  }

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
    return new Podium({
      id: this.id,
      pos: c.pos ?? this.pos,
      width: c.width ?? this.width,
      depth: c.depth ?? this.depth,
      height: c.height ?? this.height,
      sides: c.sides ?? this.sides,
      steps: c.steps ?? this.steps,
      color: c.color ?? this.color,
      finish: c.finish ?? this.finish,
    });
  }

  toJson(): JsonWritable {
    return {
      id: this.id,
      pos: pointJson(this.pos),
      w: this.width,
      d: this.depth,
      h: this.height,
      sides: [...this.sides],
      n: this.steps > 0 ? this.steps : undefined,
      c: this.color !== 0 ? this.color : undefined,
      f: this.finish !== "" ? this.finish : undefined,
    };
  }

  static fromJson(obj: JsonObject): Podium {
    const podium = new Podium({
      id: readId(obj, "id"),
      pos: readPoint(obj, "pos"),
      width: optNumber(obj, "w", 1.5),
      depth: optNumber(obj, "d", 1.5),
      height: optNumber(obj, "h", 0.51),
      sides: readSides(obj),
      steps: optWhole(obj, "n", 0),
      color: optColor(obj, "c"),
      finish: optString(obj, "f", ""),
    });
    idCounter("podium").raiseAbove(podium.id);
    return podium;
  }
}

function readSides(obj: JsonObject): ReadonlySet<string> {
  const v = ownValue(obj, "sides");
  if (v === undefined || v === null) return NO_SIDES;
  if (!Array.isArray(v) || !v.every((s) => typeof s === "string")) {
    throw new JsonReadError(`"sides" must be a list of strings`);
  }
  return new Set(v as string[]);
}
