/**
 * Drawing pieces the battery and the cylinder tank share: the square-to-quad mapping, rounded polygons,
 * the translucent liquid with its lit surface line, rising bubbles, the shade of a side face, and the
 * travelling wave of a liquid surface. Pure drawing: nothing is kept between calls.
 */

import { floorMod } from "../../core/numbers.ts";
import type { PanelPoint } from "../model/point.ts";
import { fromHsl, mix, opacityOf, toHsl, withOpacity } from "./colors.ts";
import type { FxCanvas } from "./fx_canvas.ts";
import { FxPath, type Rect } from "./fx_path.ts";

export type Mapping = (u: number, v: number) => PanelPoint;

export function lerpPt(a: PanelPoint, b: PanelPoint, t: number): PanelPoint {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export function addPt(a: PanelPoint, b: PanelPoint): PanelPoint {
  return { x: a.x + b.x, y: a.y + b.y };
}

/** Maps the unit square onto the first four points: projectively, or bilinearly for a parallelogram. */
export function quadMapping(q: readonly PanelPoint[]): Mapping {
  const [c0, c1, c2, c3] = q as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const bilinear: Mapping = (u, v) => lerpPt(lerpPt(c0, c1, u), lerpPt(c3, c2, u), v);
  const sx = c0.x - c1.x + c2.x - c3.x;
  const sy = c0.y - c1.y + c2.y - c3.y;
  if (Math.abs(sx) < 1e-6 && Math.abs(sy) < 1e-6) return bilinear;
  const det = (c1.x - c2.x) * (c3.y - c2.y) - (c3.x - c2.x) * (c1.y - c2.y);
  if (det === 0 || Math.abs(det) < 1e-9) return bilinear;
  const g = (sx * (c3.y - c2.y) - (c3.x - c2.x) * sy) / det;
  const h = ((c1.x - c2.x) * sy - sx * (c1.y - c2.y)) / det;
  const a = c1.x - c0.x + g * c1.x;
  const b = c3.x - c0.x + h * c3.x;
  const d = c1.y - c0.y + g * c1.y;
  const e = c3.y - c0.y + h * c3.y;
  return (u, v) => {
    const w = g * u + h * v + 1;
    return { x: (a * u + b * v + c0.x) / w, y: (d * u + e * v + c0.y) / w };
  };
}

/** A closed path through the points with each corner rounded by at most `radius`. */
export function roundedPolygon(points: readonly PanelPoint[], radius: number): FxPath {
  const path = new FxPath();
  const n = points.length;
  const toward = (from: PanelPoint, to: PanelPoint, dist: number): PanelPoint => {
    const len = Math.hypot(to.x - from.x, to.y - from.y);
    if (len === 0) return from;
    const t = Math.min(dist, len / 2) / len;
    return lerpPt(from, to, t);
  };
  for (let i = 0; i < n; i++) {
    const c = points[i] as PanelPoint;
    const prev = points[(i - 1 + n) % n] as PanelPoint;
    const next = points[(i + 1) % n] as PanelPoint;
    const a = toward(c, next, radius);
    const b = toward(c, prev, radius);
    if (i === 0) path.moveTo(b.x, b.y);
    else path.lineTo(b.x, b.y);
    path.quadTo(c.x, c.y, a.x, a.y);
  }
  return path.close();
}

/**
 * A liquid: the body at 72 % with an outer halo, both at half opacity, and its lit surface line. The body
 * and its halo never overlap (the halo lies outside the shape only), so each is drawn at half its opacity
 * instead of through a layer at half opacity; the picture is the same.
 */
export function drawLiquid(
  canvas: FxCanvas,
  body: FxPath,
  surface: FxPath,
  color: number,
  unit: number,
): void {
  const half = 128 / 255;
  canvas.fillPath(body, { color: withOpacity(color, 0.72 * half) });
  canvas.fillPath(body, { color: withOpacity(color, 0.4 * half), blur: 6 * unit, blurStyle: "outer" });
  const light = mix(color, 0xffffffff, 0.3);
  canvas.strokePath(surface, {
    color: withOpacity(light, 0.6),
    width: 3 * unit,
    blur: 2.5 * unit,
    cap: "butt",
    join: "miter",
  });
  canvas.strokePath(surface, { color: light, width: 3 * unit, cap: "round", join: "round" });
}

/**
 * Opens the layer a container's liquid or cells are drawn in, of the effect's opacity and the clip's bounds
 * grown by 4; at full opacity a plain save, since what is drawn there blends normally and a layer at full
 * opacity would draw the same at the cost of an offscreen canvas. Closed by `canvas.restore()`.
 */
export function effectLayer(canvas: FxCanvas, clip: Rect | null, opacity: number): void {
  if (opacity >= 0.995) {
    canvas.save();
    return;
  }
  const grown =
    clip === null
      ? null
      : { left: clip.left - 4, top: clip.top - 4, right: clip.right + 4, bottom: clip.bottom + 4 };
  canvas.saveLayer(grown, opacity);
}

/** The seven bubbles: across, period s, phase s, size. */
const _bubbleRows: readonly (readonly [number, number, number, number])[] = [
  [0.15, 2.6, 0.0, 2.4],
  [0.32, 3.4, 1.1, 1.8],
  [0.47, 2.2, 0.6, 2.8],
  [0.62, 3.0, 1.8, 2.0],
  [0.78, 2.8, 0.3, 2.6],
  [0.9, 3.6, 2.2, 1.6],
  [0.55, 2.4, 1.4, 2.2],
];

/** The opacity of a bubble at its rise fraction p: fades in, holds near 1, fades out. */
export function bubbleOpacity(p: number): number {
  if (p < 0.33) return p / 0.33;
  if (p < 0.66) return 1 - (0.1 * (p - 0.33)) / 0.33;
  return 0.9 * (1 - (p - 0.66) / 0.34);
}

/** Seven bubbles rising from the floor line to just under the surface, wobbling sideways. */
export function drawBubbles(
  canvas: FxCanvas,
  left: number,
  right: number,
  floor: (x: number) => number,
  top: (x: number) => number,
  fast: boolean,
  time: number,
  unit: number,
): void {
  for (const [across, period0, phase, size] of _bubbleRows) {
    const x = left + across * (right - left);
    const yb = floor(x);
    const yt = top(x);
    if (2.5 * unit > yb - yt) continue;
    const period = period0 * (fast ? 0.6 : 1);
    const p = floorMod(time + phase, period) / period;
    const k = bubbleOpacity(p);
    const cx = x + Math.sin(2 * Math.PI * p) * 1.05 * unit;
    const cy = yb + (yt - yb) * p;
    const circle = FxPath.circle(cx, cy, (unit * size) / 2.2);
    canvas.fillPath(circle, { color: withOpacity(0xffffffff, 0.3 * k) });
    canvas.strokePath(circle, { color: withOpacity(0xffffffff, k), width: 0.3 * unit });
  }
}

/** The darker shade of a side face: the lightness times 0.8, the opacity kept. */
export function sideOf(color: number): number {
  const hsl = toHsl(color);
  return fromHsl({ h: hsl.h, s: hsl.s, l: hsl.l * 0.8 }, Math.round(opacityOf(color) * 255));
}

/** The wave of a liquid surface at point i of n: one period across, travelling every 2.4 s. */
export function surfaceWave(i: number, n: number, time: number, amplitude: number): number {
  return Math.sin((2 * Math.PI * time) / 2.4 + (2 * Math.PI * i) / n) * amplitude;
}

/** The wave's amplitude is 0 for an almost empty or almost full container. */
export function waveAmplitude(level: number, amplitude: number): number {
  return level > 0.03 && level < 0.97 ? amplitude : 0;
}
