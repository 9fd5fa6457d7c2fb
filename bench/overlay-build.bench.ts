/**
 * One overlay label build with its placement, for 50, 200 and 500 device anchors spread over 10 and 40
 * rooms, with 20 of the devices holding free-card places, against projecting the same anchors alone (the
 * floor: the least any build does) measured in the same run.
 *
 * Run: npx vitest bench --run bench/overlay-build.bench.ts
 *
 * Prints per case the build time, its ratio to the floor, and the growth of the build time from 50 to 500
 * anchors as a power of the count (1.00 linear, 2.00 quadratic: placement compares labels pairwise). The aim
 * is under 4 ms at 200 anchors. Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { tableTranslator } from "../src/core/translator.ts";
import { Device } from "../src/model/plan/index.ts";
import { type Vec3, vec3 } from "../src/scene/math/vec3.ts";
import { buildOverlay } from "../src/scene/overlay/label_build.ts";
import { overlayCards } from "../src/scene/overlay/overlay_state.ts";
import { Bulb } from "../src/scene/records/bulb.ts";
import { SceneLabel } from "../src/scene/records/scene_label.ts";
import { RecordingRenderer } from "../src/scene/renderer/recording_renderer.ts";
import { Scene3D } from "../src/scene/scene3d.ts";
import { FakeTextMeasurer } from "../src/ui/text/measure_text.ts";
import { msPerCall } from "./ms_per_call.ts";

const SIZE = { width: 1280, height: 800 };
const KINDS = [
  "ceiling_light",
  "plug",
  "sensor",
  "motion",
  "contact",
  "tv",
  "relay",
  "lamp",
  "thermostat",
  "smoke",
];

async function sceneWith(anchors: number, rooms: number): Promise<Scene3D> {
  const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 12), 0);
  const scene = await Scene3D.create(async () => new RecordingRenderer(), { scheduler: clock, clock });
  const side = Math.ceil(Math.sqrt(rooms));
  const cell = 16 / side;
  const outlines: Vec3[][] = [];
  for (let r = 0; r < rooms; r++) {
    const x0 = (r % side) * cell - 8;
    const z0 = Math.floor(r / side) * cell - 8;
    outlines.push([
      vec3(x0, 0.3, z0),
      vec3(x0 + cell, 0.3, z0),
      vec3(x0 + cell, 0.3, z0 + cell),
      vec3(x0, 0.3, z0 + cell),
    ]);
  }
  const labels: SceneLabel[] = [];
  for (let i = 0; i < anchors; i++) {
    const kind = KINDS[i % KINDS.length]!;
    const room = outlines[i % rooms]!;
    const x = room[0]!.x + ((i * 0.37) % 1) * cell;
    const z = room[0]!.z + ((i * 0.61) % 1) * cell;
    const device = new Device({
      id: i + 1,
      kind,
      name: `${kind} ${i}`,
      pos: { x, y: z },
      mount: "ceiling",
      height: 2,
    });
    const light =
      kind === "ceiling_light" || kind === "lamp" ? new Bulb(vec3(x, 2.4, z), 0, "0:0", device.name) : null;
    const wall = kind === "thermostat";
    labels.push(
      new SceneLabel({
        point: vec3(x, 1.5, z),
        floor: 0,
        device,
        bulb: light,
        room,
        cardX: wall ? vec3(1, 0, 0) : null,
        cardY: wall ? vec3(0, -1, 0) : null,
      }),
    );
  }
  scene.labels = labels;
  return scene;
}

const tr = tableTranslator("en", new Map());
const measure = new FakeTextMeasurer(0.55);
const local = { localTarget: new Map(), localMode: new Map() };
overlayCards.value = new Map(Array.from({ length: 20 }, (_, i) => [i + 1, [0.1 + i * 0.04, 0.2, -1, -1]]));

const build = (scene: Scene3D) => buildOverlay({ scene, live: null, tr, measure, size: SIZE, local });
const floor = (scene: Scene3D) => {
  let n = 0;
  for (const l of scene.labels) if (scene.project(l.point, SIZE)) n++;
  return n;
};

function timeOf(fn: () => unknown, minMs = 150): number {
  return msPerCall(fn, { minMs, warmUp: 5, minCalls: 1 });
}

const cases = [50, 200, 500].flatMap((n) => [10, 40].map((rooms) => ({ n, rooms })));
const scenes = await Promise.all(cases.map((c) => sceneWith(c.n, c.rooms)));
const lines: string[] = [];
const times = new Map<string, number>();
for (const [i, c] of cases.entries()) {
  const s = scenes[i]!;
  const t = timeOf(() => build(s));
  const f = timeOf(() => floor(s));
  times.set(`${c.n}/${c.rooms}`, t);
  lines.push(
    `${c.n} anchors, ${c.rooms} rooms: ${t.toFixed(3)} ms, ${(t / f).toFixed(1)}× the projection floor`,
  );
}
for (const rooms of [10, 40]) {
  const g = Math.log(times.get(`500/${rooms}`)! / times.get(`50/${rooms}`)!) / Math.log(10);
  lines.push(`growth 50 → 500 anchors in ${rooms} rooms: n^${g.toFixed(2)}`);
}
console.log(`overlay build + placement (goal: under 4 ms at 200 anchors)\n${lines.join("\n")}`);

describe("overlay build", () => {
  bench("200 anchors, 10 rooms", () => {
    build(scenes[2]!);
  });
  bench("projection floor, 200 anchors", () => {
    floor(scenes[2]!);
  });
});
