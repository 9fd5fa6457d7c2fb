/**
 * Fans and air conditioners: ceiling fans (with an optional light), ventilation units, heat-pump outdoor units,
 * wall fans and split air conditioners. Static parts are plain assets; blades and airflow streaks get `FanRecord`
 * records that the fan animation moves while their device is on.
 */

import type { Device, FloorData, Point } from "../../model/plan/index.ts";
import { closestOnSegment } from "../../model/plan/index.ts";
import { type DeviceSpot, makeBulb } from "../devices/strips.ts";
import {
  type Mat4,
  multiply,
  rotationX,
  rotationY,
  scaling,
  transformPoint,
  translation,
} from "../math/mat4.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { ShapeMesh } from "../mesh/mesh.ts";
import { FanRecord } from "../records/fan.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { blades, rotor } from "./rotor.ts";

const LIGHT_GREY = 0xffe4e6ea;
const DARK_GREY = 0xff3a4048;
const CEILING_BLADES: readonly [number, number] = [0xff8a6a4a, 0xffe9e2d6];
const BLADES: readonly [number, number] = [0xff20252b, 0xff2457c5];
const AC_BODY = 0xfff4f5f7;
const AC_FLAP = 0xffc9ced5;
const STREAKS: readonly (readonly [string, number])[] = [
  ["cool", 0xff4fa8ff],
  ["heat", 0xffff5a3c],
];

/** A box lo..hi with a transform, as an asset of its own. */
function box(s: Scene3D, lo: Vec3, hi: Vec3, argb: number, t: Mat4): AssetId {
  const a = s.createAsset(s.boxGeometry(lo, hi, null), [s.colorMat(argb)]);
  s.viewer.setTransform(a, t);
  return a;
}

/** The wall within 1 m: the closest point on its centre line and the normal toward the device; else +y. */
function wallSpot(s: Scene3D, d: Device, floor: FloorData): { c: Point | null; m: Point } {
  const near = s.nearestWall(floor, d.pos);
  if (!near) return { c: null, m: { x: 0, y: 1 } };
  return { c: closestOnSegment(d.pos, near.wall.a, near.wall.b), m: near.normal };
}

const yawOf = (m: Point) => Math.atan2(m.x, m.y);
const along = (c: Point, m: Point, k: number): Point => ({ x: c.x + m.x * k, y: c.y + m.y * k });
const placed = (p: Vec3, yaw: number): Mat4 => multiply(translation(p.x, p.y, p.z), rotationY(yaw));

function ceilingFan(s: Scene3D, d: Device, spot: DeviceSpot): void {
  const top = s.baseY + 2.6;
  const y = top - 0.35;
  const w = s.worldPoint(d.pos, 0);
  const rod = new ShapeMesh();
  rod.cylinder(w.x, w.z, 0.02, y, top);
  s.createAsset(rod.geometry, [s.colorMat(LIGHT_GREY)]);
  const motor = new ShapeMesh();
  motor.cylinder(w.x, w.z, 0.09, y - 0.08, y + 0.02);
  s.createAsset(motor.geometry, [s.colorMat(LIGHT_GREY)]);
  const radius = d.size > 0 ? d.size / 2 : 0.6;
  rotor(s, d, 4, radius, vec3(w.x, y - 0.03, w.z), 0, -Math.PI / 2, CEILING_BLADES);
  const light = d.links.get("light");
  if (light !== undefined) {
    const b = makeBulb(d, vec3(w.x, y - 0.12, w.z), spot);
    b.entity = light;
    b.chain = null;
    s.bulbs.push(b);
  }
}

function ventilation(s: Scene3D, d: Device, floor: FloorData, h: number): void {
  const { c, m } = wallSpot(s, d, floor);
  const p = c ? along(c, m, 0.1) : d.pos;
  const k = d.size > 0 ? d.size / 0.4 : 1;
  const yaw = yawOf(m);
  const g = s.worldPoint(along(p, m, 0.03), s.baseY + h);
  box(s, vec3(-0.2 * k, -0.2 * k, -0.03), vec3(0.2 * k, 0.2 * k, 0.02), LIGHT_GREY, placed(g, yaw));
  rotor(s, d, 3, 0.16 * k, vec3(g.x + m.x * 0.025, g.y, g.z + m.y * 0.025), yaw, 0, BLADES);
}

