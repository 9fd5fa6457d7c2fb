/**
 * Where the device library opens: on the list of the entities not placed when they are all that waits (no
 * group has a free entity), so the user need not tap the one group with a count first; else on the grid.
 */

import type { EditorViewState } from "../../editor_state.ts";
import { entityKind, houseFloors, isOffered, usedEntities } from "./free_counts.ts";
import { HA_GROUP } from "./library_model.ts";

/**
 * Whether entities wait to be placed and no source online offers any other free entity (the groups' counts
 * hold the waiting ones too, so they alone do not count).
 */
export function onlyWaiting(s: EditorViewState): boolean {
  const { live, pending } = s.view;
  if (pending.size === 0) return false;
  if (!live.anyOnline.value) return true;
  const used = usedEntities(houseFloors(s.plan, s.view.floors));
  for (const id of live.states.keys()) {
    if (!pending.has(id) && isOffered(live, id, used) && entityKind(live, id) !== null) return false;
  }
  return true;
}

/** Opens the library's page of the entities not placed when they are all that waits. Call inside an update. */
export function openOnWaiting(s: EditorViewState): void {
  if (!onlyWaiting(s)) return;
  s.devGroup = HA_GROUP;
  s.devGroupOpen = true;
  s.devFilter = null;
  s.devSearch = "";
  s.searchCtl.text = "";
}
