/**
 * The fan animation: every 33 ms the blades of fan devices that are on turn (faster with a higher
 * "percentage"), and an air conditioner's streaks of its current mode slide out of it. Each tick is scheduled
 * after the previous one ended, so ticks never overlap; the first tick on which nothing moves stops it.
 */

import { multiply, rotationZ, scaling, translation } from "../math/mat4.ts";
import type { Scene3D } from "../scene3d.ts";

const TICK_MS = 33;

export function startAnim(s: Scene3D): void {
  if (s.animTimer !== null) return;
  s.animTimer = s.services.scheduler.after(TICK_MS, () => tick(s));
}

/** One step of every moving part; true when something moved. */
export function step(s: Scene3D): boolean {
  let moved = false;
  const live = s.live;
  for (const f of [...s.fans]) {
    const d = f.device;
    const on = s.localOn.get(d.id) === true;
    if (f.mode === null) {
      if (!on) continue;
      const p = live?.attrs(d.entity).percentage;
      f.angle += typeof p === "number" && p > 0 ? (0.4 * p) / 100 + 0.08 : 0.35;
      s.viewer.setTransform(f.asset, multiply(f.base, rotationZ(f.angle)));
      moved = true;
      continue;
    }
    const mode = live?.state(d.entity) === "heat" ? "heat" : "cool";
    if (on && mode === f.mode) {
      f.shown = true;
      f.angle = (f.angle + 0.025) % 1;
      const ph = f.angle;
      s.viewer.setTransform(
        f.asset,
        multiply(f.base, multiply(translation(0, -0.35 * ph, 0.45 * ph), scaling(1 - 0.5 * ph, 1, 1))),
      );
      moved = true;
    } else if (f.shown) {
      f.shown = false;
      s.viewer.setTransform(f.asset, multiply(f.base, scaling(0.001, 0.001, 0.001)));
      moved = true;
    }
  }
  return moved;
}

function tick(s: Scene3D): void {
  s.animTimer = null;
  if (!step(s)) return;
  s.bumpFrame();
  s.animTimer = s.services.scheduler.after(TICK_MS, () => tick(s));
}