function heatPump(s: Scene3D, d: Device): void {
  const yaw = Math.atan2(Math.cos(d.rotation), Math.sin(d.rotation));
  const k = (d.size > 0 ? d.size / 1.4 : 1) * 1.5;
  const t = multiply(placed(s.worldPoint(d.pos, s.baseY), yaw), scaling(k, k, k));
  box(s, vec3(-0.47, 0.05, -0.17), vec3(0.47, 0.75, 0.17), LIGHT_GREY, t);
  box(s, vec3(-0.42, 0.12, 0.17), vec3(0.08, 0.68, 0.18), DARK_GREY, t);
  rotor(s, d, 3, 0.24 * k, transformPoint(t, vec3(-0.17, 0.4, 0.19)), yaw, 0, BLADES);
}

/** A flat ring at local z, its triangles facing away from the inside point's side. */
function ring(s: Scene3D, r0: number, r1: number, z: number, insideZ: number, t: Mat4): void {
  const mesh = new ShapeMesh();
  const n = 32;
  const p = (r: number, j: number) =>
    vec3(r * Math.cos((j * 2 * Math.PI) / n), r * Math.sin((j * 2 * Math.PI) / n), z);
  const inside = vec3(0, 0, insideZ);
  for (let j = 0; j < n; j++) {
    mesh.tri(p(r0, j), p(r1, j), p(r1, j + 1), inside);
    mesh.tri(p(r0, j), p(r1, j + 1), p(r0, j + 1), inside);
  }
  const a = s.createAsset(mesh.geometry, [s.colorMat(LIGHT_GREY)]);
  s.viewer.setTransform(a, t);
}

function wallFan(s: Scene3D, d: Device, floor: FloorData, h: number): void {
  const { c, m } = wallSpot(s, d, floor);
  const r = d.size > 0 ? d.size / 2 : 0.125;
  const f = placed(s.worldPoint(c ?? d.pos, s.baseY + h), yawOf(m));
  ring(s, 0.85 * r, 1.25 * r, 0.106, -0.894, f);
  ring(s, 0.85 * r, 1.25 * r, -0.106, 0.894, f);
  const shape = {
    root: 0.015,
    rootBehind: 0.3,
    rootAhead: 0.3,
    tip: 0.95 * 0.85 * r,
    tipBehind: 0.15,
    tipAhead: 0.3,
  };
  blades(s, d, 4, shape, [...f], BLADES);
}

function airConditioner(s: Scene3D, d: Device, floor: FloorData, h: number): void {
  const { c, m } = wallSpot(s, d, floor);
  const p = c ? along(c, m, 0.1) : d.pos;
  const a = placed(s.worldPoint(p, s.baseY + h), yawOf(m));
  box(s, vec3(-0.45, -0.15, 0), vec3(0.45, 0.15, 0.22), AC_BODY, a);
  box(
    s,
    vec3(-0.4, -0.005, 0),
    vec3(0.4, 0.005, 0.07),
    AC_FLAP,
    multiply(a, multiply(translation(0, -0.15, 0.15), rotationX(0.5))),
  );
  const rest = multiply(a, translation(0, -0.18, 0.2));
  for (const [mode, colour] of STREAKS) {
    for (let j = 0; j < 3; j++) {
      const streak = box(
        s,
        vec3(-0.35, -0.008, 0),
        vec3(0.35, 0.008, 0.02),
        colour,
        multiply(rest, scaling(0.001, 0.001, 0.001)),
      );
      s.fans.push(new FanRecord(d, streak, rest, j / 3, mode));
    }
  }
}

/** Builds the fan device of one of the five kinds; a device that is on starts the animation at once. */
export function fanDevice(s: Scene3D, d: Device, floor: FloorData, spot: DeviceSpot, h: number): void {
  if (d.kind === "ceiling_fan") ceilingFan(s, d, spot);
  else if (d.kind === "ventilation") ventilation(s, d, floor, h);
  else if (d.kind === "heat_pump") heatPump(s, d);
  else if (d.kind === "wall_fan") wallFan(s, d, floor, h);
  else if (d.kind === "ac_split") airConditioner(s, d, floor, h);
  if (s.localOn.get(d.id) === true) s.startAnim();
}
