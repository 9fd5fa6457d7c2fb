/**
 * The house of the virtual devices on the real renderer at night: living room, kitchen and bedroom with the
 * three virtual lights (a ceiling light, an LED strip on a wall, a lamp), the living-room window on its
 * contact sensor, the heat pump outside, a TV, a thermostat card, a radiator-side buffer tank, and a window
 * with a roller shutter. The hub and the virtual source are the app's own; `window.__live` lets the test
 * switch lights through the hub, close the shutter and wait for the picture.
 */

import { realScheduler, systemClock } from "../../../../src/core/scheduler.ts";
import { Device, detectRooms, FloorData, pt, Wall } from "../../../../src/model/plan/index.ts";
import { MemoryFiles } from "../../../../src/platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../../../src/platform/fakes/memory_secure_store.ts";
import { scenePasses } from "../../../../src/scene/build/scene_build.ts";
import { vec3 } from "../../../../src/scene/math/vec3.ts";
import { opening } from "../../../../src/scene/testing/scene_fixture.ts";
import { createThreeScene } from "../../../../src/scene/three/create_three_scene.ts";
import { HaLive } from "../../../../src/sources/ha_client/hub.ts";
import { VirtualLive } from "../../../../src/sources/virtual_source/virtual_live.ts";

const W = 800;
const H = 600;

function house(): FloorData {
  let id = 1;
  const wall = (ax: number, ay: number, bx: number, by: number, finish: string | null = null) =>
    new Wall(pt(ax, ay), pt(bx, by), id++, null, finish);
  const brick = "ph_red_bricks_04";
  const walls = [
    wall(0, 0, 10, 0, brick),
    wall(10, 0, 10, 7, brick),
    wall(10, 7, 0, 7, brick),
    wall(0, 7, 0, 0, brick),
    wall(6, 0, 6, 7),
    wall(6, 4, 10, 4),
  ];
  const openings = [
    opening({ id: 101, wallId: 1, type: "window", offset: 1.5, width: 1.6, contact: 201 }),
    opening({ id: 102, wallId: 3, type: "window", offset: 1.5, width: 1.6, roller: true }),
    opening({ id: 103, wallId: 2, type: "window", offset: 1.2, width: 1.2 }),
    opening({ id: 104, wallId: 2, type: "window", offset: 4.8, width: 1.2 }),
    opening({ id: 105, wallId: 3, type: "door", offset: 6.5, width: 1 }),
    opening({ id: 106, wallId: 5, type: "door", offset: 2, width: 0.9 }),
    opening({ id: 107, wallId: 6, type: "door", offset: 1, width: 0.9 }),
  ];
  const d = (f: ConstructorParameters<typeof Device>[0]) => new Device(f);
  const devices = [
    d({
      id: 201,
      kind: "contact",
      name: "Window",
      pos: pt(2.3, 0.2),
      entity: "binary_sensor.virt__living_window",
      mount: "wall",
      height: 1.5,
    }),
    d({
      id: 202,
      kind: "ceiling_light",
      name: "Living",
      pos: pt(3, 3.5),
      entity: "light.virt__living",
      mount: "ceiling",
      height: 2.5,
    }),
    d({
      id: 203,
      kind: "led_strip",
      name: "Kitchen",
      pos: pt(6.2, 0.5),
      wallId: 5,
      side: -1,
      entity: "light.virt__kitchen",
      path: [pt(0.5, 2.3), pt(3.5, 2.3)],
      mount: "wall",
      height: 2.3,
    }),
    d({
      id: 204,
      kind: "ceiling_light",
      name: "Bedroom",
      pos: pt(8, 5.5),
      entity: "light.virt__bedroom",
      mount: "ceiling",
      height: 2.5,
    }),
    d({
      id: 205,
      kind: "heat_pump",
      name: "Heat pump",
      pos: pt(11, 2),
      entity: "climate.virt__heat_pump",
      mount: "floor",
      height: 0,
      rotation: 0,
    }),
    d({ id: 206, kind: "tv", name: "TV", pos: pt(0.2, 3.5), mount: "wall", height: 1.2, size: 55 }),
    d({
      id: 207,
      kind: "thermostat",
      name: "Thermostat",
      pos: pt(5.8, 5),
      entity: "climate.virt__thermostat",
      mount: "wall",
      height: 1.4,
    }),
    d({ id: 208, kind: "puffer", name: "Buffer", pos: pt(9.4, 0.6), mount: "floor", height: 0, size: 500 }),
  ];
  const rooms = detectRooms(walls, []);
  return new FloorData({
    walls,
    rooms,
    openings,
    furniture: [],
    balconies: [],
    fences: [],
    gates: [],
    devices,
    finishes: rooms.map((_, i) =>
      i === 0 ? "parquet:honey" : i === 1 ? "tiles:30x30:ffe8e4dc" : "ph_acg_carpet",
    ),
    stairs: [],
    ponds: [],
    platforms: [],
    pipes: [],
  });
}

