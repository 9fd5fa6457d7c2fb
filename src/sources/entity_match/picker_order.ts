/**
 * The order in which the entity picker offers entities for one purpose: for an energy or heating role, as the
 * automatic links judge them (the role's kind and words first, best first, then its kind alone, then the
 * rest); for a battery or tank, the entities it can read a level from first; for a moving item (a pipe, a
 * surface), the entities that have a value to go by.
 */

import { parseDecimal } from "../../core/numbers.ts";
import { domainOf, type EntityFacts } from "./live_facts.ts";
import { energyRules, entityRecord, heatingRules } from "./role_rules.ts";

/**
 * The number a battery or tank shows as its level: the entity's state, or for a climate or water heater
 * (whose state is its mode) the current temperature; null when the entity gives none.
 */
export function levelNumber(live: EntityFacts, id: string): number | null {
  const domain = domainOf(id);
  if (domain === "climate" || domain === "water_heater") {
    const t = live.attrs(id)["current_temperature"];
    if (typeof t === "number") return Number.isFinite(t) ? t : null;
    return typeof t === "string" ? parseDecimal(t) : null;
  }
  return parseDecimal(live.state(id) ?? "");
}

/** How well an entity fits a role: its rule's score (10 and more), 1 for the role's kind alone, else 0. */
export function roleFit(live: EntityFacts, id: string, role: string): number {
  const rule = energyRules().get(role) ?? heatingRules().get(role);
  if (rule === undefined) return 0;
  const e = entityRecord(live, id);
  return rule.score(e) ?? (rule.fitsKind(e) ? 1 : 0);
}

/** The ids by a rank, highest first; ids of equal rank keep their order. */
function byRank(ids: readonly string[], rank: (id: string) => number): string[] {
  const ranked = ids.map((id, i) => ({ id, i, r: rank(id) }));
  ranked.sort((a, b) => b.r - a.r || a.i - b.i);
  return ranked.map((x) => x.id);
}

/** What the picker is asked for: a role's sensor, the level of a battery or tank, or what moves an item. */
export type PickPurpose = { readonly role: string } | { readonly level: true } | { readonly motion: true };

/** The rank of an entity for the purpose: above 0 when it fits. */
export function purposeFit(live: EntityFacts, id: string, purpose: PickPurpose): number {
  if ("role" in purpose) return roleFit(live, id, purpose.role);
  if ("level" in purpose) return levelNumber(live, id) !== null ? 1 : 0;
  const state = live.state(id);
  return state !== null && state !== "" && state !== "unknown" && state !== "unavailable" ? 1 : 0;
}

/** The ids in the order the purpose gives them, those that fit first. */
export function orderForPurpose(live: EntityFacts, ids: readonly string[], purpose: PickPurpose): string[] {
  return byRank(ids, (id) => purposeFit(live, id, purpose));
}
