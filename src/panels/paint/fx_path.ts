/**
 * A path the panel effects build and a canvas draws: moves, lines, quadratic and cubic curves, elliptical
 * arcs and closes. It keeps its commands as plain data, so a recording canvas can check the geometry and a
 * Canvas 2D context can turn it into a `Path2D` once.
 */

import type { PanelPoint } from "../model/point.ts";

export type PathCommand =
  | { readonly op: "M" | "L"; readonly x: number; readonly y: number }
  | { readonly op: "Q"; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: "C";
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: "E";
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly start: number;
      readonly end: number;
      readonly ccw: boolean;
    }
  | { readonly op: "Z" };

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export class FxPath {
  readonly commands: PathCommand[] = [];
  /** A cache slot for the canvas that draws the path (a `Path2D`). */
  native: unknown = null;

  moveTo(x: number, y: number): this {
    this.commands.push({ op: "M", x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: "L", x, y });
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: "Q", cx, cy, x, y });
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push({ op: "C", c1x, c1y, c2x, c2y, x, y });
    return this;
  }

  /** An elliptical arc around (cx, cy), angles in radians as Canvas 2D counts them (clockwise on screen). */
  ellipse(cx: number, cy: number, rx: number, ry: number, start: number, end: number, ccw = false): this {
    this.commands.push({ op: "E", cx, cy, rx: Math.abs(rx), ry: Math.abs(ry), start, end, ccw });
    return this;
  }

  close(): this {
    this.commands.push({ op: "Z" });
    return this;
  }

  /** A text naming the path's geometry: equal texts are equal paths. */
  key(): string {
    return this.commands.map((c) => `${c.op}${Object.values(c).slice(1).join(",")}`).join(" ");
  }

  /** The bounds of every point and control point, or null for an empty path. */
  bounds(): Rect | null {
    let l = Number.POSITIVE_INFINITY;
    let t = Number.POSITIVE_INFINITY;
    let r = Number.NEGATIVE_INFINITY;
    let b = Number.NEGATIVE_INFINITY;
    const add = (x: number, y: number) => {
      if (x < l) l = x;
      if (x > r) r = x;
      if (y < t) t = y;
      if (y > b) b = y;
    };
    for (const c of this.commands) {
      switch (c.op) {
        case "M":
        case "L":
          add(c.x, c.y);
          break;
        case "Q":
          add(c.cx, c.cy);
          add(c.x, c.y);
          break;
        case "C":
          add(c.c1x, c.c1y);
          add(c.c2x, c.c2y);
          add(c.x, c.y);
          break;
        case "E":
          add(c.cx - c.rx, c.cy - c.ry);
          add(c.cx + c.rx, c.cy + c.ry);
          break;
        default:
          break;
      }
    }
    return l <= r ? { left: l, top: t, right: r, bottom: b } : null;
  }

  /** A closed polygon through the points. */
  static polygon(points: readonly PanelPoint[]): FxPath {
    const p = FxPath.polyline(points);
    if (points.length > 0) p.close();
    return p;
  }

  /** An open polyline through the points. */
  static polyline(points: readonly PanelPoint[]): FxPath {
    const p = new FxPath();
    points.forEach((q, i) => {
      if (i === 0) p.moveTo(q.x, q.y);
      else p.lineTo(q.x, q.y);
    });
    return p;
  }

  static circle(cx: number, cy: number, r: number): FxPath {
    return new FxPath().ellipse(cx, cy, r, r, 0, 2 * Math.PI).close();
  }

  /** The oval inside a rectangle centred at (cx, cy). */
  static oval(cx: number, cy: number, w: number, h: number): FxPath {
    return new FxPath().ellipse(cx, cy, w / 2, h / 2, 0, 2 * Math.PI).close();
  }

  static rect(r: Rect): FxPath {
    return FxPath.polygon([
      { x: r.left, y: r.top },
      { x: r.right, y: r.top },
      { x: r.right, y: r.bottom },
      { x: r.left, y: r.bottom },
    ]);
  }
}
