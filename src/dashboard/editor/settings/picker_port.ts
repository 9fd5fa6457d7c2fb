/**
 * The entity questions of the tile editor's flows over the kit's group picker (`pickSome`): one entity,
 * several entities, and which ids a row offers (`of`), by name.
 */

import type { BoardState } from "../../page/buttons_page_state.ts";
import { entityChoices } from "../pickers/entity_choices.ts";
import type { EditorKit } from "./editor_kit.ts";

export { entityChoices };

/** One entity of the ids, "" for the none row, null when cancelled. */
export async function pickEntity(
  kit: EditorKit,
  s: BoardState,
  title: string,
  ids: readonly string[],
  none: string | null = null,
): Promise<string | null> {
  const got = await kit.pickSome(s, title, entityChoices(s, ids), new Set(ids), [], {
    groups: true,
    one: true,
    none,
  });
  return got === null || got.length === 0 ? null : (got[0] ?? null);
}

/** Several entities of the ids, starting from `selection`; null when cancelled. */
export function pickMany(
  kit: EditorKit,
  s: BoardState,
  title: string,
  ids: readonly string[],
  selection: readonly string[],
): Promise<string[] | null> {
  return kit.pickSome(s, title, entityChoices(s, ids), new Set(ids), selection, { groups: true });
}

/** `of`: the hub's ids that pass the test and are not shadowed, by lower-cased friendly name. */
export function entitiesOf(s: BoardState, test: (id: string) => boolean): string[] {
  return byName(
    s,
    [...s.ha.states.keys()].filter((id) => test(id) && !s.ha.shadowed(id)),
  );
}

/** Ids sorted by their lower-cased `_nm` name, in plain string order (stable for equal names). */
export function byName(s: BoardState, ids: readonly string[]): string[] {
  const key = new Map(ids.map((id) => [id, s.nameOf(id).toLowerCase()]));
  return [...ids].sort((a, b) => {
    const x = key.get(a)!;
    const y = key.get(b)!;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