async function main(): Promise<void> {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const { scene, renderer } = await createThreeScene({
    services: { scheduler: realScheduler, clock: systemClock },
    canvas,
    preserveDrawingBuffer: true,
  });
  // A lawn under the house.
  scenePasses.push((s, _floor, n) => {
    if (n !== 0) return;
    s.createAsset(s.boxGeometry(vec3(-40, -0.05, -40), vec3(40, 0, 40), null), [s.lawnMat]);
  });
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: realScheduler, clock: systemClock });
  const virtual = new VirtualLive(hub, { store: new MemorySecureStore(), random: () => 0.5 });
  await virtual.setOn(true);
  scene.live = hub;
  hub.revision.listen(() => scene.applyHa());
  scene.theme = "night";
  scene.lowH = 1.2;
  await scene.fixViewport(W, H);
  await scene.build([house()], 0);
  await scene.resetView(W / H);
  scene.elevation = 0.75;
  await scene.applyCamera();
  let start = renderer.frames;
  const settled = () =>
    new Promise<void>((resolve) => {
      const tick = () => (renderer.frames > start ? resolve() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
  (window as unknown as { __live: unknown }).__live = {
    drawn: () => renderer.frames > start,
    bulbs: () => scene.bulbs.map((b) => [b.entity, b.on, b.light !== null]),
    /** Sets the three virtual lights through the hub, as taps in the app would. */
    lights: async (on: boolean) => {
      for (const id of ["light.virt__living", "light.virt__kitchen", "light.virt__bedroom"]) {
        if ((hub.state(id) === "on") !== on) await hub.call(id, on ? "turn_on" : "turn_off");
      }
    },
    /** Waits until the scene's lights match the hub and a new frame is drawn. */
    settle: async (on: boolean) => {
      while (!scene.bulbs.filter((b) => b.entity?.startsWith("light.virt__")).every((b) => b.on === on)) {
        await new Promise((r) => setTimeout(r, 50));
      }
      start = renderer.frames;
      renderer.invalidate();
      await settled();
    },
    closeCover: async () => {
      const view = scene.openingViews.find((v) => v.opening.id === 102)!;
      await scene.setCover(view.opening, 1);
      start = renderer.frames;
      renderer.invalidate();
      await settled();
      return scene.coverAt.get(102);
    },
    /** Looks at the north side (the shutter's wall is the south one, plan y = 7). */
    turnTo: async (azimuth: number) => {
      scene.azimuth = azimuth;
      await scene.applyCamera();
      start = renderer.frames;
      await settled();
    },
    /** Whether a finish text gives a material of its own over a fallback (false: the fallback). */
    finish: async (text: string) => {
      const fallback = scene.colorMat(0xff010203);
      return (await scene.finishMat(text, fallback)).material !== fallback;
    },
    read: (x: number, y: number): number[] => {
      const probe = document.createElement("canvas");
      probe.width = W;
      probe.height = H;
      const ctx = probe.getContext("2d")!;
      ctx.drawImage(canvas, 0, 0);
      return Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data);
    },
    project: (x: number, y: number, h: number) =>
      scene.project(scene.worldPoint(pt(x, y), h), { width: W, height: H }),
  };
}

main().catch((e: unknown) => {
  (window as unknown as { __liveError: string }).__liveError = String(e instanceof Error ? e.stack : e);
});
