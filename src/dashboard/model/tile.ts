/**
 * One tile of a dashboard board: its kind, main entity, name, options and a place per orientation. Tiles are
 * compared by identity (the selection, layout maps and popup children key on the object); the name, the
 * places and the options change in place.
 */

import { isJsonObject, type JsonWritable } from "../../core/json.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import { Rect } from "./rect.ts";

/** The tile's options: keys owned by the renderers and the tile editor, values as read from JSON. */
export type TileOptions = Map<string, unknown>;

export class Tile {
  p: Rect | null;
  l: Rect | null;
  readonly o: TileOptions;

  constructor(
    public k: string,
    public e: string,
    public n: string,
    places: { p?: Rect | null; l?: Rect | null; o?: TileOptions } = {},
  ) {
    this.p = places.p ?? null;
    this.l = places.l ?? null;
    this.o = places.o ?? new Map();
  }

  /** "k", "e" and "n" always; "p" and "l" when set; "o" (the tile's own map) when not empty. */
  toJson(): Map<string, JsonWritable> {
    const m = new Map<string, JsonWritable>([
      ["k", this.k],
      ["e", this.e],
      ["n", this.n],
    ]);
    if (this.p !== null) m.set("p", Tile.placeJson(this.p));
    if (this.l !== null) m.set("l", Tile.placeJson(this.l));
    if (this.o.size > 0) m.set("o", this.o as Map<string, JsonWritable>);
    return m;
  }

  /** A place as [left, top, width, height], each rounded to 3 decimals (halves away from zero). */
  static placeJson(r: Rect): number[] {
    const q = (v: number) => roundHalfAway(v * 1000) / 1000;
    return [q(r.left), q(r.top), q(r.width), q(r.height)];
  }

  /** A place read from a list of exactly four items; an item that is not a finite number reads as 0. */
  static readPlace(value: unknown): Rect | null {
    if (!Array.isArray(value) || value.length !== 4) return null;
    const n = value.map((v) => (typeof v === "number" && Number.isFinite(v) ? v : 0));
    return new Rect(n[0]!, n[1]!, n[2]!, n[3]!);
  }

  put(landscape: boolean, rect: Rect): void {
    if (landscape) this.l = rect;
    else this.p = rect;
  }

  /** The place of the orientation, or null. */
  place(landscape: boolean): Rect | null {
    return landscape ? this.l : this.p;
  }

  /** A colour option: an integer as an unsigned ARGB value, else null. */
  col(key: string): number | null {
    const v = this.o.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v >>> 0 : null;
  }

  /** A list option as a new list of texts (other items in their text form); empty when not a list. */
  ids(key: string): string[] {
    const v = this.o.get(key);
    return Array.isArray(v) ? v.map((x) => (typeof x === "string" ? x : textOf(x))) : [];
  }

  /** An option read as text: the empty text when absent, a non-text value in its text form. */
  text(key: string): string {
    return textOf(this.o.get(key));
  }
}

/** The text form of a JSON value: texts as they are, null and absent as "", the rest as JSON writes it. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return "";
  }
}

/** A JSON object's entries as an options map (a copy, safe for any key). */
export function optionsOf(v: unknown): TileOptions {
  const m: TileOptions = new Map();
  if (isJsonObject(v)) for (const key of Object.keys(v)) m.set(key, v[key]);
  return m;
}
