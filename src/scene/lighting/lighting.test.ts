import { describe, expect, test } from "vitest";
import { FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import { RecordingRenderer } from "../renderer/recording_renderer.ts";
import { Scene3D } from "../scene3d.ts";
import { makeScene } from "../testing/scene_fixture.ts";

/** A UTC instant for a local time in a zone `offset` minutes ahead of UTC. */
const local = (h: number, m: number, s: number, ms = 0, offset = 120) =>
  Date.UTC(2026, 5, 1, h, m, s, ms) - offset * 60_000;

describe("themes", () => {
  test.each([
    ["morning", 65000, 12000, 0],
    ["afternoon", 80000, 16000, 0],
    ["evening", 40000, 6000, 0.12],
    ["night", 9000, 3500, 0.25],
    ["dusk", 80000, 16000, 0],
  ])("%s: sun, environment, sky and bloom", async (theme, sun, env, bloom) => {
    const { scene, renderer } = await makeScene();
    await scene.setTheme(theme);
    const lights = [...renderer.lights.values()];
    expect(lights).toHaveLength(1);
    expect(lights[0]!.options.intensity).toBe(sun);
    expect(renderer.indirectLight).toEqual({ key: "assets/default_env_ibl.ktx", intensity: env });
    // An unknown theme is lit as the afternoon, sky included.
    const sky = theme === "dusk" ? "afternoon" : theme;
    expect(renderer.sky).toBe(`assets/sky_${sky}.png`);
    expect(renderer.bloom).toEqual({ enabled: bloom > 0, strength: bloom });
    expect(renderer.fog).toMatchObject({
      distance: 40,
      maximumOpacity: 0.8,
      density: 0.0025,
      heightFalloff: 0.05,
    });
    const d = (lights[0]!.options as { direction: { x: number; y: number; z: number } }).direction;
    expect(Math.hypot(d.x, d.y, d.z)).toBeCloseTo(1);
  });

  test("the fog colour is the theme's sRGB colour made linear", async () => {
    const { scene, renderer } = await makeScene();
    await scene.setTheme("night");
    expect(renderer.fog!.color).toEqual([0.3 ** 2.2, 0.33 ** 2.2, 0.4 ** 2.2]);
  });

  test("a sky that cannot be loaded leaves no sky and the rest of the lighting done", async () => {
    const { scene, renderer } = await makeScene();
    renderer.missingKeys.add("assets/sky_night.png");
    await scene.setTheme("night");
    expect(renderer.sky).toBeNull();
    expect(renderer.bloom!.strength).toBe(0.25);
  });

  test("overlapping relights leave exactly one sun", async () => {
    const { scene, renderer } = await makeScene();
    await Promise.all([
      scene.setTheme("morning"),
      scene.applyLighting(),
      scene.setTheme("night"),
      scene.applyLighting(),
    ]);
    expect([...renderer.lights.values()].filter((l) => l.kind === "directional")).toHaveLength(1);
    expect(renderer.lights.get(scene.sunLight!)!.options.intensity).toBe(9000);
  });

  test("a failed relight reaches its caller and the next one still runs", async () => {
    const { scene, renderer } = await makeScene();
    renderer.missingKeys.add("assets/default_env_ibl.ktx");
    await expect(scene.setTheme("evening")).rejects.toThrow();
    renderer.missingKeys.clear();
    await scene.setTheme("morning");
    expect(renderer.indirectLight!.intensity).toBe(12000);
  });
});

describe("auto theme on the clock", () => {
  test.each([
    [4, 59, 58, 0, local(5, 0, 5), "morning"],
    [19, 59, 0, 0, local(20, 0, 5), "night"],
    [20, 30, 0, 0, local(5, 0, 5) + 86_400_000, "morning"],
    [10, 0, 0, 0, local(17, 0, 5), "evening"],
  ])(
    "at %d:%d:%d the next relight is due then, and shows the coming period",
    async (h, m, s, ms, due, next) => {
      const { scene, renderer, clock } = await makeScene(local(h, m, s, ms), 120);
      await scene.setTheme("auto");
      expect(clock.pending).toBe(1);
      const frame = scene.frame.value;
      await clock.runNext();
      await settle();
      expect(clock.now()).toBe(due);
      expect(scene.effectiveTheme).toBe(next);
      expect(renderer.sky).toBe(`assets/sky_${next}.png`);
      expect(scene.frame.value).toBe(frame + 1);
      // The relight armed the next timer.
      expect(clock.pending).toBe(1);
    },
  );

  test("a fixed theme cancels the timer", async () => {
    const { scene, clock } = await makeScene(local(12, 0, 0), 120);
    await scene.setTheme("auto");
    expect(clock.pending).toBe(1);
    await scene.setTheme("evening");
    expect(clock.pending).toBe(0);
  });

  test("a timer relight that fails is swallowed and has armed the next one", async () => {
    const { scene, renderer, clock } = await makeScene(local(9, 59, 0), 120);
    await scene.setTheme("auto");
    renderer.missingKeys.add("assets/default_env_ibl.ktx");
    await clock.runNext();
    await settle();
    expect(clock.pending).toBe(1);
  });
});

describe("clearness", () => {
  test("setWinClear(1) makes the glass clear; frames follow only when built with window clearness", async () => {
    const { scene, renderer } = await makeScene();
    await scene.setWinClear(1);
    expect(renderer.colorOf(scene.glassMat)![3]).toBe(0);
    expect(renderer.colorOf(scene.frameClearMat)![3]).toBe(0.5);
    scene.winClearBuilt = true;
    await scene.setWinClear(0.25);
    expect(renderer.colorOf(scene.frameClearMat)![3]).toBe(0.75);
    expect(renderer.colorOf(scene.garageClearMat)![3]).toBe(0.75);
  });

  test("setClearAmt shows at once only after a build with clear walls", async () => {
    const { scene, renderer } = await makeScene();
    const frame = scene.frame.value;
    await scene.setClearAmt(0.4);
    expect(renderer.colorOf(scene.halfClearMat)![3]).toBe(0.45);
    expect(scene.frame.value).toBe(frame);
    scene.clearBuilt = true;
    await scene.setClearAmt(0.4);
    expect(renderer.colorOf(scene.halfClearMat)![3]).toBeCloseTo(0.6);
    expect(renderer.colorOf(scene.capClearMat)![3]).toBeCloseTo(0.6);
    await scene.setClearAmt(0);
    expect(renderer.colorOf(scene.halfClearMat)![3]).toBeCloseTo(0.6);
  });
});

describe("set-up", () => {
  test("the renderer is prepared in order; the image-based light waits for the first build's lighting", async () => {
    const { renderer } = await makeScene();
    expect(renderer.log.slice(0, 4)).toEqual([
      "setPostProcessing",
      "setAntiAliasing",
      "setAmbientOcclusion",
      "setPickTranslucent",
    ]);
    expect(renderer.log).not.toContain("loadIndirectLight");
    expect(renderer.antiAliasing).toEqual({ fxaa: true, multisample: false, temporal: false });
  });

  test("an ambient-occlusion failure leaves the scene usable, with the remaining steps done", async () => {
    const renderer = new RecordingRenderer();
    renderer.failing.add("setAmbientOcclusion");
    const clock = new FakeScheduler();
    const scene = await Scene3D.create(async () => renderer, { scheduler: clock, clock });
    expect(renderer.pickTranslucent).toBe(true);
    expect(scene.input.scene).toBe(scene);
  });

  test("the palette: halos keep their geometry with alpha 0, the off bulb is shiny", async () => {
    const { scene, renderer } = await makeScene();
    expect(renderer.colorOf(scene.haloOff)).toEqual([1, 0.86, 0.55, 0]);
    expect(renderer.materials.get(scene.haloOn)!.options).toEqual({
      shading: "unlit",
      blend: true,
      doubleSided: true,
    });
    expect(renderer.materials.get(scene.bulbOff)!.params.get("roughnessFactor")).toBe(0.28);
    expect(scene.floorMats).toHaveLength(3);
    expect(renderer.materials.get(scene.glassMat)!.options.blend).toBe(true);
  });
});
