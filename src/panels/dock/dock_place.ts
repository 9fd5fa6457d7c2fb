/**
 * Where the edit dock sits: as wide as the screen inside its insets, at the top the user dragged it to (the
 * stored fraction of the screen height), kept between the top inset and a low limit, hanging from its
 * bottom edge in the lower half so its rows open upwards; and where it moves to get out of the way.
 */

import type { PanelPoint } from "../model/point.ts";

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface DockPlace {
  readonly left: number;
  readonly width: number;
  readonly top: number;
  /** The dock hangs from its bottom edge (in the lower half of the screen). */
  readonly fromBottom: boolean;
  /** Distance of the dock's bottom edge from the screen's bottom, when it hangs from it. */
  readonly bottom: number;
  /** The most height the dock may take. */
  readonly maxHeight: number;
}

/** The low limit of the dock's top; G is the guide bar's height and gap while the guide runs, else 0. */
export function dockLowY(H: number, dockH: number, P: Insets, G = 0): number {
  return Math.max(P.top + 4, H - dockH - 16 - P.bottom - G);
}

/** The top the dock asks for: dragged, else the stored fraction, else just under the top inset. */
export function requestedTop(
  at: PanelPoint | null,
  stored: readonly number[] | undefined,
  H: number,
  P: Insets,
  guiding: boolean,
): number {
  if (at !== null) return at.y;
  if (guiding) return P.top + 4;
  const f = stored?.[1];
  return typeof f === "number" && Number.isFinite(f) ? f * H : P.top + 8;
}

export function placeDock(
  screen: { width: number; height: number },
  P: Insets,
  requested: number,
  dockH: number,
  G = 0,
): DockPlace {
  const W = screen.width;
  const H = screen.height;
  const low = dockLowY(H, dockH, P, G);
  const top = Math.min(Math.max(requested, P.top + 4), low);
  const fromBottom = top + dockH / 2 > H / 2;
  const maxHeight = Math.max(80, fromBottom ? top + dockH - P.top - 8 : H - top - P.bottom - 8);
  return {
    left: P.left + 8,
    width: Math.max(120, W - 16 - P.left - P.right),
    top,
    fromBottom,
    bottom: H - top - dockH,
    maxHeight,
  };
}

/** The top the dock moves to so it leaves a spot: to the top for a spot in the lower half, else low. */
export function dodgeTop(spotY: number, H: number, dockH: number, P: Insets, G = 0): number {
  return spotY > H / 2 ? P.top + 4 : dockLowY(H, dockH, P, G);
}

/** Whether a touch is near enough to the folded dock's centre line to move it. */
export function touchNearDock(touchY: number, dockTop: number, dockH: number): boolean {
  return Math.abs(touchY - (dockTop + dockH / 2)) <= dockH / 2 + 56;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The bounding box of screen points grown by 6, and whether it overlaps the dock (touching is not). */
export function overlapsDock(points: readonly PanelPoint[], dock: Box): { hit: boolean; centreY: number } {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const r = {
    left: Math.min(...xs) - 6,
    top: Math.min(...ys) - 6,
    right: Math.max(...xs) + 6,
    bottom: Math.max(...ys) + 6,
  };
  const hit = r.left < dock.right && r.right > dock.left && r.top < dock.bottom && r.bottom > dock.top;
  return { hit, centreY: (r.top + r.bottom) / 2 };
}
