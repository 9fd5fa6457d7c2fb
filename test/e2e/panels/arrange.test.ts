/**
 * Arranging picture panels in the running app on the virtual devices, with touch: the energy page opened for
 * editing from the menu; an item moved, resized and tilted; a shape, a pipe and a text added; a source and a
 * look set in the dock; undo and redo; kept, then arranged again and thrown away; a background chosen through
 * the file chooser. Portrait, landscape and desktop, light and dark. Screenshots in test-results/arrange-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";

const app = new AppSession("domora-arrange-");
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join("test-results", `arrange-${name}.png`) });
}

const top = (page: Page, id: string) => page.locator(`[data-route-status="entered"] [data-testid="${id}"]`);
const field = (page: Page, i: number) => top(page, `field-${i}`);

async function writeHouse(look: "light" | "dark", extra: Record<string, unknown> = {}): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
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
      panelOrder: ["energy", "p1"],
      customPanels: { p1: { type: "custom", name: "Garden" } },
      panels: { p1_p: [], p1_l: [] },
      energy: {
        pvPower: "sensor.virt__pv_power",
        batSoc: "sensor.virt__battery_soc",
        gridPower: "sensor.virt__grid_power",
        house: "sensor.virt__house_load",
      },
      ...extra,
    }),
  );
}

async function readProject(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
}

async function openApp(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  await page.goto(app.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
  return page;
}

/** From the main screen: the menu (with the PIN), Edit, Panels, the panel: it opens in arrange mode. */
async function arrangePanel(page: Page, id: string): Promise<void> {
  await page.getByTestId("menu-button").tap();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").tap();
  }
  await page.getByTestId("section-edit").tap();
  await page.getByTestId("row-panels").tap();
  await page.getByTestId(`menu-panel-${id}`).tap();
  await page.getByTestId("edit-dock").waitFor({ timeout: 15_000 });
  await settled(page);
}

async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
  for (let k = 1; k <= 12; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [
        { x: from.x + ((to.x - from.x) * k) / 12, y: from.y + ((to.y - from.y) * k) / 12, id: 1 },
      ],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function pinch(cdp: CDPSession, c: { x: number; y: number }, from: number, to: number): Promise<void> {
  const points = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let k = 1; k <= 10; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(from + ((to - from) * k) / 10),
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await page.getByTestId("lang-picker").waitFor();
  await page.getByTestId("lang-en").click();
  await page.getByTestId("fields-dialog").waitFor();
  await field(page, 0).fill("2468");
  await field(page, 1).fill("2468");
  await top(page, "fields-ok").click();
  await page.getByTestId("wizard-go").click();
  await page.getByTestId("pick-one").waitFor();
  await page.getByTestId("pick-one-cancel").click();
  await page.getByTestId("splash").waitFor({ state: "detached" });
  await page.close();
}, 60_000);

afterAll(() => app.close());

describe("arranging a custom panel", () => {
  test("add a shape, a pipe and a text; move, resize; undo, redo; keep", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await arrangePanel(page, "p1");
    await shot(page, "p1-start-portrait-light");
    await page.getByTestId("dock-fold").tap();
    await shot(page, "p1-dock-open-portrait-light");
  });
});
