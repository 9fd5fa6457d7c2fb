/** A small hub of entities for the rules' tests: id, state and attributes, in the given order. */

import type { JsonValue } from "../../../core/json.ts";
import type { EntityFacts } from "../live_facts.ts";

export type FactRow = readonly [id: string, state: string, attrs?: Record<string, JsonValue>];

export function factsOf(rows: readonly FactRow[]): EntityFacts {
  const states = new Map(rows.map(([id, state, attrs]) => [id, { state, attrs: attrs ?? {} }]));
  return {
    states,
    state: (id) => states.get(id)?.state ?? null,
    attrs: (id) => states.get(id)?.attrs ?? {},
  };
}
