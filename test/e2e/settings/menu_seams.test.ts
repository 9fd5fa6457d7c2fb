/**
 * The paths between screens, walked from the app's start against the Home Assistant simulator: an import on
 * the menu's Home Assistant page leads to the 2D editor's library on the entity left waiting (and later the
 * page's "put on the plan" does the same), a door on the plan is linked to its garage-door cover, an open panel
 * is the screen the next start reopens, the wall tablet's motion sensor is removed without the picker, and the
 * menu's sheet keeps below the screen's top inset. Screenshots in test-results/seams-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { planPoint } from "../editor_panels/editor_steps.ts";
import { answerFirstStart, answerLaterStart, connectHa, field, top } from "../source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };

const app = new AppSession("domora-seams-");
let sim: HaSimulator;

beforeAll(async () => {
  sim = await HaSimulator.start({ users: [{ username: "ana", password: "secret" }] });
  sim.data.areaRegistry = [
    { area_id: "living", name: "Living" },
    { area_id: "attic", name: "Attic" },
  ];
  sim.data.deviceRegistry = [{ id: "d2", name: "Attic plug", area_id: "attic" }];
  sim.data.entityRegistry = [{ entity_id: "switch.attic", device_id: "d2" }];
  sim.data.setState("switch.attic", "off", { friendly_name: "Attic plug" });
  sim.data.setState("cover.garage", "closed", { friendly_name: "Garage door" });
  sim.data.setState("binary_sensor.hall_motion", "off", { friendly_name: "Hall motion" });
  await app.makeDataDir();
  const w = (id: number, a: number[], b: number[]) => ({ id, a, b });
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      lang: "en",
      floors: [
        {
          walls: [w(1, [0, 0], [6, 0]), w(2, [6, 0], [6, 4]), w(3, [6, 4], [0, 4]), w(4, [0, 4], [0, 0])],
          roomNames: [{ p: [3, 2], name: "Living" }],
        },
      ],
      customPanels: { hall: { type: "custom", name: "Hall" } },
      panelOrder: ["hall"],
      panels: Object.fromEntries(
        ["hall_p", "hall_l"].map((key) => [
          key,
          [
            {
              k: "text",
              ref: "ha:sensor.virt__outdoor_temp",
              l: "OUT",
              sl: true,
              sv: true,
              f: "temp",
              x: 0.5,
              y: 0.4,
              s: 0.12,
            },
          ],
        ]),
      ),
    }),
  );
  await app.start();
}, 120_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

const project = async () => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `seams-${name}.png`) });
}

/** Opens the menu from the 3D view or the editor's floor sheet, answering the PIN 2468 when it is asked. */
async function openMenu(page: Page): Promise<void> {
  const way = page.locator('[data-testid="menu-button"], [data-testid="editor-title"]').first();
  const wayIn = await way.getAttribute("data-testid");
  await way.click();
  if (wayIn === "editor-title") await page.getByTestId("floor-settings").click();
  const sheet = top(page, "settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
  }
  await sheet.waitFor();
}

/**
 * The menu and the source page are gone, and the editor's library is open with the entities waiting to be
 * placed first and chosen; their page lists the attic plug.
 */
async function libraryOnWaiting(page: Page, name: string): Promise<void> {
  await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
  await page.getByTestId("ha-list").waitFor({ state: "detached" });
  await page.getByTestId("plan-canvas").waitFor();
  await page.getByTestId("panel-deviceLibrary").waitFor();
  await page.getByTestId("dev-group-ha").waitFor();
  await shot(page, `library-${name}`);
  await page.getByTestId("dev-group-ha").click();
  await page.getByTestId("dev-ha-switch.attic").waitFor();
}

