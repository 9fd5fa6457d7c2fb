/**
 * The device library at 2,000 live entities and 300 placed devices on 3 floors: the free counts (a full
 * recount, as after any edit or hub change), the card lists of every group, and one search keystroke (the
 * library's search and the type picker's). Each is printed against one pass over the hub's states (reading
 * each entity's state and attributes: the floor, measured in the same run), and again at 4× the house, to
 * show the growth (linear work grows about 4×).
 *
 * Run: npx vitest bench --run bench/device-library.bench.ts
 *
 * The goal: each within 20× of the floor (the counts run the kind rule on every entity), under one frame
 * (16 ms), and growing at most 6× at 4× the size (linear, with room for a loaded machine).
 */

import { bench, describe } from "vitest";
import { countFreeKinds } from "../src/editor/panels/library/free_counts.ts";
import {
  groupGrid,
  LIBRARY_GROUPS,
  pageCards,
  searchCards,
} from "../src/editor/panels/library/library_model.ts";
import { TypePickerModel } from "../src/editor/panels/pickers/type_picker_model.ts";
import { FakeLive } from "../src/editor/testing/fake_live.ts";
import { deviceType } from "../src/model/devices/index.ts";
import { Device, PlanModel } from "../src/model/plan/index.ts";
import type { PendingEntity } from "../src/model/project/index.ts";
import { msPerCall } from "./ms_per_call.ts";

const FRAME_MS = 16;
const DOMAINS = ["light", "switch", "sensor", "binary_sensor", "climate", "cover", "media_player", "fan"];

interface House {
  readonly live: FakeLive;
  readonly floors: PlanModel[];
  readonly pending: Map<string, PendingEntity>;
}

function house(entities: number, devices: number): House {
  const live = new FakeLive();
  const ids: string[] = [];
  for (let i = 0; i < entities; i++) {
    const id = `${DOMAINS[i % DOMAINS.length]}.e${i}`;
    ids.push(id);
    live.put(id, {
      name: `Entity ${i} ${["Living", "Kitchen", "Hol", "Birou"][i % 4]}`,
      device: `d${Math.floor(i / 4)}`,
      ...(i % 17 === 0 ? { state: "unavailable" } : {}),
      ...(DOMAINS[i % DOMAINS.length] === "sensor"
        ? { attrs: { device_class: "temperature", unit_of_measurement: "°C" } }
        : {}),
    });
  }
  const floors = [new PlanModel(), new PlanModel(), new PlanModel()];
  for (let k = 0; k < devices; k++) {
    const plan = floors[k % 3]!;
    plan.devices = [
      ...plan.devices,
      new Device({
        kind: "ceiling_light",
        name: `D${k}`,
        pos: { x: k % 20, y: k % 15 },
        mount: "ceiling",
        height: 2.5,
        entity: ids[k * 3]!,
      }),
    ];
  }
  const pending = new Map<string, PendingEntity>();
  for (let i = 0; i < entities / 20; i++) pending.set(ids[i * 7]!, [`Waiting ${i}`, "plug"]);
  return { live, floors, pending };
}

function freeCounts(h: House): number {
  return countFreeKinds(h.live, h.floors).size;
}

function cardLists(h: House, counts: ReadonlyMap<string, number>): number {
  let n = groupGrid(counts, h.pending.size).length;
  for (const group of [...LIBRARY_GROUPS, "ha"])
    n += pageCards({ group, counts, pending: h.pending, placedContacts: [] }).length;
  return n;
}

const lamp = deviceType("lamp")!;
const KEYS = ["k", "ki", "kit", "kitc", "liv", "hol"];
let key = 0;
function keystroke(h: House, picker: TypePickerModel, counts: ReadonlyMap<string, number>): number {
  const q = KEYS[key++ % KEYS.length]!;
  picker.search = q;
  return searchCards(q, "en", counts, h.pending).length + picker.results().length;
}

/** One pass over the hub's states: each entity's state and attributes read once. */
function floorPass(h: House): number {
  let n = 0;
  for (const id of h.live.states.keys()) {
    if (h.live.state(id) !== "unavailable" && h.live.attrs(id).friendly_name !== undefined) n++;
  }
  return n;
}

/** The least of three timings: the machine is shared, and the least is the one least disturbed. */
const least = (run: () => unknown) => Math.min(msPerCall(run), msPerCall(run), msPerCall(run));

function measure(h: House) {
  const counts = countFreeKinds(h.live, h.floors);
  const picker = new TypePickerModel(h.live, lamp, h.floors);
  return {
    floor: least(() => floorPass(h)),
    counts: least(() => freeCounts(h)),
    cards: least(() => cardLists(h, counts)),
    search: least(() => keystroke(h, picker, counts)),
  };
}

const small = house(2000, 300);
const big = house(8000, 1200);
const at1 = measure(small);
const at4 = measure(big);
const lines = (["counts", "cards", "search"] as const).map((k) => {
  const ratio = at1[k] / at1.floor;
  const growth = at4[k] / at1[k];
  const met = ratio <= 20 && at1[k] < FRAME_MS && growth <= 6;
  return `${k.padEnd(7)} ${at1[k].toFixed(3)} ms   ${ratio.toFixed(1)}× the floor   at 4×: ${at4[k].toFixed(3)} ms (growth ${growth.toFixed(1)}×)   goal: ${met ? "met" : "NOT MET"}`;
});
console.log(
  `\nDevice library (2,000 entities, 300 devices on 3 floors; floor: one pass over the states ${at1.floor.toFixed(3)} ms, at 4× ${at4.floor.toFixed(3)} ms)\n${lines.join("\n")}\n`,
);

describe("device library", () => {
  bench("one pass over the hub's states (floor)", () => {
    floorPass(small);
  });
  bench("free counts", () => {
    freeCounts(small);
  });
});
