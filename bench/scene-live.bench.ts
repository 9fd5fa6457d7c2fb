/**
 * The live-state application on the recording renderer: a house of 300 devices (150 lights, 150 switches) in
 * 46 rooms and 100 windows with roller covers, where one hub revision switches 50 lights (two in each of 25
 * rooms); and the same house doubled.
 *
 * Run: npx vitest bench --run bench/scene-live.bench.ts
 *
 * Prints the time of one `applyHa` that switches 50 lights against the floor measured in the same run (a
 * revision that changes nothing, which still reads every state once), their ratio, and how both grow when the
 * house doubles with the same 50 switches (1.00: no growth; 2.00: linear in the house). The switch cost must
 * follow what changed: window glow is updated per room whose lit state changed, lights come from a fixed pool.
 * Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { Device, FloorData, Opening, pt, Wall } from "../src/model/plan/index.ts";
import { applyLive } from "../src/scene/live/apply_live.ts";
import { RecordingRenderer } from "../src/scene/renderer/recording_renderer.ts";
import { Scene3D } from "../src/scene/scene3d.ts";
import { FakeLive } from "../src/scene/testing/fake_live.ts";
import { floorOf } from "../src/scene/testing/scene_fixture.ts";

const CELL = 4;

/** A cols × rows grid of rooms, a window with a roller in each outer wall piece, devices spread over the rooms. */
function houseOf(cols: number, rows: number, devices: number): FloorData {
  const walls: Wall[] = [];
  const openings: Opening[] = [];
  let id = 1;
  const add = (ax: number, ay: number, bx: number, by: number, outer: boolean) => {
    const w = new Wall(pt(ax, ay), pt(bx, by), id++);
    walls.push(w);
    if (!outer) return;
    for (const offset of [0.4, 2.2]) {
      const oid = id++;
      openings.push(
        new Opening({
          id: oid,
          wallId: w.id,
          type: "window",
          offset,
          width: 1.2,
          height: 1.3,
          sill: 0.9,
          sensor: false,
          roller: true,
          contact: 0,
          garage: false,
          cover: `cover.w${oid}`,
        }),
      );
    }
  };
  for (let r = 0; r <= rows; r++) {
    for (let c = 0; c < cols; c++) add(c * CELL, r * CELL, (c + 1) * CELL, r * CELL, r === 0 || r === rows);
  }
  for (let c = 0; c <= cols; c++) {
    for (let r = 0; r < rows; r++) add(c * CELL, r * CELL, c * CELL, (r + 1) * CELL, c === 0 || c === cols);
  }
  const list: Device[] = [];
  for (let i = 0; i < devices; i++) {
    const room = i % (cols * rows);
    const x = (room % cols) * CELL + 0.5 + (Math.floor(i / (cols * rows)) % 6) * 0.5;
    const y = Math.floor(room / cols) * CELL + 2;
    const light = i % 2 === 0;
    list.push(
      new Device({
        id: 100_000 + i,
        kind: light ? "ceiling_light" : "plug",
        name: `d${i}`,
        pos: pt(x, y),
        mount: "ceiling",
        height: 2.4,
        entity: light ? `light.l${i}` : `switch.s${i}`,
      }),
    );
  }
  return new FloorData({ ...floorOf(walls, openings), devices: list });
}

interface Rig {
  readonly scene: Scene3D;
  readonly live: FakeLive;
  readonly lights: string[];
}

async function rig(cols: number, rows: number, devices: number): Promise<Rig> {
  const renderer = new RecordingRenderer();
  const clock = new FakeScheduler();
  const scene = await Scene3D.create(async () => renderer, { scheduler: clock, clock });
  scene.theme = "night";
  const live = new FakeLive();
  scene.live = live;
  await scene.build([houseOf(cols, rows, devices)], 0);
  for (const v of scene.openingViews) live.states.set(v.opening.cover!, "open");
  // Two lights in each of 25 rooms, so both houses see the same change.
  const byRoom = new Map<string, string[]>();
  for (const b of scene.bulbs) {
    const list = byRoom.get(b.room) ?? [];
    if (list.length < 2) list.push(b.entity!);
    byRoom.set(b.room, list);
  }
  const lights = [...byRoom.values()]
    .filter((l) => l.length === 2)
    .slice(0, 25)
    .flat();
  await applyLive(scene);
  return { scene, live, lights };
}

/** Mean ms of one application after `change` over at least `minMs`. */
async function msPer(r: Rig, change: (k: number) => void, minMs = 800): Promise<number> {
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs || runs < 20) {
    change(runs);
    await applyLive(r.scene);
    runs++;
  }
  return (performance.now() - start) / runs;
}

const switch50 = (r: Rig) => (k: number) => {
  for (const e of r.lights) r.live.states.set(e, k % 2 === 0 ? "on" : "off");
};

async function report(): Promise<void> {
  // 23 × 2 rooms have 50 outer wall pieces with two windows each; 48 × 2 rooms have 100.
  const small = await rig(23, 2, 300);
  const big = await rig(48, 2, 600);
  const floorSmall = await msPer(small, () => {});
  const switchSmall = await msPer(small, switch50(small));
  const floorBig = await msPer(big, () => {});
  const switchBig = await msPer(big, switch50(big));
  const f = (x: number) => x.toFixed(3);
  console.log(
    `scene-live: ${small.scene.labels.length} devices, ${small.scene.openingViews.length} windows: ` +
      `50 switches ${f(switchSmall)} ms, no change ${f(floorSmall)} ms, ratio ${(switchSmall / floorSmall).toFixed(2)}`,
  );
  console.log(
    `scene-live doubled: ${big.scene.labels.length} devices, ${big.scene.openingViews.length} windows: ` +
      `50 switches ${f(switchBig)} ms (growth ${(switchBig / switchSmall).toFixed(2)}), ` +
      `no change ${f(floorBig)} ms (growth ${(floorBig / floorSmall).toFixed(2)}); ` +
      `switch cost above the floor grows ${((switchBig - floorBig) / (switchSmall - floorSmall)).toFixed(2)}`,
  );
}

describe("scene live", async () => {
  await report();
  const r = await rig(23, 2, 300);
  bench("applyHa, 50 lights switch", async () => {
    switch50(r)(Math.floor(Math.random() * 2));
    await applyLive(r.scene);
  });
  bench("applyHa, nothing changes", async () => {
    await applyLive(r.scene);
  });
});
