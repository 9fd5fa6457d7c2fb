/**
 * The room tap and the room-lights sheet: with the scene's lights hidden, a short tap on an empty spot of a
 * room switches its light, or offers its lights when it has several (one chain or one entity counts once).
 */

import { type Point, pointInPolygon } from "../../model/plan/index.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { Bulb } from "../records/bulb.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import type { ViewSize } from "../view/view_geometry.ts";
import { inflate, type Rect, rectContains } from "./placement.ts";

export interface RoomScene {
  readonly labels: readonly SceneLabel[];
  readonly shownFloor: number;
  readonly frame: { value: number };
  project(point: Vec3, size: ViewSize): Point | null;
  toggleBulb(b: Bulb): Promise<void>;
}

/** What a room tap does: nothing, switch one light, or offer several. */
export type RoomTapResult =
  | { readonly t: "none" }
  | { readonly t: "toggle"; readonly bulb: Bulb }
  | { readonly t: "sheet"; readonly bulbs: readonly Bulb[] };

function _same(a: Bulb, b: Bulb): boolean {
  return (a.chain !== null && a.chain === b.chain) || (a.entity !== null && a.entity === b.entity);
}

export function roomTap(
  s: RoomScene,
  tap: Point,
  size: ViewSize,
  placedRects: readonly Rect[],
): RoomTapResult {
  if (placedRects.some((r) => rectContains(inflate(r, 4), tap))) return { t: "none" };
  const rooms = new Map<readonly Vec3[], Bulb[]>();
  for (const lab of s.labels) {
    if (!lab.bulb || !lab.room || lab.floor !== s.shownFloor) continue;
    const group = rooms.get(lab.room) ?? [];
    if (!group.some((b) => _same(b, lab.bulb!))) group.push(lab.bulb);
    rooms.set(lab.room, group);
  }
  for (const [room, bulbs] of rooms) {
    const pts = room.map((p) => s.project(p, size));
    if (pts.length < 3 || pts.some((p) => p === null)) continue;
    if (!pointInPolygon(tap, pts as Point[])) continue;
    return bulbs.length === 1 ? { t: "toggle", bulb: bulbs[0]! } : { t: "sheet", bulbs };
  }
  return { t: "none" };
}

/** Switches one light of the sheet, then redraws the scene's labels. */
export async function switchBulb(s: RoomScene, b: Bulb): Promise<void> {
  await s.toggleBulb(b);
  s.frame.value += 1;
}

/** "All on" (or off): each light not yet so, one after the other. */
export async function switchAll(s: RoomScene, bulbs: readonly Bulb[], on: boolean): Promise<void> {
  for (const b of bulbs) if (b.on !== on) await s.toggleBulb(b);
  s.frame.value += 1;
}
