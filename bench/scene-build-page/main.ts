/**
 * The Chromium half of the scene-build benchmark: the reference house (?scale=1, or 2 for the house at 4×)
 * built on the three.js renderer in a phone's view (412 × 915 at pixel ratio 2), its upper floor shown. Once
 * the build is done and the picture stands, one frame is drawn with the post-processing passes and one without,
 * each counted through the WebGL context, beside the distinct materials of what the frame shows.
 */

import { type Material, Mesh, type Object3D } from "three";
import { realScheduler, systemClock } from "../../src/core/scheduler.ts";
import { createThreeScene } from "../../src/scene/three/create_three_scene.ts";
import { referenceFloors } from "../reference_house/reference_house.ts";
import { type DrawCounter, installDrawCounter } from "../webgl/draw_counter.ts";

export interface SceneBuildResult {
  /** Draw calls of one frame with the scene's passes, and of the scene alone. */
  readonly frameDraws: number;
  readonly sceneDraws: number;
  /** Distinct materials of the meshes the frame shows. */
  readonly materials: number;
  /** Meshes the frame shows. */
  readonly meshes: number;
  /** Milliseconds of the build. */
  readonly buildMs: number;
}

const CSS = { width: 412, height: 915 };
const RATIO = 2;

installDrawCounter();

function shown(o: Object3D): boolean {
  for (let p: Object3D | null = o; p !== null; p = p.parent) if (!p.visible) return false;
  return true;
}

async function main(): Promise<SceneBuildResult> {
  const q = new URLSearchParams(location.search);
  const scale = q.get("scale") === "2" ? 2 : 1;
  const canvas = document.createElement("canvas");
  canvas.style.width = `${CSS.width}px`;
  canvas.style.height = `${CSS.height}px`;
  document.body.append(canvas);
  const { scene, renderer } = await createThreeScene({
    services: { scheduler: realScheduler, clock: systemClock },
    canvas,
  });
  scene.theme = "afternoon";
  scene.backdrop = "forest";
  const w = CSS.width * RATIO;
  const h = CSS.height * RATIO;
  await scene.fixViewport(w, h);
  const floors = referenceFloors(scale);
  const t0 = performance.now();
  await scene.build(floors, floors.length - 1);
  const buildMs = performance.now() - t0;
  await scene.resetView(w / h);
  // Let whatever the build started (model copies, textures, the first frames) land.
  await new Promise((r) => setTimeout(r, 1500));
  const counter = (window as unknown as { __draws: DrawCounter }).__draws;
  const count = (draw: () => void): number => {
    const before = counter.total;
    draw();
    return counter.total - before;
  };
  const frameDraws = count(() => renderer.renderNow());
  renderer.setPostProcessing(false);
  const sceneDraws = count(() => renderer.renderNow());
  renderer.setPostProcessing(true);
  const materials = new Set<Material>();
  let meshes = 0;
  renderer.scene.traverse((o) => {
    if (!(o instanceof Mesh) || !shown(o)) return;
    meshes++;
    for (const m of Array.isArray(o.material) ? o.material : [o.material]) materials.add(m);
  });
  return { frameDraws, sceneDraws, materials: materials.size, meshes, buildMs };
}

const w = window as unknown as { __bench?: SceneBuildResult; __benchError?: string };
main().then(
  (r) => (w.__bench = r),
  (e: unknown) => (w.__benchError = String(e instanceof Error ? e.stack : e)),
);
