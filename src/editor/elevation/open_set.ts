/**
 * The plan editor's one way into the doors-and-windows editor of the selected wall: the page's inputs from
 * the editor state, then the answer stored as the wall's openings in one plan edit (one undo step).
 */

import { clamp } from "../../core/numbers.ts";
import type { Opening, OpeningType, Point, Wall } from "../../model/plan/index.ts";
import type { EditorViewState } from "../editor_state.ts";
import type { ElevationOpeners } from "./openers.tsx";
import type { PickEntity, SetPageInputs } from "./set_page_state.ts";

/** Which face of the wall a plan point is on: +1 along `Wall.perp`, −1 against it (a point on the line: +1). */
export type SideOf = (wall: Wall, point: Point) => 1 | -1;

export const perpSide: SideOf = (wall, point) => {
  const p = wall.perp;
  return (point.x - wall.a.x) * p.x + (point.y - wall.a.y) * p.y < 0 ? -1 : 1;
};

/**
 * The page's inputs for a wall: seen from the side of the tapped point (or of the wall's middle), and a new
 * opening of `type` centred at the tapped point's projection onto the wall when there is one.
 */
export function setPageInputs(
  state: EditorViewState,
  wall: Wall,
  type: OpeningType | null,
  tapAt: Point | null,
  pickEntity: PickEntity | null,
  sideOf: SideOf = perpSide,
  select: number | null = null,
): SetPageInputs {
  const ref = tapAt ?? { x: (wall.a.x + wall.b.x) / 2, y: (wall.a.y + wall.b.y) / 2 };
  let at: number | null = null;
  if (tapAt && type) {
    const d = wall.dir;
    at = clamp((tapAt.x - wall.a.x) * d.x + (tapAt.y - wall.a.y) * d.y, 0, wall.length);
  }
  return {
    pickEntity,
    mirror: sideOf(wall, ref) < 0,
    wall,
    type,
    at,
    openings: state.plan.openingsOf(wall),
    select,
    tr: state.view.tr,
  };
}

/**
 * Opens the editor for the selected wall (with the opening `select` chosen, when given) and, when it answers while the editor still shows the same floor,
 * stores the answer with `PlanModel.setOpenings` unless it changes nothing; the wall is deselected either way. Consumes the pending
 * tap point of the door and window tools.
 */
export async function openWallOpenings(
  state: EditorViewState,
  openers: Pick<ElevationOpeners, "openSetPage">,
  type: OpeningType | null,
  pickEntity: PickEntity | null,
  sideOf: SideOf = perpSide,
  select?: number,
): Promise<void> {
  const wall = state.selWall;
  if (!wall) return;
  const inputs = setPageInputs(state, wall, type, state.openingTapAt, pickEntity, sideOf, select ?? null);
  state.openingTapAt = null;
  const gen = state.gen;
  const ops: readonly Opening[] | null = await openers.openSetPage(inputs);
  if (!state.mounted || state.gen !== gen) return;
  // An answer that keeps every opening as it was (the page left without a change) is no edit: storing it
  // would only reorder the plan's openings and leave an undo step that undoes nothing.
  const changed = ops !== null && !sameOpenings(ops, state.plan.openingsOf(wall));
  state.update(() => {
    if (changed) state.plan.setOpenings(wall.id, ops);
    state.selWall = null;
  });
  if (changed) state.changed();
}

function sameOpenings(a: readonly Opening[], b: readonly Opening[]): boolean {
  return (
    a.length === b.length && a.every((o, i) => JSON.stringify(o.toJson()) === JSON.stringify(b[i]!.toJson()))
  );
}
