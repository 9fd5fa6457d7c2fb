/**
 * The 3D build of a house on the recording renderer: a reference house of 3 floors (about 150 walls, 80 doors
 * and windows, 60 rooms) with a forest backdrop, and again at about 4× the size.
 *
 * Run: npx vitest bench --run bench/scene-build.bench.ts
 *
 * Prints the build time per element (walls + openings + rooms) beside the floor measured in the same run (one
 * pass writing the build's vertex data into packed arrays, the least any build must do), their ratio, how the
 * time per element grows from the reference house to the large one (1.00 is linear), and the draw calls of the
 * shown scene against the distinct materials it uses (batching aims at 1.5× or less). Then the furnished house
 * (300 furniture items, 200 m of fence, one 800-point pond) and its 4× version: build time against the same
 * floor, its growth at 4×, and the model loads against the distinct model files (1.00: one load per file).
 * Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { catalogItem } from "../src/model/furniture/index.ts";
import {
  Fence,
  FloorData,
  Furniture,
  fenceTypes,
  Gate,
  Opening,
  Pond,
  pt,
  Wall,
} from "../src/model/plan/index.ts";
import { MODEL_TABLE } from "../src/scene/furniture/model_table.ts";
import { RecordingRenderer } from "../src/scene/renderer/recording_renderer.ts";
import { Scene3D } from "../src/scene/scene3d.ts";
import { floorOf } from "../src/scene/testing/scene_fixture.ts";
import { msPerCall } from "./ms_per_call.ts";

const CELL_W = 4;
const CELL_D = 3.5;

/** One floor: a grid of rooms, a window in every second outer wall, a door in every second inner wall. */
function gridFloor(cols: number, rows: number, firstId: number): FloorData {
  const walls: Wall[] = [];
  const openings: Opening[] = [];
  let id = firstId;
  const add = (ax: number, ay: number, bx: number, by: number, outer: boolean) => {
    const w = new Wall(pt(ax, ay), pt(bx, by), id++);
    walls.push(w);
    const base = { sensor: false, roller: false, contact: 0, garage: false, cover: null, wallId: w.id };
    if (outer && walls.length % 2 === 1) {
      openings.push(
        new Opening({ ...base, id: id++, type: "window", offset: 1, width: 1.2, height: 1.2, sill: 0.9 }),
      );
    } else if (!outer && walls.length % 2 === 0) {
      openings.push(
        new Opening({ ...base, id: id++, type: "door", offset: 0.8, width: 0.9, height: 2.1, sill: 0 }),
      );
    }
  };
  for (let r = 0; r <= rows; r++) {
    for (let c = 0; c < cols; c++)
      add(c * CELL_W, r * CELL_D, (c + 1) * CELL_W, r * CELL_D, r === 0 || r === rows);
  }
  for (let c = 0; c <= cols; c++) {
    for (let r = 0; r < rows; r++)
      add(c * CELL_W, r * CELL_D, c * CELL_W, (r + 1) * CELL_D, c === 0 || c === cols);
  }
  return floorOf(walls, openings);
}

function house(cols: number, rows: number): FloorData[] {
  return [0, 1, 2].map((n) => gridFloor(cols, rows, 1 + n * 10_000));
}

function elementsOf(floors: readonly FloorData[]): number {
  return floors.reduce((n, f) => n + f.walls.length + f.openings.length + f.rooms.length, 0);
}

async function sceneOn(): Promise<{ scene: Scene3D; renderer: RecordingRenderer }> {
  const renderer = new RecordingRenderer();
  const clock = new FakeScheduler();
  const scene = await Scene3D.create(async () => renderer, { scheduler: clock, clock });
  scene.backdrop = "forest";
  scene.theme = "afternoon";
  return { scene, renderer };
}

/** Mean milliseconds per build over at least `minMs`, after a warm-up. */
async function msPerBuild(scene: Scene3D, floors: readonly FloorData[], minMs = 1500): Promise<number> {
  for (let i = 0; i < 2; i++) await scene.build(floors, 0);
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || runs < 3) {
    await scene.build(floors, 0);
    runs++;
    now = performance.now();
  }
  return (now - start) / runs;
}

/** The floor: writing every float and index the build produced into packed arrays, once. */
function packPass(renderer: RecordingRenderer): number {
  let sum = 0;
  for (const a of renderer.live) {
    const g = a.geometry;
    const p = new Float32Array(g.positions.length);
    for (let i = 0; i < p.length; i++) p[i] = g.positions[i]! + 1;
    const n = new Float32Array(g.normals.length);
    for (let i = 0; i < n.length; i++) n[i] = g.normals[i]!;
    const idx = new Uint32Array(g.indices.length);
    for (let i = 0; i < idx.length; i++) idx[i] = g.indices[i]!;
    sum += p[0] ?? 0;
  }
  return sum;
}

function msPerPack(renderer: RecordingRenderer, minMs = 500): number {
  return msPerCall(() => packPass(renderer), { minMs, warmUp: 1, minCalls: 5 });
}

const sizes = [
  ["reference", house(5, 4)],
  ["4× size", house(10, 8)],
] as const;

