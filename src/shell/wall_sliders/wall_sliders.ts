/**
 * The three see-through sliders of the 3D side (walls, windows, height of the walls facing the camera): what
 * each row shows, the live change while a slider moves (straight to the scene, without waiting) and the end
 * of a move, which stores the value, schedules a save and rebuilds the 3D view only when the scene's
 * prepared materials no longer match.
 */

import { clamp, roundHalfAway } from "../../core/numbers.ts";
import { generate } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";

export type WallRow = "walls" | "windows" | "height";

export const STOREY_H = 2.6;

/** What one slider row shows: its icon, range, position and percentage text. */
export interface SliderRow {
  readonly row: WallRow;
  readonly icon: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly percent: string;
}

export function sliderRows(clearAmt: number, winClear: number, lowH: number): SliderRow[] {
  return [
    {
      row: "walls",
      icon: "opacity",
      min: 0.1,
      max: 1,
      value: clamp(1 - clearAmt, 0.1, 1),
      percent: `${roundHalfAway((1 - clearAmt) * 100)}%`,
    },
    {
      row: "windows",
      icon: "window_outlined",
      min: 0.1,
      max: 1,
      value: clamp(1 - winClear, 0.1, 1),
      percent: `${roundHalfAway((1 - winClear) * 100)}%`,
    },
    {
      row: "height",
      icon: "height",
      min: 0,
      max: STOREY_H,
      value: clamp(lowH, 0, STOREY_H),
      percent: `${roundHalfAway((lowH / STOREY_H) * 100)}%`,
    },
  ];
}

/** A slider moves: the project changes at once and the scene follows where it can. */
export function sliderMoved(s: ShellState, row: WallRow, v: number): void {
  const project = s.project;
  if (project === null) return;
  if (row === "walls") {
    project.clearAmt = 1 - v;
    void s.scene?.setClearAmt(1 - v);
  } else if (row === "windows") {
    project.winClear = 1 - v;
    void s.scene?.setWinClear(1 - v);
  } else project.lowH = v;
}

/** A slider was let go. */
export async function sliderDone(s: ShellState, row: WallRow, v: number): Promise<void> {
  if (row === "walls") await wallClearDone(s, 1 - v);
  else if (row === "windows") await winClearDone(s, 1 - v);
  else await wallHeightDone(s, v);
}

export async function wallClearDone(s: ShellState, x: number): Promise<void> {
  const project = s.project;
  const scene = s.scene;
  if (project === null || scene === null) return;
  const value = x < 0.03 ? 0 : x;
  project.clearAmt = value;
  project.clearLow = value > 0;
  s.scheduleSave(project);
  if (scene.clearWalls !== value > 0) await generate(s, { keepView: true });
}

export async function winClearDone(s: ShellState, x: number): Promise<void> {
  const project = s.project;
  const scene = s.scene;
  if (project === null || scene === null) return;
  const value = x < 0.03 ? 0 : x;
  project.winClear = value;
  s.scheduleSave(project);
  if (scene.clearWindows !== value > 0) await generate(s, { keepView: true });
}

export async function wallHeightDone(s: ShellState, v: number): Promise<void> {
  const project = s.project;
  if (project === null) return;
  const value = v < 0.05 ? 0 : v;
  project.lowH = value;
  project.hideFront = value < 0.01;
  s.scheduleSave(project);
  await generate(s, { keepView: true });
}
