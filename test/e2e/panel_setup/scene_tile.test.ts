/**
 * A board's scene tile from the app's start on the virtual devices: the scene's portrait layout drawn live
 * inside the tile with its picture and values, and a tile without a scene showing the sample picture.
 * Portrait and landscape, light and dark. Screenshots in test-results/panel-setup-scene-*.png.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-scene-tile-");
const BOARD = "btn_scenes";

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: join("test-results", `panel-setup-scene-${name}.png`) });
}

async function writeHouse(look: "light" | "dark"): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  const tiles = [
    { k: "_grid", n: 12 },
    { k: "scene", e: "", n: "Roof", p: [0, 0, 1, 0.5], o: { sid: "scn_roof" } },
    { k: "scene", e: "", n: "Sample", p: [0, 0.51, 0.5, 0.3] },
  ];
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [
        {
          walls: [
            { id: 1, a: [0, 0], b: [6, 0] },
            { id: 2, a: [6, 0], b: [6, 4] },
            { id: 3, a: [6, 4], b: [0, 4] },
            { id: 4, a: [0, 4], b: [0, 0] },
          ],
        },
      ],
      lang: "en",
      panelOrder: ["heating", "energy", BOARD],
      customPanels: {
        [BOARD]: { type: "buttons", name: "Scenes", tiles: JSON.stringify(tiles) },
        scn_roof: { type: "custom", name: "Roof" },
      },
      panels: {
        scn_roof_p: [
          {
            k: "text",
            ref: "ha:sensor.virt__pv_power",
            l: "SUN",
            sl: true,
            sv: true,
            lf: true,
            f: "power",
            x: 0.5,
            y: 0.4,
            s: 0.1,
            img: true,
          },
        ],
      },
    }),
  );
}

beforeAll(async () => {
  await app.start();
  const page = await app.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(app.url);
  await answerFirstStart(page);
  await page.close();
}, 90_000);

afterAll(async () => {
  await app.close();
});

describe("the scene tile", () => {
  test.each([
    ["portrait", { width: 412, height: 915 }, "light"],
    ["landscape", { width: 915, height: 412 }, "dark"],
  ] as const)("a scene drawn live in its tile, %s", async (name, viewport, look) => {
    await writeHouse(look);
    const page = await app.newPage({ viewport, hasTouch: true });
    await page.goto(app.url);
    await answerLaterStart(page);
    await page.getByTestId(`panel-${BOARD}`).tap();
    await page.getByTestId("buttons-page").waitFor();
    const scene = page.getByTestId("scene-scn_roof");
    await scene.waitFor({ timeout: 15_000 });
    await scene.getByTestId("panel-overlay").waitFor();
    // The value of the scene's text is painted: the overlay has lit pixels.
    await expect
      .poll(
        () =>
          scene.getByTestId("panel-overlay").evaluate((c) => {
            const canvas = c as HTMLCanvasElement;
            const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
            let lit = 0;
            for (let i = 3; i < (data?.length ?? 0); i += 16) if ((data?.[i] ?? 0) > 0) lit++;
            return lit;
          }),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(50);
    expect(await page.getByTestId("scene-tile").count()).toBe(2);
    expect(await page.getByTestId("scene-tile").nth(1).locator("img").getAttribute("src")).toBe(
      "assets/panel_energy_p.jpeg",
    );
    await shot(page, `${name}-${look}`);
    await page.close();
  });
});
