import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { referenceFloors } from "../../../bench/reference_house/reference_house.ts";
import { tableTranslator } from "../../core/translator.ts";
import { FloorData } from "../../model/plan/index.ts";
import { LiveChange } from "../../sources/ha_client/live_change.ts";
import { FakeFrames } from "../../ui/frame/fake_frames.ts";
import { FakeTextMeasurer } from "../../ui/text/measure_text.ts";
import type { Scene3D } from "../scene3d.ts";
import { boxHouse, device, makeScene } from "../testing/scene_fixture.ts";
import { buildOverlay, type OverlayPlan } from "./label_build.ts";
import { type PlanDrawer, SceneOverlayState } from "./overlay_layer.ts";
import { overlayFilter, resetOverlayState } from "./overlay_state.ts";
import { sameShape } from "./plan_patch.ts";
import { FakeOverlayLive } from "./testing/fake_overlay_live.ts";

const PHONE = { width: 412, height: 915 };
const tr = tableTranslator(
  "en",
  new Map([
    ["valOpen", "Open"],
    ["valClosed", "Shut"],
    ["valOn", "On"],
    ["valOff", "Off"],
    ["valSmoke", "Smoke"],
    ["valOk", "OK"],
    ["valMotion", "Motion"],
    ["valClear", "Clear"],
    ["alarmSmoke", "Smoke"],
  ]),
);

class Recorder implements PlanDrawer {
  plans: OverlayPlan[] = [];
  animating = false;
  draw(plan: OverlayPlan): void {
    this.plans.push(plan);
  }
  tick(): void {}
}

/** Devices every house of the test gets on its ground floor, each with an entity of its own. */
const EXTRAS = [
  device({ id: 9001, kind: "ceiling_light", name: "Lamp", pos: { x: 2, y: 2 }, entity: "light.t_lamp" }),
  device({ id: 9002, kind: "sensor", name: "Power", pos: { x: 5, y: 3 }, entity: "sensor.t_power" }),
  device({ id: 9003, kind: "smoke", name: "Smoke", pos: { x: 4, y: 4.5 }, entity: "binary_sensor.t_smoke" }),
  device({
    id: 9004,
    kind: "plug",
    name: "Kettle",
    pos: { x: 1, y: 4 },
    mount: "wall",
    entity: "switch.t_plug",
  }),
  device({
    id: 9005,
    kind: "contact",
    name: "Window",
    pos: { x: 6, y: 1 },
    entity: "binary_sensor.t_window",
  }),
  device({ id: 9006, kind: "motion", name: "Hall", pos: { x: 6.5, y: 4 }, entity: "binary_sensor.t_motion" }),
  device({ id: 9007, kind: "sensor", name: "Boiler", pos: { x: 3, y: 1 }, entity: "sensor.t_mode" }),
  device({
    id: 9008,
    kind: "temp_hum",
    name: "Room",
    pos: { x: 0.08, y: 3 },
    mount: "wall",
    height: 1.5,
    entity: "sensor.t_temp",
  }),
];

/** The floors with the extra devices on the ground floor, moved by `dx`, `dy`. */
const withExtras = (floors: readonly FloorData[], dx = 0, dy = 0): FloorData[] =>
  floors.map((f, i) => {
    if (i > 0) return f;
    const extras = EXTRAS.map((d) => d.copyWith({ pos: { x: d.pos.x + dx, y: d.pos.y + dy } }));
    return new FloorData({ ...f, devices: [...f.devices, ...extras] });
  });

const HOUSES: [string, () => FloorData[]][] = [
  ["a one-room house", () => withExtras([boxHouse(8, 6)])],
  ["the reference house", () => withExtras(referenceFloors(1), 20, 10.5)],
];

/** One change; the test waits for what it gives. */
type Step = (r: Rig) => unknown;
const put =
  (id: string, state: string, attrs: Record<string, unknown> = {}): Step =>
  (r) => {
    r.live.put(id, state, attrs);
    r.live.raise(id);
  };
