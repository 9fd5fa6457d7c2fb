/** Storing fences and gates, and finding a free place for a new gate. */

import { roundHalfAway } from "../../../core/numbers.ts";
import { type Fence, Gate, type GateType } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";

/** Stores the fence (replacing the one with its id), then reports the change. */
export function putFence(s: EditorViewState, fence: Fence): void {
  s.update(() => s.plan.putFence(fence));
  s.changed();
}

/** Stores the gate fitted to the fence's length; the stored gate moves to the end of the gate list. */
export function putGate(s: EditorViewState, fence: Fence, gate: Gate): void {
  s.update(() => s.plan.putGate(gate.clamped(fence.length)));
  s.changed();
}

/** The width of a new gate: 4 m sliding, 1 m swing, never more than the fence. */
export function gateWidth(type: GateType, length: number): number {
  return Math.min(type === "sliding" ? 4 : 1, length);
}

/**
 * The offset of a new gate of width `w` on a fence of length `length` among `gates`: the centred place on
 * the 0.1 m grid first, then outwards in 0.1 m steps, right before left; null when no place is free.
 */
export function freeGateOffset(length: number, w: number, gates: readonly Gate[]): number | null {
  const hi = Math.max(0, length - w);
  const c = roundHalfAway((length - w) / 2 / 0.1) * 0.1;
  const fits = (h: number) => gates.every((g) => g.offset + 1e-6 >= h + w || h >= g.offset + g.width - 1e-6);
  const steps = Math.ceil(length / 0.1);
  const clamp = (h: number) => Math.min(Math.max(h, 0), hi);
  if (fits(clamp(c))) return clamp(c);
  for (let k = 1; k <= steps; k++) {
    const right = clamp(c + k * 0.1);
    if (fits(right)) return right;
    if (k < steps) {
      const left = clamp(c - k * 0.1);
      if (fits(left)) return left;
    }
  }
  return null;
}

/** Adds a gate of the type at a free place on the fence, or tells the user there is none. */
export function addGate(s: EditorViewState, fence: Fence, type: GateType): void {
  const length = fence.length;
  const w = gateWidth(type, length);
  // A fence of zero length has no room for a gate of any width.
  const h = length < 1e-6 ? null : freeGateOffset(length, w, s.plan.gatesOf(fence));
  if (h === null) {
    s.services.dialogs.toast(s.tr.t("noSpace"));
    return;
  }
  putGate(s, fence, new Gate({ fenceId: fence.id, type, offset: Number(h.toFixed(6)), width: w }));
}
