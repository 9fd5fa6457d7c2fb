/**
 * The device's own rules: where it is placed (grid or beside a wall), its position name, which positions and
 * display choices it offers, what a new position or a new kind makes of it, and its strip length.
 */

import { roundToStep } from "../../../core/numbers.ts";
import { deviceType, deviceTypes } from "../../../model/devices/index.ts";
import {
  closestOnSegment,
  type Device,
  type PlanModel,
  type Point,
  type Wall,
} from "../../../model/plan/index.ts";
import { isPlanLine } from "../chains/chains.ts";

/** Tanks and their default volumes, litres. */
export const TANK_LITRES: ReadonlyMap<string, number> = new Map([
  ["puffer", 1000],
  ["boiler_dhw", 200],
]);

const READOUT_KINDS: ReadonlySet<string> = new Set(["thermostat", "temp_hum"]);
/** A point placed for mount "wall" looks for a wall this close. */
const WALL_SNAP = 0.6;
const BESIDE_WALL = 0.14;
const HALF_STRIP = 0.75;

export const isReadout = (kind: string) => READOUT_KINDS.has(kind);
export const isTank = (kind: string) => TANK_LITRES.has(kind);
/** A light that is not a strip: it offers table and floor positions. */
export const isLamp = (kind: string) => kind !== "led_strip" && deviceType(kind)?.group === "lights";

export function stripLength(d: Device): number {
  if (d.path.length > 1) {
    let n = 0;
    for (let i = 1; i < d.path.length; i++)
      n += Math.hypot(d.path[i]!.x - d.path[i - 1]!.x, d.path[i]!.y - d.path[i - 1]!.y);
    return n;
  }
  return d.end === null ? 0 : Math.hypot(d.end.x - d.pos.x, d.end.y - d.pos.y);
}

export function lightPosition(d: Device): string {
  if (d.mount === "ceiling" || d.mount === "wall") return d.mount;
  return d.height >= 0.3 ? "table" : "floor";
}

export function positionOf(d: Device): string {
  if (isLamp(d.kind)) return lightPosition(d);
  return d.wallId !== 0 ? "wall" : d.mount;
}

export function devicePositions(d: Device): string[] {
  const type = deviceType(d.kind);
  if (isLamp(d.kind)) return ["ceiling", "wall", "table", "floor"];
  if (
    type === undefined ||
    d.kind === "tv" ||
    isReadout(d.kind) ||
    (type.group !== "lights" && type.group !== "sensors")
  ) {
    return ["floor", "wall"];
  }
  return ["floor", "wall", "ceiling"];
}

/** The translation key of a position's name. */
export function posNameKey(kind: string, pos: string): string {
  if (isReadout(kind)) return `text_${pos}`;
  if (kind === "tv" && pos === "floor") return "lp_table";
  return `lp_${pos}`;
}

/** The display choices of a kind; none for a readout. */
export function displayChoices(kind: string): string[] {
  if (isReadout(kind)) return [];
  const type = deviceType(kind);
  const withNone = kind === "led_strip" || (type?.hasBody ?? false);
  return withNone ? ["icon", "name", "both", "none"] : ["icon", "name", "both"];
}

/** The kinds a device may change to: its group's, without the IR remote; on a wall, only the wall lights. */
export function kindChoices(d: Device): string[] {
  const type = deviceType(d.kind);
  if (type === undefined) return [];
  if (d.wallId !== 0 && type.group === "lights") return ["led_strip", "wall_light", "spot"];
  return deviceTypes.filter((t) => t.group === type.group && t.key !== "ir_remote").map((t) => t.key);
}

/** A point on the 0.1 m grid, or for mount "wall" beside the nearest wall within 0.6 m, on the point's side. */
export function placeDevice(plan: PlanModel, at: Point, mount: string): Point {
  const grid = { x: roundToStep(at.x, 0.1), y: roundToStep(at.y, 0.1) };
  if (mount !== "wall") return grid;
  let best: { q: Point; w: Wall } | null = null;
  let bestD = WALL_SNAP;
  for (const w of plan.walls) {
    if (w.length < 1e-6) continue;
    const q = closestOnSegment(at, w.a, w.b);
    const d = Math.hypot(at.x - q.x, at.y - q.y);
    if (d < bestD) {
      bestD = d;
      best = { q, w };
    }
  }
  if (best === null) return grid;
  const n = best.w.perp;
  const s = (at.x - best.q.x) * n.x + (at.y - best.q.y) * n.y >= 0 ? 1 : -1;
  return { x: best.q.x + n.x * BESIDE_WALL * s, y: best.q.y + n.y * BESIDE_WALL * s };
}

