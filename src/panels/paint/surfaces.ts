/**
 * Surfaces that light up while their device is active: a sweeping light stripe ("stripe"), two close
 * stripes ("stripe2"), a fade, twinkling sparks and a pulsing inner glow ("pulse", also for any other name).
 */

import { clamp, floorMod } from "../../core/numbers.ts";
import type { PanelPoint } from "../model/point.ts";
import { mix, withOpacity } from "./colors.ts";
import type { FxCanvas } from "./fx_canvas.ts";
import { FxPath, type Rect } from "./fx_path.ts";

export interface AreaArgs {
  readonly points: readonly PanelPoint[];
  readonly animation: string;
  readonly color: number;
  readonly flowTime: number;
  readonly speed: number;
  readonly angle: number;
  readonly density: number;
  readonly sparkSize: number;
}

function _bounds(points: readonly PanelPoint[]): Rect {
  return FxPath.polyline(points).bounds() as Rect;
}

/** The spark hash: the fractional part of sin(z) × 43758.5453, in [0, 1). */
export function sparkHash(z: number): number {
  return floorMod(Math.sin(z) * 43758.5453, 1);
}

/** How many sparks an area of w × h gets. */
export function sparkCount(w: number, h: number, density: number): number {
  const cell = Math.max(8, 0.12 * Math.min(w, h));
  const n = ((w * h) / (cell * cell)) * density;
  return Math.trunc(clamp(Number.isFinite(n) ? n : 4, 4, 200));
}

export function drawArea(canvas: FxCanvas, a: AreaArgs): void {
  const { points, color, speed } = a;
  if (points.length < 3 || !(speed > 0) || !Number.isFinite(a.flowTime)) return;
  const path = FxPath.polygon(points);
  const tint = mix(color, 0xffffffff, 0.55);
  const B = _bounds(points);
  const bw = B.right - B.left;
  const bh = B.bottom - B.top;
  const shortSide = Math.min(bw, bh);
  const longSide = Math.max(bw, bh);
  const p = a.flowTime * speed;
  switch (a.animation) {
    case "stripe":
      drawStripe(canvas, points, tint, a.flowTime, speed, a.angle);
      return;
    case "stripe2":
      drawStripe(canvas, points, tint, a.flowTime, speed, a.angle);
      drawStripe(canvas, points, tint, a.flowTime, speed, a.angle, 0.12);
      return;
    case "fade": {
      const v = 0.5 - 0.5 * Math.cos((2 * Math.PI * p) / 3);
      canvas.fillPath(path, { color: withOpacity(color, 0.6 * v) });
      return;
    }
    case "spark": {
      canvas.save();
      canvas.clipPath(path);
      const count = sparkCount(bw, bh, a.density);
      const sigma = Math.max(1, 0.012 * shortSide);
      for (let i = 0; i < count; i++) {
        const cx = B.left + bw * sparkHash(12.9898 * i + 78.233);
        const cy = B.top + bh * sparkHash(12.9898 * i + 156.466);
        const w = Math.max(0, Math.sin(2.2 * p + 1.7 * i));
        if (w <= 0) continue;
        const r = Math.max(0.8, 0.025 * shortSide * a.sparkSize) * (0.6 + 0.4 * w);
        canvas.fillPath(FxPath.circle(cx, cy, r), { color: withOpacity(tint, 0.9 * w), blur: sigma });
      }
      canvas.restore();
      return;
    }
    default: {
      const v = 0.5 - 0.5 * Math.cos((2 * Math.PI * p) / 2.2);
      canvas.save();
      canvas.clipPath(path);
      canvas.fillPath(FxPath.rect(B), {
        color,
        shader: {
          kind: "radial",
          cx: (B.left + B.right) / 2,
          cy: (B.top + B.bottom) / 2,
          r: Math.max(1e-6, 0.7 * longSide),
          stops: [
            { at: 0, color: withOpacity(color, 0.25 + 0.4 * v) },
            { at: 1, color: withOpacity(color, 0.08 + 0.2 * v) },
          ],
        },
      });
      canvas.restore();
    }
  }
}

/** The place of the stripe's centre along its direction: m of the way across, entering and leaving fully. */
export function stripeFraction(time: number, speed: number, phase: number): number {
  return floorMod((time * speed) / 2.5 + phase, 1);
}

export function drawStripe(
  canvas: FxCanvas,
  points: readonly PanelPoint[],
  color: number,
  time: number,
  speed: number,
  angleDeg: number,
  phase = 0,
): void {
  if (points.length < 3 || !(speed > 0)) return;
  const path = FxPath.polygon(points);
  const B = _bounds(points);
  const bw = B.right - B.left;
  const bh = B.bottom - B.top;
  const th = (angleDeg * Math.PI) / 180;
  const ax = Math.cos(th);
  const ay = Math.sin(th);
  const bx = -ay;
  const by = ax;
  const R = 0.75 * Math.max(bw, bh);
  const s = Math.max(6, 0.18 * Math.min(bw, bh));
  const mx = (B.left + B.right) / 2;
  const my = (B.top + B.bottom) / 2;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const q of points) {
    const proj = (q.x - mx) * ax + (q.y - my) * ay;
    lo = Math.min(lo, proj);
    hi = Math.max(hi, proj);
  }
  const m = stripeFraction(time, speed, phase);
  const along = lo - s / 2 + (hi - lo + s) * m;
  const cx = mx + ax * along;
  const cy = my + ay * along;
  const corner = (kb: number, ka: number): PanelPoint => ({
    x: cx + kb * bx + ka * ax,
    y: cy + kb * by + ka * ay,
  });
  canvas.save();
  canvas.clipPath(path);
  canvas.fillPath(
    FxPath.polygon([
      corner(-1.5 * R, -s / 2),
      corner(1.5 * R, -s / 2),
      corner(1.5 * R, s / 2),
      corner(-1.5 * R, s / 2),
    ]),
    { color: withOpacity(color, 0.35), blur: Math.max(2, 0.04 * Math.min(bw, bh)) },
  );
  canvas.restore();
}