const rows = [
  "house       walls openings rooms  build ms  µs/element  floor ms  ratio  draws/materials (top floor)",
];
const perElement: number[] = [];
for (const [name, floors] of sizes) {
  const { scene, renderer } = await sceneOn();
  const ms = await msPerBuild(scene, floors);
  const floorMs = msPerPack(renderer);
  await scene.showFloor(2);
  const walls = floors.reduce((n, f) => n + f.walls.length, 0);
  const openings = floors.reduce((n, f) => n + f.openings.length, 0);
  const rooms = floors.reduce((n, f) => n + f.rooms.length, 0);
  const per = (ms * 1000) / elementsOf(floors);
  perElement.push(per);
  rows.push(
    [
      name.padEnd(10),
      String(walls).padStart(6),
      String(openings).padStart(8),
      String(rooms).padStart(5),
      ms.toFixed(1).padStart(9),
      per.toFixed(1).padStart(11),
      floorMs.toFixed(1).padStart(9),
      (ms / floorMs).toFixed(1).padStart(6),
      `  ${renderer.drawCalls} / ${renderer.materialsInUse} = ${(renderer.drawCalls / renderer.materialsInUse).toFixed(1)}`,
    ].join(" "),
  );
}
console.log(
  `\n3D build on the recording renderer (forest backdrop)\n${rows.join("\n")}\n` +
    `growth of the time per element, reference → 4× size: ${(perElement[1]! / perElement[0]!).toFixed(2)} (linear is 1.00)\n`,
);

/**
 * The furnished house: the reference house with 300 furniture items spread over its floors (all the kinds of
 * the model table, with box furniture between), 200 m of fence round the garden with gates, and one hand-drawn
 * pond of 800 points; and the same at 4× (1200 items, 800 m of fence, four such ponds).
 */
function furnished(k: number): FloorData[] {
  const floors = house(5, 4);
  const kinds = [
    ...MODEL_TABLE.keys(),
    "counter",
    "wall_cabinet",
    "mirror",
    "garage",
    "outdoor_table",
    "sunbed",
  ];
  const items = 300 * k;
  const out = floors.map((f, n) => {
    const furniture: Furniture[] = [];
    for (let i = n; i < items; i += floors.length) {
      const kind = kinds[i % kinds.length]!;
      const c = catalogItem(kind)!;
      furniture.push(
        new Furniture({
          id: 1 + i,
          kind,
          pos: pt(1 + ((i * 1.37) % 18), 1 + ((i * 0.91) % 12)),
          rotation: (i % 4) * (Math.PI / 2),
          width: c.width,
          depth: c.depth,
          height: c.height,
          color: c.color,
          tint: i % 7 === 0 ? 0xff446688 : 0,
        }),
      );
    }
    return new FloorData({ ...f, furniture });
  });
  // The garden: k fence rings of 60 × 40 m (200 m each) side by side, each with a gate, and k ponds of 800 points.
  const fences: Fence[] = [];
  const gates: Gate[] = [];
  for (let r = 0; r < k; r++) {
    const x0 = -20 + 70 * r;
    const corners = [pt(x0, -14), pt(x0 + 60, -14), pt(x0 + 60, 26), pt(x0, 26)];
    corners.forEach((a, i) => {
      const f = new Fence({
        id: 1 + r * 4 + i,
        a,
        b: corners[(i + 1) % 4]!,
        type: fenceTypes[(r + i) % 4]!,
        height: 1.5,
      });
      fences.push(f);
      if (i === 0) gates.push(new Gate({ id: 1 + r, fenceId: f.id, type: "swing", offset: 4, width: 1.2 }));
    });
  }
  const ponds: Pond[] = [];
  for (let p = 0; p < k; p++) {
    const outline = Array.from({ length: 800 }, (_, i) => {
      const t = (2 * Math.PI * i) / 800;
      const rad = 2.5 + 0.5 * Math.sin(5 * t) + 0.25 * Math.sin(11 * t + p);
      return pt(30 + 9 * p + rad * Math.cos(t), -8 + rad * 0.8 * Math.sin(t));
    });
    ponds.push(new Pond(outline, 1 + p));
  }
  out[0] = new FloorData({ ...out[0]!, fences, gates, ponds });
  return out;
}

const fenceMetres = (floors: readonly FloorData[]) => floors[0]!.fences.reduce((m, f) => m + f.length, 0);

const furnishedRows = [
  "house        items fence m ponds  build ms  floor ms  ratio  model loads / distinct files",
];
const furnishedMs: number[] = [];
for (const k of [1, 4]) {
  const floors = furnished(k);
  const { scene, renderer } = await sceneOn();
  const ms = await msPerBuild(scene, floors);
  const floorMs = msPerPack(renderer);
  furnishedMs.push(ms);
  const files = new Set(
    floors.flatMap((f) =>
      f.furniture.map((i) => MODEL_TABLE.get(i.kind)?.file).filter((x) => x !== undefined),
    ),
  );
  const items = floors.reduce((n, f) => n + f.furniture.length, 0);
  furnishedRows.push(
    [
      (k === 1 ? "furnished" : "furnished 4×").padEnd(12),
      String(items).padStart(5),
      fenceMetres(floors).toFixed(0).padStart(7),
      String(floors[0]!.ponds.length).padStart(5),
      ms.toFixed(1).padStart(9),
      floorMs.toFixed(1).padStart(9),
      (ms / floorMs).toFixed(1).padStart(6),
      `  ${renderer.modelLoads.length} / ${files.size} = ${(renderer.modelLoads.length / files.size).toFixed(2)}`,
    ].join(" "),
  );
}
console.log(
  `\nFurnished house on the recording renderer (forest backdrop; every build repeated, models cached)\n${furnishedRows.join("\n")}\n` +
    `growth of the build time at 4×: ${(furnishedMs[1]! / furnishedMs[0]!).toFixed(2)} (4.00 is linear in the elements)\n`,
);

const [, referenceFloors] = sizes[0];
const reference = await sceneOn();

describe("reference house, 3 floors", () => {
  bench("build", async () => {
    await reference.scene.build(referenceFloors, 0);
  });
});
