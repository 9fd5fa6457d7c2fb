/**
 * What of the built house is in the scene: the shown floor with its content, the floors below as closed
 * shells, nothing above; and the cutaway, which lowers or hides the shown floor's exterior walls that stand
 * between the camera and the rooms. Only groups whose shown state changes and walls whose mode changes cost
 * renderer calls, so a camera move that keeps every wall as it was costs none.
 */

import { vec3 } from "../math/vec3.ts";
import type { OpeningView } from "../records/opening_view.ts";
import { type ExteriorWall, WallMode } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";
import { STOREY_H } from "../walls/walls.ts";

function setGroup(s: Scene3D, name: string, shown: boolean): void {
  if ((s.groupShown.get(name) ?? true) === shown) {
    s.groupShown.set(name, shown);
    return;
  }
  s.groupShown.set(name, shown);
  for (const a of s.groups.get(name) ?? []) {
    if (shown) s.viewer.addToScene(a);
    else s.viewer.removeFromScene(a);
  }
}

/** Whether a group of a floor's layer is shown while floor n is: shells below, content on n, nothing above. */
export function groupShownFor(name: string, n: number): boolean | null {
  if (name === "outdoor") return true;
  const colon = name.indexOf(":");
  const layer = name.slice(colon + 1);
  if (layer === "ext") return null;
  const floor = Number.parseInt(name.slice(1, colon), 10);
  const f = Number.isFinite(floor) ? floor : 0;
  if (f < n) return layer === "base" || layer === "shell" || layer === "stair";
  if (f === n) return layer === "base" || layer === "norm" || layer === "dev";
  return false;
}

export async function showFloor(s: Scene3D, n: number): Promise<void> {
  s.shownFloor = n;
  s.shownLevel = n;
  for (const name of s.groups.keys()) {
    const shown = groupShownFor(name, n);
    if (shown !== null) setGroup(s, name, shown);
  }
  const v = s.viewer;
  for (const e of s.extWalls) {
    if (e.floor === n || e.mode === WallMode.floorHidden) continue;
    for (const a of e.full) v.removeFromScene(a);
    for (const a of e.low) v.removeFromScene(a);
    e.mode = WallMode.floorHidden;
    s.wallModes++;
  }
  // A cover open to below 2 % stays out, although the group holding it was just shown.
  for (const view of s.openingViews) {
    if (view.cover !== null && !s.closedCovers.has(view.opening.id)) {
      v.removeFromScene(view.cover);
      view.coverInScene = false;
    }
  }
  // Below the top floor the camera aims just above the shown floor; on top, at 40 % of the whole house.
  const b = n < s.topFloor ? n : 0;
  const h = (n - b) * STOREY_H + STOREY_H;
  s.target = vec3(s.target.x, b * STOREY_H + s.plinth + 0.4 * h, s.target.z);
  s.radius = Math.sqrt(s.halfX * s.halfX + s.halfZ * s.halfZ + (h / 2) * (h / 2));
  for (const e of s.extWalls)
    if (e.floor === n && e.mode === WallMode.hidden) {
      e.mode = WallMode.undecided;
      s.wallModes++;
    }
  await updateCutaway(s);
  s.bumpFrame();
}

/** Takes an opening's frames, glass and roller box out with a hidden wall, or puts them back. */
function showOpening(s: Scene3D, view: OpeningView, shown: boolean): void {
  const v = s.viewer;
  const parts = [...view.frameAssets, ...view.boxAssets];
  if (view.glass !== null) parts.push(view.glass);
  for (const a of parts) {
    if (shown) v.addToScene(a);
    else v.removeFromScene(a);
  }
  if (view.cover === null) return;
  const coverShown = shown && s.closedCovers.has(view.opening.id);
  if (coverShown) v.addToScene(view.cover);
  else v.removeFromScene(view.cover);
  view.coverInScene = coverShown;
}

function setMode(s: Scene3D, w: ExteriorWall, m: number): void {
  const v = s.viewer;
  if (m === WallMode.full) {
    for (const a of w.low) v.removeFromScene(a);
    for (const a of w.full) v.addToScene(a);
  } else if (m === WallMode.low) {
    for (const a of w.full) v.removeFromScene(a);
    for (const a of w.low) v.addToScene(a);
  } else {
    for (const a of w.full) v.removeFromScene(a);
    for (const a of w.low) v.removeFromScene(a);
  }
  if (m === WallMode.hidden || w.mode === WallMode.hidden) {
    for (const view of w.views)
      if (!s.openContacts.has(view.opening.id)) showOpening(s, view, m !== WallMode.hidden);
  }
  if (w.mode !== m) s.wallModes++;
  w.mode = m;
}

/** Lowers the walls the camera looks through (or hides them with their openings when `hideFront` is set). */
export async function updateCutaway(s: Scene3D): Promise<void> {
  if (s.cutBusy || s.building) return;
  s.cutBusy = true;
  try {
    const cam = s.cameraPosition;
    const walls = s.extWalls.filter((w) => w.floor === s.shownFloor);
    if (walls.length === 0) return;
    let cx = 0;
    let cz = 0;
    for (const w of walls) {
      cx += w.centre.x;
      cz += w.centre.z;
    }
    cx /= walls.length;
    cz /= walls.length;
    let vx = s.target.x - cam.x;
    let vz = s.target.z - cam.z;
    const len = Math.hypot(vx, vz);
    if (len > 1e-6) {
      vx /= len;
      vz /= len;
    }
    for (const w of walls) {
      const facing = (cam.x - w.centre.x) * w.normal.x + (cam.z - w.centre.z) * w.normal.z > 0;
      const front = (w.centre.x - cx) * vx + (w.centre.z - cz) * vz < -0.3;
      const m = facing
        ? s.hideFront
          ? WallMode.hidden
          : WallMode.low
        : front
          ? WallMode.low
          : WallMode.full;
      if (m !== w.mode) setMode(s, w, m);
    }
  } finally {
    s.cutBusy = false;
  }
}