const W = { unit_of_measurement: "W" };

/** The sequence of changes, in order, each with whether the last plan is patched or built again. */
const STEPS: [string, "patched" | "built", Step[]][] = [
  ["a light switches on", "patched", [put("light.t_lamp", "on")]],
  ["the light switches off", "patched", [put("light.t_lamp", "off")]],
  ["a value of the same width", "patched", [put("sensor.t_power", "45.6", W)]],
  ["a value that widens its pill", "built", [put("sensor.t_power", "12345.6", W)]],
  ["a state text as wide as before", "patched", [put("sensor.t_mode", "Heat")]],
  ["a state text that widens its pill", "built", [put("sensor.t_mode", "Heating hard")]],
  ["a plug switches on", "patched", [put("switch.t_plug", "on")]],
  ["a contact opens (a word as wide)", "patched", [put("binary_sensor.t_window", "on")]],
  ["motion is seen", "patched", [put("binary_sensor.t_motion", "on")]],
  [
    "the temperature readout changes",
    "patched",
    [put("sensor.t_temp", "22.5", { unit_of_measurement: "°C" })],
  ],
  ["a light's entity goes unavailable (its badge)", "patched", [put("light.t_lamp", "unavailable")]],
  ["a sensor goes unavailable (its pill narrows)", "built", [put("sensor.t_mode", "unavailable")]],
  ["the sensor comes back", "built", [put("sensor.t_mode", "Heating hard")]],
  ["a low battery badge", "patched", [put("sensor.t_power", "12345.6", { ...W, battery: 10 })]],
  ["a smoke alarm appears", "built", [put("binary_sensor.t_smoke", "on")]],
  ["the smoke alarm goes", "built", [put("binary_sensor.t_smoke", "off")]],
  [
    "a light and a sensor in one frame",
    "patched",
    [put("light.t_lamp", "on"), put("sensor.t_power", "54321.4", W)],
  ],
  [
    "a light and a wider pill in one frame",
    "built",
    [put("light.t_lamp", "off"), put("sensor.t_power", "9.9", W)],
  ],
  ["an entity the house does not show", "patched", [put("sensor.elsewhere", "1")]],
  [
    "a change of every entity",
    "built",
    [
      (r) => {
        r.live.lastChange = LiveChange.ALL;
        r.live.revision.value++;
      },
    ],
  ],
  [
    "the camera turns",
    "built",
    [
      (r) => {
        r.scene.azimuth += 0.2;
        r.scene.frame.value++;
      },
    ],
  ],
  ["a filter chip", "built", [() => (overlayFilter.value = 1), () => (overlayFilter.value = 0)]],
  ["the scene's lights hidden", "built", [(r) => (r.scene.showBulbs = false), (r) => r.scene.frame.value++]],
  ["the view resized", "built", [(r) => r.layer.resize({ width: 915, height: 412 })]],
  ["a light switches on after all that", "patched", [put("light.t_lamp", "on")]],
  [
    "idle motion sensors hidden",
    "built",
    [
      (r) => {
        r.scene.idleMotion = true;
        r.scene.frame.value++;
      },
    ],
  ],
  ["motion clears: its label goes", "built", [put("binary_sensor.t_motion", "off")]],
  ["motion again: its label comes back", "built", [put("binary_sensor.t_motion", "on")]],
  [
    "a device renamed to a wider name (the house is built again)",
    "built",
    [(r) => r.scene.build(renamed(r.floors, 9001, "Reading lamp by the window"), 0)],
  ],
  ["a light switches off in the new build", "patched", [put("light.t_lamp", "off")]],
];

/** The floors with one device renamed. */
const renamed = (floors: readonly FloorData[], id: number, name: string): FloorData[] =>
  floors.map(
    (f) => new FloorData({ ...f, devices: f.devices.map((d) => (d.id === id ? d.copyWith({ name }) : d)) }),
  );

