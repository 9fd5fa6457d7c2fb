/** Measuring a polyline path: its contours, their lengths, and the stretch between two distances. */

import type { PanelPoint } from "../model/point.ts";
import { FxPath } from "./fx_path.ts";

/** The contours of a path of moves and lines (curves count by their end points). */
export function contoursOf(path: FxPath): PanelPoint[][] {
  const out: PanelPoint[][] = [];
  let cur: PanelPoint[] | null = null;
  for (const c of path.commands) {
    if (c.op === "M") {
      cur = [{ x: c.x, y: c.y }];
      out.push(cur);
    } else if ((c.op === "L" || c.op === "Q" || c.op === "C") && cur !== null) cur.push({ x: c.x, y: c.y });
  }
  return out;
}

export class MeasuredContour {
  readonly points: readonly PanelPoint[];
  /** Distance from the start at each point. */
  readonly at: readonly number[];

  constructor(points: readonly PanelPoint[]) {
    this.points = points;
    const at = [0];
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as PanelPoint;
      const b = points[i] as PanelPoint;
      at.push((at[i - 1] as number) + Math.hypot(b.x - a.x, b.y - a.y));
    }
    this.at = at;
  }

  get length(): number {
    return this.at[this.at.length - 1] ?? 0;
  }

  /** The point at distance d along the contour. */
  pointAt(d: number): PanelPoint {
    const pts = this.points;
    let i = 1;
    while (i < pts.length - 1 && (this.at[i] as number) < d) i++;
    const a = pts[i - 1] as PanelPoint;
    const b = (pts[i] ?? a) as PanelPoint;
    const d0 = this.at[i - 1] as number;
    const len = (this.at[i] ?? d0) - d0;
    const t = len > 0 ? (d - d0) / len : 0;
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  }

  /** The part between distances `from` and `to` as a new path starting with a move. */
  stretch(from: number, to: number): FxPath {
    return this.addStretch(new FxPath(), from, to);
  }

  /** Adds the part between distances `from` and `to` to a path, as a contour of its own. */
  addStretch(path: FxPath, from: number, to: number): FxPath {
    const start = this.pointAt(from);
    path.moveTo(start.x, start.y);
    for (let i = 1; i < this.points.length - 1; i++) {
      const d = this.at[i] as number;
      if (d <= from) continue;
      if (d >= to) break;
      const p = this.points[i] as PanelPoint;
      path.lineTo(p.x, p.y);
    }
    const end = this.pointAt(to);
    path.lineTo(end.x, end.y);
    return path;
  }
}
