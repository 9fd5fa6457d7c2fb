/**
 * A small house on the real renderer: four walls with a door and a window, a floor and a lawn under it, lit by
 * the theme in the address (?theme=night), optionally with a lamp in the room (?lamp=1) and a backdrop
 * (?backdrop=forest); or the furnished two-floor house with its garden (?house=furnished&floor=1).
 * `window.__scene` tells the test when the picture stands and reads its pixels.
 */

import { realScheduler, systemClock } from "../../../../src/core/scheduler.ts";
import type { FloorData } from "../../../../src/model/plan/index.ts";
import { scenePasses } from "../../../../src/scene/build/scene_build.ts";
import { vec3 } from "../../../../src/scene/math/vec3.ts";
import { boxHouse, opening } from "../../../../src/scene/testing/scene_fixture.ts";
import { createThreeScene } from "../../../../src/scene/three/create_three_scene.ts";
import { furnishedHouse } from "./furnished_house.ts";

const W = 640;
const H = 480;

/** An 8 × 6 m room with a door in the back wall and a window in the right one. */
function house(): FloorData {
  return boxHouse(8, 6, [
    opening({ id: 1, wallId: 3, type: "door", offset: 5, width: 1, height: 2.1 }),
    opening({ id: 2, wallId: 2, type: "window", offset: 2, width: 1.6, height: 1.2, sill: 0.9 }),
  ]);
}

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const { scene, renderer } = await createThreeScene({
    services: { scheduler: realScheduler, clock: systemClock },
    canvas,
    preserveDrawingBuffer: true,
  });
  const furnished = q.get("house") === "furnished";
  // Stand-ins for the ground and slab passes in the small house: a lawn and the room's floor.
  scenePasses.push((s, _floor, n) => {
    if (n !== 0 || furnished) return;
    const lawn = s.createAsset(s.boxGeometry(vec3(-30, -0.05, -30), vec3(30, 0, 30), null), [s.lawnMat]);
    const floor = s.createAsset(s.boxGeometry(vec3(-4, 0, -3), vec3(4, s.baseY, 3), null), [s.floorMats[0]!]);
    void lawn;
    void floor;
  });
  if (q.get("plain") === "1") renderer.setPostProcessing(false);
  scene.theme = q.get("theme") ?? "afternoon";
  scene.backdrop = q.get("backdrop") ?? "none";
  scene.lowH = 1.4;
  await scene.fixViewport(W, H);
  if (furnished) {
    await scene.build(furnishedHouse(), Number(q.get("floor") ?? "0"));
    await scene.resetView(W / H);
    scene.elevation = 0.85;
    scene.distance *= 1.6;
    await scene.applyCamera();
  } else {
    await scene.build([house()], 0);
    await scene.resetView(W / H);
  }
  if (q.get("lamp") === "1") {
    renderer.addPointLight({
      color: [1, 0.8, 0.55],
      intensity: 1_800_000,
      position: vec3(0, 2.4, 0),
      falloff: 8,
    });
  }
  // A floor point in the far half of the room, which the near walls do not cover.
  const inside = scene.project(vec3(-1.5, scene.plinth, -1.2), { width: W, height: H });
  const start = renderer.frames;
  const read = (x: number, y: number): number[] => {
    const probe = document.createElement("canvas");
    probe.width = W;
    probe.height = H;
    const ctx = probe.getContext("2d")!;
    ctx.drawImage(canvas, 0, 0);
    return Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data);
  };
  const distinctColours = (): number => {
    const probe = document.createElement("canvas");
    probe.width = W;
    probe.height = H;
    const ctx = probe.getContext("2d")!;
    ctx.drawImage(canvas, 0, 0);
    const data = ctx.getImageData(0, 0, W, H).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97)
      seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return seen.size;
  };
  (window as unknown as { __scene: unknown }).__scene = {
    drawn: () => renderer.frames > start,
    inside,
    read,
    distinctColours,
    extWalls: scene.extWalls.length,
    /** Furniture drawn as model copies, and the model files loaded. */
    models: () => {
      const r = renderer as unknown as {
        _models: { _copies: Map<number, unknown>; _templates: Map<number, unknown> };
      };
      return { copies: r._models._copies.size, files: r._models._templates.size };
    },
    /** The renderer's live materials, and a rebuild of the same house for a test that counts them. */
    materials: () => renderer.liveMaterials,
    rebuild: () =>
      furnished ? scene.build(furnishedHouse(), Number(q.get("floor") ?? "0")) : scene.build([house()], 0),
    azimuth: () => scene.azimuth,
    distance: () => scene.distance,
    /** Whether the asset under a point belongs to an exterior wall; null when nothing is there. */
    wallAt: async (x: number, y: number) => {
      const id = await renderer.pick(x, y);
      return id === null ? null : scene.extWalls.some((e) => e.full.includes(id));
    },
    /** A low view over the lawn toward the horizon. */
    lookLow: async () => {
      scene.elevation = 0.12;
      scene.distance = 30;
      await scene.applyCamera();
    },
  };
}

main().catch((e: unknown) => {
  (window as unknown as { __sceneError: string }).__sceneError = String(e instanceof Error ? e.stack : e);
});
