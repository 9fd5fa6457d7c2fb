import { describe, expect, test } from "vitest";
import { IDENTITY } from "../math/mat4.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { OpeningView } from "../records/opening_view.ts";
import { SceneRoom } from "../records/walls.ts";
import type { RecordingRenderer } from "../renderer/recording_renderer.ts";
import { FakeLive } from "../testing/fake_live.ts";
import { makeScene, opening } from "../testing/scene_fixture.ts";
import { STOREY_H } from "../walls/walls.ts";
import { POOL_SIZE } from "./light_pool.ts";

const EMPTY = {
  positions: new Float32Array(),
  normals: new Float32Array(),
  uvs: new Float32Array(),
  indices: new Uint32Array(),
};

function bulb(r: RecordingRenderer, room: string, o: { strip?: boolean; points?: Vec3[]; y?: number } = {}) {
  const b = new Bulb(vec3(0, o.y ?? 2.7, 0), 0, room, "light");
  if (o.strip) b.body = r.createAsset(EMPTY, []);
  b.points.push(...(o.points ?? []));
  return b;
}

function windowView(r: RecordingRenderer, id: number, front: string[], back: string[]) {
  const view = new OpeningView(
    opening({ id, type: "window", offset: 0, width: 1 }),
    new Set(front),
    new Set(back),
    vec3(0, 1, 1),
    vec3(0, 1, -1),
  );
  view.glass = r.createAsset(EMPTY, []);
  return view;
}

/** Point lights that are lit, with their options. */
const lit = (r: RecordingRenderer) =>
  [...r.lights.values()].flatMap((l) => (l.kind === "point" && l.options.intensity > 0 ? [l.options] : []));

describe("switching lights", () => {
  test.each([
    ["a ceiling light", {}, [1_800_000]],
    ["a strip of five points", { strip: true, points: [1, 2, 3, 4, 5].map((x) => vec3(x, 2, 0)) }, [540_000]],
    [
      "three points without body",
      { points: [1, 2, 3].map((x) => vec3(x, 2, 0)) },
      [416_000, 416_000, 416_000],
    ],
  ])("evening: %s gets point lights of %o", async (_, o, intensities) => {
    const { scene, renderer } = await makeScene();
    await scene.setTheme("evening");
    const b = bulb(renderer, "", o);
    await scene.setBulb(b, true);
    expect(lit(renderer).map((l) => Math.round(l.intensity))).toEqual(intensities);
    expect(renderer.materials.size).toBeGreaterThan(0);
    await scene.setBulb(b, false);
    expect(lit(renderer)).toEqual([]);
    expect([b.light, b.lightIds]).toEqual([null, []]);
  });

  test("a ceiling light hangs its light 0.3 m lower, a low lamp 0.25 m higher; reach comes from the room", async () => {
    const { scene, renderer } = await makeScene();
    scene.rooms = [
      new SceneRoom(0, 0, [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
        { x: 3, y: 4 },
      ]),
    ];
    await scene.setBulb(bulb(renderer, "0:0", { y: 0.3 + 2.4 }), true);
    await scene.setBulb(bulb(renderer, "", { y: 0.3 + 0.5 }), true);
    const [high, low] = lit(renderer);
    expect([high!.position.y, low!.position.y]).toEqual([expect.closeTo(2.4), expect.closeTo(1.05)]);
    // √(3² + 4²) × 0.8 + 2 = 6; outside every room 8.
    expect([high!.falloff, low!.falloff]).toEqual([6, 8]);
    // The room's light stays in the room's box (its storey's height, a hair into its walls); the other has none.
    const box = (v: Vec3) => [v.x, v.y, v.z].map((n) => Math.round(n * 100) / 100);
    expect([box(high!.room!.min), box(high!.room!.max)]).toEqual([
      [-0.05, 0.25, -0.05],
      [3.05, 0.35 + STOREY_H, 4.05],
    ]);
    expect(low!.room).toBeUndefined();
  });

  test("lights come from a fixed pool: switching never adds or removes a light, and a full pool lends none", async () => {
    const { scene, renderer } = await makeScene();
    const bulbs = Array.from({ length: POOL_SIZE + 3 }, () => bulb(renderer, ""));
    await scene.setBulb(bulbs[0]!, true);
    const added = renderer.countOf("addPointLight");
    for (const b of bulbs) await scene.setBulb(b, true);
    for (const b of bulbs.slice(0, 5)) await scene.setBulb(b, false);
    for (const b of bulbs) await scene.setBulb(b, true);
    expect(renderer.countOf("addPointLight")).toBe(added);
    expect(renderer.countOf("removeLight")).toBe(0);
    expect(lit(renderer)).toHaveLength(POOL_SIZE);
    expect(bulbs.filter((b) => b.light === null)).toHaveLength(3);
  });

  test("two lights in a room: its window glows until both are off; between two lit rooms no light spills", async () => {
    const { scene, renderer } = await makeScene();
    const outside = windowView(renderer, 1, ["0:0"], []);
    const between = windowView(renderer, 2, ["0:0"], ["0:1"]);
    scene.openingViews = [outside, between];
    const [a, b, c] = [bulb(renderer, "0:0"), bulb(renderer, "0:0"), bulb(renderer, "0:1")];
    const glass = (v: OpeningView) => renderer.assets.get(v.glass!)!.materials[0];
    await scene.setBulb(a, true);
    await scene.setBulb(b, true);
    expect([glass(outside), glass(between)]).toEqual([scene.glowMat, scene.glowMat]);
    expect(outside.glowLight).not.toBeNull();
    expect(between.glowLight).not.toBeNull();
    await scene.setBulb(c, true);
    expect(between.glowLight).toBeNull();
    await scene.setBulb(a, false);
    expect(glass(outside)).toBe(scene.glowMat);
    await scene.setBulb(b, false);
    expect([glass(outside), glass(between)]).toEqual([scene.glassMat, scene.glowMat]);
    expect(outside.glowLight).toBeNull();
    expect(between.glowLight).not.toBeNull();
  });

  test("a switch looks only at the windows of its own room; a light outside every room lights none", async () => {
    const { scene, renderer } = await makeScene();
    scene.openingViews = Array.from({ length: 40 }, (_, i) => windowView(renderer, i + 1, [`0:${i}`], []));
    const nowhere = bulb(renderer, "");
    const before = renderer.countOf("setAssetMaterial");
    await scene.setBulb(nowhere, true);
    expect(renderer.countOf("setAssetMaterial") - before).toBe(0);
    await scene.setBulb(bulb(renderer, "0:7"), true);
    // Body has no asset here: one glass changes.
    expect(renderer.countOf("setAssetMaterial") - before).toBe(1);
    expect(scene.openingViews.filter((v) => v.glowing).map((v) => v.opening.id)).toEqual([8]);
  });
});

describe("live covers, contacts and screens", () => {
  test("a live report equal to the last live value after a local tap still moves the cover back", async () => {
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
    scene.applyHa();
    await clock.advance(18 * 45);
    void scene.setCover(view.opening, 1);
    await clock.advance(18 * 45);
    expect(scene.coverAt.get(4)).toBe(1);
    scene.applyHa();
    await clock.advance(18 * 45);
    expect(scene.coverAt.get(4)).toBe(0);
  });
});
