/**
 * The alarm display: for every raised smoke or leak sensor with a room, the room's floor on screen with the
 * walls standing before it cut away, the ring centre below the sensor and the rings' reach; and a banner per
 * alarm that flies the camera to the room when tapped.
 */

import type { Translator } from "../../core/translator.ts";
import type { Point } from "../../model/plan/index.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import type { ViewSize } from "../view/view_geometry.ts";

export const SMOKE_RED = 0xffff3b30;
export const LEAK_BLUE = 0xff2f80ff;

export interface AlarmFloor {
  /** The room's floor on screen. */
  readonly room: readonly Point[];
  /** Screen quads of the walls before the room, cut out of the floor. */
  readonly holes: readonly (readonly Point[])[];
  readonly centre: Point;
  readonly reach: number;
  readonly color: number;
}

export interface AlarmBanner {
  readonly key: string;
  readonly text: string;
  readonly smoke: boolean;
  /** Where the camera flies on a tap, and from how far. */
  readonly focus: Vec3 | null;
  readonly distance: number;
}

export interface AlarmScene {
  project(point: Vec3, size: ViewSize): Point | null;
  wallQuads(): Vec3[][];
}

export function alarmFloors(
  s: AlarmScene,
  alarms: readonly SceneLabel[],
  roomOf: (lab: SceneLabel) => readonly Point[] | null,
  size: ViewSize,
): AlarmFloor[] {
  if (alarms.length === 0) return [];
  const holes: Point[][] = [];
  for (const q of s.wallQuads()) {
    const pts = q.map((p) => s.project(p, size));
    if (pts.every((p) => p !== null)) holes.push(pts as Point[]);
  }
  const out: AlarmFloor[] = [];
  for (const lab of alarms) {
    const room = roomOf(lab);
    const outline = lab.room;
    if (!room || room.length < 3 || !outline || outline.length === 0) continue;
    const centre = s.project(vec3(lab.point.x, outline[0]!.y + 0.05, lab.point.z), size) ?? room[0]!;
    let reach = 0;
    for (const p of room) reach = Math.max(reach, Math.hypot(p.x - centre.x, p.y - centre.y));
    out.push({ room, holes, centre, reach, color: lab.device.kind === "smoke" ? SMOKE_RED : LEAK_BLUE });
  }
  return out;
}

export function alarmBanners(alarms: readonly SceneLabel[], tr: Translator): AlarmBanner[] {
  return alarms.map((lab) => {
    const smoke = lab.device.kind === "smoke";
    const where = lab.roomName ?? lab.device.name;
    const room = lab.room ?? [];
    let focus: Vec3 | null = null;
    let distance = 4;
    if (room.length > 0) {
      let x = 0;
      let y = 0;
      let z = 0;
      let x0 = Infinity;
      let x1 = -Infinity;
      let z0 = Infinity;
      let z1 = -Infinity;
      for (const p of room) {
        x += p.x;
        y += p.y;
        z += p.z;
        x0 = Math.min(x0, p.x);
        x1 = Math.max(x1, p.x);
        z0 = Math.min(z0, p.z);
        z1 = Math.max(z1, p.z);
      }
      focus = vec3(x / room.length, y / room.length, z / room.length);
      distance = Math.max(4, 1.8 * Math.hypot(x1 - x0, z1 - z0));
    }
    return {
      key: `alarm${lab.device.id}`,
      text: `${tr.t(smoke ? "alarmSmoke" : "alarmLeak")} · ${where}`,
      smoke,
      focus,
      distance,
    };
  });
}

/** The three rings at a phase: radius and alpha factor (1 − p), a third of a cycle apart. */
export function ringsAt(phase: number, reach: number): { r: number; fade: number }[] {
  const g = Math.max(30, reach);
  return [0, 1, 2].map((i) => {
    const p = (((phase + i / 3) % 1) + 1) % 1;
    return { r: p * g + 12, fade: 1 - p };
  });
}

/** The banner's fill at a blink value: the colour blended toward black by a quarter of it. */
export function bannerFill(smoke: boolean, blink: number): number {
  const c = smoke ? 0xffd7261e : 0xff1e5bd7;
  const k = 1 - 0.25 * blink;
  const ch = (shift: number) => Math.round(((c >>> shift) & 0xff) * k) << shift;
  return (0xff000000 | ch(16) | ch(8) | ch(0)) >>> 0;
}
