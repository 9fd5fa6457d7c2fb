/**
 * Moving a joint or a whole wall of the wall network: every wall end at the moved place follows, and walls that
 * shrink to nothing disappear. These build new wall lists (also for the editor's live preview of a drag) and
 * never change the given list or its walls.
 */

import type { Wall } from "../wall.ts";
import { type Point, SAME_POINT } from "./point.ts";

/** A parking place far outside any plan, used while a wall is moved. */
export const MOVING_SENTINEL: Point = Object.freeze({ x: -98765.4, y: -98765.4 });

const near = (p: Point, q: Point): boolean => Math.hypot(p.x - q.x, p.y - q.y) <= SAME_POINT;

/** Every wall end within 1e-6 m of `from` moves to `to`; walls of 1e-6 m or less are then dropped. */
export function withMovedPoint(walls: readonly Wall[], from: Point, to: Point): Wall[] {
  const out: Wall[] = [];
  for (const w of walls) {
    const movesA = near(w.a, from);
    const movesB = near(w.b, from);
    const moved = movesA || movesB ? w.copyWith({ a: movesA ? to : w.a, b: movesB ? to : w.b }) : w;
    if (moved.length > SAME_POINT) out.push(moved);
  }
  return out;
}

/**
 * The wall moved by `d` with every end joined to either of its ends following it. The end `b` is parked at the
 * sentinel first, so that no end moves twice even when a + d lands on the old place of `b`.
 */
export function withMovedWall(walls: readonly Wall[], wall: Wall, d: Point): Wall[] {
  const { a, b } = wall;
  const parked = withMovedPoint(walls, b, MOVING_SENTINEL);
  const movedA = withMovedPoint(parked, a, { x: a.x + d.x, y: a.y + d.y });
  return withMovedPoint(movedA, MOVING_SENTINEL, { x: b.x + d.x, y: b.y + d.y });
}

/**
 * The walls of `before` whose id no longer appears in `after`: those a move shrank to nothing. Devices on them
 * should come off the wall (`devicesOffWalls`), as when a wall is removed.
 */
export function droppedWalls(before: readonly Wall[], after: readonly Wall[]): Wall[] {
  if (before.length === after.length) return [];
  const kept = new Set(after.map((w) => w.id));
  return before.filter((w) => !kept.has(w.id));
}
