import { describe, expect, test } from "vitest";
import { Device, PlanModel, pt, Wall } from "../../../model/plan/index.ts";
import { FakeLive } from "../../testing/fake_live.ts";
import { roomPlan } from "../../testing/plans.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import {
  bodyRadius,
  readoutCornersShown,
  readoutFrame,
  readoutValues,
  recordTry,
  TRY_WINDOW_MS,
} from "./readouts.ts";

const thermo = (over: Partial<ConstructorParameters<typeof Device>[0]> = {}) =>
  new Device({
    kind: "thermostat",
    name: "T",
    pos: pt(2, 0.3),
    mount: "wall",
    height: 1.5,
    entity: "climate.t",
    ...over,
  });

describe("readouts", () => {
  test("a 2 m readout lies 0.15 m off its wall, along it; a wall 1.2 m away leaves it axis-aligned", () => {
    const plan = new PlanModel();
    plan.walls = [new Wall(pt(0, 0), pt(4, 0))];
    const f = readoutFrame(plan, thermo());
    expect(f.width).toBe(2);
    expect(f.height).toBeCloseTo(0.8727, 4);
    expect(f.centre.x).toBeCloseTo(2, 9);
    expect(Math.abs(f.centre.y)).toBeCloseTo(f.height / 2 + 0.15, 9);
    expect(f.xAxis.x).toBeCloseTo(1, 9);
    // on the far wall of a room, drawn the other way, the text still reads left to right
    plan.walls = [new Wall(pt(6, 4), pt(0, 4))];
    const far_ = readoutFrame(plan, thermo({ pos: pt(4.5, 3.86) }));
    expect([far_.xAxis.x, far_.centre.y < 3.86]).toEqual([1, true]);
    // on an upright wall the readout stays level, its near side 0.15 m off the wall, on the device's side
    plan.walls = [new Wall(pt(5, 0), pt(5, 4))];
    for (const [x, side] of [
      [5.1, 1],
      [4.9, -1],
    ] as const) {
      const up = readoutFrame(plan, thermo({ pos: pt(x, 2) }));
      expect([up.xAxis, up.yAxis, up.centre.y]).toEqual([{ x: 1, y: 0 }, { x: 0, y: 1 }, 2]);
      expect(up.centre.x).toBeCloseTo(5 + side * (up.width / 2 + 0.15), 9);
    }
    const far = readoutFrame(plan, thermo({ pos: pt(2, 1.2) }));
    expect([far.centre, far.xAxis]).toEqual([pt(2, 1.2), { x: 1, y: 0 }]);
    expect([
      readoutCornersShown(f, 40, false),
      readoutCornersShown(f, 60, false),
      readoutCornersShown(f, 60, true),
    ]).toEqual([false, true, false]);
  });

  test.each([
    ["thermostat", "heat", { current_temperature: 21.46, temperature: 21 }, "21.5°", " / 21°"],
    ["thermostat", "heat", { current_temperature: "21.46", temperature: 21.5 }, "21.5°", " / 21.5°"],
    ["thermostat", "off", { current_temperature: 20, temperature: 21 }, "20.0°", " / OFF"],
    ["temp_hum", "22.04", {}, "22.0°", "  56%"],
    ["temp_hum", "61.5", { device_class: "humidity" }, "62%", ""],
    ["temp_hum", "unavailable", {}, "–", ""],
  ])("%s %s %j: %j %j", (kind, state, attrs, main, second) => {
    const live = new FakeLive().put("x.t", { state, attrs }).put("sensor.h", { state: "55.5" });
    live.humidityOf.set("x.t", "sensor.h");
    const v = readoutValues(live, thermo({ kind, entity: "x.t" }));
    expect([v.main, v.second]).toEqual([main, second]);
  });

  test("no entity, or one the hub does not know, is stale", () => {
    expect(readoutValues(new FakeLive(), thermo({ entity: null }))).toEqual({
      main: "–",
      second: "",
      stale: true,
    });
    expect(readoutValues(new FakeLive(), thermo()).stale).toBe(true);
  });

  test("bigger, smaller, bigger within 21 s is a struggle; all bigger, or spread out, is not; another device starts afresh", () => {
    let t: ReturnType<typeof recordTry> = { tries: [], backTo: null };
    t = recordTry(t.tries, 1, 2, 3, 0);
    t = recordTry(t.tries, 1, 3, 2.5, 1000);
    t = recordTry(t.tries, 1, 2.5, 3, 2000);
    expect(t).toEqual({ tries: [], backTo: 2 });
    let u = recordTry([], 1, 2, 3, 0);
    u = recordTry(u.tries, 1, 3, 4, 1);
    u = recordTry(u.tries, 1, 4, 5, 2);
    expect(u.backTo).toBeNull();
    let v = recordTry([], 1, 2, 3, 0);
    v = recordTry(v.tries, 1, 3, 2.5, 1);
    v = recordTry(v.tries, 1, 2.5, 3, TRY_WINDOW_MS + 1);
    expect(v.backTo).toBeNull();
    let w = recordTry([], 1, 2, 3, 0);
    w = recordTry(w.tries, 2, 3, 2.5, 1);
    w = recordTry(w.tries, 1, 2.5, 3, 2);
    expect([w.backTo, w.tries.length]).toEqual([null, 1]);
  });

  test("the struggle puts the width back, hides the corners, zooms onto the room and says why", () => {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    const d = thermo({ pos: pt(2, 1.5), size: 3 });
    f.plan.putDevice(d);
    let clock = 0;
    f.devices.monotonic = () => clock;
    for (const [from, to] of [
      [2, 3],
      [3, 2.5],
      [2.5, 3],
    ] as const) {
      f.s.rdStartWidth = from;
      clock += 1000;
      f.devices.rdTried(d.copyWith({ size: to }));
    }
    expect([f.plan.deviceById(d.id)?.size, f.s.rdNoCorners, f.dialogs.toasts]).toEqual([
      2,
      d.id,
      ["rdStruggle"],
    ]);
  });

  test.each([
    ["ceiling_fan", 0, 0.6],
    ["wall_fan", 0.5, 0.25],
    ["lamp", 0, null],
  ])("%s of size %d has a body radius of %j", (kind, size, r) => {
    expect(bodyRadius(thermo({ kind, size }))).toBe(r);
  });

  test("ten live changes in a second repaint once, 2 s after the first", () => {
    const f = panelsFixture();
    const before = f.s.revision.value;
    for (let i = 0; i < 10; i++) {
      f.devices.onLive();
      f.scheduler.advanceSync(100);
    }
    expect(f.s.revision.value).toBe(before);
    f.scheduler.advanceSync(1000);
    expect(f.s.revision.value).toBe(before + 1);
  });
});
