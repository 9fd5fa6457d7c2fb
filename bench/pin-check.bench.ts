/**
 * The cost of one PIN check in the stored form, with the platform's native PBKDF2 (Node's crypto here, the
 * host's; Web Crypto in the page runs the same native code), against the script PBKDF2 of the landed form
 * (100,000 iterations of @noble/hashes), both measured in this run. The goal: 600,000 native iterations wait
 * about as long as the landed check (within 1.5×). The attacker's honest figure is the time of trying all
 * 10,000 PINs with the same native code, on one core and on every core of this machine; beside it stands the
 * same figure for the landed form, whose 100,000 iterations an attacker would also run natively.
 *
 * Run: npx vitest bench --run bench/pin-check.bench.ts
 *
 * Prints the milliseconds per check of each form, their ratio, the attacker's time on one core and on every
 * core of this machine, and whether the goal is met; Vitest's own table follows.
 */

import { availableParallelism } from "node:os";
import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { bench, describe } from "vitest";
import { NodeKeyDerivation } from "../host/platform/node_key_derivation.ts";
import { WebKeyDerivation } from "../src/platform/web_key_derivation.ts";
import { derivePinHash, PIN_ITERATIONS, pinMatches } from "../src/shell/app_lock/pin_hash.ts";

const LANDED_ITERATIONS = 100_000;
const node = new NodeKeyDerivation();
const web = new WebKeyDerivation();
const salt = new Uint8Array(16).fill(9);
const stored = await derivePinHash(node, "2468");

async function msPer(runs: number, check: () => Promise<unknown>): Promise<number> {
  await check();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await check();
  return (performance.now() - start) / runs;
}

const landed = await msPer(5, () =>
  pbkdf2Async(sha256, utf8ToBytes("1357"), salt, { c: LANDED_ITERATIONS, dkLen: 32 }),
);
const nodeCheck = await msPer(5, () => pinMatches(node, "1357", stored));
const webCheck = await msPer(5, () => pinMatches(web, "1357", stored));
const landedNative = await msPer(5, () =>
  node.pbkdf2Sha256(utf8ToBytes("1357"), salt, LANDED_ITERATIONS, 32),
);
const cores = availableParallelism();
const allPinsMin = (nodeCheck * 10_000) / 60_000;
const landedAllPinsMin = (landedNative * 10_000) / 60_000;
const ratio = nodeCheck / landed;
const met = ratio <= 1.5;
console.log(
  [
    "",
    `PIN check, ${PIN_ITERATIONS.toLocaleString("en")} iterations of native PBKDF2-SHA-256`,
    `  Node's crypto     ${nodeCheck.toFixed(1).padStart(7)} ms   Web Crypto ${webCheck.toFixed(1)} ms`,
    `  landed form       ${landed.toFixed(1).padStart(7)} ms   (${LANDED_ITERATIONS.toLocaleString("en")} iterations in script)   ratio ${ratio.toFixed(2)}`,
    `  all 10,000 PINs   ${allPinsMin.toFixed(1).padStart(7)} min on one core, ${(allPinsMin / cores).toFixed(1)} min on all ${cores} cores`,
    `  landed form's     ${landedAllPinsMin.toFixed(1).padStart(7)} min on one core with native PBKDF2, ratio ${(allPinsMin / landedAllPinsMin).toFixed(1)}`,
    `  goal (a check within 1.5× the landed wait): ${met ? "met" : "NOT MET"}`,
    "",
  ].join("\n"),
);

describe("one PIN check", () => {
  bench(
    "landed form: script PBKDF2, 100,000 iterations (baseline)",
    async () => {
      await pbkdf2Async(sha256, utf8ToBytes("1357"), salt, { c: LANDED_ITERATIONS, dkLen: 32 });
    },
    { iterations: 5, time: 0 },
  );
  bench(
    "stored form: native PBKDF2, 600,000 iterations",
    async () => {
      await pinMatches(node, "1357", stored);
    },
    { iterations: 5, time: 0 },
  );
});
