/**
 * Choosing a panel's sensors in one page: the entities already on the panel come ticked; every item of an
 * entity the user unticks goes (of any kind), and value items are laid out for newly ticked ones.
 */

import type { PanelLive, PanelRules } from "../model/live.ts";
import type { PanelEval } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import { placeSensors } from "../model/place_sensors.ts";

export interface SensorPickPanel {
  readonly items: PanelItem[];
  /** The panel's type for the picker's suggestions; null for a panel without one. */
  readonly panelType: string | null;
  readonly ev: Pick<PanelEval, "res">;
  readonly live: Pick<PanelLive, "state" | "attrs">;
  readonly rules: Pick<PanelRules, "sensorFormat">;
  niceSize(): number;
  mounted(): boolean;
  /** The sensor picker page: the ticked set when confirmed, null when left. */
  pickSensors(panelType: string, ticked: ReadonlySet<string>): Promise<ReadonlySet<string> | null>;
  clearSelected(): void;
  pickNew(item: PanelItem): void;
  changed(): void;
}

/** The entities the panel's items resolve to. */
export function tickedOf(panel: Pick<SensorPickPanel, "items" | "ev">): Set<string> {
  const ticked = new Set<string>();
  for (const item of panel.items) {
    const id = panel.ev.res(item.ref);
    if (id !== null) ticked.add(id);
  }
  return ticked;
}

export async function pickSensors(panel: SensorPickPanel): Promise<void> {
  if (panel.panelType === null) return;
  const ticked = tickedOf(panel);
  const chosen = await panel.pickSensors(panel.panelType, ticked);
  if (chosen === null || !panel.mounted()) return;
  const { items } = panel;
  for (let i = items.length - 1; i >= 0; i--) {
    const id = panel.ev.res((items[i] as PanelItem).ref);
    if (id !== null && ticked.has(id) && !chosen.has(id)) items.splice(i, 1);
  }
  const before = items.length;
  const added = [...chosen].filter((id) => !ticked.has(id));
  placeSensors(items, added, panel.live, panel.rules, panel.niceSize());
  panel.clearSelected();
  const first = items[before];
  if (items.length > before && first !== undefined) panel.pickNew(first);
  panel.changed();
}
