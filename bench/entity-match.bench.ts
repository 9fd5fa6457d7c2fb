/**
 * The entity rules at 2,000 entities: one keystroke in the entity picker (its rows for a two-word query, the
 * panel filter and the 400-row cap) against one pass over the entities' names, and the role autofill over
 * the same entities against one pass over the hub's states.
 *
 * Run: npx vitest bench --run bench/entity-match.bench.ts
 *
 * Prints each beside its floor measured in the same run, their ratio, and whether the goal is met: a
 * keystroke within one frame (16 ms), so typing never waits; the autofill, which runs once per connection,
 * under 100 ms.
 */

import { bench, describe } from "vitest";
import { pickerCandidates, pickerRows } from "../src/sources/entity_match/picker_rows.ts";
import { syncPanels } from "../src/sources/entity_match/role_autofill.ts";
import { factsOf } from "../src/sources/entity_match/testing/facts.ts";
import { msPerCall } from "./ms_per_call.ts";

const N = 2000;
const rooms = ["living", "kitchen", "bath", "bedroom", "office", "garage", "hall", "attic"];
const kinds: [string, Record<string, string>][] = [
  ["sensor", { unit_of_measurement: "W", device_class: "power" }],
  ["sensor", { unit_of_measurement: "°C", device_class: "temperature" }],
  ["sensor", { unit_of_measurement: "kWh" }],
  ["switch", {}],
  ["light", {}],
  ["binary_sensor", { device_class: "door" }],
];
const rows = Array.from({ length: N }, (_, i) => {
  const [domain, attrs] = kinds[i % kinds.length]!;
  const room = rooms[i % rooms.length]!;
  return [
    `${domain}.${room}_${i}`,
    String(i % 97),
    { ...attrs, friendly_name: `${room} device ${i}` },
  ] as const;
});
const live = factsOf(rows);
const candidates = pickerCandidates(live, []);

let sink = 0;
/** The floor of a keystroke: one pass over every entity's name. */
function passOverNames(): void {
  for (const id of live.states.keys()) sink += String(live.attrs(id).friendly_name ?? "").length;
}
/** The floor of the autofill: one pass over the hub's states and units. */
function passOverStates(): void {
  for (const id of live.states.keys())
    sink += (live.state(id) ?? "").length + String(live.attrs(id).unit_of_measurement ?? "").length;
}
const keystroke = () => pickerRows(live, candidates, "living power", false, "energy");
const autofill = () => syncPanels(live, { energy: new Map(), heatingExtras: new Map() });

const key = msPerCall(keystroke);
const names = msPerCall(passOverNames);
const fill = msPerCall(autofill);
const states = msPerCall(passOverStates);
const line = (what: string, ms: number, floor: number, goalMs: number) =>
  `${what.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms  floor ${floor.toFixed(4).padStart(8)} ms  ratio ${(ms / floor).toFixed(1).padStart(6)}  goal (< ${goalMs} ms) ${ms < goalMs ? "met" : "NOT MET"}`;
console.log(
  `\nEntity rules at ${N} entities\n${line("picker keystroke (two words)", key, names, 16)}\n${line("role autofill", fill, states, 100)}\n`,
);
void sink;

describe(`${N} entities`, () => {
  bench("one pass over the names (floor)", passOverNames);
  bench("picker keystroke", () => void keystroke());
  bench("one pass over the states (floor)", passOverStates);
  bench("role autofill", () => void autofill());
});
