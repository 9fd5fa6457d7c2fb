/**
 * Where the main screen's pieces sit: the corner insets (safe area and cutouts), the top bar's padding and
 * the order of its items in each orientation with `menuSwap` and `panelSide`, and which layers the stack
 * holds. Pure functions over plain data, so both orientations are tested in Node.
 */

import type { CutoutRect, Insets, ScreenEnv } from "./screen_env.ts";

export interface ScreenBox {
  readonly width: number;
  readonly height: number;
}

/** The corners the floating controls keep clear of. */
export function cornerInsets(env: ScreenEnv, screen: ScreenBox, landscape: boolean): Insets {
  const safe = env.safe;
  if (!landscape) return { left: safe.left + 20, top: safe.top + 20, right: safe.right + 20, bottom: 20 };
  let left = 20;
  let right = 20;
  const middle = screen.width / 2;
  for (const c of env.cutouts as readonly CutoutRect[]) {
    if (c.top > 76) continue;
    if (c.left < middle) left = Math.max(left, c.right + 6);
    if (c.right > middle) right = Math.max(right, screen.width - c.left + 6);
  }
  return { left, top: safe.top + 20, right, bottom: 20 };
}

/** The top bar's padding from the safe area and the corners. */
export function topBarPadding(env: ScreenEnv, corners: Insets): Omit<Insets, "bottom"> {
  return {
    left: Math.max(env.safe.left, corners.left - 14),
    top: Math.max(env.safe.top, corners.top - 14),
    right: Math.max(env.safe.right, corners.right - 14),
  };
}

export type TopItem = "menu" | "health" | "reset" | "done" | "pill" | "gap" | "spring";

export interface TopBarState {
  readonly landscape: boolean;
  readonly menuSwap: boolean;
  readonly panelLeft: boolean;
  readonly done: boolean;
  readonly pill: boolean;
}

/** The top bar's items from left to right; absent items (pill, Done) leave their place out. */
export function topBarItems(t: TopBarState): TopItem[] {
  let items: TopItem[];
  if (!t.landscape) {
    items = ["reset", "gap", "pill", "spring", "done", "health", "menu"];
    if (t.menuSwap) items.reverse();
  } else {
    const group: TopItem[] = t.menuSwap
      ? ["reset", "menu", "health", "done"]
      : ["done", "health", "menu", "reset"];
    items = t.panelLeft ? ["spring", "pill", "gap", ...group] : [...group, "gap", "pill", "spring"];
  }
  return items.filter((i) => (i !== "pill" || t.pill) && (i !== "done" || t.done));
}

/** The space the move bar leaves after keep, after cancel and after undo, top to bottom, in px. */
export const MOVE_BAR_GAPS = { afterKeep: 8, afterCancel: 16, afterUndo: 8 } as const;

/** Where the move bar of arrange mode sits: its top and the edge it keeps 20 px from. */
export function moveBarPlace(
  safeTop: number,
  landscape: boolean,
  panelSide: string,
): { top: number; edge: "left" | "right" } {
  return { top: safeTop + 84, edge: landscape && panelSide === "right" ? "left" : "right" };
}
