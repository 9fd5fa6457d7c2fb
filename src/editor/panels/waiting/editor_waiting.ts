/** The editor's view of the waiting maps and of the house's floors. */

import type { PlanModel } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { houseFloors } from "../library/free_counts.ts";
import type { WaitingMaps } from "./waiting_maps.ts";

export function waitingMaps(s: EditorViewState): WaitingMaps {
  return { pending: s.view.pending, pendingRooms: s.view.pendingRooms };
}

/** Every floor of the house, the shown one included. */
export function floorsOf(s: EditorViewState): readonly PlanModel[] {
  return houseFloors(s.plan, s.view.floors);
}
