import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { furnitureModelsPlugin } from "../../../scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "../../../scripts/scene_assets/vite_plugin.ts";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "overlay", {
    plugins: [sceneAssetsPlugin(), furnitureModelsPlugin()],
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"],
  });
}, 180_000);

afterAll(async () => {
  await harness?.close();
});

interface Api {
  setPoint(): number;
  livingOn(): boolean;
  floorSpot(): { x: number; y: number } | null;
  labels(): string[];
  readouts(): string[];
  floors(): number;
}
const api = <T>(page: Page, fn: (a: Api) => T) =>
  page.evaluate((src) => {
    const a = (window as unknown as { __overlay: Api }).__overlay;
    return new Function("a", `return (${src})(a)`)(a) as T;
  }, fn.toString());

async function open(query: string): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 640, height: 480 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${harness.url}?${query}`);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __overlay?: { drawn(): boolean }; __overlayError?: string };
      return w.__overlayError !== undefined || w.__overlay?.drawn() === true;
    },
    undefined,
    { timeout: 60_000 },
  );
  expect(
    await page.evaluate(() => (window as unknown as { __overlayError?: string }).__overlayError),
  ).toBeUndefined();
  expect(errors).toEqual([]);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  return page;
}

describe("the overlay over the 3D house", () => {
  test.each(["light", "dark"])("labels and readouts of the virtual devices, %s look", async (look) => {
    const page = await open(`look=${look}`);
    expect(await api(page, (a) => a.readouts())).toEqual(expect.arrayContaining(["d12", "d13"]));
    expect((await api(page, (a) => a.labels())).length).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: join(SHOTS, `overlay-house-${look}.png`) });
    await page.close();
  });

  test("the motion icon blinks between two greens", async () => {
    const page = await open("look=light");
    // Sampled until three shades were seen, at most 200 looks (half a minute): the software-drawn 3D view
    // of a loaded machine may give the page an animation frame only now and then.
    const colours = new Set<string>();
    for (let i = 0; i < 200 && !(colours.size > 2); i++) {
      colours.add(
        await page.evaluate(() => {
          const n = document.querySelector<HTMLElement>("[data-key='l:d15'] [data-blink-from]");
          return n?.style.color ?? "none";
        }),
      );
      await page.waitForTimeout(150);
    }
    expect(colours.has("none")).toBe(false);
    expect(colours.size).toBeGreaterThan(2);
    await page.close();
  });

  test("a raised smoke detector rings its room's floor and shows its banner", async () => {
    const page = await open("smoke=1");
    expect(await api(page, (a) => a.floors())).toBe(1);
    await expect(page.locator("[data-banner='smoke']").textContent()).resolves.toContain("Smoke");
    await page.screenshot({ path: join(SHOTS, "overlay-smoke.png") });
    await page.close();
  });

  test("the filter bar over the view keeps only the chosen group, with its blur and its name", async () => {
    const page = await open("look=light");
    await page.click("[data-filter='1']");
    await expect(page.locator("[data-testid='filter-toast']").textContent()).resolves.toBe("Show: lights");
    await page.waitForTimeout(100);
    expect(await api(page, (a) => a.labels())).toEqual(["d11"]);
    expect(await api(page, (a) => a.readouts())).toEqual([]);
    const blur = await page.$eval("[role='toolbar']", (e) => getComputedStyle(e).backdropFilter);
    expect(blur).toContain("blur(12px)");
    await page.screenshot({ path: join(SHOTS, "overlay-filter-lights.png") });
    await page.close();
  });

  test("the thermostat sheet changes the virtual thermostat", async () => {
    const page = await open("look=light");
    const before = await api(page, (a) => a.setPoint());
    await page.click("[data-key='r:d12']");
    await page.waitForSelector("[data-testid='thermostat-sheet']");
    await page.click("[aria-label='+']");
    await page.waitForFunction(
      (b) => (window as unknown as { __overlay: Api }).__overlay.setPoint() === b + 0.5,
      before,
    );
    await expect(page.locator("[data-testid='thermostat-target']").textContent()).resolves.toBe(
      `${(before + 0.5).toFixed(1)}°`,
    );
    await page.screenshot({ path: join(SHOTS, "overlay-thermostat-sheet.png") });
    await page.close();
  });

  test("with the lights hidden a short tap on the room's floor switches its one light; a drag does not", async () => {
    const page = await open("bulbs=0");
    expect(await api(page, (a) => a.labels())).not.toContain("d11");
    const spot = (await api(page, (a) => a.floorSpot()))!;
    const before = await api(page, (a) => a.livingOn());
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    await page.mouse.move(spot.x + 40, spot.y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await api(page, (a) => a.livingOn())).toBe(before);
    await page.mouse.click(spot.x, spot.y);
    await page.waitForFunction(
      (b) => (window as unknown as { __overlay: Api }).__overlay.livingOn() !== b,
      before,
    );
    await page.close();
  });
});
