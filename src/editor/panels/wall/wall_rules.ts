/** The wall panel's rules without views: the outer side, the wall's balcony, its length, subtitle, finishes. */

import { COUNTS, countText } from "../../../core/count_text.ts";
import type { Translator } from "../../../core/translator.ts";
import { photoFinishes } from "../../../model/finishes/index.ts";
import { Balcony, type Point, pointInPolygon, type Wall } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";

/** The side of the wall that faces away from the rooms: +1 unless only the −1 side is free. */
export function outerSide(s: EditorViewState, wall: Wall): number {
  const m: Point = { x: (wall.a.x + wall.b.x) / 2, y: (wall.a.y + wall.b.y) / 2 };
  const n = wall.perp;
  const inRoom = (p: Point) => s.rooms.some((r) => pointInPolygon(p, r.points));
  if (!inRoom({ x: m.x + 0.15 * n.x, y: m.y + 0.15 * n.y })) return 1;
  if (!inRoom({ x: m.x - 0.15 * n.x, y: m.y - 0.15 * n.y })) return -1;
  return 1;
}

/** A new balcony along the whole wall on its outer side: 1.2 m deep with a glass rail. */
export function newBalcony(s: EditorViewState, wall: Wall): Balcony {
  return new Balcony({
    wallId: wall.id,
    side: outerSide(s, wall),
    offset: 0,
    width: wall.length,
    depth: 1.2,
    rail: "glass",
    ext0: 0,
    ext1: 0,
  }).clamped(wall.length);
}

/**
 * Whether a wall can carry a balcony: not a railing (the wall-action tool skips those too) and not of zero
 * length (it has no direction and no outer side).
 */
export function takesBalcony(wall: Wall): boolean {
  return wall.rail == null && wall.length >= 1e-6;
}

/** The selected wall's balcony, made when it has none, becomes the selection (the balcony panel shows). */
export function balconyForSelected(s: EditorViewState): void {
  const wall = s.selWall;
  if (wall === null || !takesBalcony(wall)) return;
  let bal = s.plan.balconies.find((b) => b.wallId === wall.id);
  if (bal === undefined) {
    const made = newBalcony(s, wall);
    s.plan.putBalcony(made);
    s.changed();
    bal = made;
  }
  const id = bal.id;
  s.update(() => {
    s.selBalId = id;
    s.selWall = null;
    s.selFurnId = null;
    s.furnitureLib = false;
  });
}

/**
 * Asks the selected wall's length and moves its end `b` along the wall; walls joined at that corner
 * follow. A zero-length wall has no direction and is left alone.
 */
export async function editSelectedLength(s: EditorViewState): Promise<void> {
  const wall = s.selWall;
  if (wall === null) return;
  const len = wall.length;
  if (len < 1e-6) return;
  const gen = s.gen;
  const value = await s.services.dialogs.askLength({
    value: len,
    title: `${s.tr.t("wall")} · ${s.tr.t("length")}`,
    min: 0.05,
    max: 99.9,
  });
  if (value === null || !Number.isFinite(value) || value < 0.05 || !s.mounted || s.gen !== gen) return;
  const d = wall.dir;
  const to = { x: wall.a.x + d.x * value, y: wall.a.y + d.y * value };
  s.update(() => {
    s.plan.moveEndpoint(wall.b, to);
    s.changed();
    s.selWall = s.plan.wallById(wall.id) ?? null;
    s.refreshRooms();
  });
}

/** The subtitle of the wall panel: doors, windows and devices on the wall, or none. */
export function wallSubtitle(
  tr: Translator,
  doors: number,
  windows: number,
  devices: number,
): string | undefined {
  const parts: string[] = [];
  if (doors > 0) parts.push(countText(tr, doors, COUNTS.doors));
  if (windows > 0) parts.push(countText(tr, windows, COUNTS.windows));
  if (devices > 0) parts.push(countText(tr, devices, COUNTS.devices));
  return parts.length === 0 ? undefined : parts.join(" · ");
}

/** The wall finish list: none, paint, tiles, the plain names, then the photo finishes usable on walls. */
export const WALL_FINISHES: readonly (string | null)[] = [
  null,
  "paint",
  "tiles",
  "plaster",
  "brick",
  "stone",
  "wood",
  ...photoFinishes.filter((f) => f.wall).map((f) => f.key),
];

/** The wall paint sheet's fourteen colours. */
export const PAINT_COLORS: readonly number[] = [
  0xfff4f1ea, 0xffe8dcc8, 0xffd9c3a5, 0xffc9ccc8, 0xff9aa3a8, 0xff5e6a71, 0xff3b4247, 0xffb9c9b0, 0xff8fa98a,
  0xffa9bfcf, 0xff6f8fa8, 0xffe3b9a0, 0xffc0785a, 0xff8e4b3a,
];
