/**
 * Test support: start the element id counters from 1 again, so that a test can expect exact ids. App code never
 * imports this module; in the app the counters only move up.
 */

import { _replaceIdCounters } from "./ids.ts";

export function restartIdCountersForTests(): void {
  _replaceIdCounters();
}
