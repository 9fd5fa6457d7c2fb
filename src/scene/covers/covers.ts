/**
 * Roller shutters and garage doors: a cover moves from its stored fraction to the asked one in 18 steps 45 ms
 * apart, shrinking toward its top edge. A newer move of the same opening stops an older one at its next step,
 * and a build stops every move of the build before it, whose leaves are gone.
 */

import type { Opening } from "../../model/plan/index.ts";
import { multiply, scaling, translation } from "../math/mat4.ts";
import type { OpeningView } from "../records/opening_view.ts";
import type { Scene3D } from "../scene3d.ts";

const STEPS = 18;
const STEP_MS = 45;
/** Below this fraction the leaf is taken out of the scene. */
const SHOWN_FROM = 0.02;

export async function setCover(s: Scene3D, opening: Opening, closed: number): Promise<void> {
  const id = opening.id;
  const view = s.openingViews.find((v) => v.opening.id === id);
  if (!view) return;
  const run = (s.coverGen.get(id) ?? 0) + 1;
  s.coverGen.set(id, run);
  // The last target of any move, live or tapped: a live report that differs from it moves the cover again.
  s.coverWanted.set(id, closed);
  const build = s.buildGen;
  const from = s.coverAt.get(id) ?? 0;
  for (let i = 1; i <= STEPS; i++) {
    if (s.coverGen.get(id) !== run || s.buildGen !== build) return;
    putCover(s, view, from + ((closed - from) * i) / STEPS);
    s.bumpFrame();
    if (i < STEPS) await s.services.scheduler.delay(STEP_MS);
  }
}

/** Shows the leaf at one closed fraction (0 open .. 1 closed), scaled in height about its top edge. */
export function putCover(s: Scene3D, view: OpeningView, x: number): void {
  if (view.cover === null || view.coverFrame === null) return;
  const id = view.opening.id;
  const f = Math.min(1, Math.max(0, x));
  s.coverAt.set(id, f);
  if (f < SHOWN_FROM) {
    s.closedCovers.delete(id);
    if (view.coverInScene) {
      s.viewer.removeFromScene(view.cover);
      view.coverInScene = false;
    }
    return;
  }
  s.closedCovers.add(id);
  const top = view.coverTop;
  s.viewer.setTransform(
    view.cover,
    multiply(
      view.coverFrame,
      multiply(translation(0, top, 0), multiply(scaling(1, f, 1), translation(0, -top, 0))),
    ),
  );
  if (!view.coverInScene) {
    s.viewer.addToScene(view.cover);
    view.coverInScene = true;
  }
}
