/**
 * LED strips: drawn along a wall (path in wall coordinates), drawn freely on the plan, or straight from the
 * device's position to its end. Each segment is a 6 cm bar in the off material with a 12 cm halo around it;
 * drawn strips get light points about one per metre.
 */

import { clamp } from "../../core/numbers.ts";
import type { Device, Point } from "../../model/plan/index.ts";
import { Wall } from "../../model/plan/index.ts";
import type { Vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { SceneLabel } from "../records/scene_label.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { lightPoints } from "./light_points.ts";

/** What every light of a device shares: its floor, room key and the height of its floor. */
export interface DeviceSpot {
  readonly level: number;
  readonly room: string;
}

export function makeBulb(d: Device, pos: Vec3, spot: DeviceSpot): Bulb {
  const b = new Bulb(pos, spot.level, spot.room, d.name);
  b.entity = d.entity;
  b.chain = d.links.get("chain") ?? null;
  return b;
}

/** A 12 cm halo bar from p to q, joining the bulb's halos. */
export function addHalo(s: Scene3D, b: Bulb, p: Vec3, q: Vec3): void {
  const h = s.segBox(p, q, s.haloOff, 0.12);
  if (h !== null) b.halos.push(h);
}

function addBody(b: Bulb, a: AssetId | null): void {
  if (a === null) return;
  if (b.body === null) b.body = a;
  else b.bodies.push(a);
}

/** The world point of wall coordinates (s along the wall, y above the floor), `off` metres out on the side. */
function wallPoint(s: Scene3D, w: Wall, side: number, p: Point, off = 0.13): Vec3 {
  const dir = w.dir;
  const n = w.perp;
  return s.worldPoint(
    { x: w.a.x + dir.x * p.x + n.x * side * off, y: w.a.y + dir.y * p.x + n.y * side * off },
    s.baseY + p.y,
  );
}

export function wallLabelPoint(s: Scene3D, w: Wall, d: Device, fallback: Vec3): Vec3 {
  return d.labelAt ? wallPoint(s, w, d.side, d.labelAt) : fallback;
}

export function wallStrip(s: Scene3D, d: Device, w: Wall, spot: DeviceSpot): void {
  const path = d.path;
  const side = d.side;
  const b = makeBulb(d, wallPoint(s, w, side, path[Math.floor(path.length / 2)]!), spot);
  const clampY = (p: Point): Point => ({ x: p.x, y: clamp(p.y, 0.02, 2.54) });
  for (let k = 0; k + 1 < path.length; k++) {
    const p = wallPoint(s, w, side, clampY(path[k]!));
    const q = wallPoint(s, w, side, clampY(path[k + 1]!));
    const bar = s.segBox(p, q, s.bulbOff, 0.06);
    if (bar === null) continue;
    addHalo(s, b, p, q);
    addBody(b, bar);
  }
  for (const lp of lightPoints(path)) b.points.push(wallPoint(s, w, side, lp, 0.73));
  s.bulbs.push(b);
  s.labels.push(
    new SceneLabel({
      point: wallLabelPoint(s, w, d, b.pos),
      line: path.map((p) => wallPoint(s, w, side, p)),
      floor: spot.level,
      bulb: b,
      device: d,
    }),
  );
}

export function freeStrip(s: Scene3D, d: Device, h: number, spot: DeviceSpot): void {
  const path = d.path;
  const y = s.baseY + h;
  const b = makeBulb(d, s.worldPoint(path[Math.floor(path.length / 2)]!, y), spot);
  for (let k = 0; k + 1 < path.length; k++) {
    const p = path[k]!;
    const q = path[k + 1]!;
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (len < 0.02) continue;
    const bar = s.localBoxZ(
      new Wall(p, q, 0),
      s.bulbOff,
      -0.03,
      len + 0.03,
      h - 0.03,
      h + 0.03,
      -0.03,
      0.03,
      null,
      true,
    );
    addHalo(s, b, s.worldPoint(p, y), s.worldPoint(q, y));
    addBody(b, bar);
  }
  // A ceiling strip lights from half a metre below it, a low strip from 0.3 m above it.
  const ly = s.baseY + (h > 2 ? h - 0.5 : h + 0.3);
  for (const lp of lightPoints(path)) b.points.push(s.worldPoint(lp, ly));
  s.bulbs.push(b);
  s.labels.push(
    new SceneLabel({
      point: b.pos,
      line: path.map((p) => s.worldPoint(p, y)),
      floor: spot.level,
      bulb: b,
      device: d,
    }),
  );
}

export function straightStrip(s: Scene3D, d: Device, h: number, spot: DeviceSpot): void {
  const a = d.pos;
  const e = d.end ?? { x: a.x + 1, y: a.y };
  const h2 = clamp(d.h2 ?? d.height, 0, 2.58);
  const len = Math.hypot(e.x - a.x, e.y - a.y);
  let b: Bulb;
  let line: Vec3[];
  if (len < 0.05) {
    // A vertical strip; one shorter than 5 cm is not drawn at all.
    if (Math.abs(h2 - h) < 0.05) return;
    const lo = Math.min(h, h2);
    const hi = Math.max(h, h2);
    b = makeBulb(d, s.worldPoint(a, s.baseY + (lo + hi) / 2), spot);
    const frame = new Wall({ x: a.x - 0.03, y: a.y }, { x: a.x + 0.03, y: a.y }, 0);
    b.body = s.localBox(frame, s.bulbOff, 0, 0.06, lo, hi, 0.06, null, true);
    line = [s.worldPoint(a, s.baseY + lo), s.worldPoint(a, s.baseY + hi)];
  } else {
    b = makeBulb(d, s.worldPoint({ x: (a.x + e.x) / 2, y: (a.y + e.y) / 2 }, s.baseY + h), spot);
    b.body = s.localBox(new Wall(a, e, 0), s.bulbOff, 0, len, h - 0.03, h + 0.03, 0.06, null, true);
    line = [s.worldPoint(a, s.baseY + h), s.worldPoint(e, s.baseY + h)];
  }
  addHalo(s, b, line[0]!, line[1]!);
  s.bulbs.push(b);
  s.labels.push(new SceneLabel({ point: b.pos, line, floor: spot.level, bulb: b, device: d }));
}
