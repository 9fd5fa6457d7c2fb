/**
 * Where the overlay's filter bar sits: docked (bottom column in portrait, bottom of the side away from the
 * panels in landscape) or floating at a stored position per orientation after a long-press drag; and the
 * hint that explains an empty sensors filter when every motion or presence sensor is hidden while idle.
 */

import { clamp } from "../../core/numbers.ts";
import { isLand, no3d } from "../main/generate_3d.ts";
import type { Offset, ShellState } from "../main/shell_state.ts";

/** The height the bar is given on screen. */
export const BAR_H = 56;

export function barKeyName(landscape: boolean): string {
  return landscape ? "filters_l" : "filters_p";
}

/** The bar's width: 278 px in landscape, the screen less 40 px in portrait. */
export function barWidth(screenWidth: number, landscape: boolean): number {
  return landscape ? 278 : screenWidth - 40;
}

/** Whether the bar floats: a drag runs, or a position is stored for this orientation. */
export function barFree(s: ShellState): boolean {
  return s.barDragFrom !== null || (s.project?.barPos.has(barKeyName(isLand(s))) ?? false);
}

/** The bar is shown at all: not while 3D is off for the active profile. */
export function filterShown(s: ShellState): boolean {
  return !no3d(s);
}

/** A long press on the bar started; `from` is the bar's top-left on screen. */
export function startBarDrag(s: ShellState, from: Offset): void {
  s.main.haptic();
  s.rebuild(() => {
    s.barDragFrom = from;
    s.barDragBy = { x: 0, y: 0 };
  });
}

export function moveBarDrag(s: ShellState, by: Offset): void {
  if (s.barDragFrom === null) return;
  s.rebuild(() => (s.barDragBy = by));
}

/**
 * The stored fractions for a drop: the bar's corner limited so the whole bar (w wide, 56 px high) stays on
 * a W × H screen.
 */
export function dropFractions(from: Offset, by: Offset, w: number, W: number, H: number): [number, number] {
  const x = Math.max(0, Math.min(W - w, from.x + by.x));
  const y = Math.max(0, Math.min(H - BAR_H, from.y + by.y));
  return [W === 0 ? 0 : x / W, H === 0 ? 0 : y / H];
}

/** Ends a drag: under 12 px the bar docks again, else its position is stored for this orientation. */
export function dropBar(s: ShellState): void {
  const project = s.project;
  const from = s.barDragFrom;
  if (project === null || from === null) return;
  const land = isLand(s);
  const key = barKeyName(land);
  const by = s.barDragBy;
  const { width: W, height: H } = s.screen;
  if (Math.hypot(by.x, by.y) < 12) project.barPos.delete(key);
  else project.barPos.set(key, dropFractions(from, by, barWidth(W, land), W, H));
  s.scheduleSave(project);
  s.rebuild(() => {
    s.barDragFrom = null;
    s.barDragBy = { x: 0, y: 0 };
  });
}

/** Where the floating bar is drawn: under the finger while dragged, else at the stored fractions. */
export function floatingPlace(s: ShellState): { left: number; top: number; width: number } {
  const land = isLand(s);
  const { width: W, height: H } = s.screen;
  const w = barWidth(W, land);
  let at: Offset;
  if (s.barDragFrom !== null) at = { x: s.barDragFrom.x + s.barDragBy.x, y: s.barDragFrom.y + s.barDragBy.y };
  else {
    const stored = s.project?.barPos.get(barKeyName(land)) ?? [0, 0];
    at = { x: (stored[0] ?? 0) * W, y: (stored[1] ?? 0) * H };
  }
  return { left: clamp(at.x, 0, Math.max(0, W - w)), top: clamp(at.y, 0, Math.max(0, H - BAR_H)), width: w };
}

/** On a change of the filter: explains once that the sensors filter shows nothing because idle ones hide. */
export async function onFilter(s: ShellState, filter: number): Promise<void> {
  const project = s.project;
  const scene = s.scene;
  if (filter !== 3 || project === null || scene === null || project.filterHintOff) return;
  if (!s.mounted || !s.in3d) return;
  const floor = project.floors[scene.shownFloor];
  if (floor === undefined) return;
  const sensors = floor.devices.filter((d) => d.kind === "motion" || d.kind === "radar");
  if (sensors.length === 0) return;
  const hidden = (kind: string, id: number) =>
    scene.isOn.get(id) !== true && (kind === "radar" ? project.idleRadar : project.idleMotion);
  if (!sensors.every((d) => hidden(d.kind, d.id))) return;
  const ticked = await s.dialogs.info(
    s.translator.t("idleHintTitle"),
    s.translator.t("idleHint"),
    s.translator.t("dontShowAgain"),
  );
  if (ticked && s.project === project) {
    project.filterHintOff = true;
    s.scheduleSave(project);
  }
}
