/**
 * The paths between the picture panels' screens, walked from the app's start on the virtual devices with
 * touch: the way back from a panel page; a picture borrowed from the other orientation, and going back to
 * the app's own picture for good; the new-panel wizard's kinds (cameras among them), its energy sample over
 * the whole screen and its heating sample with the sample controls above the bar; the guided setup placing
 * each value apart, with the sensor picker above the guide's bar. Portrait, landscape and desktop, light and
 * dark. Screenshots in test-results/panel-seams-*.png.
 */

import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { startAnswered } from "../app_setup.ts";
import { field, top } from "../source_pages/app_steps.ts";
import { guideDone } from "./guide_bar.ts";

const app = new AppSession("domora-panel-seams-");
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };
const PICTURE = "bg_1700000000000.img";

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join("test-results", `panel-seams-${name}.png`) });
}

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
      panelOrder: ["heating", "energy", "p1", "p2"],
      customPanels: {
        p1: { type: "custom", name: "Garden" },
        p2: { type: "energy", name: "Roof", guide: "1" },
      },
      panels: { p1_p: [], p1_l: [], p2_p: [], p2_l: [] },
      // Only the landscape layout has a picture: portrait borrows it.
      panelBg: { p1_l: PICTURE },
      ...extra,
    }),
  );
}

async function readProject(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
}

async function openApp(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  // The window closed before may still own the app for a moment: its refusal is answered by a reload.
  for (let attempt = 0; ; attempt++) {
    await page.goto(app.url);
    const refused = page.getByTestId("refused-page");
    const bar = page.getByTestId("panel-energy");
    // A start on a loaded machine (software WebGL in every test file at once) can take most of a minute.
    await Promise.race([refused.waitFor({ timeout: 60_000 }), bar.waitFor({ timeout: 60_000 })]);
    if (!(await refused.isVisible()) || attempt >= 10) break;
    await page.waitForTimeout(500);
  }
  await page.getByTestId("panel-energy").waitFor({ timeout: 20_000 });
  return page;
}

/** The menu (with the PIN), Edit, Panels. */
async function panelsMenu(page: Page): Promise<void> {
  await page.getByTestId("menu-button").tap();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").tap();
  }
  await page.getByTestId("section-edit").tap();
  await page.getByTestId("row-panels").tap();
}

/** Opens a panel for arranging; it shows its dock, or the guide's bar while the guide runs. */
async function arrangePanel(page: Page, id: string, shows = "edit-dock"): Promise<void> {
  await panelsMenu(page);
  await page.getByTestId(`menu-panel-${id}`).tap();
  await page.getByTestId(shows).waitFor({ timeout: 15_000 });
  await settled(page);
}

async function unfold(page: Page): Promise<void> {
  if ((await page.getByTestId("edit-dock").getAttribute("data-folded")) === "1")
    await page.getByTestId("dock-fold").tap();
}

beforeAll(async () => {
  await startAnswered(app);
  await copyFile(join("dist", "assets", "panel_heating_l.jpeg"), join(app.dataDir, PICTURE));
}, 60_000);

afterAll(async () => {
  await app.close();
});

describe("a panel page's way back", { timeout: 180_000 }, () => {
  test.each([
    ["portrait", "light", PORTRAIT],
    ["portrait", "dark", PORTRAIT],
    ["landscape", "dark", LANDSCAPE],
    ["desktop", "light", DESKTOP],
  ] as const)("the heating and energy pages, %s, %s look", async (name, look, viewport) => {
    await writeHouse(look);
    const page = await openApp(viewport);
    for (const id of ["heating", "energy"]) {
      await page.getByTestId(`panel-${id}`).tap();
      await page.getByTestId("panel-back").waitFor();
      await shot(page, `back-${id}-${name}-${look}`);
      await page.getByTestId("panel-back").tap();
      await page.getByTestId("panel-back").waitFor({ state: "detached" });
      await page.getByTestId("menu-button").waitFor();
    }
    await page.close();
  });
});

