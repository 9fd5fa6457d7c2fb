/** Test support: the HaError a promise fails with; any other outcome fails the test. */

import { HaError } from "./ha_auth.ts";

export async function haFailure(p: Promise<unknown>): Promise<HaError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HaError) return e;
    throw e;
  }
  throw new Error("did not fail");
}
