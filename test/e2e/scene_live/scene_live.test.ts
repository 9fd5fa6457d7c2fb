import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { furnitureModelsPlugin } from "../../../scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "../../../scripts/scene_assets/vite_plugin.ts";
import { textureAssetsPlugin } from "../../../scripts/textures/vite_plugin.ts";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "scene_live", {
    plugins: [sceneAssetsPlugin(), furnitureModelsPlugin(), textureAssetsPlugin()],
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"],
  });
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

interface LivePage {
  drawn(): boolean;
  bulbs(): [string | null, boolean, boolean][];
  lights(on: boolean): Promise<void>;
  settle(on: boolean): Promise<void>;
  closeCover(): Promise<number | undefined>;
  turnTo(azimuth: number): Promise<void>;
  read(x: number, y: number): number[];
  project(x: number, y: number, h: number): { x: number; y: number } | null;
  finish(text: string): Promise<boolean>;
}

async function open(): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 800, height: 600 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(harness.url);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __live?: { drawn(): boolean }; __liveError?: string };
      return w.__liveError !== undefined || w.__live?.drawn() === true;
    },
    undefined,
    { timeout: 90_000 },
  );
  expect(
    await page.evaluate(() => (window as unknown as { __liveError?: string }).__liveError),
  ).toBeUndefined();
  expect(errors).toEqual([]);
  return page;
}

const call = <T>(
  page: Page,
  fn: (api: LivePage, arg: unknown) => T | Promise<T>,
  arg?: unknown,
): Promise<T> =>
  page.evaluate(
    ([src, a]) => {
      const api = (window as unknown as { __live: LivePage }).__live;
      return new Function("api", "arg", `return (${src})(api, arg);`)(api, a) as T;
    },
    [fn.toString(), arg] as const,
  );

const brightness = (p: number[]) => p[0]! + p[1]! + p[2]!;

describe("the live house at night", () => {
  test("finishes load our textures and draw tinted photos, tiles and pavers on an offscreen canvas", async () => {
    const page = await open();
    const texts = [
      "brick",
      "ph_acg_marble",
      "ph_acg_marble@ffc08040",
      "tiles:30x30:ff406080",
      "pavers:20x10:ffa8a6a1",
      "parquet:walnut",
      "nothing_of_ours",
    ];
    const got: boolean[] = [];
    for (const text of texts) got.push(await call(page, (api, t) => api.finish(t as string), text));
    expect(got).toEqual([true, true, true, true, true, true, false]);
    await page.close();
  }, 120_000);

  test("lights switched through the hub light the rooms and go dark again; a shutter closes", async () => {
    const page = await open();
    // Where the living room's floor shows (plan 3, 2 at floor height).
    const spot = await call(page, (api) => api.project(3, 2, 0.3));
    expect(spot).not.toBeNull();
    await call(page, (api) => api.lights(true));
    await call(page, (api) => api.settle(true));
    const bulbs = await call(page, (api) => api.bulbs());
    expect(bulbs.filter(([e]) => e?.startsWith("light.virt__")).every(([, on, light]) => on && light)).toBe(
      true,
    );
    await page.screenshot({ path: join(SHOTS, "scene-live-night-lights-on.png") });
    const lit = await call(page, (api, p) => api.read((p as { x: number }).x, (p as { y: number }).y), spot);
    await call(page, (api) => api.lights(false));
    await call(page, (api) => api.settle(false));
    await page.screenshot({ path: join(SHOTS, "scene-live-night-lights-off.png") });
    const dark = await call(page, (api, p) => api.read((p as { x: number }).x, (p as { y: number }).y), spot);
    expect(brightness(lit)).toBeGreaterThan(brightness(dark) + 30);
    // The lawn beside the living room's west wall, which has no window or door, from the west: a room's light
    // does not shine through the solid wall onto it.
    await call(page, (api) => api.turnTo(-Math.PI / 2));
    const lawn = await call(page, (api) => api.project(-0.5, 3.5, 0));
    const lawnAt = (on: boolean) =>
      call(
        page,
        async (api, p) => {
          const { lawn: at, on: lit } = p as { lawn: { x: number; y: number }; on: boolean };
          await api.lights(lit);
          await api.settle(lit);
          return api.read(at.x, at.y);
        },
        { lawn, on },
      );
    const lawnDark = brightness(await lawnAt(false));
    expect(brightness(await lawnAt(true))).toBeLessThanOrEqual(lawnDark + 6);
    await page.screenshot({ path: join(SHOTS, "scene-live-night-west-lawn.png") });
    // The south side with the shutter window.
    await call(page, (api) => api.turnTo(0.3));
    await page.screenshot({ path: join(SHOTS, "scene-live-shutter-open.png") });
    expect(await call(page, (api) => api.closeCover())).toBe(1);
    await page.screenshot({ path: join(SHOTS, "scene-live-shutter-closed.png") });
    await page.close();
  }, 180_000);
});
