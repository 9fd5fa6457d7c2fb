/**
 * Where an item added by a tap lands: on a free spot inside the room in view, apart from what stands there.
 * The room in view is the one the view's middle lies well inside, else the one that fills the most of the
 * view (the middle may lie on the wall between two rooms), else the nearest one. Within it, the spot nearest
 * to the middle of the view (or to the middle of the room's part in view, when the view's middle is on its
 * walls) whose item box keeps clear of the room's walls and of every taken box. Pure: the callers hand in the
 * rooms, the view, the boxes taken and how a spot is snapped.
 */

import {
  clipHalf,
  type Point,
  pointInPolygon,
  polygonArea,
  polygonCentroid,
  type Room,
} from "../../../model/plan/index.ts";
import { segmentDistanceXY } from "../../points.ts";
import { roomPoint } from "../room/room_point.ts";

/** An axis-aligned box in plan metres. */
export interface SpotBox {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

export interface SpotQuery {
  readonly rooms: readonly Room[];
  /** The part of the plan in view, in plan metres. */
  readonly view: SpotBox;
  /** What already stands on the floor: devices, readouts, furniture. */
  readonly taken: readonly SpotBox[];
  /** Half the new item's width and depth, m. */
  readonly half: { readonly x: number; readonly y: number };
  /** Kept between the new item's box and every taken box, m. */
  readonly gap: number;
  /** Kept between the new item's box and the room's walls (its outline is their middle line), m. */
  readonly wall: number;
  /** How the item's own rule snaps a spot (the grid, a wall mount beside its wall); unchanged when absent. */
  readonly place?: (p: Point) => Point;
}

/** The grid the spots are tried on, m: the editor's own snap grid. */
const STEP = 0.1;
/** At most about this many spots are tried in a room; a bigger room is tried on a coarser grid. */
const MOST_SPOTS = 6000;

export const boxAround = (c: Point, hx: number, hy: number): SpotBox => ({
  l: c.x - hx,
  t: c.y - hy,
  r: c.x + hx,
  b: c.y + hy,
});

const middleOf = (b: SpotBox): Point => ({ x: (b.l + b.r) / 2, y: (b.t + b.b) / 2 });

/** Distance from a point to an outline; 0 on it. */
function toOutline(p: Point, outline: readonly Point[]): number {
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    d = Math.min(d, segmentDistanceXY(p.x, p.y, outline[j]!, outline[i]!));
  }
  return d;
}

/** The part of a polygon inside a box (Sutherland–Hodgman against its four sides). */
export function clipToBox(polygon: readonly Point[], box: SpotBox): Point[] {
  const corners = [
    { x: box.l, y: box.t },
    { x: box.r, y: box.t },
    { x: box.r, y: box.b },
    { x: box.l, y: box.b },
  ];
  const sign = polygonArea(corners) >= 0 ? 1 : -1;
  let out: Point[] = polygon.slice();
  for (let i = 0; i < 4 && out.length >= 3; i++)
    out = clipHalf(out, corners[i]!, corners[(i + 1) % 4]!, sign);
  return out.length >= 3 ? out : [];
}

/**
 * The room in view: the one the view's middle lies inside at least `edge` from its walls; else the one with
 * the most area in view; else the nearest to the middle. Null without a room of three points or more.
 */
export function roomInView(rooms: readonly Room[], view: SpotBox, edge: number): Room | null {
  const c = middleOf(view);
  const real = rooms.filter((r) => r.points.length >= 3);
  // The smallest room holding the middle: a room inside another room's ring is the one in view.
  const holding = real
    .filter((r) => pointInPolygon(c, r.points) && toOutline(c, r.points) >= edge)
    .sort((a, b) => Math.abs(a.area) - Math.abs(b.area));
  if (holding[0] !== undefined) return holding[0];
  let best: Room | null = null;
  let most = 0;
  for (const r of real) {
    const a = Math.abs(polygonArea(clipToBox(r.points, view)));
    if (a > most + 1e-9) {
      most = a;
      best = r;
    }
  }
  if (best !== null) return best;
  let nearest = Number.POSITIVE_INFINITY;
  for (const r of real) {
    const d = pointInPolygon(c, r.points) ? 0 : toOutline(c, r.points);
    if (d < nearest) {
      nearest = d;
      best = r;
    }
  }
  return best;
}

const overlaps = (a: SpotBox, b: SpotBox, gap: number): boolean =>
  a.l < b.r + gap && b.l < a.r + gap && a.t < b.b + gap && b.t < a.b + gap;

