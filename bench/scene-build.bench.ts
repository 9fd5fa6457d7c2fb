/**
 * The 3D build of the reference house (2 floors, 150 walls, 80 doors and windows, 60 devices, 100 furniture
 * items, a garden with a pond and fences) and of its copy at 4× its size: on the recording renderer in Node,
 * and on the three.js renderer in headless Chromium (software WebGL) in a phone's view.
 *
 * Run: npx vitest bench --run bench/scene-build.bench.ts
 *
 * Node: the build time beside the floor measured in the same run (one pass writing the build's vertex data
 * into packed arrays, the least any build must do), their ratio, how the build time grows at 4× (4.00 is
 * linear), the model loads against the distinct model files (1.00: one load per file), and the assets in the
 * shown scene against the materials they use (the recording renderer keeps each asset apart; the three.js
 * renderer batches them by material).
 * Chromium: the real draw calls of one frame of the shown upper floor, counted through the WebGL context,
 * against the distinct materials that frame shows; the goal is within 1.5× at both sizes (the scene's own
 * draws; the full frame adds the post-processing passes). Vitest's own table follows.
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { furnitureModelsPlugin } from "../scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "../scripts/scene_assets/vite_plugin.ts";
import { textureAssetsPlugin } from "../scripts/textures/vite_plugin.ts";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import type { FloorData } from "../src/model/plan/index.ts";
import { MODEL_TABLE } from "../src/scene/furniture/model_table.ts";
import { RecordingRenderer } from "../src/scene/renderer/recording_renderer.ts";
import { Scene3D } from "../src/scene/scene3d.ts";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import { msPerCall } from "./ms_per_call.ts";
import { SOFTWARE_GL } from "./reference_house/app_on_house.ts";
import { countsOf, type HouseScale, referenceFloors } from "./reference_house/reference_house.ts";
import type { SceneBuildResult } from "./scene-build-page/main.ts";

/** The draws of the shown scene may be this many times its distinct materials. */
const DRAW_GOAL = 1.5;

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
  for (let i = 0; i < 2; i++) await scene.build(floors, floors.length - 1);
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || runs < 3) {
    await scene.build(floors, floors.length - 1);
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

const scales: readonly [string, HouseScale][] = [
  ["reference", 1],
  ["4× size", 2],
];

const rows = [
  "house       walls openings devices furniture  build ms  floor ms  ratio  model loads / files  assets/materials (recording)",
];
const buildMs: number[] = [];
for (const [name, scale] of scales) {
  const floors = referenceFloors(scale);
  const { scene, renderer } = await sceneOn();
  const ms = await msPerBuild(scene, floors);
  const floorMs = msPerCall(() => packPass(renderer), { minMs: 500, warmUp: 1, minCalls: 5 });
  buildMs.push(ms);
  const c = countsOf(floors);
  const files = new Set(
    floors.flatMap((f) =>
      f.furniture.map((i) => MODEL_TABLE.get(i.kind)?.file).filter((x) => x !== undefined),
    ),
  );
  rows.push(
    [
      name.padEnd(10),
      String(c.walls).padStart(6),
      String(c.openings).padStart(8),
      String(c.devices).padStart(7),
      String(c.furniture).padStart(9),
      ms.toFixed(1).padStart(9),
      floorMs.toFixed(1).padStart(9),
      (ms / floorMs).toFixed(1).padStart(6),
      `  ${renderer.modelLoads.length} / ${files.size} = ${(renderer.modelLoads.length / files.size).toFixed(2)}`.padEnd(
        21,
      ),
      `  ${renderer.drawCalls} / ${renderer.materialsInUse} = ${(renderer.drawCalls / renderer.materialsInUse).toFixed(2)}`,
    ].join(" "),
  );
}
console.log(
  `\n3D build of the reference house on the recording renderer (forest backdrop, upper floor shown; every build repeated, models cached)\n${rows.join("\n")}\n` +
    `growth of the build time at 4×: ${(buildMs[1]! / buildMs[0]!).toFixed(2)} (4.00 is linear in the elements)\n`,
);

const page = await startTestPage(join(import.meta.dirname, "scene-build-page"), "scene-build", {
  plugins: [sceneAssetsPlugin(), furnitureModelsPlugin(), textureAssetsPlugin()],
  args: SOFTWARE_GL,
});
const real = ["house      materials  meshes  scene draws  ratio  frame draws  build ms  goal (≤ 1.5×)"];
try {
  for (const [name, scale] of scales) {
    const tab = await page.browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await tab.goto(`${page.url}?scale=${scale}`);
    await tab.waitForFunction(() => "__bench" in window || "__benchError" in window, undefined, {
      timeout: 300_000,
    });
    const r = await tab.evaluate(
      () => (window as unknown as { __bench?: SceneBuildResult; __benchError?: string }).__bench ?? null,
    );
    if (r === null)
      throw new Error(await tab.evaluate(() => String((window as { __benchError?: unknown }).__benchError)));
    const ratio = r.sceneDraws / r.materials;
    real.push(
      [
        name.padEnd(10),
        String(r.materials).padStart(9),
        String(r.meshes).padStart(7),
        String(r.sceneDraws).padStart(12),
        ratio.toFixed(2).padStart(6),
        String(r.frameDraws).padStart(12),
        r.buildMs.toFixed(0).padStart(9),
        ratio <= DRAW_GOAL ? "  met" : "  NOT met",
      ].join(" "),
    );
    await tab.close();
  }
} finally {
  await page.close();
}
console.log(
  `\nDraw calls in Chromium (three.js on software WebGL, 412 × 915 at pixel ratio 2, counted through the WebGL context)\n${real.join("\n")}\n`,
);

const reference = await sceneOn();
const referenceHouse = referenceFloors(1);

describe("reference house, 2 floors", () => {
  bench("build", async () => {
    await reference.scene.build(referenceHouse, 1);
  });
});
