/**
 * The name a tile shows. A tile's own name may be empty (tiles seeded from the house keep it so); every place
 * that shows it then takes the entity's live name, so a rename in the hub shows at once.
 */

import { ownValue } from "../../core/json.ts";
import { isDemo } from "./demo_values.ts";
import { textOf } from "./tile.ts";

type Attrs = (id: string) => Readonly<Record<string, unknown>>;

/** `_nm`: the entity's "friendly_name", else its id. */
export function friendlyName(attrs: Attrs, id: string): string {
  const n = ownValue(attrs(id), "friendly_name");
  return n === undefined || n === null ? id : textOf(n);
}

/** The name given, else the entity's live name; empty without an entity, or for a gallery preview. */
export function nameOrLive(name: string, id: string, attrs: Attrs): string {
  if (name !== "") return name;
  return id === "" || isDemo(id) ? "" : friendlyName(attrs, id);
}
