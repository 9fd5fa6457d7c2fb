/**
 * Giving one icon to every device of a kind, on every floor: one undoable step per floor, so the one-tap
 * change of the whole house can be taken back.
 */

import type { PlanModel } from "../../../model/plan/index.ts";

/** The other devices of the kind, on any floor, that do not show the icon yet. */
export function othersOfKind(floors: readonly PlanModel[], kind: string, id: number, icon: number): number {
  let n = 0;
  for (const f of floors)
    for (const d of f.devices) if (d.kind === kind && d.id !== id && d.icon !== icon) n++;
  return n;
}

/** Every device of the kind on every floor gets the icon, in place in its list; unchanged floors record nothing. */
export function giveIconToKind(floors: readonly PlanModel[], kind: string, icon: number): void {
  for (const f of floors) {
    if (!f.devices.some((d) => d.kind === kind && d.icon !== icon)) continue;
    // The kept list records the undo step; the mapped list replaces it without another.
    f.keepDevices(() => true);
    f.devices = f.devices.map((d) => (d.kind === kind && d.icon !== icon ? d.copyWith({ icon }) : d));
  }
}
