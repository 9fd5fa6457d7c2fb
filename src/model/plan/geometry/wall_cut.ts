/**
 * Cutting a stretch out of a wall: what is left becomes up to two new walls, and what hung on the cut wall
 * follows the piece that holds it. Doors, windows and balconies in the cut stretch are dropped (they have no
 * wall left); devices there are taken off the wall instead, since they stand for real devices.
 */

import { Balcony } from "../balcony.ts";
import type { Opening } from "../opening.ts";
import { Wall } from "../wall.ts";
import { remountShifted, spanOnWall, unmountFromWall, type WallMounted } from "./wall_mounts.ts";

/** Cuts and pieces shorter than this are not made, m. */
export const MIN_PIECE = 0.05;
/** Slack at the cut's ends when deciding whether an element lies wholly on one side, m. */
const EDGE_SLACK = 1e-6;

export interface WallLists<D> {
  readonly walls: readonly Wall[];
  readonly openings: readonly Opening[];
  readonly balconies: readonly Balcony[];
  readonly devices: readonly D[];
}

export interface WallCut<D> {
  readonly walls: Wall[];
  readonly openings: Opening[];
  readonly balconies: Balcony[];
  readonly devices: readonly D[];
  /** The pieces left of the cut wall, in the order they were made (before the cut, after it). */
  readonly pieces: readonly Wall[];
}

/**
 * The lists after cutting the stretch between distances s0 and s1 (either order, clamped to the wall) out of
 * `wall`, or null when the stretch is shorter than 0.05 m and nothing is cut. New pieces take new wall ids.
 */
export function cutWall<D extends WallMounted<D>>(
  lists: WallLists<D>,
  wall: Wall,
  s0: number,
  s1: number,
): WallCut<D> | null {
  const len = wall.length;
  const lo = Math.max(0, Math.min(s0, s1));
  const hi = Math.min(len, Math.max(s0, s1));
  if (!(hi - lo >= MIN_PIECE)) return null;
  const dir = wall.dir;
  const at = (t: number) => ({ x: wall.a.x + dir.x * t, y: wall.a.y + dir.y * t });
  const first = lo >= MIN_PIECE ? new Wall(wall.a, at(lo), undefined, wall.rail, wall.finish) : null;
  const second = len - hi >= MIN_PIECE ? new Wall(at(hi), wall.b, undefined, wall.rail, wall.finish) : null;
  const pieces = [first, second].filter((w): w is Wall => w !== null);

  const loEdge = lo + EDGE_SLACK;
  const hiEdge = hi - EDGE_SLACK;
  /** Which piece a stretch [from, to] of the cut wall lands on: the first, the second, or none. */
  const pieceFor = (from: number, to: number): "first" | "second" | null =>
    first !== null && to <= loEdge ? "first" : second !== null && from >= hiEdge ? "second" : null;

  const openings: Opening[] = [];
  for (const o of lists.openings) {
    if (o.wallId !== wall.id) openings.push(o);
    else {
      const piece = pieceFor(o.offset, o.offset + o.width);
      if (piece === "first") openings.push(o.copyWith({ wallId: first!.id }));
      else if (piece === "second") openings.push(o.copyWith({ wallId: second!.id, offset: o.offset - hi }));
    }
  }

  const balconies: Balcony[] = [];
  for (const b of lists.balconies) {
    if (b.wallId !== wall.id) balconies.push(b);
    else {
      const piece = pieceFor(b.offset, b.offset + b.width);
      const keep = { id: b.id, side: b.side, width: b.width, depth: b.depth, rail: b.rail };
      if (piece === "first") {
        balconies.push(new Balcony({ ...keep, wallId: first!.id, offset: b.offset, ext0: b.ext0, ext1: 0 }));
      } else if (piece === "second") {
        balconies.push(
          new Balcony({ ...keep, wallId: second!.id, offset: b.offset - hi, ext0: 0, ext1: b.ext1 }),
        );
      }
    }
  }

  let devicesChanged = false;
  const devices = lists.devices.map((d) => {
    if (d.wallId !== wall.id) return d;
    devicesChanged = true;
    const span = spanOnWall(d, wall);
    const piece = span === null ? null : pieceFor(span[0], span[1]);
    if (piece === "first") return remountShifted(d, first!.id, 0);
    if (piece === "second") return remountShifted(d, second!.id, hi);
    return unmountFromWall(d, wall);
  });

  return {
    walls: [...lists.walls.filter((w) => w.id !== wall.id), ...pieces],
    openings,
    balconies,
    devices: devicesChanged ? devices : lists.devices,
    pieces,
  };
}
