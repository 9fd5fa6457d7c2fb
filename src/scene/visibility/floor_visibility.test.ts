import { describe, expect, test } from "vitest";
import { FloorData } from "../../model/plan/index.ts";
import { vec3 } from "../math/vec3.ts";
import { WallMode } from "../records/walls.ts";
import { FakeLive } from "../testing/fake_live.ts";
import { boxHouse, device, makeScene, opening } from "../testing/scene_fixture.ts";

/** A 6 × 4 house: wall 1 (north, world z −2) has a window with a roller and a contact sensor, device 9. */
async function house(hideFront: boolean) {
  const f = await makeScene();
  f.scene.hideFront = hideFront;
  const floor = boxHouse(6, 4, [
    opening({ id: 5, wallId: 1, type: "window", offset: 1, width: 1.2, roller: true, contact: 9 }),
  ]);
  const contact = device({ id: 9, kind: "door_contact", entity: "binary_sensor.win", pos: { x: 1, y: 1 } });
  await f.scene.build([new FloorData({ ...floor, devices: [contact] })], 0);
  return f;
}

/** Puts the camera 12 m out at the azimuth, looking at the centre. */
async function look(s: Awaited<ReturnType<typeof makeScene>>["scene"], azimuth: number) {
  s.target = vec3(0, s.target.y, 0);
  s.azimuth = azimuth;
  s.elevation = 0.3;
  s.distance = 12;
  await s.updateCutaway();
}

describe("floor visibility", () => {
  test.each([
    [0, 1.34, 1.69],
    [1, 2.38, 6.76],
    [3, 0.3 + 0.4 * 10.4, 27.04],
  ])("two storeys: showing floor %s aims at %s m with the radius term %s", async (n, y, term) => {
    const { scene } = await makeScene();
    await scene.build([boxHouse(6, 4), boxHouse(6, 4)], 0);
    await scene.showFloor(n);
    expect(scene.target.y).toBeCloseTo(y);
    expect(scene.radius).toBeCloseTo(Math.sqrt(3.2 ** 2 + 2.2 ** 2 + term));
  });

  test("floor 1 shown: floor 0 keeps slab, shell and full stairs, not devices, low walls or wall records", async () => {
    const { scene, renderer } = await makeScene();
    const withLamp = new FloorData({
      ...boxHouse(6, 4),
      devices: [device({ kind: "ceiling_light", pos: { x: 2, y: 2 } })],
    });
    await scene.build([withLamp, boxHouse(6, 4), boxHouse(6, 4)], 1);
    const shown = (g: string) => (scene.groups.get(g) ?? []).some((a) => renderer.assets.get(a)!.inScene);
    expect(["f0:base", "f0:shell", "f0:norm", "f0:dev", "f0:ext", "f2:base"].map(shown)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(scene.extWalls.filter((e) => e.floor !== 1).every((e) => e.mode === WallMode.floorHidden)).toBe(
      true,
    );
  });
});

describe("the cutaway", () => {
  test.each([
    [false, [WallMode.low, WallMode.full, WallMode.full, WallMode.full]],
    [true, [WallMode.hidden, WallMode.full, WallMode.full, WallMode.full]],
  ])("camera outside the north wall, hideFront %s: modes %o", async (hide, modes) => {
    const { scene } = await house(hide);
    await look(scene, Math.PI);
    expect(scene.extWalls.map((e) => e.mode)).toEqual(modes);
  });

  test("a wall inside whose plane the camera stands, more than 0.3 m toward it, is lowered", async () => {
    const { scene } = await house(false);
    // Inside the house near the north wall, looking south: the north wall stands toward the camera.
    scene.target = vec3(0, 1, 1);
    scene.azimuth = Math.PI;
    scene.elevation = 0;
    scene.distance = 2.5;
    await scene.updateCutaway();
    expect(scene.extWalls.map((e) => e.mode)).toEqual([
      WallMode.low,
      WallMode.full,
      WallMode.full,
      WallMode.full,
    ]);
  });

  test("a hidden wall takes its window along, but for an open one; turning back restores frames and a closed cover", async () => {
    const { scene, renderer } = await house(true);
    const live = new FakeLive();
    scene.live = live;
    const view = scene.openingViews[0]!;
    const inScene = (a: number) => renderer.assets.get(a)!.inScene;
    scene.putCover(view, 0.5);
    await look(scene, Math.PI);
    expect([...view.frameAssets, view.glass!, view.cover!].map(inScene).some(Boolean)).toBe(false);
    live.states.set("binary_sensor.win", "on");
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect(renderer.assets.get(view.frameAssets[0]!)!.materials[0]).toBe(scene.alertMat);
    expect([...view.frameAssets, view.glass!].every(inScene)).toBe(true);
    live.states.set("binary_sensor.win", "off");
    scene.applyHa();
    await new Promise((r) => setTimeout(r, 0));
    expect(inScene(view.glass!)).toBe(false);
    scene.hideFront = false;
    await look(scene, Math.PI + 0.01);
    expect([...view.frameAssets, ...view.boxAssets, view.glass!, view.cover!].every(inScene)).toBe(true);
    // A cover open below 2 % stays out when its wall comes back.
    scene.hideFront = true;
    await look(scene, Math.PI);
    scene.putCover(view, 0.01);
    scene.hideFront = false;
    await look(scene, Math.PI + 0.01);
    expect([inScene(view.glass!), inScene(view.cover!)]).toEqual([true, false]);
  });

  test("a camera move that keeps every wall's mode makes no renderer call; showing the same floor decides hidden walls again", async () => {
    const { scene, renderer } = await house(true);
    await look(scene, Math.PI);
    const calls = renderer.log.length;
    await look(scene, Math.PI + 0.05);
    expect(renderer.log.length).toBe(calls);
    const groups = renderer.countOf("addToScene");
    await scene.showFloor(0);
    expect(scene.extWalls[0]!.mode).toBe(WallMode.hidden);
    // Only the hidden wall's window pieces come back and go again; no group is added.
    expect(renderer.countOf("addToScene") - groups).toBeLessThan(10);
  });
});
