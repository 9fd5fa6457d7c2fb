import { describe, expect, test } from "vitest";
import { IDENTITY } from "../math/mat4.ts";
import { vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { OpeningView } from "../records/opening_view.ts";
import { SceneLabel } from "../records/scene_label.ts";
import { FakeLive } from "../testing/fake_live.ts";
import { device, makeScene, opening } from "../testing/scene_fixture.ts";
import { coverClosedOf, entityOn } from "./apply_live.ts";

const EMPTY = {
  positions: new Float32Array(),
  normals: new Float32Array(),
  uvs: new Float32Array(),
  indices: new Uint32Array(),
};

describe("live states on the scene", () => {
  test.each([
    ["climate.hall", "unknown", true],
    ["climate.hall", "off", false],
    ["climate.hall", "unavailable", false],
    ["climate.hall", null, false],
    ["climate.hall", "heat", true],
    ["switch.plug", "on", true],
    ["switch.plug", "unknown", false],
  ])("%s in state %s is on: %s", (entity, state, on) => {
    expect(entityOn(entity, state)).toBe(on);
  });

  test.each([
    ["open", { current_position: 30 }, 0.7],
    ["opening", {}, null],
    ["open", {}, 0],
    ["closed", {}, 1],
    ["unavailable", { current_position: "50" }, null],
  ])("a cover in state %s with %o is %s closed", (state, attrs, closed) => {
    const got = coverClosedOf(state, attrs);
    if (closed === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(closed);
  });

  test("lights follow their entities, devices get their on state, and nothing happens during a build", async () => {
    const { scene, renderer } = await makeScene();
    const live = new FakeLive();
    scene.live = live;
    const bulb = new Bulb(vec3(0, 2, 0), 0, "", "lamp");
    bulb.body = renderer.createAsset(EMPTY, []);
    bulb.entity = "light.lamp";
    const local = new Bulb(vec3(0, 2, 0), 0, "", "local");
    scene.bulbs = [bulb, local];
    scene.labels = [
      new SceneLabel({
        point: vec3(0, 0, 0),
        floor: 0,
        device: device({ id: 7, kind: "plug", entity: "switch.plug" }),
      }),
    ];
    live.states.set("light.lamp", "on");
    live.states.set("switch.plug", "on");
    scene.building = true;
    scene.applyHa();
    await Promise.resolve();
    expect(bulb.on).toBe(false);
    scene.building = false;
    const frame = scene.frame.value;
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect([bulb.on, local.on, scene.localOn.get(7)]).toEqual([true, false, true]);
    expect(scene.frame.value).toBeGreaterThan(frame);
    live.states.set("light.lamp", "unavailable");
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect(bulb.on).toBe(false);
  });

  test("a roller reporting position 30 moves to 0.7 closed; 29.5 afterwards leaves it alone", async () => {
    const { scene, renderer, clock } = await makeScene();
    const live = new FakeLive();
    scene.live = live;
    const view = new OpeningView(
      opening({ id: 4, type: "window", offset: 0, width: 1, roller: true, cover: "cover.r" }),
      new Set(),
      new Set(),
      vec3(0, 0, 0),
      vec3(0, 0, 0),
    );
    view.cover = renderer.createAsset(EMPTY, []);
    view.coverFrame = IDENTITY;
    scene.openingViews = [view];
    live.states.set("cover.r", "open");
    live.attributes.set("cover.r", { current_position: 30 });
    scene.applyHa();
    await clock.advance(18 * 45);
    expect(scene.coverAt.get(4)).toBeCloseTo(0.7);
    live.attributes.set("cover.r", { current_position: 29.5 });
    const moves = renderer.countOf("setTransform");
    scene.applyHa();
    await clock.advance(18 * 45);
    expect(renderer.countOf("setTransform")).toBe(moves);
  });

  test("a revision naming its entities updates only what follows them; one naming none leaves the scene alone", async () => {
    const { scene, renderer } = await makeScene();
    const live = new FakeLive();
    scene.live = live;
    const lamp = (entity: string) => {
      const b = new Bulb(vec3(0, 2, 0), 0, "", entity);
      b.body = renderer.createAsset(EMPTY, []);
      b.entity = entity;
      return b;
    };
    const [a, b] = [lamp("light.a"), lamp("light.b")];
    scene.bulbs = [a, b];
    scene.labels = [
      new SceneLabel({
        point: vec3(0, 0, 0),
        floor: 0,
        device: device({ id: 7, kind: "plug", entity: "switch.p" }),
      }),
    ];
    live.states.set("light.b", "on");
    live.change({ "light.a": "on" });
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    // light.b is on in the hub, but the revision did not name it
    expect([a.on, b.on]).toEqual([true, false]);
    const frame = scene.frame.value;
    const calls = renderer.log.length;
    live.change({ "sensor.elsewhere": "21" });
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect([scene.frame.value, renderer.log.length]).toEqual([frame, calls]);
    live.change({ "switch.p": "on" });
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect(scene.localOn.get(7)).toBe(true);
    expect(scene.frame.value).toBe(frame + 1);
    // new lists (a build) are indexed afresh
    const c = lamp("light.c");
    scene.bulbs = [c];
    live.change({ "light.c": "on" });
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.on).toBe(true);
  });
});
