/**
 * What the 3D test pages share: the English texts, and a three.js scene on a canvas of the given size that
 * shows a house lit by the virtual devices in afternoon light, its view reset. The caller switches local
 * lights, applies the hub's states and asks for the first frame.
 */

import { realScheduler, systemClock } from "../../../src/core/scheduler.ts";
import { tableTranslator } from "../../../src/core/translator.ts";
import type { FloorData } from "../../../src/model/plan/index.ts";
import { MemoryFiles } from "../../../src/platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../../src/platform/fakes/memory_secure_store.ts";
import { createThreeScene } from "../../../src/scene/three/create_three_scene.ts";
import { HaLive } from "../../../src/sources/ha_client/hub.ts";
import { VirtualLive } from "../../../src/sources/virtual_source/index.ts";
import { baseTexts } from "../../../src/ui/i18n/base_texts/index.ts";

export const englishTr = tableTranslator("en", new Map([...baseTexts].map(([k, t]) => [k, t.en])));

export async function virtualHouseScene(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  floor: FloorData,
) {
  canvas.width = width;
  canvas.height = height;
  const hub = new HaLive({
    files: new MemoryFiles(),
    scheduler: realScheduler,
    clock: systemClock,
    prefix: () => "",
  });
  const virt = new VirtualLive(hub, { store: new MemorySecureStore(), prefix: () => "", random: () => 0.5 });
  virt.nameOf = (k) => englishTr.t(k);
  await virt.setOn(true);
  const { scene, renderer } = await createThreeScene({
    services: { scheduler: realScheduler, clock: systemClock },
    canvas,
    preserveDrawingBuffer: true,
  });
  scene.live = hub;
  hub.revision.listen(() => scene.applyHa());
  scene.theme = "afternoon";
  await scene.fixViewport(width, height);
  await scene.build([floor], 0);
  await scene.resetView(width / height);
  return { hub, virt, scene, renderer };
}
