/**
 * One device's visuals in the built scene: bodies of strips, TVs, heating and fan devices, a `Bulb` for every
 * light and a `SceneLabel` anchor for the overlay (TVs get none). The device's room is found once and given to
 * both its light and its label.
 */

import { clamp } from "../../core/numbers.ts";
import { deviceType } from "../../model/devices/index.ts";
import type { Device, FloorData, Point } from "../../model/plan/index.ts";
import { closestOnSegment, Wall } from "../../model/plan/index.ts";
import { fanDevice } from "../fans/fan_device.ts";
import { heatingBody } from "../heating/heating_body.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { FAN_KINDS } from "../picking/picking.ts";
import { SceneLabel } from "../records/scene_label.ts";
import type { Scene3D } from "../scene3d.ts";
import { wallOfDevice } from "../walls/walls.ts";
import { type DeviceSpot, freeStrip, makeBulb, straightStrip, wallLabelPoint, wallStrip } from "./strips.ts";

/** The overlay's reading card is 220 × 96 units. */
const CARD_ASPECT = 96 / 220;

export function device(s: Scene3D, d: Device, floor: FloorData, spot: DeviceSpot): void {
  const type = deviceType(d.kind);
  const h = clamp(d.height, 0, 2.54);
  const P = s.worldPoint(d.pos, s.baseY + h);
  const W = wallOfDevice(floor.walls, d.wallId);
  const light = type?.isLight === true;
  const strip = d.kind === "led_strip" && light;
  if (W && strip && d.path.length >= 2) {
    wallStrip(s, d, W, spot);
    return;
  }
  if (W && light && !strip) {
    const b = makeBulb(d, P, spot);
    s.bulbs.push(b);
    s.labels.push(
      new SceneLabel({ point: wallLabelPoint(s, W, d, P), floor: spot.level, bulb: b, device: d }),
    );
    return;
  }
  if (strip && d.wallId === 0 && d.path.length >= 2) {
    freeStrip(s, d, h, spot);
    return;
  }
  if (strip) {
    straightStrip(s, d, h, spot);
    return;
  }
  if (light) {
    const b = makeBulb(d, P, spot);
    s.bulbs.push(b);
    const anchor = d.mount === "ceiling" ? s.worldPoint(d.pos, s.baseY + 2.2) : P;
    s.labels.push(new SceneLabel({ point: anchor, floor: spot.level, bulb: b, device: d }));
    return;
  }
  if (type?.hasReadout === true) {
    readout(s, d, floor, spot);
    return;
  }
  if (d.kind === "tv") {
    tv(s, d, floor, h);
    return;
  }
  bodyAndAnchor(s, d, floor, spot, h, P);
}

/** The wall within 1 m of a wall-mounted device: the closest point on its centre line and the normal toward it. */
function wallCard(s: Scene3D, d: Device, floor: FloorData): { c: Point; m: Point } | null {
  if (d.mount !== "wall") return null;
  const near = s.nearestWall(floor, d.pos);
  if (!near) return null;
  return { c: closestOnSegment(d.pos, near.wall.a, near.wall.b), m: near.normal };
}

function cardOnWall(
  s: Scene3D,
  c: Point,
  m: Point,
  height: number,
): { point: Vec3; cardX: Vec3; cardY: Vec3 } {
  return {
    point: s.worldPoint({ x: c.x + m.x * 0.112, y: c.y + m.y * 0.112 }, height),
    cardX: vec3(m.y, 0, -m.x),
    cardY: vec3(0, -1, 0),
  };
}

function readout(s: Scene3D, d: Device, floor: FloorData, spot: DeviceSpot): void {
  const wc = wallCard(s, d, floor);
  if (wc) {
    const w = d.size > 0 ? d.size : 2;
    const k = (w * CARD_ASPECT) / 2;
    const card = cardOnWall(s, wc.c, wc.m, s.baseY + Math.min(d.height + k, 2.6 - k));
    s.labels.push(new SceneLabel({ ...card, floor: spot.level, device: d }));
    return;
  }
  s.labels.push(
    new SceneLabel({
      point: s.worldPoint(d.pos, s.baseY + 0.02),
      cardX: vec3(1, 0, 0),
      cardY: vec3(0, 0, 1),
      floor: spot.level,
      device: d,
    }),
  );
}

function tv(s: Scene3D, d: Device, floor: FloorData, h: number): void {
  const diag = (d.size > 0 ? d.size : 55) * 0.0254;
  const width = diag * 0.8716;
  const height = diag * 0.4903;
  const mat = s.colorMat(0xff111317);
  const near = d.mount === "wall" ? s.nearestWall(floor, d.pos) : null;
  let screen: ReturnType<Scene3D["localBox"]>;
  if (near) {
    const w = near.wall;
    const c = closestOnSegment(d.pos, w.a, w.b);
    const along = (c.x - w.a.x) * w.dir.x + (c.y - w.a.y) * w.dir.y;
    const n = w.perp;
    const side = near.normal.x * n.x + near.normal.y * n.y >= 0 ? 1 : -1;
    screen = s.localBoxZ(
      w,
      mat,
      along - width / 2,
      along + width / 2,
      h - height / 2,
      h + height / 2,
      0.105 * side,
      0.145 * side,
      null,
      true,
    );
  } else {
    const u = { x: Math.cos(d.rotation), y: Math.sin(d.rotation) };
    const at = (k: number): Point => ({ x: d.pos.x + u.x * k, y: d.pos.y + u.y * k });
    screen = s.localBox(
      new Wall(at(-width / 2), at(width / 2), 0),
      mat,
      0,
      width,
      h + 0.08,
      h + 0.08 + height,
      0.04,
      null,
      true,
    );
    s.localBox(new Wall(at(-0.15), at(0.15), 0), mat, 0, 0.3, h, h + 0.1, 0.2);
  }
  if (screen === null) return;
  s.deviceAssets.push([screen, d]);
  s.tvScreens.push([screen, d]);
}

function bodyAndAnchor(s: Scene3D, d: Device, floor: FloorData, spot: DeviceSpot, h: number, P: Vec3): void {
  const type = deviceType(d.kind);
  const key = type?.key;
  if (key !== undefined && FAN_KINDS.has(key)) fanDevice(s, d, floor, spot, h);
  let point = P;
  let card: { cardX: Vec3; cardY: Vec3 } | null = null;
  if (type?.group === "heating") {
    const r = heatingBody(s, d, floor, h);
    const tank = d.kind === "puffer" || d.kind === "boiler_dhw";
    point = s.worldPoint(r.at, s.baseY + (tank ? r.middle : r.top + 0.15));
  } else if (type?.group === "climate" && key !== "heat_pump" && wallCard(s, d, floor)) {
    const wc = wallCard(s, d, floor)!;
    const c = cardOnWall(s, wc.c, wc.m, s.baseY + Math.max(0.4, h - 0.45));
    point = c.point;
    card = c;
  } else if (key === "heat_pump") {
    point = s.worldPoint(d.pos, s.baseY + 1.4);
  }
  s.labels.push(new SceneLabel({ point, ...(card ?? {}), floor: spot.level, device: d }));
}
