/**
 * The panel buttons of the 3D side: the reorder that keeps hidden ids in place, the side-column move by a
 * long sideways drag with its preview, the minimum width that makes one or two buttons fill the portrait row,
 * and the look menu behind the PIN.
 */

import { moveSideColumn, sideOfDrop } from "../floor_bar/floor_bar.ts";
import { unlock } from "../main/first_run.ts";
import type { Offset, ShellState } from "../main/shell_state.ts";
import { profileNow } from "../ports/extras.ts";

/** The new panel order: the shown ids as reordered, then every other id of the old order in its place. */
export function reorderedPanels(oldOrder: readonly string[], shown: readonly string[]): string[] {
  return [...shown, ...oldOrder.filter((id) => !shown.includes(id))];
}

export function reorderPanels(s: ShellState, shown: readonly string[]): void {
  const project = s.project;
  if (project === null) return;
  s.rebuild(() => (project.panelOrder = reorderedPanels(project.panelOrder, shown)));
  s.scheduleSave(project);
}

/** The minimum width of a portrait panel button: one or two fill the row, more keep their own width. */
export function panelMinWidth(available: number, count: number): number {
  return count === 1 || count === 2 ? (available - (count - 1) * 8) / count : 0;
}

/** Whether a side-column drag points far enough toward the other edge to move the column there. */
export function toOtherSide(s: ShellState): boolean {
  const drag = s.sideDrag;
  if (drag === null) return false;
  const side = sideOfDrop(drag);
  const current = s.project?.panelSide === "left" ? "left" : "right";
  return side !== null && side !== current;
}

/** A move of a long-press drag in the side column (null at its end). */
export function sideDragMove(s: ShellState, delta: Offset | null): void {
  s.rebuild(() => (s.sideDrag = delta));
}

/** The end of a long press on a panel button; the same rule as the floor buttons, with the panel's menu. */
export function panelDrop(
  s: ShellState,
  id: string,
  delta: Offset,
  handled: boolean,
  vertical: boolean,
): void {
  const project = s.project;
  if (project === null) return;
  const side = vertical ? sideOfDrop(delta) : null;
  if (side !== null) {
    moveSideColumn(s, side);
    return;
  }
  if (!handled && Math.hypot(delta.x, delta.y) < 16) void panelMenu(s, id);
  else s.rebuild();
}

/** The look menu of a panel button, behind the PIN; nothing while the active profile forbids editing. */
export async function panelMenu(s: ShellState, id: string): Promise<void> {
  const project = s.project;
  if (project === null) return;
  const profile = profileNow(project);
  if (profile !== null && profile.get("edit") !== true) return;
  if (!(await unlock(s)) || !s.mounted || s.project !== project) return;
  const action = await s.main.panelButtonMenu(s.translator, project, id);
  if (!s.mounted || s.project !== project) return;
  if (action === "saved") {
    s.scheduleSave(project);
    s.rebuild();
  } else if (action === "delete") await s.main.askDeletePanel(project, id);
}
