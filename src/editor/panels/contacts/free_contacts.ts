/**
 * The contact sensors a source knows that no device uses yet and that do not wait to be placed: they are
 * offered in the device library's "Door / window" group and its search beside the waiting ones, and become
 * a contact device when linked to a door or window.
 */

import type { PlanModel } from "../../../model/plan/index.ts";
import type { PendingEntity } from "../../../model/project/index.ts";
import type { EditorLive } from "../../editor_view.ts";
import { displayName, entityKind, houseFloors, isOffered, usedEntities } from "../library/free_counts.ts";

export interface FreeContact {
  readonly entity: string;
  readonly name: string;
}

/** The free contact sensors of the hub, in the order it learned them; none while no source is online. */
export function freeContacts(
  live: EditorLive,
  plan: PlanModel,
  floors: readonly PlanModel[],
  pending: ReadonlyMap<string, PendingEntity>,
): FreeContact[] {
  if (!live.anyOnline.value) return [];
  const used = usedEntities(houseFloors(plan, floors));
  const out: FreeContact[] = [];
  for (const id of live.states.keys()) {
    if (pending.has(id) || !isOffered(live, id, used) || entityKind(live, id) !== "contact") continue;
    out.push({ entity: id, name: displayName(live, id) });
  }
  return out;
}

/** The free contact sensor with this id, or null when it is none (used, waiting, unknown or no contact). */
export function freeContact(
  live: EditorLive,
  plan: PlanModel,
  floors: readonly PlanModel[],
  pending: ReadonlyMap<string, PendingEntity>,
  entity: string,
): FreeContact | null {
  if (pending.has(entity) || !live.states.has(entity) || entityKind(live, entity) !== "contact") return null;
  if (!isOffered(live, entity, usedEntities(houseFloors(plan, floors)))) return null;
  return { entity, name: displayName(live, entity) };
}
