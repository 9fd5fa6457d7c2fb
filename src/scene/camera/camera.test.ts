import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { length3, sub3, vec3 } from "../math/vec3.ts";
import type { SceneInputEvent } from "../renderer/scene_renderer.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { basis, cameraPosition, houseCorners, LENS_TAN } from "./camera.ts";

const drag = (pointers: number, dx: number, dy: number, scale = 1): SceneInputEvent => ({
  kind: "scaleUpdate",
  pointers,
  dx,
  dy,
  scale,
});

describe("the orbit camera", () => {
  test("a scene never built has the default camera and every operation works on it", async () => {
    const { scene, renderer } = await makeScene();
    expect([scene.radius, scene.distance, scene.centre, scene.target]).toEqual([
      5,
      15,
      { x: 0, y: 0 },
      vec3(0, 0.8, 0),
    ]);
    await scene.applyCamera();
    expect(renderer.camera!.target).toEqual(vec3(0, 0.8, 0));
    expect(length3(sub3(renderer.camera!.eye, scene.target))).toBeCloseTo(15);
    const c = scene.project(scene.target, { width: 400, height: 300 })!;
    expect([c.x, c.y].map((x) => Math.round(x * 1e9) / 1e9)).toEqual([200, 150]);
  });

  test("ten calls during one pass make exactly one more pass, with the latest values", async () => {
    const { scene, renderer } = await makeScene();
    const first = scene.applyCamera();
    for (let i = 1; i <= 10; i++) {
      scene.distance = 10 + i;
      void scene.applyCamera();
    }
    await first;
    expect(renderer.countOf("lookAt")).toBe(2);
    expect(length3(sub3(renderer.camera!.eye, scene.target))).toBeCloseTo(20);
    expect([scene.camBusy, scene.camPending]).toEqual([false, false]);
  });

  test("a renderer error clears the busy flag and reaches the caller", async () => {
    const { scene, renderer } = await makeScene();
    renderer.failing.add("lookAt");
    await expect(scene.applyCamera()).rejects.toThrow("lookAt failed");
    expect(scene.camBusy).toBe(false);
    renderer.failing.delete("lookAt");
    await scene.applyCamera();
  });

  test.each([
    ["elevation below", { elevation: -1 }, { elevation: 0.12 }],
    ["elevation above", { elevation: 3 }, { elevation: 1.5 }],
    ["distance below", { distance: 0.1 }, { distance: 0.6 }],
    ["distance above", { distance: 500 }, { distance: 200 }],
  ])("the %s its range is clamped", async (_name, set, want) => {
    const { scene } = await makeScene();
    Object.assign(scene, set);
    await scene.applyCamera();
    expect(scene).toMatchObject(want);
  });

  test("home: atHome by each margin, and goHome returns", async () => {
    const { scene } = await makeScene();
    await scene.resetView(1);
    expect(scene.atHome).toBe(true);
    const moves: [string, () => void][] = [
      ["turn", () => (scene.azimuth += 0.02)],
      ["tilt", () => (scene.elevation -= 0.02)],
      ["zoom", () => (scene.distance *= 1.02)],
      ["move", () => (scene.target = vec3(scene.target.x + 0.05, scene.target.y, scene.target.z))],
    ];
    for (const [name, move] of moves) {
      move();
      expect([name, scene.atHome]).toEqual([name, false]);
      await scene.goHome();
      expect([name, scene.atHome]).toEqual([name, true]);
    }
    scene.azimuth += 0.019;
    expect(scene.atHome).toBe(true);
    // Orbiting once round (the azimuth keeps counting) comes back home.
    scene.azimuth = scene.homeAzimuth + 2 * Math.PI;
    expect(scene.atHome).toBe(true);
    scene.azimuth = scene.homeAzimuth - 4 * Math.PI + 0.01;
    expect(scene.atHome).toBe(true);
  });

  test.each([
    ["a phone in portrait, a long room", 412 / 915, 2.45, 1.35, 2.9],
    ["a phone in landscape", 915 / 412, 2.45, 1.35, 2.9],
    ["a square view, a big house", 1, 8, 6, 10.4],
    ["a desktop window, a deep house", 1280 / 800, 3, 9, 9.6],
  ])("resetView frames the whole house: %s", async (_name, aspect, halfX, halfZ, radius) => {
    const { scene } = await makeScene();
    Object.assign(scene, { halfX, halfZ, radius });
    scene.target = vec3(3, 1.2, -2);
    scene.azimuth = 2;
    await scene.resetView(aspect);
    expect(scene.target).toEqual(vec3(0, 1.2, 0));
    expect([scene.azimuth, scene.elevation]).toEqual([Math.atan2(0.5, 0.62), 0.62]);
    expect(scene.homeDistance).toBe(scene.distance);
    // Every corner of the house's box projects inside the frame, and the farthest one near its edge.
    const eye = cameraPosition(scene);
    const { f, r, u } = basis(scene);
    let widest = 0;
    for (const c of houseCorners(scene)) {
      const d = vec3(c.x - eye.x, c.y - eye.y, c.z - eye.z);
      const depth = d.x * f.x + d.y * f.y + d.z * f.z;
      const x = (d.x * r.x + d.y * r.y + d.z * r.z) / depth / ((3 / 7) * aspect);
      const y = (d.x * u.x + d.y * u.y + d.z * u.z) / depth / (3 / 7);
      expect(Math.abs(x)).toBeLessThanOrEqual(0.93);
      expect(Math.abs(y)).toBeLessThanOrEqual(0.93);
      widest = Math.max(widest, Math.abs(x), Math.abs(y));
    }
    expect(widest).toBeGreaterThan(0.9);
  });

  test("with a backdrop the home view looks flatter, so the view's top edge rises above the horizon", async () => {
    const { scene } = await makeScene();
    await scene.resetView(1);
    expect(scene.elevation).toBeCloseTo(0.62);
    expect(scene.elevation).toBeGreaterThan(Math.atan(LENS_TAN));
    scene.backdrop = "mountains";
    await scene.resetView(1);
    expect(Math.atan(LENS_TAN) - scene.elevation).toBeGreaterThan(0.08);
    expect(scene.atHome).toBe(true);
  });

  test("fixViewport: a zero side changes nothing, missing lens values get their defaults", async () => {
    const { scene, renderer } = await makeScene();
    await scene.fixViewport(0, 800);
    expect(renderer.viewport).toBeNull();
    renderer.lens = { near: 0, far: 0, focalLength: 0 };
    await scene.fixViewport(1200, 800);
    expect(renderer.viewport).toEqual({ width: 1200, height: 800 });
    expect(renderer.projection).toEqual({ focalLength: 28, aspect: 1.5, near: 0.05, far: 1000 });
  });

  test("focusOn keeps the target's height and bumps the frame", async () => {
    const { scene } = await makeScene();
    const before = scene.frame.value;
    await scene.focusOn(vec3(4, 9, 5), 0.1);
    expect(scene.target).toEqual(vec3(4, 0.8, 5));
    expect(scene.distance).toBe(0.6);
    expect(scene.frame.value).toBe(before + 2);
  });
});