describe("between the screens", { timeout: 180_000 }, () => {
  test("an import from the menu goes on to the 2D editor's library on the entity left waiting", async () => {
    const page = await app.newPage({ viewport: PORTRAIT });
    page.setDefaultTimeout(15_000);
    await page.goto(app.url);
    await answerFirstStart(page);
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
      .toBe("3d");
    await openMenu(page);
    await top(page, "section-src").click();
    await top(page, "source-ha").click();
    await connectHa(page, sim.port);
    await page.getByTestId("ha-tick-switch.attic").click();
    await page.getByTestId("ha-apply").click();
    // no room is named after the plug's area: cancelled, the plug waits to be placed
    await page.getByTestId("room-question").waitFor();
    await top(page, "room-cancel").click();
    await libraryOnWaiting(page, "1-after-import-portrait");
    await shot(page, "1-waiting-portrait");
    expect(Object.keys((await project()).haPending ?? {})).toEqual(["switch.attic"]);
    await page.close();
  });

  test.each([
    ["landscape", LANDSCAPE, "light"],
    ["desktop", DESKTOP, "dark"],
  ])(
    "in %s the Home Assistant page's put-on-the-plan closes the page and the menu",
    async (name, viewport, look) => {
      await writeFile(join(app.dataDir, "look.txt"), look);
      const page = await app.newPage({ viewport });
      page.setDefaultTimeout(15_000);
      await page.goto(app.url);
      await answerLaterStart(page);
      await openMenu(page);
      await top(page, "section-src").click();
      await top(page, "source-ha").click();
      await page.getByTestId("ha-list").waitFor({ timeout: 20_000 });
      await shot(page, `2-put-on-plan-${name}-${look}`);
      await page.getByTestId("ha-place").click();
      await libraryOnWaiting(page, `3-after-place-${name}-${look}`);
      await page.close();
      await writeFile(join(app.dataDir, "look.txt"), "light");
    },
  );

  test.each([
    ["portrait", PORTRAIT],
    ["landscape", LANDSCAPE],
    ["desktop", DESKTOP],
  ])("in %s a garage door on the plan is linked to its cover entity", async (name, viewport) => {
    const page = await app.newPage({ viewport });
    page.setDefaultTimeout(15_000);
    await page.goto(app.url);
    await answerLaterStart(page);
    await openMenu(page);
    await top(page, "section-edit").click();
    await top(page, "row-edit2d").click();
    await page.getByTestId("plan-canvas").waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId("tool-grpWalls").click();
    await page.getByTestId("entry-tl_door").click();
    const onWall = await planPoint(page, 1.5 + (name === "portrait" ? 0 : name === "landscape" ? 1.5 : 3), 4);
    await page.mouse.click(onWall.x, onWall.y);
    await page.locator('[data-route="set-page"][data-route-status="entered"]').waitFor();
    await page.getByTestId("switch-cover").click();
    await page.getByTestId("cover-link").click();
    await page.getByTestId("entity-picker").waitFor();
    await shot(page, `4-cover-picker-${name}`);
    await page.getByTestId("entity-row-cover.garage").click();
    await expect.poll(() => page.getByTestId("cover-link").textContent()).toContain("cover.garage");
    await shot(page, `5-cover-linked-${name}`);
    await page.getByTestId("done").click();
    await page.locator('[data-route="set-page"]').waitFor({ state: "detached" });
    await expect
      .poll(async () =>
        ((await project()).floors[0].openings ?? []).filter((o: { cover?: string }) => o.cover),
      )
      .toHaveLength(name === "portrait" ? 1 : name === "landscape" ? 2 : 3);
    await page.close();
  });

  test.each([
    ["portrait", PORTRAIT],
    ["landscape", LANDSCAPE],
    ["desktop", DESKTOP],
  ])("in %s the panel open at the end is the next start's first screen", async (name, viewport) => {
    const page = await app.newPage({ viewport });
    page.setDefaultTimeout(15_000);
    await page.goto(app.url);
    await answerLaterStart(page);
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
      .toBe("3d");
    await page.getByTestId("panel-hall").click();
    await page.getByTestId(/^panel-hall_[pl]$/).waitFor();
    await expect.poll(async () => (await project()).lastScreen).toBe("hall");
    await page.close();

    const again = await app.newPage({ viewport });
    again.setDefaultTimeout(15_000);
    await again.goto(app.url);
    await answerLaterStart(again);
    await again.getByTestId(/^panel-hall_[pl]$/).waitFor();
    await shot(again, `6-reopened-${name}`);
    await again.keyboard.press("Escape");
    await again.getByTestId(/^panel-hall_[pl]$/).waitFor({ state: "detached" });
    await expect.poll(async () => (await project()).lastScreen).toBe("3d");
    await again.close();
  });

  test("the wall tablet's motion sensor is removed without opening the picker", async () => {
    const page = await app.newPage({ viewport: PORTRAIT });
    page.setDefaultTimeout(15_000);
    await page.goto(app.url);
    await answerLaterStart(page);
    await openMenu(page);
    await top(page, "section-more").click();
    await top(page, "feature-tablet").click();
    await page.getByTestId("tablet-motion").click();
    await top(page, "entity-row-binary_sensor.hall_motion").click();
    await page.getByTestId("tablet-motion").getByText("Hall motion").waitFor();
    // the picker that chose it has played its way out, so a picker found below is one the delete opened
    await page.locator('[data-route="entity-picker"]').waitFor({ state: "detached" });
    await page.getByTestId("tablet-motion-delete").click();
    await page.getByTestId("tablet-motion").getByText("None").waitFor();
    // a tap that reached the row would have pushed the picker's route in the same click
    expect(await page.locator('[data-route="entity-picker"]').count()).toBe(0);
    await expect.poll(async () => (await project()).tablet?.motion ?? null).toBeNull();
    await shot(page, "7-tablet");
    await page.close();
  });

  test("the menu's sheet keeps below the screen's top inset", async () => {
    const page = await app.newPage({ viewport: PORTRAIT });
    page.setDefaultTimeout(15_000);
    await page.addInitScript(() => {
      (window as unknown as { domoraEnv: unknown }).domoraEnv = {
        safe: { left: 0, top: 32, right: 0, bottom: 0 },
        cutouts: [],
      };
    });
    await page.goto(app.url);
    await answerLaterStart(page);
    await openMenu(page);
    await shot(page, "8-menu-inset");
    const box = (await top(page, "settings-sheet").boundingBox())!;
    expect(box.y).toBe(52);
    await page.close();
  });
});