/** The distance to the nearest wall (railings included); infinity without one. */
export function wallDistance(plan: PlanModel, p: Point): number {
  let best = Number.POSITIVE_INFINITY;
  for (const w of plan.walls) {
    if (w.length < 1e-6) continue;
    const q = closestOnSegment(p, w.a, w.b);
    best = Math.min(best, Math.hypot(p.x - q.x, p.y - q.y));
  }
  return best;
}

/** The wall nearest the point (railings skipped), without a distance limit; null without one. */
export function nearestWall(plan: PlanModel, p: Point): Wall | null {
  let best: Wall | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const w of plan.walls) {
    if (w.length < 1e-6 || w.rail !== null) continue;
    const q = closestOnSegment(p, w.a, w.b);
    const d = Math.hypot(p.x - q.x, p.y - q.y);
    if (d < bestD) {
      bestD = d;
      best = w;
    }
  }
  return best;
}

/** The height a device takes at a new position. */
export function positionHeight(d: Device, pos: string): number {
  if (pos === "ceiling") return 2.55;
  if (isLamp(d.kind)) return pos === "wall" ? 2.0 : pos === "table" ? 0.75 : 0;
  if (isTank(d.kind))
    return pos === "wall" ? (d.height < 0.3 ? 1.0 : d.height) : pos === "floor" ? 0 : d.height;
  return pos === "floor" ? Math.min(d.height, 1.0) : d.height;
}

/** The device at a new position: its mount, point and height; off its wall unless the position is "wall". */
export function applyPosition(plan: PlanModel, d: Device, pos: string): Device {
  const mount = pos === "table" ? "floor" : pos;
  const leaves = d.wallId !== 0 && pos !== "wall";
  const at = isPlanLine(d) ? d.pos : placeDevice(plan, d.pos, mount);
  let next = d.copyWith({ mount, pos: at, height: positionHeight(d, pos) });
  if (leaves) {
    next = next.copyWith({ wallId: 0, path: [] });
    if (d.kind === "led_strip" && d.end === null) {
      next = next.copyWith({
        pos: { x: at.x - HALF_STRIP, y: at.y },
        end: { x: at.x + HALF_STRIP, y: at.y },
      });
    }
  }
  return next;
}

/** A device off the wall with a new kind (a device on a wall is rebuilt there by the wall-light code). */
export function changedKind(d: Device, kind: string): Device {
  const type = deviceType(kind);
  if (type === undefined) return d;
  const keepsMount = !(d.mount === "ceiling" && type.group !== "lights" && type.group !== "sensors");
  const mount = keepsMount ? d.mount : type.mount;
  const height = keepsMount ? d.height : type.height;
  let next = d.copyWith({ kind, mount, height });
  if (kind === "led_strip" && d.end === null) {
    next = next.copyWith({
      pos: { x: d.pos.x - HALF_STRIP, y: d.pos.y },
      end: { x: d.pos.x + HALF_STRIP, y: d.pos.y },
    });
  } else if (kind !== "led_strip" && d.end !== null) {
    next = next.copyWith({
      pos: { x: (d.pos.x + d.end.x) / 2, y: (d.pos.y + d.end.y) / 2 },
      noEnd: true,
      path: [],
    });
  }
  return next;
}

/** The strip resized to length L from `pos`, keeping its direction. */
export function withStripLength(d: Device, length: number): Device {
  const now = stripLength(d);
  if (d.end === null || now <= 0) return d;
  const k = length / now;
  return d.copyWith({ end: { x: d.pos.x + (d.end.x - d.pos.x) * k, y: d.pos.y + (d.end.y - d.pos.y) * k } });
}
