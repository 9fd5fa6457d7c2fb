/** The three railings that balconies and railing walls share: a solid parapet, bars, or glass between posts. */

import { roundHalfAway } from "../../core/numbers.ts";
import type { Rail, Wall } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";

/** Pieces shorter than this are not drawn, m. */
export const MIN_RAIL = 0.05;

/** The railing along the frame from x = a to x = b, 1 m high above the base. */
export function railing(s: Scene3D, frame: Wall, rail: Rail, a: number, b: number): void {
  if (b - a < MIN_RAIL) return;
  const box = (x0: number, x1: number, y0: number, y1: number, t: number, m = s.frameMat) =>
    s.localBox(frame, m, x0, x1, y0, y1, t);
  if (rail === "solid") {
    box(a, b, 0, 1.0, 0.12, s.railMat);
  } else if (rail === "bars") {
    box(a, b, 0.95, 1.0, 0.06);
    box(a, b, 0.06, 0.1, 0.04);
    const count = Math.max(1, roundHalfAway((b - a) / 0.12));
    for (let i = 0; i <= count; i++) {
      const x = a + ((b - a - 0.025) * i) / count;
      s.localBoxZ(frame, s.frameMat, x, x + 0.025, 0, 0.95, -0.0125, 0.0125);
    }
  } else {
    box(a, a + 0.05, 0, 1.0, 0.05);
    box(b - 0.05, b, 0, 1.0, 0.05);
    box(a, b, 0.95, 1.0, 0.06);
    box(a + 0.05, b - 0.05, 0.04, 0.95, 0.02, s.railGlassMat);
  }
}