describe("touch input", () => {
  test("a one-finger drag orbits, 400 pixels per radian; the camera is applied once per event list", async () => {
    const { scene, renderer } = await makeScene();
    const az = scene.azimuth;
    await scene.input.handle([{ kind: "scaleStart" }, drag(1, 400, 40), drag(1, 0, 40)]);
    expect(scene.azimuth).toBeCloseTo(az - 1);
    expect(scene.elevation).toBeCloseTo(0.62 + 0.2);
    expect(renderer.countOf("lookAt")).toBe(1);
  });

  test("a pinch zooms from the distance at its start, within the limits; scale 0 still pans", async () => {
    const { scene } = await makeScene();
    await scene.input.handle([{ kind: "scaleStart" }, drag(2, 0, 0, 2)]);
    expect(scene.distance).toBe(7.5);
    await scene.input.handle([drag(2, 0, 0, 100)]);
    expect(scene.distance).toBe(0.6);
    await scene.input.handle([{ kind: "scaleStart" }, drag(2, 0, 0, 0.001)]);
    expect(scene.distance).toBe(200);
    const t = scene.target;
    await scene.input.handle([drag(2, 50, 0, 0)]);
    expect(scene.distance).toBe(200);
    expect(scene.target).not.toEqual(t);
  });

  test("a two-finger drag never lifts the target above 12 m or below −1 m", async () => {
    const { scene } = await makeScene();
    await scene.input.handle([{ kind: "scaleStart" }, drag(2, 0, 100000, 1)]);
    expect(scene.target.y).toBe(12);
    await scene.input.handle([drag(2, 0, -1000000, 1)]);
    expect(scene.target.y).toBe(-1);
  });

  test("holding still skips drags but taps still pick", async () => {
    const { scene, renderer } = await makeScene();
    scene.holdStill = true;
    const before = { az: scene.azimuth, d: scene.distance };
    await scene.input.handle([{ kind: "scaleStart" }, drag(1, 100, 100), drag(2, 10, 10, 2)]);
    expect({ az: scene.azimuth, d: scene.distance }).toEqual(before);
    await scene.input.handle([{ kind: "tap", x: 10.7, y: 20.2 }]);
    expect(renderer.countOf("pick")).toBe(1);
    expect(renderer.countOf("lookAt")).toBe(0);
    await settle();
  });
});
