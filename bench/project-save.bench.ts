/**
 * Saving a large house: 5 floors of 300 walls, 150 devices (every tenth with a linked second entity) and 150
 * furniture items each, and 30 picture panels of 200 items.
 *
 * Run: npx vitest bench --run bench/project-save.bench.ts
 *
 * Prints the time of building the stored object and encoding it (`toJson` + `encodeJson`) as a ratio against
 * `JSON.stringify` of the same data as plain objects, measured in the same run, and the time of a full save
 * (`ProjectStore.saveNow`: stored object, encoding and an atomic write with flush) through the host's files on
 * a temporary directory, against a plain `writeFile` of the same text. Vitest's own table follows.
 */

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { NodeFiles } from "../host/platform/index.ts";
import { decodeJson, encodeJson } from "../src/core/json.ts";
import { realScheduler } from "../src/core/scheduler.ts";
import { PlanModel } from "../src/model/plan/index.ts";
import { Project, ProjectStore } from "../src/model/project/index.ts";

const FLOORS = 5;
const WALLS = 300;
const DEVICES = 150;
const FURNITURE = 150;
const PANELS = 30;
const ITEMS = 200;

let nextId = 1;

function floorJson(floor: number): Record<string, unknown> {
  const walls = Array.from({ length: WALLS }, (_, i) => {
    const x = (i % 20) * 3.1;
    const y = Math.floor(i / 20) * 2.7;
    return { id: nextId++, a: [x, y], b: i % 2 === 0 ? [x + 3.1, y] : [x, y + 2.7] };
  });
  const devices = Array.from({ length: DEVICES }, (_, i) => ({
    id: nextId++,
    kind: i % 3 === 0 ? "light" : "temp_sensor",
    name: `Device ${floor}.${i}`,
    pos: [(i % 15) * 4.1 + 0.5, Math.floor(i / 15) * 3.3 + 0.5],
    mount: "ceiling",
    h: 2.4,
    ha: `light.floor${floor}_device${i}`,
    // Every tenth device also drives a second entity: a map in the stored object, written in its own order.
    ...(i % 10 === 0 ? { links: { light: `light.floor${floor}_lamp${i}` } } : {}),
  }));
  const furniture = Array.from({ length: FURNITURE }, (_, i) => ({
    id: nextId++,
    kind: "sofa",
    pos: [(i % 15) * 4 + 1, Math.floor(i / 15) * 3 + 1],
    rot: (i % 4) * 1.5708,
    w: 2,
    d: 0.9,
    h: 0.8,
    color: 4286611584,
  }));
  return {
    walls,
    openings: [],
    furniture,
    balconies: [],
    fences: [],
    gates: [],
    devices,
    roomFinishes: [],
    stairs: [],
    ponds: [],
    roomNames: [],
  };
}

function bigProject(): Project {
  const p = Project.empty();
  p.floors = Array.from({ length: FLOORS }, (_, f) => PlanModel.fromJson(floorJson(f)));
  for (let n = 0; n < PANELS; n++) {
    const id = `p${1_700_000_000_000 + n}`;
    p.panelOrder.push(id);
    p.customPanels.set(
      id,
      new Map([
        ["type", "custom"],
        ["name", `Panel ${n}`],
      ]),
    );
    p.panels.set(
      `${id}_p`,
      Array.from({ length: ITEMS }, (_, i) => ({
        ref: `ha:sensor.panel${n}_item${i}`,
        kind: "value",
        x: (i % 20) / 20,
        y: Math.floor(i / 20) / 10,
        size: 1,
        fx: ["glow"],
      })),
    );
    p.panelBg.set(`${id}_p`, `pictures/${id}_p.jpg`);
  }
  return p;
}

/** Mean milliseconds per call over at least `minMs` of calls. */
async function timePerCall(run: () => unknown, minMs: number): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || calls < 3) {
    await run();
    calls++;
    now = performance.now();
  }
  return (now - start) / calls;
}

/**
 * The median time per call of each function, measured in alternating rounds after a warm-up, so that a
 * collection or a slow moment of the machine falls on both sides of a ratio alike.
 */
async function medianTimes(
  runs: readonly (() => unknown)[],
  rounds = 7,
  msPerRound = 100,
): Promise<number[]> {
  for (const run of runs) for (let i = 0; i < 3; i++) await run();
  const samples: number[][] = runs.map(() => []);
  for (let r = 0; r < rounds; r++) {
    for (const [i, run] of runs.entries()) samples[i]!.push(await timePerCall(run, msPerRound));
  }
  return samples.map((list) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]!);
}

const project = bigProject();
const text = encodeJson(project.toJson());
const plain = decodeJson(text);
const dir = await mkdtemp(join(tmpdir(), "domora-project-save-"));
const files = new NodeFiles({ documents: join(dir, "documents"), temp: join(dir, "temp") });
const store = new ProjectStore(files, realScheduler);
const plainFile = join(dir, "plain.json");

const [encode = 0, baseline = 1] = await medianTimes([
  () => encodeJson(project.toJson()),
  () => JSON.stringify(plain),
]);
const [save = 0, plainWrite = 1] = await medianTimes([
  () => store.saveNow(project),
  () => writeFile(plainFile, text),
]);

const kb = (text.length / 1024).toFixed(0);
console.log(
  [
    "",
    `Project save: ${FLOORS} floors × (${WALLS} walls, ${DEVICES} devices, ${FURNITURE} furniture), ${PANELS} panels × ${ITEMS} items, ${kb} KiB`,
    `  toJson + encodeJson     ${encode.toFixed(2).padStart(8)} ms`,
    `  JSON.stringify (base)   ${baseline.toFixed(2).padStart(8)} ms   ratio ${(encode / baseline).toFixed(2)}`,
    `  full save (writeAtomic) ${save.toFixed(2).padStart(8)} ms`,
    `  plain writeFile (base)  ${plainWrite.toFixed(2).padStart(8)} ms   ratio ${(save / plainWrite).toFixed(2)}`,
    "",
  ].join("\n"),
);

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("project save", () => {
  bench("JSON.stringify of the same data (baseline)", () => {
    JSON.stringify(plain);
  });
  bench("toJson + encodeJson", () => {
    encodeJson(project.toJson());
  });
  bench("full save through writeAtomic", async () => {
    await store.saveNow(project);
  });
});
