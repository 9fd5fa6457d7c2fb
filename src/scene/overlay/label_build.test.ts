import { beforeEach, describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import type { Device } from "../../model/plan/index.ts";
import { FakeTextMeasurer } from "../../ui/text/measure_text.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { SceneLabel } from "../records/scene_label.ts";
import type { Scene3D } from "../scene3d.ts";
import { device, makeScene } from "../testing/scene_fixture.ts";
import { buildOverlay, type OverlayPlan, type OverlayScene, readoutRects } from "./label_build.ts";
import { overlayFilter, overlayMoves, resetOverlayState } from "./overlay_state.ts";
import { FakeOverlayLive } from "./testing/fake_overlay_live.ts";

const SIZE = { width: 800, height: 600 };
const tr = tableTranslator(
  "en",
  new Map([
    ["alarmSmoke", "Smoke"],
    ["valOff", "OFF"],
  ]),
);
const ROOM: Vec3[] = [vec3(-3, 0.3, -3), vec3(3, 0.3, -3), vec3(3, 0.3, 3), vec3(-3, 0.3, 3)];

let scene: Scene3D;
let live: FakeOverlayLive;

function label(
  d: Device,
  o: Partial<{ floor: number; bulb: Bulb; wall: boolean; room: Vec3[]; at: Vec3 }> = {},
) {
  return new SceneLabel({
    point: o.at ?? vec3(d.pos.x, 1.5, d.pos.y),
    floor: o.floor ?? 0,
    device: d,
    bulb: o.bulb ?? null,
    room: o.room ?? null,
    roomName: o.room ? "Kitchen" : null,
    cardX: o.wall ? vec3(1, 0, 0) : null,
    cardY: o.wall ? vec3(0, -1, 0) : null,
  });
}

function build(labels: SceneLabel[]): OverlayPlan {
  scene.labels = labels;
  return buildOverlay({
    scene,
    live,
    tr,
    measure: new FakeTextMeasurer(),
    size: SIZE,
    local: { localTarget: new Map(), localMode: new Map() },
    prevOff: new Map(),
  });
}

const keys = (plan: OverlayPlan) => ({
  labels: plan.labels.map((l) => l.key),
  fixed: plan.fixed.map((l) => l.key),
  readouts: plan.readouts.map((l) => l.key),
  taps: plan.taps.map((l) => `${l.key}:${l.rect.right - l.rect.left}`),
});

beforeEach(async () => {
  resetOverlayState();
  ({ scene } = await makeScene());
  live = new FakeOverlayLive();
});

describe("label build", () => {
  test("the scene fits what the build reads of it", () => {
    const fits: OverlayScene = scene;
    expect(fits).toBe(scene);
  });

  test("the dispatch: tap squares, tank cards, readouts, labels; other floors, IR remotes and linked contacts never", () => {
    scene.openingViews = [{ opening: { contact: 9 } } as never];
    const plan = build([
      label(device({ id: 1, kind: "ceiling_fan", show: "none" })),
      label(device({ id: 2, kind: "puffer" })),
      label(device({ id: 3, kind: "thermostat" }), { wall: true }),
      label(device({ id: 4, kind: "plug", pos: { x: 1, y: 0 } }), { wall: true }),
      label(device({ id: 5, kind: "plug", pos: { x: -1, y: 1 } })),
      label(device({ id: 6, kind: "plug" }), { floor: 1 }),
      label(device({ id: 7, kind: "ir_remote" })),
      label(device({ id: 9, kind: "contact" })),
      label(device({ id: 10, kind: "no_such_kind" })),
    ]);
    expect(keys(plan)).toEqual({ labels: ["d5"], fixed: ["d2"], readouts: ["d3", "d4"], taps: ["d1:44"] });
    expect(plan.readouts.map((r) => r.tap.t)).toEqual(["thermostat", "device"]);
    expect(plan.readouts[0]!.matrix).toHaveLength(16);
  });

  test("the filter skips labels whose group does not pass", () => {
    const labels = [
      label(device({ id: 1, kind: "plug" })),
      label(device({ id: 2, kind: "ceiling_light", pos: { x: 1, y: 1 } }), {
        bulb: new Bulb(vec3(1, 2.4, 1), 0, "0:0", "Top"),
      }),
    ];
    overlayFilter.value = 1;
    expect(keys(build(labels)).labels).toEqual(["d2"]);
    overlayFilter.value = 4;
    expect(keys(build(labels)).labels).toEqual(["d1"]);
  });

  test("a ceiling light is placed, a lamp stays on its anchor, a moved device is fixed at its moved point", () => {
    const b = (x: number) => new Bulb(vec3(x, 2, 0), 0, "0:0", "L");
    const ceiling = device({ id: 1, kind: "ceiling_light", mount: "ceiling" });
    const lamp = device({ id: 2, kind: "lamp", mount: "floor", pos: { x: 0.05, y: 0 } });
    const plug = device({ id: 3, kind: "plug", pos: { x: 2, y: 0 } });
    const labels = [label(ceiling, { bulb: b(0) }), label(lamp, { bulb: b(0.05) }), label(plug)];
    const atLamp = scene.project(labels[1]!.point, SIZE)!;
    const plan = build(labels);
    const centre = (key: string) => {
      const r = plan.labels.find((l) => l.key === key)!.rect;
      return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    };
    expect(centre("d2").x).toBeCloseTo(atLamp.x);
    expect(centre("d1")).not.toEqual(scene.project(labels[0]!.point, SIZE));
    overlayMoves.value = new Map([[3, { x: -2, y: 0 }]]);
    const moved = build(labels);
    const r = moved.labels.find((l) => l.key === "d3")!.rect;
    const want = scene.project(vec3(-2, 1.5, 0), SIZE)!;
    expect((r.left + r.right) / 2).toBeCloseTo(want.x);
  });

  test("a pinned device's label is fixed only while the camera is at home", () => {
    const a = device({ id: 1, kind: "plug" });
    const b = device({ id: 2, kind: "plug", pos: { x: 0.01, y: 0 } });
    scene.pinned = new Set([2]);
    scene.setHome();
    scene.homeAzimuth = scene.azimuth;
    scene.homeElevation = scene.elevation;
    scene.homeDistance = scene.distance;
    scene.homeTarget = scene.target;
    const anchor = scene.project(label(b).point, SIZE)!;
    const home = build([label(a), label(b)]).labels.find((l) => l.key === "d2")!.rect;
    expect((home.left + home.right) / 2).toBeCloseTo(anchor.x);
    scene.azimuth += 0.5;
    const after = build([label(a), label(b)]);
    expect(after.labels.map((l) => l.key).sort()).toEqual(["d1", "d2"]);
  });

  test("with the lights hidden, lights get no label and the background takes room taps", () => {
    scene.showBulbs = false;
    const plan = build([
      label(device({ id: 1, kind: "ceiling_light" }), { bulb: new Bulb(vec3(0, 2, 0), 0, "0:0", "L") }),
    ]);
    expect(plan.labels).toEqual([]);
    expect(plan.roomTaps).toBe(true);
  });

  test("a raised smoke sensor with a room makes a floor and a banner; without a room only its icon", () => {
    const smoke = device({ id: 1, kind: "smoke", entity: "binary_sensor.smoke" });
    live.put("binary_sensor.smoke", "on");
    const plan = build([label(smoke, { room: ROOM })]);
    expect(plan.alarmFloors).toHaveLength(1);
    expect(plan.banners.map((b) => b.text)).toEqual(["Smoke · Kitchen"]);
    expect(plan.banners[0]!.distance).toBeCloseTo(1.8 * Math.hypot(6, 6));
    const bare = build([label(smoke)]);
    expect(bare.alarmFloors).toEqual([]);
    expect(bare.banners).toEqual([]);
    expect(bare.labels).toHaveLength(1);
  });

  test("a linked device whose sources are down shows – and no badge, never its sample values", () => {
    live.anyOnline.value = false;
    const th = device({ id: 1, kind: "temp_hum", entity: "sensor.t" });
    const plan = build([label(th, { wall: true })]);
    expect(plan.readouts[0]!.drawing.parts[0]).toMatchObject({ main: "–", second: "" });
  });
});

describe("the room a wall readout takes", () => {
  test("a level card: four strips side by side covering it; a turned one: strips tighter than its bounds", () => {
    // column order: x scaled by 0.5, y by 0.5, moved to (100, 50)
    const level = [0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, 100, 50, 0, 1];
    expect(readoutRects(level).map((r) => [r.left, r.top, r.right, r.bottom])).toEqual([
      [100, 50, 127.5, 98],
      [127.5, 50, 155, 98],
      [155, 50, 182.5, 98],
      [182.5, 50, 210, 98],
    ]);
    const c = Math.cos(Math.PI / 6);
    const s = Math.sin(Math.PI / 6);
    const turned = [c, -s, 0, 0, s, c, 0, 0, 0, 0, 1, 0, 0, 200, 0, 1];
    const strips = readoutRects(turned);
    const right = Math.max(...strips.map((r) => r.right));
    const bottom = Math.max(...strips.map((r) => r.bottom));
    // the bounds' empty corner beside the turned card is left free for a label
    const inside = (x: number, y: number) =>
      strips.some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
    expect(inside(right - 10, bottom - 10)).toBe(false);
    // the card's far corner (220, 0) lies in the last strip
    const far = { x: 220 * c, y: 200 - 220 * s };
    const last = strips[3]!;
    expect(far.x <= last.right + 1e-9 && far.x >= last.left - 1e-9 && far.y >= last.top - 1e-9).toBe(true);
  });
});
