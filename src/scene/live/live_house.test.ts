import { describe, expect, test } from "vitest";
import { FloorData } from "../../model/plan/index.ts";
import { FakeLive } from "../testing/fake_live.ts";
import { boxHouse, device, makeScene, opening } from "../testing/scene_fixture.ts";

/** A 6 × 4 house with two lamps, a TV, a window with a roller on a cover entity and one on a contact. */
async function liveHouse() {
  const f = await makeScene();
  const live = new FakeLive();
  f.scene.live = live;
  const floor = boxHouse(6, 4, [
    opening({ id: 1, wallId: 1, type: "window", offset: 1, width: 1.2, roller: true, cover: "cover.front" }),
    opening({ id: 2, wallId: 3, type: "window", offset: 1, width: 1.2, contact: 30 }),
  ]);
  const devices = [
    device({ id: 10, kind: "ceiling_light", entity: "light.a", pos: { x: 2, y: 2 } }),
    device({ id: 11, kind: "ceiling_light", entity: "light.b", pos: { x: 4, y: 2 } }),
    device({
      id: 20,
      kind: "tv",
      entity: "media_player.tv",
      mount: "wall",
      pos: { x: 0.2, y: 2 },
      height: 1.2,
    }),
    device({ id: 30, kind: "contact", entity: "binary_sensor.win", mount: "wall", pos: { x: 2, y: 3.9 } }),
  ];
  live.states.set("cover.front", "open");
  await f.scene.build([new FloorData({ ...floor, devices })], 0);
  return { ...f, live };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a live revision on a built house", () => {
  test("one light and one cover change: only that light switches and the cover moves in 18 steps", async () => {
    const { scene, renderer, live, clock } = await liveHouse();
    const materials = renderer.countOf("setAssetMaterial");
    live.states.set("light.a", "on");
    live.attributes.set("cover.front", { current_position: 0 });
    const frame = scene.frame.value;
    scene.applyHa();
    await settle();
    expect(scene.bulbs.map((b) => b.on)).toEqual([true, false]);
    // The lamp has no body: the changes are both windows' glass of the lit room.
    expect(renderer.countOf("setAssetMaterial") - materials).toBe(2);
    await clock.advance(18 * 45);
    expect(scene.coverAt.get(1)).toBe(1);
    expect(scene.frame.value - frame).toBeGreaterThanOrEqual(18);
    const calls = renderer.log.length;
    scene.applyHa();
    await clock.advance(18 * 45);
    expect(renderer.log.length).toBe(calls);
  });

  test("an open contact colours its window's frame; a TV screen lights while it plays and is set again after a rebuild", async () => {
    const { scene, renderer, live } = await liveHouse();
    const frameOf = () => renderer.assets.get(scene.openingViews[1]!.frameAssets[0]!)!.materials[0];
    const screen = () => renderer.assets.get(scene.tvScreens[0]![0])!.materials[0];
    live.states.set("binary_sensor.win", "on");
    live.states.set("media_player.tv", "playing");
    scene.applyHa();
    await settle();
    expect([frameOf(), screen()]).toEqual([scene.alertMat, scene.tvOnMat]);
    live.states.set("binary_sensor.win", "off");
    live.states.set("media_player.tv", "standby");
    scene.applyHa();
    await settle();
    expect([frameOf(), screen()]).toEqual([scene.frameMat, scene.tvOffMat]);
    live.states.set("media_player.tv", "on");
    await scene.build(scene.floorData, 0);
    expect(screen()).toBe(scene.tvOnMat);
  });

  test("a rebuild keeps lights dark in the new build until the hub says otherwise, and keeps the light count", async () => {
    const { scene, renderer, live } = await liveHouse();
    live.states.set("light.a", "on");
    scene.applyHa();
    await settle();
    const lights = renderer.lights.size;
    await scene.build(scene.floorData, 0);
    expect(scene.bulbs.map((b) => b.on)).toEqual([true, false]);
    expect(renderer.lights.size).toBe(lights);
  });
});
