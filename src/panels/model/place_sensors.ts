/** New value items for entities the user chose, laid out in one or two centred columns. */

import type { PanelLive, PanelRules } from "./live.ts";
import { PanelItem } from "./panel_item.ts";

/** Whether the entity has a usable state: set, not empty, neither "unknown" nor "unavailable". */
export function hasValue(live: Pick<PanelLive, "state">, id: string): boolean {
  const s = live.state(id);
  return s !== null && s !== "" && s !== "unknown" && s !== "unavailable";
}

/** Appends one value item per id; two columns from 9 ids on. */
export function placeSensors(
  items: PanelItem[],
  ids: readonly string[],
  live: Pick<PanelLive, "state" | "attrs">,
  rules: Pick<PanelRules, "sensorFormat">,
  size: number | null = null,
): void {
  const n = ids.length;
  if (n === 0) return;
  const two = n >= 9;
  const rows = two ? Math.ceil(n / 2) : n;
  const spacing = Math.min(0.07, 0.8 / rows);
  const first = 0.5 - (spacing * (rows - 1)) / 2;
  ids.forEach((id, i) => {
    const col = two ? Math.floor(i / rows) : 0;
    const row = two ? i % rows : i;
    const name = live.attrs(id)["friendly_name"];
    const item = new PanelItem({
      kind: "text",
      ref: `ha:${id}`,
      fmt: rules.sensorFormat(id),
      x: two ? (col === 0 ? 0.27 : 0.73) : 0.5,
      y: first + row * spacing,
      size: size ?? (two ? 0.032 : 0.04),
    });
    item.label = typeof name === "string" && name !== "" ? name : id.slice(id.lastIndexOf(".") + 1);
    item.showLabel = !hasValue(live, id);
    item.showValue = true;
    item.labelFirst = true;
    items.push(item);
  });
}
