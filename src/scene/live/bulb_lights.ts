/**
 * Switching a light: its body and halos change material, it borrows warm point lights from the scene's pool
 * (or gives them back), kept inside its room's box, and the windows of its room glow and spill light outside. The lit rooms are counted,
 * so a switch looks only at the windows of the one room whose lit state changed, never at every light.
 */

import { clamp } from "../../core/numbers.ts";
import { bounds } from "../ground/flat.ts";
import { vec3 } from "../math/vec3.ts";
import type { Bulb } from "../records/bulb.ts";
import type { OpeningView } from "../records/opening_view.ts";
import type { LightRoom, Rgb } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { STOREY_H } from "../walls/walls.ts";

const STRIP_COLOUR: Rgb = [1.0, 0.82, 0.58];
const LAMP_COLOUR: Rgb = [1.0, 0.8, 0.55];
const SPILL_COLOUR: Rgb = [1.0, 0.78, 0.5];

/** 10 at night, 6 in the evening, else 4: how much brighter lamps are drawn against the sky. */
export function darkness(s: Scene3D): number {
  const t = s.effectiveTheme;
  return t === "night" ? 10 : t === "evening" ? 6 : 4;
}

/** The plan box of the room holding a light's device: its outline's least and greatest x and y; none outside every room. */
function roomBounds(s: Scene3D, b: Bulb): { minX: number; minY: number; maxX: number; maxY: number } | null {
  if (s.roomIndex === null) s.roomIndex = new Map(s.rooms.map((r) => [r.key, r] as const).reverse());
  const room = s.roomIndex.get(b.room);
  if (!room || room.outline.length === 0) return null;
  const box = bounds(room.outline);
  return { minX: box.left, minY: box.top, maxX: box.right, maxY: box.bottom };
}

/** Falloff of a light's point lights: from the size of its room, 8 m outside every room. */
export function reach(s: Scene3D, b: Bulb): number {
  const r = roomBounds(s, b);
  if (r === null) return 8;
  return clamp(Math.hypot(r.maxX - r.minX, r.maxY - r.minY) * 0.8 + 2, 4, 10);
}

function countRoom(s: Scene3D, room: string, by: number): void {
  if (room === "") return;
  const before = s.litRooms.get(room) ?? 0;
  const after = before + by;
  if (after <= 0) s.litRooms.delete(room);
  else s.litRooms.set(room, after);
  if (before === 0 || after <= 0) s.glowDirty.add(room);
}

/** How far a room's light box reaches past the room's outline: into its walls, not through them. */
const ROOM_EDGE = 0.05;

/**
 * The box a light stays in: its room's outline on the plan and its storey's height, in world metres; none for
 * a light outside every room, which lights everything in reach.
 */
export function roomOf(s: Scene3D, b: Bulb): LightRoom | undefined {
  const r = roomBounds(s, b);
  if (r === null) return undefined;
  const { x: cx, y: cy } = s.centre;
  const floorY = b.floor * STOREY_H + s.plinth;
  return {
    min: vec3(r.minX - cx - ROOM_EDGE, floorY - ROOM_EDGE, r.minY - cy - ROOM_EDGE),
    max: vec3(r.maxX - cx + ROOM_EDGE, floorY + STOREY_H + ROOM_EDGE, r.maxY - cy + ROOM_EDGE),
  };
}

export async function setBulb(s: Scene3D, b: Bulb, on: boolean): Promise<void> {
  if (b.on !== on) countRoom(s, b.room, on ? 1 : -1);
  b.on = on;
  const v = s.viewer;
  const body = on ? s.stripOn : s.bulbOff;
  if (b.body !== null) v.setAssetMaterial(b.body, body);
  for (const a of b.bodies) v.setAssetMaterial(a, body);
  for (const h of b.halos) v.setAssetMaterial(h, on ? s.haloOn : s.haloOff);
  const k = darkness(s);
  const within = on && b.light === null ? roomOf(s, b) : undefined;
  const room = within === undefined ? {} : { room: within };
  if (on && b.light === null) {
    if (b.body !== null) {
      const p = b.points[Math.floor(b.points.length / 2)] ?? b.pos;
      b.light = s.lightPool.take({
        color: STRIP_COLOUR,
        intensity: 90_000 * k,
        position: p,
        falloff: reach(s, b),
        ...room,
      });
    } else if (b.points.length < 2) {
      const high = b.pos.y - (b.floor * STOREY_H + s.plinth) > 1.5;
      const p = vec3(b.pos.x, b.pos.y + (high ? -0.3 : 0.25), b.pos.z);
      b.light = s.lightPool.take({
        color: LAMP_COLOUR,
        intensity: 300_000 * k,
        position: p,
        falloff: reach(s, b),
        ...room,
      });
    } else {
      const each = ((k * 130_000) / b.points.length) * 1.6;
      b.points.forEach((p, i) => {
        const id = s.lightPool.take({
          color: LAMP_COLOUR,
          intensity: each,
          position: p,
          falloff: 2.5,
          ...room,
        });
        if (id === null) return;
        if (i === 0 || b.light === null) b.light = id;
        else b.lightIds.push(id);
      });
    }
  } else if (!on && b.light !== null) {
    s.lightPool.give(b.light);
    b.light = null;
    for (const id of b.lightIds) s.lightPool.give(id);
    b.lightIds.length = 0;
  }
  await updateGlow(s);
  s.bumpFrame();
}

/** The opening views by the keys of the rooms on either side, made once per build. */
function viewsOf(s: Scene3D, room: string): readonly OpeningView[] {
  if (s.viewsByRoom === null) {
    const by = new Map<string, OpeningView[]>();
    for (const view of s.openingViews) {
      for (const r of view.rooms) {
        let list = by.get(r);
        if (!list) by.set(r, (list = []));
        list.push(view);
      }
    }
    s.viewsByRoom = by;
  }
  return s.viewsByRoom.get(room) ?? [];
}

const anyLit = (s: Scene3D, rooms: ReadonlySet<string>): boolean => {
  for (const r of rooms) if (s.litRooms.has(r)) return true;
  return false;
};

/** Glass glows while a room on either side is lit; light spills to the unlit side of a window lit from one side. */
export async function updateGlow(s: Scene3D): Promise<void> {
  if (s.glowDirty.size === 0) return;
  const views = new Set<OpeningView>();
  for (const room of s.glowDirty) for (const view of viewsOf(s, room)) views.add(view);
  s.glowDirty.clear();
  const k = darkness(s);
  for (const view of views) {
    if (view.glass === null) continue;
    const glowing = anyLit(s, view.rooms);
    if (glowing !== view.glowing) {
      view.glowing = glowing;
      s.viewer.setAssetMaterial(view.glass, glowing ? s.glowMat : s.glassMat);
    }
    const front = anyLit(s, view.frontRooms);
    const back = anyLit(s, view.backRooms);
    const spill = front && !back ? view.backPoint : back && !front ? view.frontPoint : null;
    if (spill !== null && view.glowLight === null) {
      view.glowLight = s.lightPool.take({
        color: SPILL_COLOUR,
        intensity: 60_000 * k,
        position: spill,
        falloff: 5,
      });
    } else if (spill === null && view.glowLight !== null) {
      s.lightPool.give(view.glowLight);
      view.glowLight = null;
    }
  }
}
