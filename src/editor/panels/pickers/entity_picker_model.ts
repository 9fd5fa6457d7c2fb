/**
 * The editor's general entity picker: every entity the hub knows, sorted by id, at most 300 shown for a
 * search, each with the names of this floor's devices that use it.
 */

import { stateWithUnit } from "../../../core/number_text.ts";
import type { PlanModel } from "../../../model/plan/index.ts";
import type { EditorLive } from "../../editor_view.ts";

export const PICKER_LIMIT = 300;

export interface EntityRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** The distinct names of this floor's devices linked to the entity, in plan order. */
  readonly usedBy: readonly string[];
}

export class EntityPickerModel {
  readonly ids: readonly string[];
  readonly usedBy: ReadonlyMap<string, readonly string[]>;
  search = "";

  constructor(
    readonly live: EditorLive,
    plan: PlanModel,
  ) {
    // Sorted by code unit, as the ids are compared everywhere else.
    this.ids = [...live.states.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const used = new Map<string, string[]>();
    for (const d of plan.devices) {
      if (d.entity === null) continue;
      const names = used.get(d.entity) ?? [];
      if (!names.includes(d.name)) names.push(d.name);
      used.set(d.entity, names);
    }
    this.usedBy = used;
  }

  /** The rows matching the search text (trimmed, lower case), at most 300, in sorted order. */
  rows(): EntityRow[] {
    const q = this.search;
    const out: EntityRow[] = [];
    for (const id of this.ids) {
      if (out.length >= PICKER_LIMIT) break;
      const attrs = this.live.attrs(id);
      const friendly = typeof attrs.friendly_name === "string" ? attrs.friendly_name : null;
      if (q !== "" && !id.includes(q) && !(friendly?.toLowerCase().includes(q) ?? false)) continue;
      const unit = typeof attrs.unit_of_measurement === "string" ? attrs.unit_of_measurement : "";
      out.push({
        id,
        title: friendly ?? id,
        subtitle: `${id} · ${stateWithUnit(this.live.state(id) ?? "", unit)}`,
        usedBy: this.usedBy.get(id) ?? [],
      });
    }
    return out;
  }
}
