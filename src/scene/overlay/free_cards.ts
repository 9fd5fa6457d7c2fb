/**
 * Free cards, the next step of the overlay: until they are built, no stored card place turns into a screen
 * centre, so every device is drawn as its readout or label.
 */

import type { Point } from "../../model/plan/index.ts";
import type { ViewSize } from "../view/view_geometry.ts";

/** The screen centre of a stored card place; none until free cards are drawn. */
export function _cardAt(_place: readonly number[], _size: ViewSize): Point | null {
  return null;
}
