/** The entities beside an entity (the same area or the same device), which pickers recommend. */

import type { BoardState } from "../../page/buttons_page_state.ts";

/** Every other id of the hub, in its order, that shares the entity's area or device; empty when it has neither. */
export function nearbyIds(s: BoardState, entityId: string): Set<string> {
  const out = new Set<string>();
  if (entityId === "") return out;
  const area = s.ha.areaOf(entityId);
  const device = s.ha.deviceOf.get(entityId) ?? null;
  if (area === null && device === null) return out;
  for (const id of s.ha.states.keys()) {
    if (id === entityId) continue;
    if (
      (area !== null && s.ha.areaOf(id) === area) ||
      (device !== null && s.ha.deviceOf.get(id) === device)
    ) {
      out.add(id);
    }
  }
  return out;
}
