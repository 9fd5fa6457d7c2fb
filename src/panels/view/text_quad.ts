/**
 * The geometry of a text item that the painter, the hit test and the drags share: its glyph box's half
 * size, its quad in picture pixels (kept inside the visible view), and the handles of the shape tools.
 */

import type { PanelEval } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { FxCanvas } from "../paint/fx_canvas.ts";
import { fontOf, glyphBox, PanelTextStyle, textPainters } from "../text/panel_text.ts";
import { unitToQuad } from "../text/quad_maps.ts";
import type { GrabKind, Size } from "./grab.ts";

export interface QuadView {
  readonly ev: PanelEval;
  /** The visible part of the view, for keeping quads inside; zero before the first layout. */
  readonly picOffset: PanelPoint;
  readonly viewSize: Size;
  readonly zoom: number;
  readonly tool: string;
}

/** Half the width and height of the item's glyph box at its drawn size. */
export function halfGlyphBox(
  item: PanelItem,
  pictureWidth: number,
  ev: PanelEval,
  measure: Pick<FxCanvas, "measureText">,
): { readonly hw: number; readonly hh: number } {
  const font = fontOf(new PanelTextStyle(item.fx).font);
  const size = item.size * pictureWidth;
  const p = textPainters(ev.textOf(item), item.color, font, size);
  const box = glyphBox(measure, p.fill, font, size);
  return { hw: box.width / 2, hh: box.height / 2 };
}

export function quadOf(
  item: PanelItem,
  pic: Size,
  view: QuadView,
  measure: Pick<FxCanvas, "measureText">,
): PanelPoint[] {
  const { hw, hh } = halfGlyphBox(item, pic.width, view.ev, measure);
  const cx = item.x * pic.width;
  const cy = item.y * pic.height;
  const cos = Math.cos(item.angle);
  const sin = Math.sin(item.angle);
  const q = item.quad.map((c) => ({
    x: cx + c.x * hw * cos - c.y * hh * sin,
    y: cy + c.x * hw * sin + c.y * hh * cos,
  }));
  const V = view.viewSize;
  if (!(V.width > 0 && V.height > 0)) return q;
  const lo = { x: -view.picOffset.x + 4, y: -view.picOffset.y + 4 };
  const hi = { x: -view.picOffset.x + V.width - 4, y: -view.picOffset.y + V.height - 4 };
  const shift = (min: number, max: number, a: number, b: number): number => {
    if (max - min > b - a) return 0;
    if (max > b) return b - max;
    if (min < a) return a - min;
    return 0;
  };
  const xs = q.map((p) => p.x);
  const ys = q.map((p) => p.y);
  const dx = shift(Math.min(...xs), Math.max(...xs), lo.x, hi.x);
  const dy = shift(Math.min(...ys), Math.max(...ys), lo.y, hi.y);
  return dx === 0 && dy === 0 ? q : q.map((p) => ({ x: p.x + dx, y: p.y + dy }));
}

export interface Handle {
  readonly grab: GrabKind;
  readonly index: number;
  readonly at: PanelPoint;
}

/** The handles of the selected text item for the shape tool in use. */
export function handles(
  quad: readonly PanelPoint[],
  item: PanelItem,
  view: Pick<QuadView, "zoom" | "tool">,
): Handle[] {
  const [q0, q1, q2, q3] = quad as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const mid = (a: PanelPoint, b: PanelPoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const top = mid(q0, q1);
  const bottom = mid(q2, q3);
  const len = Math.hypot(top.x - bottom.x, top.y - bottom.y);
  const up = len < 1e-6 ? { x: 0, y: -1 } : { x: (top.x - bottom.x) / len, y: (top.y - bottom.y) / len };
  const c = { x: (q0.x + q1.x + q2.x + q3.x) / 4, y: (q0.y + q1.y + q2.y + q3.y) / 4 };
  const m = 30 / view.zoom;
  const push = (p: PanelPoint, dir: PanelPoint): PanelPoint => {
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const d = Math.hypot(dx, dy);
    if (d >= m) return p;
    const u = d < 1e-9 ? dir : { x: dx / d, y: dy / d };
    return { x: c.x + u.x * m, y: c.y + u.y * m };
  };
  switch (view.tool) {
    case "corners": {
      const dirs = [
        { x: -0.7, y: -0.7 },
        { x: 0.7, y: -0.7 },
        { x: 0.7, y: 0.7 },
        { x: -0.7, y: 0.7 },
      ];
      return quad.map((q, i) => ({ grab: "corner", index: i, at: push(q, dirs[i] as PanelPoint) }));
    }
    case "size": {
      const dirs = [
        { x: 0, y: -1 },
        { x: 1, y: 0 },
        { x: 0, y: 1 },
        { x: -1, y: 0 },
      ];
      const sides: Handle[] = quad.map((q, i) => ({
        grab: "side",
        index: i,
        at: push(mid(q, quad[(i + 1) % 4] as PanelPoint), dirs[i] as PanelPoint),
      }));
      const t = push(top, { x: 0, y: -1 });
      return [
        ...sides,
        {
          grab: "rotate",
          index: 0,
          at: { x: t.x + (up.x * 26) / view.zoom, y: t.y + (up.y * 26) / view.zoom },
        },
      ];
    }
    case "curve": {
      const cv = new PanelTextStyle(item.fx).curve;
      return [
        { grab: "curve", index: 0, at: unitToQuad(quad, { x: cv.x * 0.5 + 0.5, y: cv.y * 0.5 + 0.5 }) },
      ];
    }
    default:
      return [];
  }
}
