/**
 * Keeping and restoring the 3D camera: the reset-view button (tap: back home; long press: keep this view as
 * the start view of this orientation and floor), its one-time hint, and the start view applied again after
 * the device is turned.
 */

import { applyFloorView, applyView, layerAspect, showFloor, viewKey } from "../floor_bar/floor_bar.ts";
import { isLand, no3d } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";
import { panelArranging } from "../ports/panels.ts";

/** A tap on the reset-view button. */
export function resetTap(s: ShellState): void {
  const scene = s.scene;
  if (scene === null || s.menuSwapping) return;
  void scene.goHome();
  void homeHint(s);
}

/** A long press on the reset-view button. */
export function resetLongPress(s: ShellState): void {
  if (s.scene === null || s.menuSwapping) return;
  s.main.haptic();
  saveStartHere(s);
}

/** Keeps the current camera as the view of the shown floor and as this orientation's start view. */
export function saveStartHere(s: ShellState): void {
  const project = s.project;
  const scene = s.scene;
  if (project === null || scene === null) return;
  const landscape = isLand(s);
  const camera: [string, number][] = [
    ["az", scene.azimuth],
    ["el", scene.elevation],
    ["dist", scene.distance],
    ["tx", scene.target.x],
    ["ty", scene.target.y],
    ["tz", scene.target.z],
  ];
  project.floorViews.set(viewKey(s, landscape), new Map(camera));
  project.setView(landscape, new Map([...camera, ["floor", s.shownFloor ?? -1]]));
  s.scheduleSave(project);
  scene.setHome();
  s.toast(s.translator.t("startSaved"));
}

/** Explains the long press once per orientation; the ticked box silences both. */
export async function homeHint(s: ShellState): Promise<void> {
  const project = s.project;
  if (project === null) return;
  const bit = isLand(s) ? 2 : 1;
  if ((project.homeHints & bit) !== 0) return;
  const ticked = await s.dialogs.info(
    s.translator.t("hintViewTitle"),
    s.translator.t("hintViewText"),
    s.translator.t("dontShowAgain"),
    true,
  );
  if (ticked && s.project === project) {
    project.homeHints = 3;
    s.scheduleSave(project);
  }
}

/** After the screen was first drawn in a new orientation. */
export async function onRotate(s: ShellState, landscape: boolean): Promise<void> {
  if (s.project === null || !s.in3d || no3d(s) || s.menuOpen) return;
  if (panelArranging.value || s.openPanelId !== null) return;
  await applyStartView(s, landscape);
}

/** The kept view of the shown floor, else this orientation's start view (with its floor). */
export async function applyStartView(s: ShellState, landscape: boolean): Promise<void> {
  const scene = s.scene;
  const project = s.project;
  if (scene === null || project === null) return;
  await s.scheduler.delay(300);
  if (!s.mounted) return;
  const size = s.viewSize;
  await scene.fixViewport(
    Math.ceil(size.width * size.devicePixelRatio),
    Math.ceil(size.height * size.devicePixelRatio),
  );
  if (project.floorViews.has(viewKey(s, landscape))) {
    await scene.resetView(layerAspect(s));
    await applyFloorView(s, landscape);
    return;
  }
  const start = landscape && project.viewLand !== null ? project.viewLand : project.view;
  const stored = start?.get("floor");
  const floor = stored === undefined ? -1 : Math.trunc(stored);
  if (floor < 0 || floor >= project.floors.length || floor === s.shownFloor)
    await scene.resetView(layerAspect(s));
  else await showFloor(s, floor);
  if (start !== null) await applyView(s, start);
}