describe("a picture borrowed from the other orientation", { timeout: 180_000 }, () => {
  test("is offered to be replaced by the app's picture, and that choice stays", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await arrangePanel(page, "p1");
    const img = page.locator('[data-testid="panel-p1_p"] img');
    await expect.poll(() => img.getAttribute("src"), { timeout: 10_000 }).toMatch(/^blob:/);
    await unfold(page);
    await page.getByTestId("dock-btn-bg").tap();
    await top(page, "picture-sheet").waitFor();
    await shot(page, "borrowed-picture-sheet-portrait-light");
    await top(page, "bg-app").tap();
    await expect.poll(() => img.getAttribute("src")).not.toMatch(/^blob:/);
    await page.getByTestId("dock-done").tap();
    await top(page, "box-save").tap();
    await page.getByTestId("edit-dock").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("menu-button").waitFor();
    await expect.poll(async () => (await readProject())["panelBg"]).toEqual({ p1_l: PICTURE, p1_p: "" });
    // Opened again, portrait keeps the app's picture; landscape still shows the user's.
    await page.getByTestId("panel-p1").tap();
    await page.locator('[data-testid="panel-p1_p"] [data-testid="panel-overlay"]').waitFor();
    await page.waitForTimeout(600);
    expect(await img.getAttribute("src")).not.toMatch(/^blob:/);
    await shot(page, "borrowed-gone-portrait-light");
    await page.setViewportSize({ width: 915, height: 412 });
    await expect
      .poll(() => page.locator('[data-testid="panel-p1_l"] img').getAttribute("src"), { timeout: 10_000 })
      .toMatch(/^blob:/);
    await shot(page, "borrowed-kept-landscape-light");
    await page.close();
  });
});

