/** A fire (a flickering glow and six dancing flames on a quad's bottom edge) and a breathing glow. */

import { clamp, floorMod } from "../../core/numbers.ts";
import type { PanelPoint } from "../model/point.ts";
import { opaque, withOpacity } from "./colors.ts";
import type { FxCanvas } from "./fx_canvas.ts";
import { FxPath } from "./fx_path.ts";
import { lerpPt } from "./fx_primitives.ts";

const _flicker = [0.5, 0.8, 0.6, 0.9, 0.55, 0.5];

/** The fire's brightness at a time: five segments of 0.38 s, repeating every 1.9 s. */
export function fireFlicker(time: number): number {
  const a = (floorMod(time, 1.9) / 1.9) * 5;
  const j = Math.min(Math.floor(a), 4);
  const f0 = _flicker[j] as number;
  const f1 = _flicker[Math.min(j + 1, 5)] as number;
  return f0 + (f1 - f0) * (a - j);
}

/** The six flames: phase s, period s, height in units; their places are 0.125 + 0.156 i along the edge. */
const _flames: readonly (readonly [number, number, number])[] = [
  [0.0, 1.3, 22],
  [0.3, 0.8, 30],
  [0.6, 1.2, 36],
  [0.2, 0.9, 32],
  [0.5, 1.1, 28],
  [0.1, 0.85, 20],
];
const _sway = [0, 7, -5, 3, 0];
const _width = [1.0, 1.12, 0.9, 1.05, 1.0];
const _height = [1.0, 1.3, 0.85, 1.15, 1.0];

/** A flame's keyframe values (sway degrees, width and height factors) at its phase m of the period. */
export function flameKeys(m: number, period: number) {
  const c = (m / period) * 4;
  const k = Math.min(Math.floor(c), 3);
  const f = c - k;
  const at = (t: readonly number[]) => (t[k] as number) + ((t[k + 1] as number) - (t[k] as number)) * f;
  return { sway: at(_sway), width: at(_width), height: at(_height) };
}

/** A flame standing on the origin: widest just above its foot, tapering to a point. */
export function flamePath(height: number, width: number, s: number): FxPath {
  return new FxPath()
    .moveTo(0, 0)
    .cubicTo(-width, -4 * s, -0.88 * width, -0.55 * height, 0, -height)
    .cubicTo(0.88 * width, -0.55 * height, width, -4 * s, 0, 0)
    .close();
}

export function drawFire(canvas: FxCanvas, points: readonly PanelPoint[], time: number): void {
  if (points.length < 4 || !Number.isFinite(time)) return;
  const path = FxPath.polygon(points);
  const B = path.bounds();
  if (B === null) return;
  const bw = B.right - B.left;
  const bh = B.bottom - B.top;
  canvas.save();
  canvas.clipPath(path);
  const g = fireFlicker(time);
  canvas.fillPath(FxPath.rect(B), {
    color: 0,
    blend: "screen",
    shader: {
      kind: "radial",
      cx: (B.left + B.right) / 2,
      cy: B.top + 0.85 * bh,
      r: Math.max(1e-6, 0.75 * Math.max(bw, bh)),
      stops: [
        { at: 0, color: withOpacity(0xffffc04d, 0.95 * g) },
        { at: 0.45, color: withOpacity(0xffff6a00, 0.55 * g) },
        { at: 1, color: 0x00ff3000 },
      ],
    },
  });
  const c2 = points[2] as PanelPoint;
  const c3 = points[3] as PanelPoint;
  const s = Math.hypot(c2.x - c3.x, c2.y - c3.y) / 70;
  _flames.forEach(([phase, period, height], i) => {
    const foot = lerpPt(c3, c2, 0.125 + 0.156 * i);
    const m = floorMod(time + phase, period);
    const k = flameKeys(m, period);
    canvas.save();
    canvas.translate(foot.x, foot.y - 3 * s);
    canvas.transform(1, 0, Math.tan((k.sway * Math.PI) / 180), 1, 0, 0);
    canvas.save();
    canvas.scale(k.width, k.height);
    canvas.fillPath(flamePath(height * s, 8 * s, s), { color: withOpacity(0xffff6a00, 0.8), blur: 0.7 * s });
    canvas.restore();
    canvas.scale(1, 1 + 0.2 * Math.sin((2 * Math.PI * m) / period));
    canvas.fillPath(flamePath(0.6 * height * s, 4.5 * s, s), { color: withOpacity(0xffffd84a, 0.9) });
    canvas.restore();
  });
  canvas.restore();
}

/** The glow's opacity: the low one at the start of each period, the high one half a period later. */
export function glowOpacity(time: number, low: number, high: number, period: number): number {
  // A period of 0 or less (or not a number) holds still at the middle of the pulse.
  const c =
    period > 0 && Number.isFinite(period) ? Math.cos((2 * Math.PI * floorMod(time, period)) / period) : 0;
  return clamp(low + (high - low) * (0.5 - 0.5 * c), 0, 1);
}

export function drawGlow(
  canvas: FxCanvas,
  points: readonly PanelPoint[],
  color: number,
  time: number,
  blur: number,
  low: number,
  high: number,
  period: number,
): void {
  if (points.length < 3) return;
  const o = glowOpacity(time, low, high, period);
  if (!Number.isFinite(o)) return;
  const shape = FxPath.polygon(points);
  const sigma = Number.isFinite(blur) && blur > 0 ? blur : 0;
  const b = shape.bounds();
  if (b === null) return;
  // Only the opacity breathes: the blurred shape is a still picture, copied at the opacity of the moment.
  const reach = 3 * sigma + 1;
  canvas.drawStill(
    {
      key: `glow|${opaque(color)}|${sigma}|${shape.key()}`,
      bounds: { left: b.left - reach, top: b.top - reach, right: b.right + reach, bottom: b.bottom + reach },
      draw: (c) => c.fillPath(shape, { color: opaque(color), blur: sigma > 0 ? sigma : undefined }),
    },
    o,
  );
}
