/** Test set-up for code that numbers new plan elements. */

import { afterEach, beforeEach } from "vitest";
import { IdCounters } from "../ids.ts";

/** Gives each test of the calling file its own id counters, so its new elements are numbered from 1. */
export function freshIdsPerTest(): void {
  let ids: IdCounters;
  beforeEach(() => {
    ids = new IdCounters().install();
  });
  afterEach(() => ids.dispose());
}
