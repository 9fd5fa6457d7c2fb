/**
 * Where the board's way back sits: the first corner of the screen, bottom right first, whose button no tile
 * covers on the screen the board opens with, so the button never hides a tile's value there. With every corner
 * taken it stays at the bottom right, and the board's room past its last tile lets the user scroll a tile
 * out from under it.
 */

import { Rect, type Size } from "./rect.ts";

/** The button's side and its distance from the screen's edges, px. */
export const BACK_SIDE = 48;
export const BACK_MARGIN = 12;

export type BackCorner = {
  readonly right?: number;
  readonly left?: number;
  readonly bottom?: number;
  readonly top?: number;
};

const CORNERS: readonly BackCorner[] = [
  { right: BACK_MARGIN, bottom: BACK_MARGIN },
  { left: BACK_MARGIN, bottom: BACK_MARGIN },
  { right: BACK_MARGIN, top: BACK_MARGIN },
  { left: BACK_MARGIN, top: BACK_MARGIN },
];

function buttonRect(corner: BackCorner, screen: Size): Rect {
  const left = corner.left ?? screen.width - BACK_MARGIN - BACK_SIDE;
  const top = corner.top ?? screen.height - BACK_MARGIN - BACK_SIDE;
  return new Rect(left, top, BACK_SIDE, BACK_SIDE);
}

/** The corner for tiles at `tiles` (pixel rects on the board, its top at the screen's top). */
export function backCorner(tiles: readonly Rect[], screen: Size): BackCorner {
  for (const corner of CORNERS) {
    const button = buttonRect(corner, screen);
    if (!tiles.some((t) => t.overlaps(button))) return corner;
  }
  return CORNERS[0]!;
}
