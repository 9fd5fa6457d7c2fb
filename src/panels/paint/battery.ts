/**
 * A battery: a glass box fitted to four corner points in the picture's perspective, with an optional depth
 * (a side and a cap face), filled with a liquid up to its level when standing, or with a row of cells lit
 * from the left when lying. Charging steps the cells and speeds up the bubbles.
 */

import { clamp, floorMod } from "../../core/numbers.ts";
import type { PanelPoint } from "../model/point.ts";
import { mix, opacityOf, withOpacity } from "./colors.ts";
import type { FxCanvas, StrokePaint } from "./fx_canvas.ts";
import { FxPath } from "./fx_path.ts";
import {
  addPt,
  drawBubbles,
  drawLiquid,
  effectLayer,
  lerpPt,
  quadMapping,
  roundedPolygon,
  sideOf,
  surfaceWave,
  waveAmplitude,
} from "./fx_primitives.ts";

export interface BatteryArgs {
  readonly points: readonly PanelPoint[];
  readonly depth: PanelPoint;
  readonly color: number;
  readonly cells: number;
  readonly bubbles: boolean;
  readonly level: number;
  readonly time: number;
  readonly edgeOpacity: number;
  readonly edgeWidth: number;
  readonly effectOpacity: number;
  readonly charging: boolean;
  readonly edgeColor: number | null;
  readonly lying: boolean;
}

/** How many cells are lit, and the charge step (cells above them shown half-bright). */
export function batteryCells(n0: number, level: number, charging: boolean, time: number) {
  const n = clamp(Math.trunc(Number.isFinite(n0) ? n0 : 5), 2, 12);
  const lit = level > 0 ? clamp(Math.max(Math.ceil(level * n), 1), 0, n) : 0;
  const step = charging && lit < n ? floorMod(Math.floor(time / 0.55), n - lit + 1) : 0;
  return { n, lit, step };
}

