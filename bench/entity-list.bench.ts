/**
 * One keystroke in the integration page's entity list: 2,000 entities on a 5-floor house of 150 rooms and 500
 * devices linked to them.
 *
 * Run: npx vitest bench --run bench/entity-list.bench.ts
 *
 * Prints the time of one list rebuild after a search text change against filtering the same names with a
 * bare loop (the floor, measured in the same run), and their ratio. The goal is within 5× of the floor and
 * under one frame (16 ms). Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { tableTranslator } from "../src/core/translator.ts";
import { Device, PlanModel, Wall } from "../src/model/plan/index.ts";
import { Project } from "../src/model/project/index.ts";
import { HaEntity } from "../src/sources/ha_client/importable.ts";
import { EntityList } from "../src/sources/pages/entity_list/entity_list.ts";
import { msPerCall } from "./ms_per_call.ts";

const FRAME_MS = 16;
const tr = tableTranslator("en", new Map());
const AREAS = ["Baie", "Bucătărie", "Living", "Dormitor", "Hol", "Birou"];

/** A floor of 6 × 5 rooms of 4 × 3 m, named, with 100 devices linked to entities. */
function floorOf(f: number, entityIds: string[]): PlanModel {
  const plan = new PlanModel();
  const walls: Wall[] = [];
  const names = [];
  for (let i = 0; i <= 6; i++) walls.push(new Wall({ x: i * 4, y: 0 }, { x: i * 4, y: 15 }));
  for (let j = 0; j <= 5; j++) walls.push(new Wall({ x: 0, y: j * 3 }, { x: 24, y: j * 3 }));
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 5; j++)
      names.push({ p: { x: i * 4 + 2, y: j * 3 + 1.5 }, name: `${AREAS[(i + j) % 6]} ${f}${i}${j}` });
  plan.walls = walls;
  plan.roomNames = names;
  plan.devices = entityIds.map(
    (entity, k) =>
      new Device({
        kind: "ceiling_light",
        name: entity,
        pos: { x: (k % 24) + 0.5, y: (k % 15) + 0.5 },
        mount: "ceiling",
        height: 2.6,
        entity,
      }),
  );
  return plan;
}

const entities: HaEntity[] = [];
for (let d = 0; d < 500; d++) {
  const area = `${AREAS[d % 6]} ${d % 25}`;
  entities.push(
    new HaEntity(`light.dev_${d}`, `Lumină ${AREAS[d % 6]} ${d}`, "ceiling_light", area, `d${d}`),
  );
  entities.push(new HaEntity(`sensor.dev_${d}_power`, `Putere ${d}`, "power_meter", area, `d${d}`, false));
  entities.push(new HaEntity(`sensor.dev_${d}_temp`, `Temperatură ${d}`, "temp_hum", area, `d${d}`));
  entities.push(new HaEntity(`switch.dev_${d}_relay`, `Releu ${d}`, "plug", area, `d${d}`));
}
const floors = Array.from({ length: 5 }, (_, f) =>
  floorOf(
    f,
    Array.from({ length: 100 }, (_, k) => `light.dev_${f * 100 + k}`),
  ),
);
const project = new Project(floors);
const list = new EntityList();
list.setEntities(entities);
list.build(project, tr);

const keys = ["b", "ba", "bai", "ba", "b", ""];
let k = 0;
function keystroke(): number {
  list.search = keys[k++ % keys.length]!;
  return list.build(project, tr).groups.length;
}

const names = entities.map((e) => e.name);
function bareLoop(): number {
  const q = keys[k++ % keys.length]!;
  let n = 0;
  for (const name of names) if (name.toLowerCase().includes(q)) n++;
  return n;
}

const rebuild = msPerCall(keystroke);
const floor = msPerCall(bareLoop);
const ratio = rebuild / floor;
console.log(
  `\nEntity list, one keystroke (2,000 entities, 5 floors, 150 rooms, 500 devices)\n` +
    `rebuild ${rebuild.toFixed(3)} ms   bare loop ${floor.toFixed(3)} ms   ratio ${ratio.toFixed(1)}×   ` +
    `goal (≤ 5× and < ${FRAME_MS} ms): ${ratio <= 5 && rebuild < FRAME_MS ? "met" : "NOT MET"}\n`,
);

describe("entity list keystroke", () => {
  bench("bare loop over the names (floor)", () => {
    bareLoop();
  });
  bench("list rebuild", () => {
    keystroke();
  });
});
