/**
 * The rows of the entity picker sheet: the hub's ids taken once when it opens, preferred domains first, each
 * part in code-unit order; filtered by the panel kind until the user searches or shows all, then by the
 * search; at most 400 rows.
 */

import { stateWithUnit } from "../../core/number_text.ts";
import { compileQuery, entityFits, haystackMatches, haystackOf } from "./entity_matching.ts";
import { attrText, type EntityFacts } from "./live_facts.ts";

export const MAX_PICKER_ROWS = 400;

/** The ids of the sheet, fixed when it opens: preferred domains first, then by plain code-unit order. */
export function pickerCandidates(live: EntityFacts, domains: readonly string[]): string[] {
  const preferred = (id: string) => domains.length === 0 || domains.some((d) => id.startsWith(`${d}.`));
  return [...live.states.keys()].sort((a, b) => {
    const pa = preferred(a);
    if (pa !== preferred(b)) return pa ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

export interface PickerRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The rows listed for the query (trimmed, lower-cased) with the show-all flag and the panel kind's filter. */
export function pickerRows(
  live: EntityFacts,
  candidates: readonly string[],
  query: string,
  showAll: boolean,
  filter: string | null,
): PickerRow[] {
  const q = query.trim().toLowerCase();
  const compiled = compileQuery(q);
  const out: PickerRow[] = [];
  for (const id of candidates) {
    if (out.length >= MAX_PICKER_ROWS) break;
    if (!showAll && q === "" && !entityFits(live, id, filter)) continue;
    if (compiled.length > 0 && !haystackMatches(haystackOf(live, id), compiled)) continue;
    const name = attrText(live, id, "friendly_name");
    const state = live.state(id) ?? "";
    out.push({
      id,
      title: name === "" ? id : name,
      subtitle: `${id} · ${stateWithUnit(state, attrText(live, id, "unit_of_measurement"))}`,
    });
  }
  return out;
}