export function drawBattery(canvas: FxCanvas, a: BatteryArgs): void {
  if (a.points.length < 4) return;
  const [c0, c1, c2, c3] = a.points as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const W = Math.hypot(c1.x - c0.x, c1.y - c0.y);
  const H = Math.hypot(c3.x - c0.x, c3.y - c0.y);
  if (!(W > 0) || !(H > 0)) return;
  const g = Math.min(W, H);
  const r = 0.12 * g;
  const l = Math.max(0.3, g / 90);
  const { time, level, charging } = a;
  const { n, lit, step } = batteryCells(a.cells, level, charging, time);
  const fxA = clamp(a.effectOpacity, 0, 1);
  const d = a.depth;
  const hasDepth = d.x !== 0 || d.y !== 0;

  const brickCol = (i: number): number => {
    let k = 1;
    if (charging && i === lit - 1) k = 0.6 + 0.4 * (0.5 + 0.5 * Math.sin(5 * time));
    if (i < lit) k *= 0.9;
    else if (i < lit + step) k = 0.5;
    else k = 0.12;
    return withOpacity(a.color, k * fxA);
  };
  const line = (color: number, width: number): StrokePaint => ({
    color: withOpacity(a.edgeColor ?? color, opacityOf(color) * a.edgeOpacity),
    width: width * a.edgeWidth,
    join: "round",
    cap: "butt",
  });

  // Depth faces, under the front face.
  const cap = d.y < 0 ? [addPt(c0, d), addPt(c1, d), c1, c0] : [c3, c2, addPt(c2, d), addPt(c3, d)];
  const side = d.x > 0 ? [c1, addPt(c1, d), addPt(c2, d), c2] : [addPt(c0, d), c0, c3, addPt(c3, d)];
  const [s0, s1, s2, s3] = side as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  if (hasDepth) {
    const sidePath = roundedPolygon(side, 0.6 * r);
    const capPath = roundedPolygon(cap, 0.6 * r);
    if (a.lying) {
      _bricksOn(canvas, cap, null, n, r, brickCol);
      _bricksOn(canvas, side, d.x > 0 ? n - 1 : 0, n, r, brickCol);
      const F = quadMapping(a.points);
      for (let i = 0; i < n; i++) {
        const col = brickCol(i);
        if (opacityOf(col) < 0.2) continue;
        const e = ((i + 1) * 0.98) / n;
        const A = F(e, 0.08);
        const B = F(e, 0.92);
        canvas.fillPath(FxPath.polygon([A, B, addPt(B, d), addPt(A, d)]), {
          color: withOpacity(col, opacityOf(col) * 0.45),
        });
      }
    } else if (level > 0) {
      const D = fxA;
      const La = lerpPt(s3, s0, level);
      const Lb = lerpPt(s2, s1, level);
      const A = waveAmplitude(level, Math.min(0.012 * H, 3 * l));
      const wave: PanelPoint[] = [];
      for (let i = 0; i <= 12; i++) {
        const p = lerpPt(La, Lb, i / 12);
        wave.push({ x: p.x, y: p.y + surfaceWave(i, 12, time, A) });
      }
      canvas.save();
      canvas.clipPath(sidePath);
      canvas.fillPath(FxPath.polygon([...wave, s2, s3]), { color: withOpacity(sideOf(a.color), 0.6 * D) });
      const light = mix(a.color, 0xffffffff, 0.3);
      const surf = FxPath.polyline(wave);
      canvas.strokePath(surf, { color: withOpacity(light, 0.6 * D), width: 3 * l, blur: 2.5 * l });
      canvas.strokePath(surf, { color: withOpacity(light, D), width: 3 * l, cap: "round" });
      if (a.bubbles && level > 0.05) {
        const tOf = (x: number) => clamp((x - s3.x) / (s2.x === s3.x ? 1 : s2.x - s3.x), 0, 1);
        drawBubbles(
          canvas,
          Math.min(s3.x, s2.x),
          Math.max(s3.x, s2.x),
          (x) => lerpPt(s3, s2, tOf(x)).y - 3 * l,
          (x) => lerpPt(La, Lb, tOf(x)).y + 4 * l,
          charging,
          time,
          1.6 * l,
        );
      }
      canvas.restore();
      const q3 = lerpPt(c3, c0, level);
      const q2 = lerpPt(c2, c1, level);
      const top = FxPath.polygon([q3, q2, addPt(q2, d), addPt(q3, d)]);
      canvas.fillPath(top, { color: withOpacity(mix(a.color, 0xffffffff, 0.2), 0.35 * D) });
      canvas.strokePath(top, { color: withOpacity(light, 0.5 * D), width: 1.2 * l });
    }
    canvas.strokePath(sidePath, line(0x8cc9f6ff, 1.4 * l));
    canvas.strokePath(capPath, line(0xb3e6fcff, 1.4 * l));
  }

  // Front face: glass, window with cells or liquid, outlines.
  const front = roundedPolygon(a.points, r);
  canvas.fillPath(front, { color: withOpacity(0x1adff7ff, 0.1 * a.edgeOpacity) });
  const P = quadMapping(a.points);
  const f = a.lying ? 0.045 : 0.08;
  const mx = (g * f) / W;
  const my = (g * f) / H;
  const win = (u: number, v: number) => P(mx + (1 - 2 * mx) * u, my + (1 - 2 * my) * v);
  const window = roundedPolygon([P(mx, my), P(1 - mx, my), P(1 - mx, 1 - my), P(mx, 1 - my)], 0.75 * r);
  canvas.save();
  canvas.clipPath(window);
  effectLayer(canvas, window.bounds(), fxA);
  if (a.lying) {
    for (let i = 0; i < n; i++) {
      const u0 = (i * 0.98) / n + 0.02;
      const u1 = ((i + 1) * 0.98) / n;
      const col = brickCol(i);
      canvas.fillPath(roundedPolygon([win(u0, 0.05), win(u1, 0.05), win(u1, 0.95), win(u0, 0.95)], 0.2 * r), {
        color: withOpacity(col, opacityOf(col) / Math.max(0.01, fxA)),
      });
    }
  } else if (level > 0) {
    const A = waveAmplitude(level, 3 * l);
    const wave: PanelPoint[] = [];
    for (let i = 0; i <= 16; i++) {
      const p = win(i / 16, 1 - level);
      wave.push({ x: p.x, y: p.y + surfaceWave(i, 16, time, A) });
    }
    const body = FxPath.polygon([...wave, win(1, 1.1), win(0, 1.1)]);
    drawLiquid(canvas, body, FxPath.polyline(wave), a.color, l);
    const g0 = win(0.5, 1 - level);
    const g1 = win(0.5, 1);
    canvas.fillPath(body, {
      color: 0,
      shader: {
        kind: "linear",
        x0: g0.x,
        y0: g0.y,
        x1: g1.x,
        y1: g1.y,
        stops: [
          { at: 0, color: withOpacity(0xffffffff, 0.18) },
          { at: 1, color: 0x00ffffff },
        ],
      },
    });
    if (a.bubbles && level > 0.05) {
      const x0 = win(0, 1).x;
      const x1 = win(1, 1).x;
      const t = (x: number) => clamp((x - x0) / Math.max(x1 - x0, 1), 0, 1);
      drawBubbles(
        canvas,
        x0,
        x1,
        (x) => win(t(x), 1).y - 3 * l,
        (x) => win(t(x), 1 - level).y + 4 * l,
        charging,
        time,
        2 * l,
      );
    }
  }
  canvas.restore();
  canvas.restore();
  canvas.strokePath(window, line(withOpacity(0xffffffff, 0.22), 1.6 * l));
  const bx = 1 - 2 * mx;
  const by = 1 - 2 * my;
  canvas.strokePath(
    roundedPolygon(
      [
        P(mx + 0.04 * bx, my + 0.03 * by),
        P(mx + 0.96 * bx, my + 0.03 * by),
        P(mx + 0.96 * bx, my + 0.97 * by),
        P(mx + 0.04 * bx, my + 0.97 * by),
      ],
      0.6 * r,
    ),
    line(withOpacity(0xffffffff, 0.1), l),
  );
  canvas.strokePath(front, {
    color: withOpacity(a.edgeColor ?? 0x7378e6ff, 0.45 * a.edgeOpacity),
    width: 3 * l,
    blur: 4 * l,
  });
  canvas.strokePath(front, line(0xd9e6fcff, 1.8 * l));
}

/** The cells drawn on a depth face: all of them, or only the one end cell. */
function _bricksOn(
  canvas: FxCanvas,
  face: readonly PanelPoint[],
  only: number | null,
  n: number,
  r: number,
  brickCol: (i: number) => number,
): void {
  const P = quadMapping(face);
  if (only === null) {
    for (let i = 0; i < n; i++) {
      const a = (i * 0.98) / n + 0.02;
      const b = ((i + 1) * 0.98) / n;
      canvas.fillPath(roundedPolygon([P(a, 0.08), P(b, 0.08), P(b, 0.92), P(a, 0.92)], 0.15 * r), {
        color: brickCol(i),
      });
    }
    return;
  }
  canvas.fillPath(roundedPolygon([P(0.08, 0.05), P(0.92, 0.05), P(0.92, 0.95), P(0.08, 0.95)], 0.15 * r), {
    color: brickCol(only),
  });
}
