/** Merging a finished step's frame into the frame being composed: what a finished step leaves in the picture. */
import type { Point } from "../../../model/plan/geometry/point.ts";
import type { GuideFrame } from "./frame.ts";

function samePoint(p: Point, q: Point): boolean {
  return p.x === q.x && p.y === q.y;
}

/** Appends each entry of `done` unless `into` already has one with the same two end points. */
function appendNew<T>(into: T[], done: readonly T[], ends: (e: T) => readonly [Point, Point]): void {
  for (const e of done) {
    const [a, b] = ends(e);
    if (!into.some((o) => samePoint(ends(o)[0], a) && samePoint(ends(o)[1], b))) into.push(e);
  }
}

/**
 * Carries the lasting parts of a finished step into `into`: walls, openings, fences and gates accumulate by their
 * end points; rooms, pieces, plants, devices and the ghost floor are replaced when the step has them; outdoor
 * elements come at full progress. Finger, menus, tools, dialogs, cards and boards belong to each step alone.
 */
export function keepBuilt(into: GuideFrame, done: GuideFrame): void {
  appendNew(into.walls, done.walls, (w) => [w.a, w.b]);
  appendNew(into.doors, done.doors, (d) => [d.hinge, d.end]);
  appendNew(into.windows, done.windows, (w) => [w.a, w.b]);
  appendNew(into.fences, done.fences, (w) => [w.a, w.b]);
  if (done.rooms.length > 0) into.rooms = done.rooms.map((r) => ({ ...r, fade: 1 }));
  if (done.balcony !== null) {
    into.balcony = done.balcony;
    into.balconyT = 1;
  }
  if (done.terrace !== null) {
    into.terrace = done.terrace;
    into.terraceT = 1;
  }
  if (done.outStairs !== null) {
    into.outStairs = done.outStairs;
    into.outStairsT = 1;
  }
  if (done.stairs !== null) {
    into.stairs = done.stairs;
    into.stairsT = 1;
  }
  if (done.pond !== null) {
    into.pond = done.pond;
    into.pondT = 1;
  }
  if (done.plinth > 0) into.plinth = done.plinth;
  if (done.ghostDoors.length > 0) {
    into.ghostDoors = [...done.ghostDoors];
    into.ghostWindows = [...done.ghostWindows];
  }
  if (done.ghostWalls.length > 0) {
    into.ghostWalls = [...done.ghostWalls];
    into.ghostRooms = [...done.ghostRooms];
  }
  if (done.floorLabel !== "") into.floorLabel = done.floorLabel;
  if (done.hasUpper) into.hasUpper = true;
  if (done.pieces.length > 0)
    into.pieces = done.pieces.map((p) => {
      const c = p.copy();
      c.sel = false;
      return c;
    });
  appendNew(into.gates, done.gates, (g) => [g.a, g.b]);
  if (done.plants.length > 0) into.plants = [...done.plants];
  if (done.devs.length > 0) into.devs = done.devs.map((d) => d.copy());
}
