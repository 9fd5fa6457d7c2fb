/**
 * The wall-action tool's check button: railings on every chosen wall, or balconies on their outer sides
 * whose slabs join at the outer corners between chosen walls. Railing walls get no balcony, here as in
 * the wall panel.
 */

import type { Balcony, Point, Rail, Wall } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { newBalcony, takesBalcony } from "../wall/wall_rules.ts";

/** The railing sheet's answer: a record holding the choice (none for an ordinary wall), or nothing. */
export type RailAsk = (current: Rail | null) => Promise<{ readonly rail: Rail | null } | undefined>;

/** Two wall ends closer than this are one corner, m. */
const CORNER = 0.02;

const near = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y) < CORNER;

/** The corner where two walls meet (the last matching end of the first wall), or null. */
function cornerOf(wi: Wall, wj: Wall): Point | null {
  let c: Point | null = null;
  for (const ei of [wi.a, wi.b]) for (const ej of [wj.a, wj.b]) if (near(ei, ej)) c = ei;
  return c;
}

function withExt(b: Balcony, wall: Wall, c: Point, ext: number): Balcony {
  return near(wall.b, c) ? b.copyWith({ ext1: ext }) : b.copyWith({ ext0: ext });
}

export async function applyWallAct(s: EditorViewState, askRail: RailAsk): Promise<void> {
  const walls = s.wallActIds.map((id) => s.plan.wallById(id)).filter((w): w is Wall => w !== undefined);
  const kind = s.wallAction;
  if (kind === null || walls.length === 0) return;
  if (kind === "railing") {
    const gen = s.gen;
    const current = walls.length === 1 ? (walls[0]!.rail ?? null) : null;
    const got = await askRail(current);
    if (got === undefined || !s.mounted || s.gen !== gen) return;
    s.update(() => {
      for (const w of walls) s.plan.setWallRail(w.id, got.rail);
      s.wallAction = null;
      s.wallActIds = [];
      s.refreshRooms();
    });
    s.changed();
    return;
  }
  const pairs: [Wall, Balcony][] = [];
  let last: Balcony | null = null;
  for (const w of walls) {
    if (!takesBalcony(w)) continue;
    let b = s.plan.balconies.find((x) => x.wallId === w.id);
    if (b === undefined) {
      b = newBalcony(s, w);
      s.plan.putBalcony(b);
    }
    pairs.push([w, b]);
    last = b;
  }
  const current = (b: Balcony) => s.plan.balconies.find((x) => x.id === b.id) ?? b;
  for (let i = 0; i < pairs.length; i++) {
    for (let j = i + 1; j < pairs.length; j++) {
      const [wi, bi0] = pairs[i]!;
      const [wj, bj0] = pairs[j]!;
      const bi = current(bi0);
      const bj = current(bj0);
      const c = cornerOf(wi, wj);
      if (c === null) continue;
      const fi = near(wi.a, c) ? wi.b : wi.a;
      const fj = near(wj.a, c) ? wj.b : wj.a;
      const di = wi.dir;
      const dj = wj.dir;
      const ni = { x: bi.side * -di.y, y: bi.side * di.x };
      const nj = { x: bj.side * -dj.y, y: bj.side * dj.x };
      const outer =
        (fj.x - c.x) * ni.x + (fj.y - c.y) * ni.y <= -0.01 &&
        (fi.x - c.x) * nj.x + (fi.y - c.y) * nj.y <= -0.01;
      if (!outer) continue;
      s.plan.putBalcony(withExt(bi, wi, c, bj.depth + 0.1));
      s.plan.putBalcony(withExt(bj, wj, c, 0.1));
    }
  }
  s.changed();
  const lastId = last?.id ?? null;
  s.update(() => {
    s.wallAction = null;
    s.wallActIds = [];
    s.selBalId = lastId;
  });
}
