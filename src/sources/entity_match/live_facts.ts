/**
 * What the entity rules read of the live-state hub: the state map's ids, an entity's state and attributes.
 * The hub itself satisfies it; tests pass a small table.
 */

export interface EntityFacts {
  readonly states: ReadonlyMap<string, unknown>;
  state(id: string): string | null;
  attrs(id: string): Readonly<Record<string, unknown>>;
}

/** An attribute as text: "" when missing, the text form of any other value. */
export function attrText(live: EntityFacts, id: string, key: string): string {
  const v = live.attrs(id)[key];
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

export { domainOf } from "../ha_client/index.ts";
