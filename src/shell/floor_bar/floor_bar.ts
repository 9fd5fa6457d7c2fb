/**
 * The floor buttons of the 3D side: their order, each button's look, the floor switch with the view kept for
 * that floor, the look menu and the deletion of an upper floor with the renumbering of everything keyed by a
 * floor index (looks, order, kept views, the shown and the edited floor).
 */

import { labelText } from "../../core/label_text.ts";
import { parseIntStrict } from "../../core/numbers.ts";
import type { Project } from "../../model/project/index.ts";
import { floorName, floorNumber } from "../../ui/i18n/floor_name.ts";
import { generate, isLand } from "../main/generate_3d.ts";
import type { Offset, ShellState } from "../main/shell_state.ts";
import { panelIconChoices } from "../ports/panels.ts";

export const FLOOR_BLUE = 0xff2457c5;

/** The icon key of a floor by its number as the language counts (`floorNumber`): "floor0" … "floor3", "layers" above. */
export function floorKind(floor: number): string {
  return floor >= 0 && floor <= 3 ? `floor${floor}` : "layers";
}

/** Floor indices in button order: the valid stored order first, then the missing ones ascending. */
export function floorIds(project: Project | null): number[] {
  if (project === null) return [];
  const n = project.floors.length;
  const ids: number[] = [];
  for (const i of project.floorOrder)
    if (Number.isInteger(i) && i >= 0 && i < n && !ids.includes(i)) ids.push(i);
  for (let i = 0; i < n; i++) if (!ids.includes(i)) ids.push(i);
  return ids;
}

/** What one floor button shows. */
export interface FloorFace {
  readonly selected: boolean;
  /** A Material icon name, or null for none. */
  readonly icon: string | null;
  readonly iconColour: number;
  readonly name: string | null;
}

/** The colour of a look's "color" text (a whole ARGB number), else `fallback`. */
export function lookColour(look: ReadonlyMap<string, string>, fallback: number): number {
  const text = look.get("color");
  const n = text === undefined ? null : parseIntStrict(text);
  return n === null ? fallback : n >>> 0;
}

export function floorFace(s: ShellState, floor: number): FloorFace {
  const project = s.project;
  const look = project?.floorLook.get(String(floor)) ?? new Map<string, string>();
  const selected = floor === s.shownFloor;
  const key = look.get("icon");
  const icon =
    key === "none"
      ? null
      : ((key !== undefined ? panelIconChoices.get(key) : undefined) ??
        panelIconChoices.get(floorKind(floorNumber(s.translator, floor))) ??
        null);
  const showName = !(look.get("title") === "0" && icon !== null);
  return {
    selected,
    icon,
    iconColour: selected ? 0xffffffff : lookColour(look, FLOOR_BLUE),
    name: showName ? (look.get("name") ?? floorName(s.translator, floor)) : null,
  };
}

/** Width over height of the 3D view; of the screen when the view has no height yet (1 without either). */
export function layerAspect(s: ShellState): number {
  if (s.viewSize.height !== 0) return s.viewSize.width / s.viewSize.height;
  return s.screen.height === 0 ? 1 : s.screen.width / s.screen.height;
}

/** The key of the shown floor's kept view in one orientation: "0p", "2l", "-1p". */
export function viewKey(s: ShellState, landscape: boolean): string {
  return `${s.shownFloor ?? -1}${landscape ? "l" : "p"}`;
}

/** Puts a stored camera map into the scene (missing keys keep their value) and makes it the home view. */
export async function applyView(s: ShellState, view: ReadonlyMap<string, number>): Promise<void> {
  const scene = s.scene;
  if (scene === null) return;
  scene.azimuth = view.get("az") ?? scene.azimuth;
  scene.elevation = view.get("el") ?? scene.elevation;
  scene.distance = view.get("dist") ?? scene.distance;
  scene.target = {
    x: view.get("tx") ?? scene.target.x,
    y: view.get("ty") ?? scene.target.y,
    z: view.get("tz") ?? scene.target.z,
  };
  scene.setHome();
  await scene.applyCamera();
}

/** Applies the kept view of the shown floor; false when there is none. */
export async function applyFloorView(s: ShellState, landscape: boolean): Promise<boolean> {
  const view = s.project?.floorViews.get(viewKey(s, landscape));
  if (s.scene === null || view === undefined) return false;
  await applyView(s, view);
  return true;
}

/** Shows one floor in 3D, fits the camera and applies the view kept for that floor. */
export async function showFloor(s: ShellState, floor: number): Promise<void> {
  const scene = s.scene;
  if (scene === null || s.busy3d) return;
  s.rebuild(() => {
    s.shownFloor = floor;
    s.busy3d = true;
    s.bubble = null;
  });
  try {
    await scene.showFloor(floor);
    await scene.resetView(layerAspect(s));
    if (s.mounted) await applyFloorView(s, isLand(s));
  } finally {
    if (s.mounted) s.rebuild(() => (s.busy3d = false));
  }
}

