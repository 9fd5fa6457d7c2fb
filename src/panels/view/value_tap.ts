/** What a tap on a picture panel in view mode points at: the topmost text item showing a value. */

import { itemsAt } from "../arrange/gesture_math.ts";
import type { PanelEval } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { FxCanvas } from "../paint/fx_canvas.ts";
import type { Fit } from "./panel_fit.ts";

export interface ValueTap {
  readonly item: PanelItem;
  readonly entity: string | null;
  /** The item's label, or null when it has none. */
  readonly title: string | null;
  readonly demo: boolean;
  /** The demo value is a number. */
  readonly demoValue: boolean;
  /** The item's short name (the text as shown), the title of a demo value without a label. */
  readonly shortName: string;
}

export function valueTapTarget(
  ev: PanelEval,
  items: readonly PanelItem[],
  at: PanelPoint,
  fit: Fit,
  measure: Pick<FxCanvas, "measureText">,
  zoom = 1,
): ValueTap | null {
  const view = { ev, picOffset: fit.picOffset, viewSize: fit.viewSize, zoom, tool: "" };
  for (const item of itemsAt(at, items, fit.picSize, view, measure)) {
    if (item.kind !== "text" || !item.showValue || ev.missingOf(item)) continue;
    const label = item.label.trim();
    const demo = ev.dumOf(item) !== null;
    return {
      item,
      entity: ev.res(item.ref),
      title: label === "" ? null : label,
      demo,
      demoValue: demo && ev.dumValue(item) !== null,
      shortName: ev.textOf(item),
    };
  }
  return null;
}
