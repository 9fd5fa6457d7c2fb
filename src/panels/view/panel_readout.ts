/**
 * What a picture panel shows besides its picture: the loading state while the picture or the fonts of its
 * texts are still loading, and the size readout above a text being resized in arrange mode.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import { ArrangeState } from "../arrange/arrange_state.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { fontOf, PanelTextStyle } from "../text/panel_text.ts";
import type { GrabKind } from "./grab.ts";

/** While the page still loads panel fonts, whether a text of the panel waits for one of them. */
export function waitsForFonts(
  items: readonly PanelItem[],
  fontsLoading: boolean,
  loaded: ReadonlySet<string>,
): boolean {
  if (!fontsLoading) return false;
  return items.some((i) => i.kind === "text" && !loaded.has(fontOf(new PanelTextStyle(i.fx).font).key));
}

/** The size readout of a text item: its size in thousandths of the picture width, times its stretch. */
export function sizeOf(item: PanelItem): number {
  return roundHalfAway(item.size * 1000 * ArrangeState.vStretch(item));
}

/** The readout shows while a selected text is resized, or pulled at a side or a corner. */
export function showsReadout(selected: PanelItem | null, grab: GrabKind): selected is PanelItem {
  return selected?.kind === "text" && (grab === "resize" || grab === "side" || grab === "corner");
}

/**
 * The readout's top-left corner in the view: 30 left of the middle of the text's quad (drawn corners in
 * picture pixels) and 40 above its topmost corner, never above the view.
 */
export function readoutAt(
  quad: readonly PanelPoint[],
  picOffset: PanelPoint,
  zoom: number,
  pan: PanelPoint,
): PanelPoint {
  const mx = quad.reduce((sum, q) => sum + q.x, 0) / Math.max(1, quad.length);
  const top = Math.min(...quad.map((q) => q.y));
  const x = (mx + picOffset.x) * zoom + pan.x;
  const y = (top + picOffset.y) * zoom + pan.y;
  return { x: x - 30, y: Math.max(0, y - 40) };
}
