/**
 * Which of the scene's point lights the three.js lights draw: those that shine, ranked by what they give the
 * middle of the view (lumens over one plus the squared distance), the first `budget` of them.
 */

import type { Vec3 } from "../math/vec3.ts";
import type { PointLightOptions } from "../renderer/scene_renderer.ts";

export function lightsToDraw(
  lights: Iterable<PointLightOptions>,
  focus: Vec3,
  budget: number,
): PointLightOptions[] {
  const ranked: [number, PointLightOptions][] = [];
  for (const l of lights) {
    if (l.intensity <= 0 || l.falloff <= 0.01) continue;
    const p = l.position;
    const d2 = (p.x - focus.x) ** 2 + (p.y - focus.y) ** 2 + (p.z - focus.z) ** 2;
    ranked.push([l.intensity / (1 + d2), l]);
  }
  ranked.sort((a, b) => b[0] - a[0]);
  return ranked.slice(0, budget).map(([, l]) => l);
}
