import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import { LiveChange } from "../../sources/ha_client/live_change.ts";
import { FakeFrames } from "../../ui/frame/fake_frames.ts";
import { FakeTextMeasurer } from "../../ui/text/measure_text.ts";
import { vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { SceneLabel } from "../records/scene_label.ts";
import type { Scene3D } from "../scene3d.ts";
import { device, makeScene } from "../testing/scene_fixture.ts";
import type { OverlayPlan } from "./label_build.ts";
import { type PlanDrawer, SceneOverlayState } from "./overlay_layer.ts";
import { overlayFilter, overlayMoveMode, resetOverlayState } from "./overlay_state.ts";
import { FakeOverlayLive } from "./testing/fake_overlay_live.ts";

class Recorder implements PlanDrawer {
  plans: OverlayPlan[] = [];
  animating = false;
  draw(plan: OverlayPlan): void {
    this.plans.push(plan);
  }
  tick(): void {}
}

let scene: Scene3D;
let frames: FakeFrames;
let drawer: Recorder;
let live: FakeOverlayLive;
let now = 0;
const opened: string[] = [];
const made: SceneOverlayState[] = [];
afterEach(() => {
  for (const l of made.splice(0)) l.dispose();
});

async function layer() {
  const l = new SceneOverlayState({
    scene,
    live,
    tr: () => tableTranslator("en", new Map()),
    measure: new FakeTextMeasurer(),
    frames,
    clock: () => now,
    host: {
      thermostat: (d) => opened.push(`thermostat ${d.id}`),
      roomLights: (b) => opened.push(`lights ${b.length}`),
      emptyFilterHint: () => opened.push("hint"),
    },
  });
  l.attach(drawer, { width: 800, height: 600 });
  made.push(l);
  return l;
}

beforeEach(async () => {
  resetOverlayState();
  ({ scene } = await makeScene());
  frames = new FakeFrames();
  drawer = new Recorder();
  live = new FakeOverlayLive();
  opened.length = 0;
});

describe("overlay layer", () => {
  test("many changes in one frame give one build; every source of change is listened to", async () => {
    const l = await layer();
    frames.frame();
    expect(drawer.plans).toHaveLength(1);
    scene.frame.value += 1;
    live.revision.value += 1;
    overlayFilter.value = 2;
    frames.frame();
    expect(drawer.plans).toHaveLength(2);
    l.memory.changed.value += 1;
    frames.frame();
    expect(drawer.plans).toHaveLength(3);
    l.dispose();
    scene.frame.value += 1;
    frames.frame();
    expect(drawer.plans).toHaveLength(3);
  });

  test("a revision rebuilds only when it changes an entity the last build read", async () => {
    scene.labels = [
      new SceneLabel({
        point: vec3(0, 1.5, 0),
        floor: 0,
        device: device({ id: 3, kind: "thermostat", entity: "climate.hall" }),
        cardX: vec3(1, 0, 0),
        cardY: vec3(0, -1, 0),
      }),
    ];
    live.put("climate.hall", "heat", { current_temperature: 21.5 });
    await layer();
    frames.frame();
    expect(drawer.plans).toHaveLength(1);
    live.raise("climate.cellar", "light.porch");
    frames.frame();
    expect(drawer.plans).toHaveLength(1);
    live.raise("light.porch", "climate.hall");
    frames.frame();
    expect(drawer.plans).toHaveLength(2);
    live.lastChange = LiveChange.ALL;
    live.revision.value += 1;
    frames.frame();
    expect(drawer.plans).toHaveLength(3);
  });

  test("a press on a label holds the camera; its end gives it back to the arrange flag", async () => {
    const l = await layer();
    l.hold(true);
    expect(scene.holdStill).toBe(true);
    l.hold(false);
    expect(scene.holdStill).toBe(false);
    overlayMoveMode.value = true;
    l.hold(false);
    expect(scene.holdStill).toBe(true);
  });

  test("with the lights hidden a short background tap switches the room's light; a long one does not", async () => {
    const room = [vec3(-3, 0.3, -3), vec3(3, 0.3, -3), vec3(3, 0.3, 3), vec3(-3, 0.3, 3)];
    const b1 = new Bulb(vec3(0, 2.4, 0), 0, "0:0", "A");
    const b2 = new Bulb(vec3(1, 2.4, 0), 0, "0:0", "B");
    scene.labels = [
      new SceneLabel({
        point: b1.pos,
        floor: 0,
        bulb: b1,
        room,
        device: device({ id: 1, kind: "ceiling_light" }),
      }),
      new SceneLabel({
        point: b2.pos,
        floor: 0,
        bulb: b2,
        room,
        device: device({ id: 2, kind: "ceiling_light" }),
      }),
    ];
    scene.showBulbs = false;
    const l = await layer();
    frames.frame();
    const centre = scene.project(vec3(0, 0.3, 0), l.size)!;
    l.backgroundDown(centre);
    now += 100;
    l.backgroundUp({ x: centre.x + 5, y: centre.y });
    expect(opened).toEqual(["lights 2"]);
    l.backgroundDown(centre);
    now += 500;
    l.backgroundUp(centre);
    expect(opened).toEqual(["lights 2"]);
  });

  test("a thermostat readout tap opens its sheet; a filter that leaves nothing opens the hint", async () => {
    const l = await layer();
    l.tap({ t: "thermostat", device: device({ id: 5, kind: "thermostat" }) });
    overlayFilter.value = 5;
    expect(opened).toEqual(["thermostat 5", "hint"]);
  });
});
