/**
 * The value a sheet's slider shows: the finger's while it is held, and after it is let go the value it was
 * let go at until the hub reports the entity again (its attribute map is replaced), so the slider and the
 * texts beside it do not jump back to the old state while the command is on its way.
 */

import { useState } from "react";

export interface SliderHold {
  readonly value: number;
  /** The hub's report (the entity's attribute map) the value was let go on; null while the finger is down. */
  readonly since: unknown;
  readonly released: boolean;
}

/** The value to show: the hold's while held or while the hub has not reported since; else the hub's. */
export function heldOr(hold: SliderHold | undefined, report: unknown, hub: number): number {
  if (hold === undefined) return hub;
  if (!hold.released) return hold.value;
  return Object.is(hold.since, report) ? hold.value : hub;
}

/** The holds of one sheet's sliders by key, over the hub's current report of the sheet's entity. */
export function useSliderHolds(report: unknown) {
  const [holds, setHolds] = useState<ReadonlyMap<string, SliderHold>>(new Map());
  const put = (key: string, hold: SliderHold) => setHolds((m) => new Map(m).set(key, hold));
  return {
    value: (key: string, hub: number) => heldOr(holds.get(key), report, hub),
    /** Whether the slider shows a value of its own (held, or let go and not yet reported). */
    holds: (key: string) => {
      const h = holds.get(key);
      return h !== undefined && (!h.released || Object.is(h.since, report));
    },
    drag: (key: string) => (x: number) => put(key, { value: x, since: null, released: false }),
    release: (key: string, send: (x: number) => void) => (x: number) => {
      put(key, { value: x, since: report, released: true });
      send(x);
    },
  };
}
