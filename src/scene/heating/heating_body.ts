/**
 * Heating bodies: boilers, fireplaces, solar panels, coils, pumps, valves and manifolds as boxes, the hydraulic
 * separator as a slim column, and buffer and hot-water tanks as cylinders sized from their volume. Every part
 * is a tappable body of its device. Wall-hung bodies snap to a wall within 1.5 m and face into the room.
 */

import { tankSize } from "../../model/devices/tank.ts";
import type { Device, FloorData, Point } from "../../model/plan/index.ts";
import { closestOnSegment } from "../../model/plan/index.ts";
import { multiply, rotationY, translation } from "../math/mat4.ts";
import { vec3 } from "../math/vec3.ts";
import { ShapeMesh } from "../mesh/mesh.ts";
import type { Scene3D } from "../scene3d.ts";

/** Where the body stands (plan), its top and its middle height above the floor. */
export interface HeatingSpot {
  readonly at: Point;
  readonly top: number;
  readonly middle: number;
}

/** Width, depth, height, bottom (from the device height a) and default colour of the box-shaped kinds. */
const BOXES: ReadonlyMap<string, readonly [number, number, number, (a: number) => number, number]> = new Map([
  ["gas_boiler", [0.42, 0.34, 0.72, (a: number) => Math.max(0, a - 0.36), 0xfff2f2f2]],
  ["fireplace_water", [0.8, 0.55, 1.1, () => 0, 0xff3b3b3b]],
  ["solar_thermal", [2.0, 0.08, 1.2, () => 0, 0xff27364a]],
  ["heating_coil", [0.08, 0.08, 0.3, (a: number) => Math.max(0, a - 0.15), 0xff8a9099]],
  ["circ_pump", [0.12, 0.15, 0.15, (a: number) => Math.max(0, a - 0.075), 0xffc0392b]],
  ["valve3", [0.1, 0.1, 0.12, (a: number) => Math.max(0, a - 0.06), 0xffc9a227]],
  ["manifold", [0.6, 0.1, 0.35, (a: number) => Math.max(0, a - 0.175), 0xffb0b5bc]],
]);

const TANKS: ReadonlyMap<string, readonly [litres: number, colour: number]> = new Map([
  ["puffer", [1000, 0xffb7bcc3]],
  ["boiler_dhw", [200, 0xfff4f5f6]],
]);

const PLINTH_COLOUR = 0xff6e747c;

export function heatingBody(s: Scene3D, d: Device, floor: FloorData, h: number): HeatingSpot {
  const a = Math.max(0, h);
  const near = d.mount === "wall" ? s.nearestWall(floor, d.pos, 1.5) : null;
  const m = near?.normal ?? null;
  const foot = near ? closestOnSegment(d.pos, near.wall.a, near.wall.b) : d.pos;
  const at = (e: number): Point =>
    m ? { x: foot.x + m.x * (e + 0.12), y: foot.y + m.y * (e + 0.12) } : d.pos;
  const yaw = m ? Math.atan2(m.x, m.y) : -d.rotation;
  const colour = (fallback: number): number => (d.color !== 0 ? d.color : fallback);

  const cyl = (c: Point, r: number, y0: number, y1: number, argb: number): void => {
    const mesh = new ShapeMesh();
    const w = s.worldPoint(c, 0);
    mesh.cylinder(w.x, w.z, r, s.baseY + y0, s.baseY + y1);
    s.deviceAssets.push([s.createAsset(mesh.geometry, [s.heatMat(argb)]), d]);
  };

  const box = BOXES.get(d.kind);
  if (box) {
    const [w, dep, k, bottomOf, def] = box;
    const b = bottomOf(a);
    const q = at(dep / 2);
    const asset = s.createAsset(s.boxGeometry(vec3(-w / 2, 0, -dep / 2), vec3(w / 2, k, dep / 2), null), [
      s.heatMat(colour(def)),
    ]);
    const p = s.worldPoint(q, s.baseY + b);
    s.viewer.setTransform(asset, multiply(translation(p.x, p.y, p.z), rotationY(yaw)));
    s.deviceAssets.push([asset, d]);
    return { at: q, top: b + k, middle: b + k / 2 };
  }
  if (d.kind === "separator") {
    const c = m ? { x: foot.x + m.x * 0.18, y: foot.y + m.y * 0.18 } : d.pos;
    const y0 = Math.max(0, a - 0.25);
    cyl(c, 0.06, y0, y0 + 0.5, colour(0xff8a9099));
    return { at: c, top: y0 + 0.5, middle: y0 + 0.25 };
  }
  const tank = TANKS.get(d.kind);
  if (tank) {
    const { diameter, height: H } = tankSize(d.size > 0 ? d.size : tank[0]);
    const r = diameter / 2;
    const c = at(r);
    let bottom = a;
    if (m) cyl(c, r, a, a + H, colour(tank[1]));
    else {
      bottom = 0.08;
      cyl(c, 0.92 * r, 0, 0.08, PLINTH_COLOUR);
      cyl(c, r, 0.08, 0.08 + H, colour(tank[1]));
    }
    return { at: c, top: bottom + H, middle: bottom + H / 2 };
  }
  return { at: d.pos, top: h, middle: h };
}