interface Rig {
  readonly floors: readonly FloorData[];
  readonly scene: Scene3D;
  readonly live: FakeOverlayLive;
  readonly frames: FakeFrames;
  readonly drawer: Recorder;
  readonly layer: SceneOverlayState;
  readonly stop: () => void;
}

async function rig(floors: FloorData[]): Promise<Rig> {
  const { scene } = await makeScene();
  const live = new FakeOverlayLive();
  for (const id of ["light.t_lamp", "switch.t_plug", "binary_sensor.t_window", "binary_sensor.t_motion"])
    live.put(id, "off");
  live.put("binary_sensor.t_smoke", "off");
  live.put("sensor.t_power", "12.3", W);
  live.put("sensor.t_mode", "Cool");
  live.put("sensor.t_temp", "21.0", { unit_of_measurement: "°C" });
  scene.live = live;
  await scene.build(floors, 0);
  await scene.resetView(PHONE.width / PHONE.height);
  const frames = new FakeFrames();
  const drawer = new Recorder();
  const layer = new SceneOverlayState({
    scene,
    live,
    tr: () => tr,
    measure: new FakeTextMeasurer(),
    frames,
    host: { thermostat: () => {}, roomLights: () => {}, emptyFilterHint: () => {} },
  });
  // The scene follows the hub after the layer heard the revision, as in the app.
  const stop = live.revision.listen(() => scene.applyHa());
  layer.attach(drawer, PHONE);
  frames.frame();
  return { floors, scene, live, frames, drawer, layer, stop };
}

/** What a fresh build of the state shows now. */
function fresh(r: Rig): OverlayPlan {
  return buildOverlay({
    scene: r.scene,
    live: r.live,
    tr,
    measure: new FakeTextMeasurer(),
    size: r.layer.size,
    local: r.layer.memory,
  });
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe.each(HOUSES)("the patched plan of %s", (_name, floors) => {
  let r: Rig;
  beforeAll(async () => {
    resetOverlayState();
    r = await rig(floors());
  });
  afterAll(() => {
    r.stop();
    r.layer.dispose();
  });

  test("the fixture shows what the steps change", () => {
    const keys = new Set(r.layer.plan?.labels.map((l) => l.key));
    for (const id of [9001, 9002, 9003, 9004, 9005, 9006, 9007])
      expect([id, keys.has(`d${id}`)]).toEqual([id, true]);
    expect(r.layer.plan?.readouts.map((x) => x.key)).toContain("d9008");
  });

  test.each(STEPS)("%s: %s, equal to a full build", async (_step, how, steps) => {
    const before = r.layer.plan!;
    for (const step of steps) await step(r);
    await settle();
    r.frames.frame();
    const after = r.layer.plan!;
    expect(after).toStrictEqual(fresh(r));
    expect(r.drawer.plans.at(-1)).toBe(after);
    // A patch keeps the placement of the plan it patched; a build places every label anew.
    expect(after.placedRects === before.placedRects ? "patched" : "built").toBe(how);
  });

  test("a frame with nothing changed keeps the plan and draws nothing", () => {
    const drawn = r.drawer.plans.length;
    const plan = r.layer.plan;
    r.scene.frame.value++;
    r.frames.frame();
    expect(r.layer.plan).toBe(plan);
    expect(r.drawer.plans.length).toBe(drawn);
  });
});

describe("the shape test of a patch", () => {
  test.each([
    [
      "drawings differ",
      { rect: { left: 1 }, drawing: { a: 1 } },
      { rect: { left: 1 }, drawing: { a: 2 } },
      true,
    ],
    ["faces differ", { face: 1, key: "k" }, { face: 2, key: "k" }, true],
    ["a rectangle moves", { rect: { left: 1 } }, { rect: { left: 2 } }, false],
    ["a list grows", { taps: [1] }, { taps: [1, 2] }, false],
    ["a piece appears", null, { taps: [] }, false],
    ["a field goes", { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ["other objects by identity", { d: new Map() }, { d: new Map() }, false],
  ])("%s", (_n, a, b, same) => {
    expect(sameShape(a, b)).toBe(same);
  });
});
