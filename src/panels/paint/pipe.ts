/**
 * A pipe or cable along which its medium flows: a faint wide halo, a glassy body, soft pulses travelling
 * along the line, and an optional highlight.
 */

import { floorMod } from "../../core/numbers.ts";
import { withOpacity } from "./colors.ts";
import type { FxCanvas } from "./fx_canvas.ts";
import { FxPath, type Rect } from "./fx_path.ts";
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
  if (!_drawable(width, flowTime, speed)) return;
  const u = width / 14;
  _under(canvas, path, color, u);
  _pulses(canvas, path, color, reverse, u, flowTime, speed);
  if (highlight) _highlight(canvas, path, u);
}

/** One pipe of a run, its arguments as `drawPipe` takes them and the opacity of the item's layer. */
export interface PipeRun {
  readonly path: FxPath;
  readonly color: number;
  readonly opacity: number;
  readonly highlight: boolean;
  readonly reverse: boolean;
  readonly width: number;
  readonly flowTime: number;
  readonly speed: number;
}

/**
 * Pipes listed one after the other: the halos and sheens of all of them, then each one's pulses, then all
 * highlights. What stands still (halos, sheens, highlights) is two still pictures a canvas draws once and
 * copies on later frames; only the pulses are drawn every frame. A pipe of opacity below 1 draws each of
 * its parts in a layer of that opacity.
 */
export function drawPipeRun(canvas: FxCanvas, pipes: readonly PipeRun[]): void {
  const run = pipes.filter((p) => _drawable(p.width, p.flowTime, p.speed) && p.opacity > 0);
  let bounds: Rect | null = null;
  for (const p of run) {
    const b = p.path.bounds();
    if (b !== null) bounds = _union(bounds, _outset(b, p.width));
  }
  if (bounds === null) return;
  const keys = run.map((p) => `${p.color},${p.opacity},${p.width}:${p.path.key()}`);
  const layered = (c: FxCanvas, p: PipeRun, draw: () => void) => {
    if (p.opacity < 0.995) c.saveLayer(null, p.opacity);
    try {
      draw();
    } finally {
      if (p.opacity < 0.995) c.restore();
    }
  };
  canvas.drawStill(
    {
      key: `pipes-under|${keys.join("|")}`,
      bounds,
      draw: (c) => {
        for (const p of run) layered(c, p, () => _under(c, p.path, p.color, p.width / 14));
      },
    },
    1,
  );
  for (const p of run)
    layered(canvas, p, () => _pulses(canvas, p.path, p.color, p.reverse, p.width / 14, p.flowTime, p.speed));
  const lit = run.filter((p) => p.highlight);
  if (lit.length === 0) return;
  canvas.drawStill(
    {
      key: `pipes-highlight|${keys.filter((_, i) => run[i]?.highlight).join("|")}`,
      bounds,
      draw: (c) => {
        for (const p of lit) layered(c, p, () => _highlight(c, p.path, p.width / 14));
      },
    },
    1,
  );
}

// A stored width of 0, below 0 or not a number draws nothing (the pulse loop's step comes from it).
function _drawable(width: number, flowTime: number, speed: number): boolean {
  return width > 0 && Number.isFinite(width) && Number.isFinite(flowTime) && Number.isFinite(speed);
}

/** The faint wide halo and the glassy body. */
function _under(canvas: FxCanvas, path: FxPath, color: number, u: number): void {
  canvas.strokePath(path, { color: withOpacity(color, 0.14), width: 28 * u, cap: "round", join: "round" });
  canvas.strokePath(path, {
    color: withOpacity(0xffffffff, 0.08),
    width: 20 * u,
    cap: "round",
    join: "round",
  });
}

function _pulses(
  canvas: FxCanvas,
  path: FxPath,
  color: number,
  reverse: boolean,
  u: number,
  flowTime: number,
  speed: number,
): void {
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
}

/** The white highlight half the pipe's width up and to the left. */
function _highlight(canvas: FxCanvas, path: FxPath, u: number): void {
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

function _outset(r: Rect, by: number): Rect {
  return { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by };
}

function _union(a: Rect | null, b: Rect): Rect {
  if (a === null) return b;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}
