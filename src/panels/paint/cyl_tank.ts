/**
 * An upright cylinder tank fitted to four corner points: its front between the front halves of a top and a
 * bottom ellipse, a liquid up to the level with a moving surface and bubbles, two reflection bands, the
 * outline and the top rim.
 */

import { clamp } from "../../core/numbers.ts";
import type { PanelPoint } from "../model/point.ts";
import { withOpacity } from "./colors.ts";
import type { FxCanvas } from "./fx_canvas.ts";
import { FxPath } from "./fx_path.ts";
import { drawBubbles, drawLiquid, effectLayer, surfaceWave, waveAmplitude } from "./fx_primitives.ts";

export interface CylTankArgs {
  readonly points: readonly PanelPoint[];
  readonly color: number;
  readonly bubbles: boolean;
  readonly edgeColor: number;
  readonly ratio: number;
  readonly level: number;
  readonly time: number;
  readonly edgeOpacity: number;
  readonly edgeWidth: number;
  readonly effectOpacity: number;
}

export interface Rim {
  readonly x0: number;
  readonly x1: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

/** The cross-section ellipse at height t (0 bottom, 1 top). */
export function cylRim(points: readonly PanelPoint[], ratio: number, t: number): Rim {
  const [c0, c1, c2, c3] = points as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const x0 = c3.x + (c0.x - c3.x) * t;
  const x1 = c2.x + (c1.x - c2.x) * t;
  const yb = (c3.y + c2.y) / 2;
  const yt = (c0.y + c1.y) / 2;
  const rx = (x1 - x0) / 2;
  return { x0, x1, cy: yb + (yt - yb) * t, rx, ry: rx * ratio };
}

/** The y of the ellipse's front (lower) half at x. */
export function frontY(e: Rim, x: number): number {
  const q = clamp((x - (e.x0 + e.x1) / 2) / Math.max(e.rx, 1), -1, 1);
  return e.cy + e.ry * Math.sqrt(1 - q * q);
}

export function drawCylTank(canvas: FxCanvas, a: CylTankArgs): void {
  if (a.points.length < 4) return;
  const [c0, c1, c2, c3] = a.points as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const ratio = Number.isFinite(a.ratio) ? a.ratio : 0.5;
  const w0 = Math.abs(c1.x - c0.x);
  const l = Math.max(0.2, w0 / 166);
  const T = cylRim(a.points, ratio, 1);
  const B = cylRim(a.points, ratio, 0);
  const body = new FxPath()
    .moveTo(c0.x, T.cy)
    .ellipse((T.x0 + T.x1) / 2, T.cy, T.rx, T.ry, Math.PI, 0, true)
    .lineTo(c2.x, B.cy)
    .ellipse((B.x0 + B.x1) / 2, B.cy, B.rx, B.ry, 0, Math.PI, false)
    .close();
  canvas.save();
  canvas.clipPath(body);
  effectLayer(canvas, body.bounds(), clamp(a.effectOpacity, 0, 1));
  const level = a.level;
  if (level > 0) {
    const S = cylRim(a.points, ratio, level);
    const A = waveAmplitude(level, 3 * l);
    const surface: PanelPoint[] = [];
    for (let i = 0; i <= 16; i++) {
      const x = S.x0 + ((S.x1 - S.x0) * i) / 16;
      surface.push({ x, y: frontY(S, x) + surfaceWave(i, 16, a.time, A) });
    }
    const first = surface[0] as PanelPoint;
    const last = surface[16] as PanelPoint;
    const Y = Math.max(c3.y, c2.y) + B.ry + 20;
    const liquid = FxPath.polygon([
      ...surface,
      { x: S.x1 + 20, y: last.y },
      { x: S.x1 + 20, y: Y },
      { x: S.x0 - 20, y: Y },
      { x: S.x0 - 20, y: first.y },
    ]);
    drawLiquid(canvas, liquid, FxPath.polyline(surface), a.color, l);
    if (level > 0.05 && a.bubbles)
      drawBubbles(
        canvas,
        S.x0,
        S.x1,
        (x) => frontY(B, x) - 3 * l,
        (x) => frontY(S, x) + 4 * l,
        true,
        a.time,
        2 * l,
      );
  }
  canvas.restore();
  canvas.restore();
  // The glass's bands, the outline and the rims stand still: one picture a canvas may keep.
  const edge = withOpacity(a.edgeColor, clamp(a.edgeOpacity, 0, 1));
  const width = Math.max(1.5, 2.2 * l) * a.edgeWidth;
  const xs = a.points.slice(0, 4).map((p) => p.x);
  const ys = a.points.slice(0, 4).map((p) => p.y);
  const reach = width + 2 + Math.max(Math.abs(T.ry), Math.abs(B.ry));
  canvas.drawStill(
    {
      key: `cyl-glass|${a.points.map((p) => `${p.x},${p.y}`).join(";")}|${ratio}|${edge}|${width}|${a.edgeWidth}`,
      bounds: {
        left: Math.min(...xs) - reach,
        top: Math.min(...ys) - reach,
        right: Math.max(...xs) + reach,
        bottom: Math.max(...ys) + reach,
      },
      draw: (c) => _glass(c, a, body, T, B, l, edge, width),
    },
    1,
  );
}

/** The two reflection bands inside the body, then the outline and the top rim. */
function _glass(
  canvas: FxCanvas,
  a: CylTankArgs,
  body: FxPath,
  T: Rim,
  B: Rim,
  l: number,
  edge: number,
  width: number,
): void {
  const [c0, c1] = a.points as [PanelPoint, PanelPoint];
  canvas.save();
  canvas.clipPath(body);
  const w = Math.abs(c1.x - c0.x) / 64;
  const at = (x: number, top: boolean): PanelPoint => {
    const X = c0.x + x * w;
    return top ? { x: X, y: frontY(T, X) + 4 } : { x: X, y: frontY(B, X) - 4 };
  };
  for (const [from, to, o] of [
    [4, 8, 0.2],
    [11, 13, 0.1],
  ] as const) {
    canvas.fillPath(FxPath.polygon([at(from, true), at(to, true), at(to, false), at(from, false)]), {
      color: withOpacity(0xffffffff, o),
    });
  }
  canvas.restore();
  const outline = { color: edge, join: "round", width } as const;
  canvas.strokePath(body, outline);
  const rimH = Math.max(2, 2 * T.ry);
  const rimCx = (c0.x + c1.x) / 2;
  canvas.strokePath(FxPath.oval(rimCx, T.cy, 2 * T.rx, rimH), outline);
  canvas.strokePath(FxPath.oval(rimCx, T.cy + 0.04 * rimH, 0.86 * 2 * T.rx, 0.72 * rimH), {
    ...outline,
    width: Math.max(1, 1.2 * l) * a.edgeWidth,
  });
}
