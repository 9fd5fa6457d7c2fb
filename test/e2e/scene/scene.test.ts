import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { furnitureModelsPlugin } from "../../../scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "../../../scripts/scene_assets/vite_plugin.ts";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "scene", {
    plugins: [sceneAssetsPlugin(), furnitureModelsPlugin()],
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"],
  });
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

interface ScenePage {
  readonly inside: { x: number; y: number };
  readonly extWalls: number;
}

async function open(query: string, hasTouch = false): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 640, height: 480 }, hasTouch });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${harness.url}?${query}`);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __scene?: { drawn(): boolean }; __sceneError?: string };
      return w.__sceneError !== undefined || w.__scene?.drawn() === true;
    },
    undefined,
    { timeout: 60_000 },
  );
  const error = await page.evaluate(() => (window as unknown as { __sceneError?: string }).__sceneError);
  expect(error).toBeUndefined();
  expect(errors).toEqual([]);
  // One more frame, so any late relight has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page;
}

const pixelAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) =>
      (window as unknown as { __scene: { read(x: number, y: number): number[] } }).__scene.read(px!, py!),
    [x, y],
  );

interface SceneApi {
  azimuth(): number;
  distance(): number;
  wallAt(x: number, y: number): Promise<boolean | null>;
  lookLow(): Promise<void>;
}

describe("the house on three.js", () => {
  test.each(["morning", "afternoon", "evening", "night"])("in the %s light", async (theme) => {
    const page = await open(`theme=${theme}&backdrop=forest`);
    await page.screenshot({ path: join(SHOTS, `scene-house-${theme}.png`) });
    const info = await page.evaluate(() => (window as unknown as { __scene: ScenePage }).__scene.extWalls);
    expect(info).toBe(4);
    const colours = await page.evaluate(() =>
      (window as unknown as { __scene: { distinctColours(): number } }).__scene.distinctColours(),
    );
    // Not a blank canvas: sky, lawn, walls and shading give many colours.
    expect(colours).toBeGreaterThan(20);
    await page.close();
  });

  test("a pixel inside the house differs between noon and night, and a lamp lights the room at night", async () => {
    const noon = await open("theme=afternoon");
    const inside = await noon.evaluate(() => (window as unknown as { __scene: ScenePage }).__scene.inside);
    const day = await pixelAt(noon, inside.x, inside.y);
    await noon.close();
    const dark = await open("theme=night");
    const night = await pixelAt(dark, inside.x, inside.y);
    await dark.close();
    const lit = await open("theme=night&lamp=1");
    const lamp = await pixelAt(lit, inside.x, inside.y);
    await lit.screenshot({ path: join(SHOTS, "scene-house-night-lamp.png") });
    await lit.close();
    const brightness = (p: number[]) => p[0]! + p[1]! + p[2]!;
    expect(brightness(day)).toBeGreaterThan(brightness(night) + 60);
    expect(brightness(lamp)).toBeGreaterThan(brightness(night) + 30);
  });

  test("a one-finger drag orbits the camera and a pick finds the wall under the pointer", async () => {
    const page = await open("theme=afternoon&backdrop=forest");
    const before = await page.evaluate(() => (window as unknown as { __scene: SceneApi }).__scene.azimuth());
    await page.mouse.move(320, 240);
    await page.mouse.down();
    await page.mouse.move(370, 240, { steps: 5 });
    await page.mouse.move(420, 240, { steps: 5 });
    await page.mouse.up();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await page.evaluate(() => (window as unknown as { __scene: SceneApi }).__scene.azimuth());
    // 100 pixels to the right turn the orbit by 0.25 rad, less the 8 px a press may move and still be a tap.
    expect(before - after).toBeGreaterThan(0.2);
    expect(before - after).toBeLessThan(0.26);
    const wallAt = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => (window as unknown as { __scene: SceneApi }).__scene.wallAt(px!, py!),
        [x, y],
      );
    await page.evaluate(() => (window as unknown as { __scene: SceneApi }).__scene.lookLow());
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: join(SHOTS, "scene-house-low.png") });
    expect(await wallAt(300, 235)).toBe(true);
    expect(await wallAt(320, 400)).toBe(false);
    expect(await wallAt(320, 5)).toBeNull();
    await page.close();
  });

  test("two fingers spreading apart zoom in by their spread", async () => {
    const page = await open("theme=afternoon", true);
    const distance = () =>
      page.evaluate(() => (window as unknown as { __scene: SceneApi }).__scene.distance());
    const before = await distance();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : [
                { x: 320 - spread, y: 240, id: 1 },
                { x: 320 + spread, y: 240, id: 2 },
              ],
      });
    await touch("touchStart", 50);
    for (const spread of [60, 70, 80, 90, 100]) {
      await touch("touchMove", spread);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await touch("touchEnd", 0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The spread doubled: the orbit distance halves.
    expect((await distance()) / before).toBeCloseTo(0.5, 1);
    await page.close();
  });

  test.each([0, 1])("the furnished two-floor house with its garden, floor %s shown", async (floor) => {
    const page = await open(`theme=afternoon&backdrop=forest&house=furnished&floor=${floor}`);
    await page.screenshot({ path: join(SHOTS, `scene-furnished-floor${floor}.png`) });
    const models = await page.evaluate(() =>
      (window as unknown as { __scene: { models(): { copies: number; files: number } } }).__scene.models(),
    );
    // Every item with a model stands as a copy of its file; files repeat (four chairs), loads do not.
    expect(models.copies).toBe(25);
    expect(models.files).toBe(22);
    await page.close();
  });

  test("rebuilding the furnished house with its pond leaves no material behind in the renderer", async () => {
    const page = await open("theme=afternoon&house=furnished");
    type Rebuilds = { __scene: { materials(): number; rebuild(): Promise<void> } };
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      counts.push(
        await page.evaluate(async () => {
          const s = (window as unknown as Rebuilds).__scene;
          await s.rebuild();
          return s.materials();
        }),
      );
    }
    expect(new Set(counts).size).toBe(1);
    await page.close();
  });
});
