/**
 * Where the overlay's filter bar sits: docked (bottom column in portrait, bottom of the side away from the
 * panels in landscape) or floating at a stored position per orientation after a long-press drag; and the
 * hint that explains an empty sensors filter when every motion or presence sensor is hidden while idle.
 */

import { clamp } from "../../core/numbers.ts";
import { isLand, no3d } from "../main/generate_3d.ts";
import type { _ShellState, Offset } from "../main/shell_state.ts";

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
export function barFree(s: _ShellState): boolean {
  return s._barDragFrom !== null || (s._project?.barPos.has(barKeyName(isLand(s))) ?? false);
}

/** The bar is shown at all: not while 3D is off for the active profile. */
export function filterShown(s: _ShellState): boolean {
  return !no3d(s);
}

/** A long press on the bar started; `from` is the bar's top-left on screen. */
export function startBarDrag(s: _ShellState, from: Offset): void {
  s.main.haptic();
  s.rebuild(() => {
    s._barDragFrom = from;
    s._barDragBy = { x: 0, y: 0 };
  });
}

export function moveBarDrag(s: _ShellState, by: Offset): void {
  if (s._barDragFrom === null) return;
  s.rebuild(() => (s._barDragBy = by));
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
export function dropBar(s: _ShellState): void {
  const project = s._project;
  const from = s._barDragFrom;
  if (project === null || from === null) return;
  const land = isLand(s);
  const key = barKeyName(land);
  const by = s._barDragBy;
  const { width: W, height: H } = s._screen;
  if (Math.hypot(by.x, by.y) < 12) project.barPos.delete(key);
  else project.barPos.set(key, dropFractions(from, by, barWidth(W, land), W, H));
  s.scheduleSave(project);
  s.rebuild(() => {
    s._barDragFrom = null;
    s._barDragBy = { x: 0, y: 0 };
  });
}

/** Where the floating bar is drawn: under the finger while dragged, else at the stored fractions. */
export function floatingPlace(s: _ShellState): { left: number; top: number; width: number } {
  const land = isLand(s);
  const { width: W, height: H } = s._screen;
  const w = barWidth(W, land);
  let at: Offset;
  if (s._barDragFrom !== null)
    at = { x: s._barDragFrom.x + s._barDragBy.x, y: s._barDragFrom.y + s._barDragBy.y };
  else {
    const stored = s._project?.barPos.get(barKeyName(land)) ?? [0, 0];
    at = { x: (stored[0] ?? 0) * W, y: (stored[1] ?? 0) * H };
  }
  return { left: clamp(at.x, 0, Math.max(0, W - w)), top: clamp(at.y, 0, Math.max(0, H - BAR_H)), width: w };
}

/** On a change of the filter: explains once that the sensors filter shows nothing because idle ones hide. */
export async function onFilter(s: _ShellState, filter: number): Promise<void> {
  const project = s._project;
  const scene = s._scene;
  if (filter !== 3 || project === null || scene === null || project.filterHintOff) return;
  if (!s.mounted || !s._in3d) return;
  const floor = project.floors[scene.shownFloor];
  if (floor === undefined) return;
  const sensors = floor.devices.filter((d) => d.kind === "motion" || d.kind === "radar");
  if (sensors.length === 0) return;
  const hidden = (kind: string, id: number) =>
    scene.isOn.get(id) !== true && (kind === "radar" ? project.idleRadar : project.idleMotion);
  if (!sensors.every((d) => hidden(d.kind, d.id))) return;
  const ticked = await s.dialogs.info(
    s._tr.t("idleHintTitle"),
    s._tr.t("idleHint"),
    s._tr.t("dontShowAgain"),
  );
  if (ticked && s._project === project) {
    project.filterHintOff = true;
    s.scheduleSave(project);
  }
}
