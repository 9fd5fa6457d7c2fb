/**
 * One item of a picture panel: a live text, a pipe, a tank or battery, a surface, a glow, a fire or a
 * spinning picture, placed in picture fractions so it stays on its spot at any drawn size. Fixed fields
 * hold what every item has; every further option lives in the open map `fx`.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import type { PanelPoint } from "./point.ts";

/** The corners of an undistorted text box: top left, top right, bottom right, bottom left. */
export const UNIT_QUAD: readonly PanelPoint[] = Object.freeze([
  { x: -1, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
]);

export interface PanelItemInit {
  readonly kind?: string;
  readonly ref?: string | null;
  readonly fmt?: string;
  readonly x?: number;
  readonly y?: number;
  readonly size?: number;
  readonly angle?: number;
  readonly quad?: readonly PanelPoint[];
  readonly color?: number;
  readonly points?: readonly PanelPoint[];
  readonly threshold?: number;
  readonly img?: boolean;
  readonly sign?: number;
  readonly ref2?: string | null;
  readonly val2?: string | null;
  readonly fx?: Map<string, unknown>;
  /** A label template: "{}" stands for the value. */
  readonly text?: string;
}

/** The JSON form of an item: a plain object with short keys in a fixed order. */
export type PanelItemJson = Record<string, unknown>;

export class PanelItem {
  kind: string;
  ref: string | null;
  label = "";
  showLabel = false;
  showValue = true;
  labelFirst = true;
  fmt: string;
  x: number;
  y: number;
  size: number;
  angle: number;
  quad: readonly PanelPoint[];
  color: number;
  points: readonly PanelPoint[];
  threshold: number;
  img: boolean;
  sign: number;
  ref2: string | null;
  val2: string | null;
  fx: Map<string, unknown>;

  constructor(init: PanelItemInit = {}) {
    this.kind = init.kind ?? "text";
    this.ref = init.ref ?? null;
    this.fmt = init.fmt ?? "raw";
    this.x = init.x ?? 0.5;
    this.y = init.y ?? 0.5;
    this.size = init.size ?? 0.06;
    this.angle = init.angle ?? 0;
    this.quad = init.quad ?? UNIT_QUAD.map((p) => ({ x: p.x, y: p.y }));
    this.color = (init.color ?? 0xffffffff) >>> 0;
    this.points = init.points ?? [];
    this.threshold = init.threshold ?? 20;
    this.img = init.img ?? false;
    this.sign = init.sign ?? 0;
    this.ref2 = init.ref2 ?? null;
    this.val2 = init.val2 ?? null;
    this.fx = init.fx ?? new Map();
    this.text = init.text ?? "{}";
  }

  /**
   * Turns a label template into the label and its flags: a word before "{}" is a label before the value, a
   * word after it a label after the value, a template without "{}" is the text alone (no value).
   */
  set text(template: string) {
    const at = template.indexOf("{}");
    if (at >= 0 && this.fmt !== "static") {
      const before = template.slice(0, at).trim();
      const after = template.slice(at + 2).trim();
      this.showValue = true;
      this.label = before !== "" ? before : after;
      this.showLabel = this.label !== "";
      this.labelFirst = before !== "";
      return;
    }
    this.label = template.split("{}").join("").trim();
    this.showLabel = this.label !== "";
    this.showValue = false;
    if (this.fmt === "static") this.fmt = "raw";
  }

  /** The label and a value text joined as a text item shows them; a short unit label sits right after. */
  compose(value: string): string {
    const label = this.showLabel ? this.label : "";
    const v = this.showValue ? value : "";
    if (label === "") return v;
    if (v === "") return label;
    if (this.labelFirst) return `${label} ${v}`;
    return label.length > 2 ? `${v} ${label}` : `${v}${label}`;
  }

  /** Whether the quad is the unit square (within 1e-6 a corner). */
  get _isUnit(): boolean {
    return this.quad.every((p, i) => {
      const u = UNIT_QUAD[i] as PanelPoint;
      return Math.hypot(p.x - u.x, p.y - u.y) <= 1e-6;
    });
  }

  toJson(): PanelItemJson {
    const o: PanelItemJson = {};
    o["k"] = this.kind;
    if (this.ref !== null) o["ref"] = this.ref;
    o["l"] = this.label;
    o["sl"] = this.showLabel;
    o["sv"] = this.showValue;
    o["lf"] = this.labelFirst;
    o["f"] = this.fmt;
    o["x"] = this.x;
    o["y"] = this.y;
    o["s"] = this.size;
    o["a"] = this.angle;
    if (!this._isUnit) o["q"] = this.quad.map((p) => [p.x, p.y]);
    o["c"] = this.color;
    if (this.points.length > 0) o["pts"] = this.points.map((p) => [p.x, p.y]);
    o["thr"] = this.threshold;
    if (this.img) o["img"] = true;
    if (this.sign !== 0) o["sg"] = this.sign;
    if (this.ref2 !== null) o["r2"] = this.ref2;
    if (this.val2 !== null) o["v2"] = this.val2;
    if (this.fx.size > 0) {
      // A null-prototype object, so that a key such as "__proto__" stays an ordinary key.
      const fx: Record<string, unknown> = Object.create(null);
      for (const [k, v] of this.fx) fx[k] = v;
      o["fx"] = fx;
    }
    return o;
  }

  /**
   * Reads an item; missing keys and nulls take the defaults, a value of the wrong kind throws a TypeError
   * (the page that loads a panel skips such an item).
   */
  static fromJson(json: PanelItemJson): PanelItem {
    const at = (key: string): unknown => {
      const v = ownValue(json, key);
      return v === null ? undefined : v;
    };
    const q = at("q");
    const pts = at("pts");
    const fx = at("fx");
    const item = new PanelItem({
      kind: _text(at("k"), "k") ?? "text",
      ref: _text(at("ref"), "ref"),
      fmt: _text(at("f"), "f") ?? "raw",
      x: _num(at("x"), "x") ?? 0.5,
      y: _num(at("y"), "y") ?? 0.5,
      size: _num(at("s"), "s") ?? 0.06,
      angle: _num(at("a"), "a") ?? 0,
      quad: Array.isArray(q) && q.length === 4 ? q.map((p) => _point(p, "q")) : undefined,
      color: _int(at("c"), "c") ?? 0xffffffff,
      points: pts === undefined ? undefined : _list(pts, "pts").map((p) => _point(p, "pts")),
      threshold: _num(at("thr"), "thr") ?? 20,
      img: _bool(at("img"), "img") ?? false,
      sign: _int(at("sg"), "sg") ?? 0,
      ref2: _text(at("r2"), "r2"),
      val2: _text(at("v2"), "v2"),
      fx: fx === undefined ? undefined : _fxMap(fx),
    });
    if (Object.hasOwn(json, "l")) {
      item.label = _text(at("l"), "l") ?? "";
      item.showLabel = _bool(at("sl"), "sl") ?? item.label !== "";
      item.showValue = _bool(at("sv"), "sv") ?? true;
      item.labelFirst = _bool(at("lf"), "lf") ?? true;
    } else {
      item.text = _text(at("t"), "t") ?? "{}";
    }
    if (q === undefined) {
      const sx = _num(at("sx"), "sx") ?? 1;
      const sy = _num(at("sy"), "sy") ?? 1;
      if (sx !== 1 || sy !== 1) item.quad = UNIT_QUAD.map((p) => ({ x: p.x * sx, y: p.y * sy }));
    }
    return item;
  }

  /** A copy made through the JSON form (nested `fx` values are shared, so they are replaced, never edited). */
  copy(): PanelItem {
    return PanelItem.fromJson(this.toJson());
  }
}

/** Reads a stored item list; an item that cannot be read is left out, never the whole list. */
export function readItems(list: readonly unknown[]): PanelItem[] {
  const out: PanelItem[] = [];
  for (const e of list) {
    if (!isJsonObject(e)) continue;
    try {
      out.push(PanelItem.fromJson(e));
    } catch (err) {
      if (!(err instanceof TypeError)) throw err;
    }
  }
  return out;
}

function _text(v: unknown, key: string): string | null {
  if (v === undefined) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a text`);
  return v;
}

function _num(v: unknown, key: string): number | null {
  if (v === undefined) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

function _int(v: unknown, key: string): number | null {
  const n = _num(v, key);
  return n === null ? null : Math.trunc(n);
}

function _bool(v: unknown, key: string): boolean | null {
  if (v === undefined) return null;
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be true or false`);
  return v;
}

function _list(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v;
}

/** An [x, y] pair; a missing or null coordinate reads as 0. */
function _point(v: unknown, key: string): PanelPoint {
  const p = _list(v, key);
  const c = (i: number) => _num(p[i] === null ? undefined : p[i], key) ?? 0;
  return { x: c(0), y: c(1) };
}

function _fxMap(v: unknown): Map<string, unknown> {
  if (v instanceof Map) return new Map(v as Map<string, unknown>);
  if (!isJsonObject(v)) throw new TypeError(`"fx" must be a map`);
  const m = new Map<string, unknown>();
  for (const k of Object.keys(v)) m.set(k, v[k]);
  return m;
}
