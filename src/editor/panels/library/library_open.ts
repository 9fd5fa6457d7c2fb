/**
 * Where the device library opens: on the list of the entities not placed when they are all that waits (no
 * group has a free entity), so the user need not tap the one group with a count first; else on the grid.
 */

import type { _EditorViewState } from "../../editor_state.ts";
import { _countFree } from "./free_counts.ts";
import { HA_GROUP } from "./library_model.ts";

/** Whether entities wait to be placed and no group has a free entity of a source online. */
export function onlyWaiting(s: _EditorViewState): boolean {
  if (s.view.pending.size === 0) return false;
  if (!_countFree(s, s.view.live, s.plan, s.view.floors)) return true;
  for (const n of s._freeCounts.values()) if (n > 0) return false;
  return true;
}

/** Opens the library's page of the entities not placed when they are all that waits. Call inside an update. */
export function openOnWaiting(s: _EditorViewState): void {
  if (!onlyWaiting(s)) return;
  s.devGroup = HA_GROUP;
  s.devGroupOpen = true;
  s.devFilter = null;
  s.devSearch = "";
  s.searchCtl.text = "";
}
