/** The placement ripple: three blue rings that grow and fade around a newly placed device. */

import type { Point } from "../../model/plan/index.ts";
import { BLUE, opacity, ring } from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";

export class RipplePainter {
  constructor(
    readonly centre: Point,
    /** 0..1 along the ripple animation. */
    readonly progress: number,
  ) {}

  paint(c: PlanCanvas): void {
    for (let i = 0; i < 3; i++) {
      const b = Math.min(Math.max(this.progress * 1.6 - i * 0.3, 0), 1);
      if (b <= 0 || b >= 1) continue;
      ring(c, this.centre, 16 + 56 * b, opacity(BLUE, (1 - b) * 0.8), (1 - b) * 4 + 1);
    }
  }

  shouldRepaint(old: RipplePainter): boolean {
    return old.progress !== this.progress || old.centre.x !== this.centre.x || old.centre.y !== this.centre.y;
  }
}