/** The look menu of a floor button: edit its look, or delete an upper floor after a question. */
export async function floorMenu(s: ShellState, floor: number): Promise<void> {
  const project = s.project;
  if (project === null) return;
  const look = project.floorLook.get(String(floor)) ?? new Map<string, string>();
  const name = look.get("name") ?? floorName(s.translator, floor);
  const answer = await s.main.buttonLookMenu(s.translator, {
    colour: FLOOR_BLUE,
    icon:
      panelIconChoices.get(floorKind(floorNumber(s.translator, floor))) ??
      panelIconChoices.get("layers") ??
      null,
    kind: floorKind(floorNumber(s.translator, floor)),
    look: new Map(look),
    name,
    canDelete: floor >= 1,
  });
  if (!s.mounted || answer === undefined || s.project !== project) return;
  const [action, edited] = answer;
  if (action === "delete") {
    if (floor < 1) return;
    const yes = await s.dialogs.confirm({
      icon: "delete",
      title: labelText(s.translator, s.translator.t("deleteFloor"), name),
      message: s.translator.t("floorDelQ"),
      cancel: s.translator.t("cancel"),
      confirm: s.translator.t("delete"),
      danger: true,
    });
    if (yes && s.mounted && s.project === project) await deleteFloor(s, floor);
    return;
  }
  s.rebuild(() => project.floorLook.set(String(floor), edited));
  s.scheduleSave(project);
}

/** The new index of `i` after floor `gone` was removed: null for the removed one. */
export function renumber(i: number, gone: number): number | null {
  if (i === gone) return null;
  return i > gone ? i - 1 : i;
}

/** Every floor-indexed value of the project after floor `gone` is removed (looks, order, kept views). */
export function renumberFloorData(project: Project, gone: number): void {
  const looks = new Map<string, Map<string, string>>();
  for (const [key, look] of project.floorLook) {
    const i = parseIntStrict(key);
    if (i === null || i < 0) continue;
    const to = renumber(i, gone);
    if (to !== null) looks.set(String(to), look);
  }
  project.floorLook = looks;
  project.floorOrder = project.floorOrder
    .map((i) => renumber(i, gone))
    .filter((i): i is number => i !== null);
  const views = new Map<string, Map<string, number>>();
  for (const [key, view] of project.floorViews) {
    const i = parseIntStrict(key.slice(0, -1));
    if (i === null) continue;
    const to = i < 0 ? i : renumber(i, gone);
    if (to !== null) views.set(`${to}${key.slice(-1)}`, view);
  }
  project.floorViews = views;
}

/** Deletes an upper floor with every element on it and renumbers what refers to floors by index. */
export async function deleteFloor(s: ShellState, floor: number): Promise<void> {
  const project = s.project;
  if (project === null || floor <= 0 || floor >= project.floors.length) return;
  renumberFloorData(project, floor);
  s.rebuild(() => {
    project.floors = project.floors.filter((_, i) => i !== floor);
    // The editor follows its floor to the new number, as the shown floor does.
    s.editFloor = Math.min(renumber(s.editFloor, floor) ?? 0, project.floors.length - 1);
    if (s.shownFloor !== null) s.shownFloor = renumber(s.shownFloor, floor) ?? 0;
  });
  s.scheduleSave(project);
  await generate(s);
}

/** The side the column moves to for a drop displacement, or null when the drop is no side move. */
export function sideOfDrop(delta: Offset): "left" | "right" | null {
  if (Math.abs(delta.x) <= Math.abs(delta.y) || Math.abs(delta.x) <= 80) return null;
  return delta.x < 0 ? "left" : "right";
}

/** Moves the landscape side column to `side` and ends the side drag. */
export function moveSideColumn(s: ShellState, side: "left" | "right"): void {
  const project = s.project;
  if (project === null) return;
  s.rebuild(() => {
    project.panelSide = side;
    s.sideDrag = null;
  });
  s.scheduleSave(project);
}

/** A new floor order from the reorder control. */
export function reorderFloors(s: ShellState, order: readonly number[]): void {
  const project = s.project;
  if (project === null) return;
  s.rebuild(() => (project.floorOrder = [...order]));
  s.scheduleSave(project);
}

/**
 * The end of a long press on a floor button: in landscape a long sideways drag moves the side column; a
 * press that moved little and changed nothing opens the look menu.
 */
export function floorDrop(
  s: ShellState,
  floor: number,
  delta: Offset,
  handled: boolean,
  landscape: boolean,
): void {
  const project = s.project;
  if (project === null) return;
  const side = landscape ? sideOfDrop(delta) : null;
  if (side !== null) {
    moveSideColumn(s, side);
    return;
  }
  if (!handled && Math.hypot(delta.x, delta.y) < 16) void floorMenu(s, floor);
}
