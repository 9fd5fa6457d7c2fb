/** Openings for the elevation editors' tests: a window on wall 1 unless told otherwise. */

import { Opening, type OpeningFields } from "../../../model/plan/index.ts";

let nextId = 100;

/** A 1.2 × 1.4 m window at the wall's start with a 0.9 m sill and a fresh id, with the given fields. */
export function openingOf(over: Partial<OpeningFields>): Opening {
  return new Opening({
    id: nextId++,
    wallId: 1,
    type: "window",
    offset: 0,
    width: 1.2,
    height: 1.4,
    sill: 0.9,
    sensor: false,
    roller: false,
    contact: 0,
    garage: false,
    cover: null,
    ...over,
  });
}