describe("the new-panel wizard", { timeout: 180_000 }, () => {
  test("offers cameras; the energy sample fills the screen; the heating sample keeps its controls above the bar", async () => {
    // No energy or heating panel yet: the wizard shows their samples.
    await writeHouse("dark", { customPanels: { p1: { type: "custom", name: "Garden" } } });
    const page = await openApp(PORTRAIT);
    await panelsMenu(page);
    await page.getByTestId("row-add-panel").tap();
    await top(page, "wizard-kind-cameras").waitFor();
    await shot(page, "wizard-kinds-portrait-dark");

    // The energy sample: the picture panel reaches the screen's bottom, the bar lies over it.
    await top(page, "wizard-next").tap();
    await top(page, "wizard-info-ok").tap();
    const energy = top(page, "panel-energy_p");
    await energy.waitFor();
    await shot(page, "energy-sample-portrait-dark");
    const box = (await energy.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(PORTRAIT.height - 2);
    await top(page, "panel-preview-cancel").tap();
    await top(page, "panel-preview").waitFor({ state: "detached" });

    // The heating sample: the picture, then the sample controls, then the bar below them.
    await panelsMenu(page);
    await page.getByTestId("row-add-panel").tap();
    await top(page, "wizard-kind-heating").tap();
    await top(page, "wizard-next").tap();
    await top(page, "wizard-info-ok").tap();
    const controls = top(page, "preview-controls");
    await controls.waitFor();
    await shot(page, "heating-sample-portrait-dark");
    const c = (await controls.boundingBox())!;
    const bar = (await top(page, "panel-preview-bar").boundingBox())!;
    expect(c.height).toBeGreaterThan(100);
    expect(c.y + c.height).toBeLessThanOrEqual(bar.y + 1);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(500);
    await shot(page, "heating-sample-landscape-dark");
    await page.setViewportSize(PORTRAIT);
    await top(page, "panel-preview-cancel").tap();
    await top(page, "panel-preview").waitFor({ state: "detached" });

    // A cameras board, made at once and opened.
    await panelsMenu(page);
    await page.getByTestId("row-add-panel").tap();
    await top(page, "wizard-kind-cameras").tap();
    expect(await top(page, "wizard-name").inputValue()).toBe("Cameras");
    await top(page, "wizard-next").tap();
    await top(page, "cameras-page").waitFor({ timeout: 10_000 });
    await shot(page, "cameras-board-portrait-dark");
    await expect
      .poll(async () =>
        Object.values((await readProject())["customPanels"] as Record<string, Record<string, string>>).map(
          (e) => e["type"],
        ),
      )
      .toContain("cameras");
    await page.close();
  });

  test.each([
    ["landscape", "light", LANDSCAPE],
    ["desktop", "dark", DESKTOP],
  ] as const)("the kinds, %s, %s look", async (name, look, viewport) => {
    await writeHouse(look);
    const page = await openApp(viewport);
    await panelsMenu(page);
    await page.getByTestId("row-add-panel").tap();
    await top(page, "wizard-kind-cameras").waitFor();
    await shot(page, `wizard-kinds-${name}-${look}`);
    await page.close();
  });
});

describe("the guided setup of an energy panel", { timeout: 180_000 }, () => {
  test("the sensor picker lies above the guide's bar, and the values accepted with OK lie apart", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await arrangePanel(page, "p2", "guide-bar");
    const text = () => top(page, "guide-text").textContent();
    const press = async (which: "main" | "other") => {
      await top(page, `guide-${which}`).tap();
      await guideDone(page);
    };
    await expect.poll(text).toBe("Add battery?");
    await press("other");
    await press("other");
    expect(await text()).toBe("Go on to the texts or add more animations?");
    // Go on is the default answer.
    await press("main");
    let placed = 0;
    let checkedPicker = false;
    while ((await text())?.startsWith("Put ")) {
      await press("main");
      const now = (await text()) ?? "";
      if (!checkedPicker && now.startsWith("I found")) {
        // Search opens the sensor picker: where the bar is, the picker is on top.
        await press("other");
        await top(page, "entity-picker").waitFor();
        await settled(page);
        await shot(page, "guide-picker-portrait-light");
        const covered = await page.evaluate(() => {
          const bar = document.querySelector('[data-testid="guide-bar"]')?.getBoundingClientRect();
          if (bar === undefined) return "no bar";
          const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
          return hit?.closest('[data-testid="guide-bar"]') ? "bar" : "sheet";
        });
        expect(covered).toBe("sheet");
        // The show-all row keeps the sheet's side margins, as the search field above it does.
        const all = (await top(page, "entity-show-all").boundingBox())!;
        const sheet = (await top(page, "entity-picker").boundingBox())!;
        expect(all.x - sheet.x).toBeGreaterThanOrEqual(12);
        expect(sheet.x + sheet.width - (all.x + all.width)).toBeGreaterThanOrEqual(12);
        await top(page, "entity-cancel").tap();
        await guideDone(page);
        checkedPicker = true;
        expect(await text()).toBe("No sensor. OK goes on without one.");
        await press("main");
        continue;
      }
      if (now.startsWith("I found")) {
        await press("main");
        expect(await text()).toBe("Move the text where you want it, then OK");
        await press("main");
        placed++;
        continue;
      }
      // No sensor proposed: the picker opened; closed, no sensor is taken and OK goes on without one.
      if ((await top(page, "entity-picker").count()) > 0) await top(page, "entity-cancel").tap();
      await guideDone(page);
      expect(await text()).toBe("No sensor. OK goes on without one.");
      await press("main");
    }
    await shot(page, "guide-values-portrait-light");
    expect(placed).toBeGreaterThanOrEqual(2);
    expect(await text()).toBe("Go on to the cables or add more texts?");
    // Go on, no cable, and the closing OK.
    await press("main");
    await press("other");
    await press("main");
    await top(page, "guide-bar").waitFor({ state: "detached" });
    await page.getByTestId("dock-done").tap();
    await top(page, "box-save").tap();
    await page.getByTestId("edit-dock").waitFor({ state: "detached" });
    const texts = async () =>
      ((await readProject())["panels"] as Record<string, { k?: string; x?: number; y?: number }[]>)[
        "p2_p"
      ]!.filter((i) => (i.k ?? "text") === "text");
    // The save lands after its delay and the host's write.
    await expect.poll(async () => (await texts()).length).toBe(placed);
    const items = await texts();
    for (const [i, a] of items.entries())
      for (const b of items.slice(i + 1))
        expect(Math.abs((a.x ?? 0) - (b.x ?? 0)) >= 0.15 || Math.abs((a.y ?? 0) - (b.y ?? 0)) >= 0.05).toBe(
          true,
        );
    await page.close();
  });
});