/** Whether the box, grown by `grow`, lies inside the outline: its corners in it and no corner of it inside. */
function boxInside(box: SpotBox, grow: number, outline: readonly Point[]): boolean {
  const g = { l: box.l - grow, t: box.t - grow, r: box.r + grow, b: box.b + grow };
  const corners = [
    { x: g.l, y: g.t },
    { x: g.r, y: g.t },
    { x: g.r, y: g.b },
    { x: g.l, y: g.b },
  ];
  if (!corners.every((p) => pointInPolygon(p, outline))) return false;
  return !outline.some((p) => p.x > g.l && p.x < g.r && p.y > g.t && p.y < g.b);
}

/**
 * The spot of a new item (see the file's comment). Without any room: the view's middle, or the nearest spot
 * around it clear of the taken boxes. When no spot of the room is free, the one farthest from the taken
 * boxes among those inside it, else the room's name point.
 */
export function freeSpot(q: SpotQuery): Point {
  const place = q.place ?? ((p: Point) => p);
  const centre = middleOf(q.view);
  const reach = q.wall + Math.max(q.half.x, q.half.y);
  const room = roomInView(q.rooms, q.view, reach);
  const clear = (p: Point) => !q.taken.some((t) => overlaps(boxAround(p, q.half.x, q.half.y), t, q.gap));
  if (room === null) return aroundCentre(centre, place, clear, q.gap + 2 * Math.max(q.half.x, q.half.y));
  const seen = clipToBox(room.points, q.view);
  const target =
    pointInPolygon(centre, room.points) && toOutline(centre, room.points) >= reach
      ? centre
      : seen.length >= 3
        ? insideOr(polygonCentroid(seen), room)
        : roomPoint(room);
  const fits = (p: Point) => boxInside(boxAround(p, q.half.x, q.half.y), q.wall, room.points);
  const spots = gridSpots(room, target);
  // The room's part in view first; a spot out of view only when nothing in view is free.
  const inView = (p: Point) => p.x >= q.view.l && p.x <= q.view.r && p.y >= q.view.t && p.y <= q.view.b;
  for (const pass of [true, false]) {
    for (const p of spots) {
      if (inView(p) !== pass || !fits(p)) continue;
      const s = place(p);
      if (pointInPolygon(s, room.points) && clear(s)) return s;
    }
  }
  let best: Point | null = null;
  let farthest = -1;
  for (const p of spots) {
    if (!fits(p)) continue;
    const s = place(p);
    const d = Math.min(...q.taken.map((t) => boxDistance(s, t)));
    if (d > farthest) {
      farthest = d;
      best = s;
    }
  }
  return best ?? place(roomPoint(room));
}

/** The point when it lies in the room (a concave room's centroid may not), else the room's name point. */
function insideOr(p: Point, room: Room): Point {
  return pointInPolygon(p, room.points) ? p : roomPoint(room);
}

/** The grid spots of the room's bounding box, nearest to the target first. */
function gridSpots(room: Room, target: Point): Point[] {
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  for (const p of room.points) {
    l = Math.min(l, p.x);
    t = Math.min(t, p.y);
    r = Math.max(r, p.x);
    b = Math.max(b, p.y);
  }
  const cells = ((r - l) * (b - t)) / (STEP * STEP);
  const step = STEP * Math.max(1, Math.ceil(Math.sqrt(cells / MOST_SPOTS)));
  const out: { p: Point; d: number }[] = [];
  // On whole multiples of the step, so a spot needs no further snapping to the grid.
  for (let i = Math.ceil(l / step); i * step <= r; i++) {
    for (let j = Math.ceil(t / step); j * step <= b; j++) {
      const p = { x: tidy(i * step), y: tidy(j * step) };
      out.push({ p, d: (p.x - target.x) ** 2 + (p.y - target.y) ** 2 });
    }
  }
  out.sort((u, v) => u.d - v.d);
  return out.map((e) => e.p);
}

/** A grid coordinate without the binary rest of the multiplication (0.30000000000000004 → 0.3). */
const tidy = (v: number): number => Math.round(v * 1e6) / 1e6;

function boxDistance(p: Point, b: SpotBox): number {
  const dx = Math.max(b.l - p.x, 0, p.x - b.r);
  const dy = Math.max(b.t - p.y, 0, p.y - b.b);
  return Math.hypot(dx, dy);
}

/** How many rings of places around the middle are tried when there is no room. */
const RINGS = 4;

function aroundCentre(
  centre: Point,
  place: (p: Point) => Point,
  clear: (p: Point) => boolean,
  ring: number,
): Point {
  const first = place(centre);
  if (clear(first)) return first;
  for (let k = 1; k <= RINGS; k++) {
    const n = 8 * k;
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      const p = place({ x: centre.x + k * ring * Math.cos(a), y: centre.y + k * ring * Math.sin(a) });
      if (clear(p)) return p;
    }
  }
  return first;
}
