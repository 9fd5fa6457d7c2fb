import { describe, expect, test } from "vitest";
import type { RecordingRenderer } from "../renderer/recording_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { hillHeights } from "./backdrop.ts";
import { mountainMeshes } from "./mountains.ts";

async function built(
  kind: string,
  radius = 5,
): Promise<{ scene: Scene3D; renderer: RecordingRenderer; assets: number[] }> {
  const { scene, renderer } = await makeScene();
  scene.backdrop = kind;
  scene.radius = radius;
  const before = new Set(renderer.assets.keys());
  scene.applyBackdrop();
  return { scene, renderer, assets: [...renderer.assets.keys()].filter((a) => !before.has(a)) };
}

/** The smallest horizontal distance of any vertex from the origin. */
function innerRadius(renderer: RecordingRenderer, asset: number): number {
  const p = renderer.assets.get(asset)!.geometry.positions;
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < p.length; i += 3) min = Math.min(min, Math.hypot(p[i]!, p[i + 2]!));
  return min;
}

describe("backdrops", () => {
  test.each([
    ["mountains", (s: Scene3D) => [s.pineMat, s.mountainMat]],
    ["hills", (s: Scene3D) => [s.hillMat]],
    ["forest", (s: Scene3D) => [s.pineMat, s.pine2Mat, s.leafMat, s.gateMat]],
    ["city", (s: Scene3D) => [s.fenceWallMat, s.mountainMat, s.capMat]],
    ["sea", (s: Scene3D) => [s.lawnMat, s.sandMat, s.seaMat]],
    ["none", () => []],
    ["moon", () => []],
  ])("%s is made of its assets, in the outdoor group", async (kind, materials) => {
    const { scene, renderer, assets } = await built(kind);
    expect(assets.map((a) => renderer.assets.get(a)!.materials[0])).toEqual(materials(scene));
    expect(scene.groups.get("outdoor") ?? []).toEqual(assets);
  });

  test.each([
    [5, 170, 85, 80, 40],
    [20, 240, 120, 120, 60],
  ])(
    "a house of radius %d: mountains from %d m, forest from %d, city from %d, island %d",
    async (r, mountains, forest, city, island) => {
      const m = mountainMeshes(r);
      expect(Math.min(...m.points[0]!.map((p) => Math.hypot(p.x, p.z)))).toBeCloseTo(mountains);
      const f = await built("forest", r);
      expect(innerRadius(f.renderer, f.assets[3]!)).toBeGreaterThan(forest - 1.5 - 0.18);
      expect(innerRadius(f.renderer, f.assets[3]!)).toBeLessThan(forest + 0.5);
      const c = await built("city", r);
      expect(innerRadius(c.renderer, c.assets[0]!)).toBeGreaterThan(city - 3 - 11);
      const s = await built("sea", r);
      const lawn = s.renderer.assets.get(s.assets[0]!)!.geometry.positions;
      let maxR = 0;
      for (let i = 0; i < lawn.length; i += 3) maxR = Math.max(maxR, Math.hypot(lawn[i]!, lawn[i + 2]!));
      expect(maxR).toBeGreaterThan(island - 13);
      expect(maxR).toBeLessThan(island + 13);
    },
  );

  test("the forest's first ring holds 205 trees: 5 trunk columns of 6 vertices each", async () => {
    const { renderer, assets } = await built("forest");
    const trunks = renderer.assets.get(assets[3]!)!.geometry;
    const perTree = (5 + 1) * 2;
    const trees = trunks.positions.length / 3 / perTree;
    const second = Math.round((89.5 * 2 * Math.PI) / 2.4);
    const third = Math.round((94 * 2 * Math.PI) / 2.2);
    expect(trees).toBe(205 + second + third);
  });

  test("the city's first ring holds 31 buildings", async () => {
    const { renderer, assets } = await built("city");
    const blocks = [0, 1].reduce(
      (n, i) => n + renderer.assets.get(assets[i]!)!.geometry.positions.length / 3 / 30,
      0,
    );
    expect(blocks).toBe(31 + Math.round((102 * 2 * Math.PI) / 18) + Math.round((124 * 2 * Math.PI) / 20));
  });

  test("the same backdrop twice is the same geometry", async () => {
    for (const kind of ["forest", "city", "mountains"]) {
      const a = await built(kind);
      const b = await built(kind);
      const bytes = (f: typeof a) =>
        f.assets.map((x) => {
          const g = f.renderer.assets.get(x)!.geometry;
          return Buffer.concat([g.positions, g.normals, g.indices].map((arr) => Buffer.from(arr.buffer)));
        });
      const [pa, pb] = [bytes(a), bytes(b)];
      expect(pa.length).toBe(pb.length);
      expect(pa.map((buf, i) => buf.equals(pb[i]!))).toEqual(pa.map(() => true));
    }
  });

  test("the hills band stays within 1.5 .. 16.5 m and closes on its first column", async () => {
    const h = hillHeights();
    expect(Math.min(...h)).toBeGreaterThanOrEqual(1.5);
    expect(Math.max(...h)).toBeLessThanOrEqual(16.5);
    const { renderer, assets } = await built("hills", 30);
    const p = renderer.assets.get(assets[0]!)!.geometry.positions;
    const n = p.length / 3;
    const last = Array.from(p.slice((n - 1) * 3, n * 3));
    for (const [i, x] of Array.from(p.slice(3, 6)).entries()) expect(last[i]).toBeCloseTo(x, 3);
  });

  test("the mountain ring: ring 0 at −0.3, flat far rings, and no step where the angle wraps", () => {
    const { points, rock, forest } = mountainMeshes(5);
    expect(points[0]!.every((p) => p.y === -0.3)).toBe(true);
    for (const row of points.slice(13)) for (const p of row) expect(p.y).toBeLessThan(1);
    for (const row of points) expect(row[360]!.y).toBe(row[0]!.y);
    expect((rock.indices.length + forest.indices.length) / 6).toBe(14 * 360);
  });
});
