/**
 * LED chains: the pieces of one strip that runs over walls, the ceiling and the floor share a key in their
 * links ("chain" = "c" and the head's id). Where a wall strip's vertex at floor or ceiling level meets a
 * plan line's end (a joint), an edit of one piece moves the other so they keep meeting at the corner.
 */

import type { Device, PlanModel, Point } from "../../../model/plan/index.ts";
import { alongWall, JOINT_OFF, onWall, wallPoint } from "../wall_lights/wall_geometry.ts";

const LOW = 0.15;
const HIGH = 2.45;
const JOIN_REACH = 0.35;
const LOCK_MATCH = 0.05;
const MOVED = 0.001;

export type Joint = readonly [number, number];

export function isPlanLine(d: Device): boolean {
  return d.wallId === 0 && d.path.length >= 2;
}

/** The device's plan polyline: its path when it is a plan line, else `pos` and, when present, `end`. */
export function lineOf(d: Device): readonly Point[] {
  if (isPlanLine(d)) return d.path;
  return d.end === null ? [d.pos] : [d.pos, d.end];
}

/** The device with a chain key: its own, or a new one ("c" and its id). */
export function withChainKey(d: Device): { device: Device; key: string } {
  const own = d.links.get("chain");
  if (own !== undefined) return { device: d, key: own };
  const key = `c${d.id}`;
  return { device: d.copyWith({ links: new Map([...d.links, ["chain", key]]) }), key };
}

/** The device's chain key, stored on it (one undo step) when it had none. */
export function chainKey(plan: PlanModel, d: Device): string {
  const { device, key } = withChainKey(d);
  if (device !== d) plan.putDevice(device);
  return key;
}

export function chainParts(plan: PlanModel, d: Device): Device[] {
  const key = d.links.get("chain");
  if (key === undefined) return [];
  return plan.devices.filter((m) => m.id !== d.id && m.links.get("chain") === key);
}

const dist = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);

/** Where a wall strip's vertices at floor or ceiling level meet the ends of a plan line. */
export function joints(plan: PlanModel, strip: Device, line: Device): Joint[] {
  const wall = plan.wallById(strip.wallId);
  if (wall === undefined || strip.path.length < 2 || !isPlanLine(line)) return [];
  const last = line.path.length - 1;
  const out: Joint[] = [];
  strip.path.forEach((v, i) => {
    if (v.y > LOW && v.y < HIGH) return;
    const q = wallPoint(wall, v.x, strip.side, JOINT_OFF);
    for (const j of [0, last]) if (dist(line.path[j]!, q) < JOIN_REACH) out.push([i, j]);
  });
  return out;
}

/**
 * After a wall strip was placed again (B before, A after): the joined ends of its plan-line members move to
 * the new corner points. A locked vertex is found by its old position, whatever its index has become.
 */
export function followWall(
  plan: PlanModel,
  before: Device,
  after: Device,
  locks: readonly (readonly [Point, Point])[],
): void {
  const wall = plan.wallById(after.wallId);
  if (wall === undefined) return;
  for (const m of chainParts(plan, after)) {
    if (!isPlanLine(m)) continue;
    const path = [...m.path];
    let changed = false;
    for (const [i, j] of joints(plan, before, m)) {
      const o = before.path[i]!;
      let t = after.path[i] ?? o;
      for (const [from, to] of locks) if (dist(from, o) < LOCK_MATCH) t = to;
      const q = wallPoint(wall, t.x, after.side, JOINT_OFF);
      if (dist(path[j]!, q) > MOVED) {
        path[j] = q;
        changed = true;
      }
    }
    if (changed) plan.putDevice(m.copyWith({ path, pos: path[0]!, end: path[path.length - 1]! }));
  }
}

/** After a plan line changed (B before, A after): its joined wall-strip vertices slide along their walls. */
export function followPlan(plan: PlanModel, before: Device, after: Device): void {
  if (!isPlanLine(after)) return;
  for (const m of chainParts(plan, after)) {
    const wall = plan.wallById(m.wallId);
    if (wall === undefined || m.path.length < 2) continue;
    const path = [...m.path];
    let moved = false;
    for (const [i, j] of joints(plan, m, before)) {
      const e = j !== 0 ? after.path[after.path.length - 1]! : after.path[0]!;
      const t = alongWall(wall, e);
      if (Math.abs(path[i]!.x - t) > MOVED) {
        path[i] = { x: t, y: path[i]!.y };
        moved = true;
      }
    }
    if (!moved) continue;
    const label = m.labelAt ?? path[Math.floor(path.length / 2)]!;
    plan.putDevice(onWall(m, wall, { path, label, kind: m.kind, show: m.show, entity: m.entity }));
  }
}
