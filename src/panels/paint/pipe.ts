/**
 * A pipe or cable along which its medium flows: a faint wide halo, a glassy body, soft pulses travelling
 * along the line, and an optional highlight.
 */

import { floorMod } from "../../core/numbers.ts";
import { withOpacity } from "./colors.ts";
import type { FxCanvas } from "./fx_canvas.ts";
import { FxPath } from "./fx_path.ts";
import { contoursOf, MeasuredContour } from "./polyline_measure.ts";

/** Seconds for one pulse to pass a point at speed 1. */
export const PULSE_SECONDS = 0.947;

/** The offset of the pulse train along a contour, for a spacing d. */
export function pulseOffset(flowTime: number, speed: number, d: number, reverse: boolean): number {
  const f = floorMod(((flowTime * speed) / PULSE_SECONDS) * d, d);
  return reverse ? d - f : f;
}

export function drawPipe(
  canvas: FxCanvas,
  path: FxPath,
  color: number,
  highlight: boolean,
  reverse: boolean,
  width: number,
  flowTime: number,
  speed: number,
): void {
  // A stored width of 0, below 0 or not a number draws nothing (the pulse loop's step comes from it).
  if (!(width > 0) || !Number.isFinite(width) || !Number.isFinite(flowTime) || !Number.isFinite(speed))
    return;
  const u = width / 14;
  canvas.strokePath(path, { color: withOpacity(color, 0.14), width: 28 * u, cap: "round", join: "round" });
  canvas.strokePath(path, {
    color: withOpacity(0xffffffff, 0.08),
    width: 20 * u,
    cap: "round",
    join: "round",
  });
  const d = 180 * u;
  const offset = pulseOffset(flowTime, speed, d, reverse);
  const soft = {
    color: withOpacity(color, 0.55),
    width: 14 * u,
    cap: "butt",
    join: "round",
    blur: 4 * u,
  } as const;
  const core = { color: withOpacity(color, 0.35), width: 14 * u, cap: "butt", join: "round" } as const;
  const m = 72 * u;
  // Pulses lie 180u apart and reach 72u either way, so no two overlap: the unblurred stretches of one width
  // go into one path each (six strokes a line); a blurred stretch keeps its own, small, stroke.
  const corePaths = Array.from({ length: 6 }, () => new FxPath());
  for (const points of contoursOf(path)) {
    const contour = new MeasuredContour(points);
    const len = contour.length;
    for (let s = offset - d; s < len + d; s += d) {
      const a = Math.max(0, s - m);
      const b = Math.min(len, s + m);
      if (b > a) canvas.strokePath(contour.stretch(a, b), soft);
      for (let k = 1; k <= 6; k++) {
        const ak = Math.max(0, s - (m * k) / 6);
        const bk = Math.min(len, s + (m * k) / 6);
        if (bk > ak) contour.addStretch(corePaths[k - 1] as FxPath, ak, bk);
      }
    }
  }
  for (const p of corePaths) if (p.commands.length > 0) canvas.strokePath(p, core);
  if (!highlight) return;
  const moved = new FxPath();
  for (const points of contoursOf(path))
    points.forEach((p, i) => {
      if (i === 0) moved.moveTo(p.x - 7 * u, p.y - 7 * u);
      else moved.lineTo(p.x - 7 * u, p.y - 7 * u);
    });
  canvas.strokePath(moved, {
    color: withOpacity(0xffffffff, 0.6),
    width: 3.5 * u,
    cap: "round",
    join: "round",
  });
}
