/**
 * One hub revision that switches one light, with the app's own listeners on the revision (the 3D scene's
 * live-state update on the recording renderer, the overlay layer's build in the next frame, the main screen's
 * house card), in the reference house (60 devices, every light linked to an entity of its own) and in its 4×
 * copy (240 devices). Each revision comes from the virtual source's report through the hub's 250 ms timer.
 *
 * Run: npx vitest bench --run bench/scene-live.bench.ts
 *
 * Prints per house the time of a revision that switches one light, of one that changes an entity the house
 * does not show (the floor: the hub's own cost of a report and a raise), and the same light revision as it ran
 * before revisions said what they changed (every listener redoing the whole house). The goal: the one-light
 * revision costs the same in both houses (growth ≤ 1.3 from 60 to 240 devices). Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { MemoryFiles } from "../src/platform/fakes/memory_files.ts";
import { HaLive } from "../src/sources/ha_client/hub.ts";
import { type AppListeners, appListeners, houseWithOwnLights } from "./live_listeners.ts";
import { msPerCall } from "./ms_per_call.ts";
import type { HouseScale } from "./reference_house/reference_house.ts";

const TIMING = { minMs: 600, warmUp: 20, minCalls: 50 };

interface Rig {
  readonly hub: HaLive;
  readonly clock: FakeScheduler;
  readonly app: AppListeners;
}

async function rig(scale: HouseScale, landed = false): Promise<Rig> {
  const clock = new FakeScheduler();
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => "" });
  hub.virtUp(true);
  const floors = houseWithOwnLights(scale, (n) => `light.virt__lamp_${n}`);
  const app = await appListeners(hub, floors, { landed });
  for (const id of app.lights) hub.virtPut(id, { entity_id: id, state: "off", attributes: {} });
  clock.advanceSync(250);
  app.frame();
  return { hub, clock, app };
}

/** One report of the virtual source, its revision 250 ms later, and the frame after it. */
function revision(r: Rig, id: string, state: string): void {
  r.hub.virtPut(id, { entity_id: id, state, attributes: {} });
  r.clock.advanceSync(250);
  r.app.frame();
}

const oneLight = (r: Rig) => (i: number) => revision(r, r.app.lights[7]!, i % 2 === 0 ? "on" : "off");
const elsewhere = (r: Rig) => (i: number) => revision(r, "sensor.virt__not_placed", String(i));

async function report(): Promise<void> {
  const rows: string[] = [];
  const light: number[] = [];
  for (const scale of [1, 2] as const) {
    const r = await rig(scale);
    const old = await rig(scale, true);
    const devices = r.app.scene.labels.length;
    const ms = msPerCall(oneLight(r), TIMING);
    const floor = msPerCall(elsewhere(r), TIMING);
    const before = msPerCall(oneLight(old), TIMING);
    light.push(ms);
    rows.push(
      `  ${String(devices).padStart(3)} devices: one light ${ms.toFixed(3)} ms, an entity not shown ${floor.toFixed(3)} ms ` +
        `(ratio ${(ms / floor).toFixed(2)}); every listener redoing the house ${before.toFixed(3)} ms`,
    );
    r.app.dispose();
    old.app.dispose();
  }
  const growth = light[1]! / light[0]!;
  console.log(
    [
      "",
      "Scene live: one revision with the scene, overlay and house card listening",
      ...rows,
      `  growth of the one-light revision from the house to its 4× copy: ${growth.toFixed(2)}   goal (≤ 1.3): ${growth <= 1.3 ? "met" : "NOT MET"}`,
      "",
    ].join("\n"),
  );
}

describe("scene live", async () => {
  await report();
  const r = await rig(1);
  let i = 0;
  bench("a revision that changes an entity the house does not show (floor)", () => {
    elsewhere(r)(i++);
  });
  bench("a revision that switches one light", () => {
    oneLight(r)(i++);
  });
});
