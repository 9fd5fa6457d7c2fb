/**
 * The geometry of the arrange gestures: a point in a text item's quad units, the convex hull test of a
 * battery with its depth, the turn test that keeps a text's quad from folding over, and the hit test.
 */

import { closestOnSegment, pointInPolygon } from "../../model/plan/geometry/polygon.ts";
import { fxPair, fxText } from "../model/fx.ts";
import type { PanelEval } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { FxCanvas } from "../paint/fx_canvas.ts";
import type { Size } from "../view/grab.ts";
import { halfGlyphBox, type QuadView, quadOf } from "../view/text_quad.ts";

/** A point in picture pixels in the quad units of a text item (its glyph box's halves, turned back). */
export function toUnits(
  item: PanelItem,
  p: PanelPoint,
  pic: Size,
  ev: PanelEval,
  measure: Pick<FxCanvas, "measureText">,
): PanelPoint {
  const { hw, hh } = halfGlyphBox(item, pic.width, ev, measure);
  const dx = p.x - item.x * pic.width;
  const dy = p.y - item.y * pic.height;
  const c = Math.cos(-item.angle);
  const s = Math.sin(-item.angle);
  return { x: (dx * c - dy * s) / Math.max(1, hw), y: (dx * s + dy * c) / Math.max(1, hh) };
}

const cross = (o: PanelPoint, a: PanelPoint, b: PanelPoint) =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Whether a point lies in the convex hull of the points (monotone chain). */
export function inHull(p: PanelPoint, points: readonly PanelPoint[]): boolean {
  const pts = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  const chain = (list: PanelPoint[]) => {
    const out: PanelPoint[] = [];
    for (const q of list) {
      while (
        out.length >= 2 &&
        cross(out[out.length - 2] as PanelPoint, out[out.length - 1] as PanelPoint, q) <= 0
      )
        out.pop();
      out.push(q);
    }
    out.pop();
    return out;
  };
  const hull = [...chain(pts), ...chain([...pts].reverse())];
  return hull.length >= 3 && pointInPolygon(p, hull);
}

/** The four turns of a quad. */
function _turns(q: readonly PanelPoint[]): number[] {
  return q.map((p, i) => {
    const prev = q[(i + 3) % 4] as PanelPoint;
    const next = q[(i + 1) % 4] as PanelPoint;
    return (p.x - prev.x) * (next.y - p.y) - (p.y - prev.y) * (next.x - p.x);
  });
}

/** Whether a new quad turns the same way at every corner as the old one (no fold, not concave). */
export function sameTurn(a: readonly PanelPoint[], b: readonly PanelPoint[]): boolean {
  const sum = _turns(a).reduce((x, y) => x + y, 0);
  const s = sum >= 0 ? 1 : -1;
  return _turns(b).every((t) => t !== 0 && Math.sign(t) === s);
}

/** The items at a point in picture pixels: texts first, then the others, each topmost first. */
export function itemsAt(
  q: PanelPoint,
  items: readonly PanelItem[],
  pic: Size,
  view: QuadView,
  measure: Pick<FxCanvas, "measureText">,
): PanelItem[] {
  const texts: PanelItem[] = [];
  const others: PanelItem[] = [];
  const Z = view.zoom;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as PanelItem;
    const pts = item.points.map((p) => ({ x: p.x * pic.width, y: p.y * pic.height }));
    if (item.kind === "text") {
      const anchor = { x: item.x * pic.width, y: item.y * pic.height };
      if (
        pointInPolygon(q, quadOf(item, pic, view, measure)) ||
        Math.hypot(q.x - anchor.x, q.y - anchor.y) < 14 / Z
      )
        texts.push(item);
    } else if (item.kind === "line") {
      for (let k = 0; k + 1 < pts.length; k++) {
        const c = closestOnSegment(q, pts[k] as PanelPoint, pts[k + 1] as PanelPoint);
        if (Math.hypot(q.x - c.x, q.y - c.y) < 18 / Z) {
          others.push(item);
          break;
        }
      }
    } else if (pts.length >= 3) {
      const dep = fxPair(item, "dep");
      const box = item.kind === "tank" && fxText(item, "shape") === "box" && pts.length === 4 && dep !== null;
      const deep = box
        ? inHull(q, [
            ...pts,
            ...pts.map((p) => ({ x: p.x + dep[0] * pic.width, y: p.y + dep[1] * pic.height })),
          ])
        : false;
      if (pointInPolygon(q, pts) || deep) others.push(item);
    }
  }
  return [...texts, ...others];
}
