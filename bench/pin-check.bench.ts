/**
 * The cost of one PIN check in the stored form, against the earlier form (one SHA-256 of salt and PIN), both
 * measured in this run. The stored form is meant to cost about 100 ms per check here, so that trying all
 * 10,000 four-digit PINs against a stolen value takes a quarter of an hour instead of a moment.
 *
 * Run: npx vitest bench --run bench/pin-check.bench.ts
 *
 * Prints the milliseconds per check of each form and their ratio; Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { derivePinHash, legacyPinHash, pinMatches } from "../src/shell/app_lock/pin_hash.ts";

const stored = await derivePinHash("2468");
const legacy = legacyPinHash("2468");

async function msPer(runs: number, check: () => Promise<boolean>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await check();
  return (performance.now() - start) / runs;
}

const slow = await msPer(5, () => pinMatches("1357", stored));
const fast = await msPer(2000, () => pinMatches("1357", legacy));
console.log(
  `PIN check: stored form ${slow.toFixed(1)} ms, earlier form ${fast.toFixed(4)} ms, ratio ${(slow / fast).toFixed(0)}; ` +
    `all 10,000 PINs: ${((slow * 10_000) / 60_000).toFixed(1)} min`,
);

describe("one PIN check", () => {
  bench("earlier form: SHA-256 (baseline)", async () => {
    await pinMatches("1357", legacy);
  });
  bench(
    "stored form: PBKDF2-SHA-256",
    async () => {
      await pinMatches("1357", stored);
    },
    { iterations: 5, time: 0 },
  );
});
