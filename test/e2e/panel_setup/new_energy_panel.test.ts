/**
 * A new energy panel from the app's start on the Home Assistant simulator with energy sensors: the menu's
 * "Add panel", the wizard's kind, preview and background steps, the guided setup that proposes the house's
 * sensors, the linked values on the panel, and the split into one panel per orientation. Portrait,
 * landscape and desktop, light and dark looks. Screenshots in test-results/panel-setup-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStartNoPlan } from "../app_setup.ts";
import { guideDone } from "../panels/guide_bar.ts";
import { answerLaterStart, field, openMenu, openSourceSheet, top } from "../source_pages/app_steps.ts";

const TOKEN = "long-lived-token-of-the-panel-setup-test";
const app = new AppSession("domora-panel-setup-");
let sim: HaSimulator;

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
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `panel-setup-${name}.png`) });
}

const ENERGY_SENSORS: [string, string, Record<string, unknown>][] = [
  [
    "sensor.battery_soc",
    "76",
    { friendly_name: "Battery state of charge", unit_of_measurement: "%", device_class: "battery" },
  ],
  [
    "sensor.battery_power",
    "-640",
    { friendly_name: "Battery power", unit_of_measurement: "W", device_class: "power" },
  ],
  [
    "sensor.solar_power",
    "3120",
    { friendly_name: "Solar power", unit_of_measurement: "W", device_class: "power" },
  ],
  [
    "sensor.solar_energy_today",
    "14.2",
    { friendly_name: "Solar energy today", unit_of_measurement: "kWh", device_class: "energy" },
  ],
  [
    "sensor.house_load",
    "1480",
    { friendly_name: "House load", unit_of_measurement: "W", device_class: "power" },
  ],
  [
    "sensor.grid_power",
    "-420",
    { friendly_name: "Grid power", unit_of_measurement: "W", device_class: "power" },
  ],
  [
    "sensor.grid_import_today",
    "3.1",
    { friendly_name: "Grid import today", unit_of_measurement: "kWh", device_class: "energy" },
  ],
  [
    "sensor.grid_export_today",
    "6.4",
    { friendly_name: "Grid export today", unit_of_measurement: "kWh", device_class: "energy" },
  ],
];

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  for (const [id, state, attrs] of ENERGY_SENSORS) sim.data.setState(id, state, attrs);
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await answerFirstStartNoPlan(page);
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
  await top(page, "ha-mode-token").click();
  await top(page, "ha-token").fill(TOKEN);
  await top(page, "ha-connect").click();
  await top(page, "confirm-ok").click();
  await top(page, "ha-list").waitFor({ timeout: 20_000 });
  // The virtual devices of the first start go off: the panel is set up on the house's own sensors.
  await top(page, "page-back").click();
  await openSourceSheet(page);
  await page.getByTestId("source-virt").click();
  const list = top(page, "ha-list");
  await Promise.race([list.waitFor(), top(page, "virt-page").waitFor()]);
  if (await list.isVisible()) {
    await top(page, "ha-disconnect").click();
    await top(page, "confirm-ok").click();
    await list.waitFor({ state: "detached" });
  }
  await page.close();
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
      panelOrder: ["heating", "energy"],
      preview: ["heating", "energy"],
    }),
  );
}, 90_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

async function openLater(viewport: { width: number; height: number }, look = "light"): Promise<Page> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  const page = await app.newPage({ viewport, hasTouch: true });
  await page.goto(app.url);
  await answerLaterStart(page);
  return page;
}

/** The menu's Add panel, behind the PIN. */
async function addPanel(page: Page): Promise<void> {
  await openMenu(page);
  const sheet = top(page, "settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
  }
  await top(page, "section-edit").click();
  await top(page, "row-panels").click();
  await top(page, "row-add-panel").click();
  await top(page, "wizard-kind").waitFor();
}

async function project(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
}

/**
 * The app reopens the panel that was open: a walk that left it waits until the main screen is written. The
 * file must also hold what the walk saved on the panel (`saved`), or the check could pass on an earlier file
 * while the panel's own save, naming the panel as the last screen, is still on its way on a loaded machine.
 */
async function mainScreenWritten(saved: (p: Record<string, unknown>) => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        const p = await project();
        return p["lastScreen"] === "3d" && saved(p);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The refs of the items on one layout of a saved project. */
function refsOn(p: Record<string, unknown>, layout: string): (string | undefined)[] {
  const items = (p["panels"] as Record<string, { r?: string; ref?: string }[]> | undefined)?.[layout] ?? [];
  return items.map((i) => i.ref ?? i.r);
}

const guideText = (page: Page) => top(page, "guide-text").textContent();

/** Presses the guide's main button (or the other one) and waits until its action is done or asks. */
async function press(page: Page, which: "main" | "other"): Promise<void> {
  await top(page, `guide-${which}`).tap();
  await guideDone(page);
}

/** A point of the picture (fractions of its width and height) on the screen. */
async function picPoint(page: Page, fx: number, fy: number): Promise<{ x: number; y: number }> {
  const box = (await top(page, "panel-overlay").boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  return { x: box.x + fx * box.width, y: box.y + fy * box.height };
}

let panelId = "";

describe("a new energy panel", () => {
  test("the wizard makes it, the guide links the house's sensors, and the values show", async () => {
    const page = await openLater(PORTRAIT);
    await addPanel(page);
    await shot(page, "wizard-kind-portrait");
    // A typed name stays when another kind is chosen and back.
    await top(page, "wizard-name").fill("Roof energy");
    await top(page, "wizard-kind-heating").click();
    await top(page, "wizard-kind-energy").click();
    expect(await top(page, "wizard-name").inputValue()).toBe("Roof energy");
    await top(page, "wizard-next").click();
    await top(page, "wizard-preview-info").waitFor();
    await top(page, "wizard-info-ok").click();
    await top(page, "panel-preview").waitFor();
    await top(page, "panel-energy_p").waitFor();
    await shot(page, "preview-portrait");
    await top(page, "panel-preview-next").click();
    await top(page, "wizard-bg").waitFor();
    await top(page, "wizard-bg-col").click();
    await page.locator('[data-testid^="wizard-swatch-"]').first().waitFor();
    await shot(page, "background-portrait");
    await top(page, "wizard-bg-def").click();
    await top(page, "wizard-bg-next").click();
    const panel = page.locator('[data-testid^="panel-p"][data-testid$="_p"]');
    await panel.waitFor({ timeout: 10_000 });
    panelId = ((await panel.getAttribute("data-testid")) as string).slice("panel-".length, -"_p".length);
    expect(panelId).toMatch(/^p\d+$/);

    // The guide: a battery, given a demo value when asked, and no PV panel.
    await top(page, "guide-bar").waitFor();
    expect(await guideText(page)).toBe("Add battery?");
    await shot(page, "guide-ask-portrait");
    await press(page, "main");
    expect(await guideText(page)).toBe("Tap where it goes, adjust it, then OK");
    await shot(page, "guide-adjust-portrait");
    await press(page, "main");
    await top(page, "ask-box").waitFor();
    await top(page, "box-dum").tap();
    await settled(page);
    await expect.poll(() => guideText(page)).toBe("Add PV panel?");
    await press(page, "other");
    expect(await guideText(page)).toBe("Go on to the texts or add more animations?");
    await press(page, "main");

    // Eight value texts, each with the sensor the app proposes, each accepted where the guide put it.
    const found: string[] = [];
    while ((await guideText(page))?.startsWith("Put ")) {
      await press(page, "main");
      const t = (await guideText(page)) ?? "";
      expect(t).toMatch(/^I found: /);
      found.push(t.slice("I found: ".length));
      if (found.length === 1) await shot(page, "guide-found-portrait");
      await press(page, "main");
      expect(await guideText(page)).toBe("Move the text where you want it, then OK");
      await press(page, "main");
    }
    expect(found).toEqual([
      "Battery state of charge",
      "Battery power",
      "Solar power",
      "Solar energy today",
      "House load",
      "Grid power",
      "Grid import today",
      "Grid export today",
    ]);
    expect(await guideText(page)).toBe("Go on to the cables or add more texts?");
    await press(page, "main");

    // A cable from the battery's value (at its place of the default layout) out to the side, linked by itself.
    expect(await guideText(page)).toBe("Add a cable animation?");
    await press(page, "main");
    expect(await guideText(page)).toBe("Draw the cable with taps, then OK");
    // Two taps: from the battery's power text out to the left edge; the pipe links itself to it.
    for (const [x, y] of [
      [0.513, 0.656],
      [0.12, 0.656],
    ] as [number, number][]) {
      const at = await picPoint(page, x, y);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(250);
    }
    await shot(page, "guide-draw-portrait");
    await top(page, "guide-main").tap();
    await page.getByTestId("toast").filter({ hasText: "Animated by: Battery power" }).waitFor();
    await settled(page);
    expect(await guideText(page)).toBe("Add another cable animation?");
    await press(page, "main");
    expect(await guideText(page)).toMatch(/^Done!/);
    await shot(page, "guide-done-portrait");
    await press(page, "main");
    await top(page, "guide-bar").waitFor({ state: "detached" });

    // Saved: the values of the house's sensors on the panel.
    await top(page, "dock-done").tap();
    await top(page, "ask-box").waitFor();
    await top(page, "box-save").tap();
    await top(page, "ask-box").waitFor({ state: "detached" });
    await settled(page);
    await shot(page, "linked-portrait");
    // Left to the main screen, and that written, so that the next start does not reopen the panel.
    await page.keyboard.press("Escape");
    await page.getByTestId("menu-button").waitFor();
    await mainScreenWritten((p) => refsOn(p, `${panelId}_p`).includes("ha:sensor.grid_export_today"));
    await page.close();
    const panelOf = (p: Record<string, unknown>) =>
      (p["customPanels"] as Record<string, Record<string, string>> | undefined)?.[panelId];
    await expect.poll(async () => panelOf(await project()) !== undefined, { timeout: 15_000 }).toBe(true);
    const saved = await project();
    const entry = panelOf(saved) ?? {};
    expect(entry["type"]).toBe("energy");
    expect(entry["name"]).toBe("Roof energy");
    expect(entry["new"]).toBeUndefined();
    expect(entry["guide"]).toBeUndefined();
    const items = (saved["panels"] as Record<string, { r?: string; ref?: string }[]>)[`${panelId}_p`] ?? [];
    const refs = items.map((i) => i.ref ?? i.r);
    expect(refs).toEqual(expect.arrayContaining(["ha:sensor.battery_soc", "ha:sensor.grid_export_today"]));
    // The pipe took the battery power's reference and, power both ways, a red twin running back.
    const pipes = items.filter((i) => (i as { k?: string }).k === "line");
    expect(pipes.map((i) => i.ref ?? i.r)).toEqual(["ha:sensor.battery_power", "ha:sensor.battery_power"]);
  });

  test("both orientations: the landscape layout imports the portrait's texts, then the panel is split in two", async () => {
    expect(panelId).not.toBe("");
    const page = await openLater(PORTRAIT);
    await openMenu(page);
    const sheet = top(page, "settings-sheet");
    await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
    if (!(await sheet.isVisible())) {
      await field(page, 0).fill("2468");
      await top(page, "fields-ok").click();
    }
    await top(page, "section-edit").click();
    await top(page, "row-panels").click();
    await top(page, `menu-panel-${panelId}`).click();
    await top(page, `panel-${panelId}_p`).waitFor();
    await top(page, "edit-dock").waitFor();
    // Turned to landscape: the empty landscape layout offers the portrait's items, pipes left out.
    await page.setViewportSize(LANDSCAPE);
    await top(page, "import-dialog").waitFor({ timeout: 10_000 });
    expect(await top(page, "import-dialog").locator('[data-testid^="import-row-"]').count()).toBe(9);
    await shot(page, "import-landscape");
    await top(page, "import-do").click();
    await top(page, "import-dialog").waitFor({ state: "detached" });
    await top(page, `panel-${panelId}_l`).waitFor();
    await shot(page, "imported-landscape");
    await top(page, "dock-done").tap();
    await top(page, "ask-box").waitFor();
    await top(page, "box-save").tap();
    // Saved with both layouts filled: one panel that turns, or two?
    await top(page, "both-ways").waitFor({ timeout: 10_000 });
    await shot(page, "both-ways-landscape");
    await top(page, "both-split").click();
    await field(page, 0).waitFor();
    expect(await field(page, 0).inputValue()).toBe("Roof energy · Portrait");
    await field(page, 0).fill("Roof energy upright");
    await top(page, "fields-ok").click();
    await page.getByTestId("toast").filter({ hasText: "Split: a button each on the 3D bar" }).waitFor();
    await shot(page, "split-landscape");
    await page.keyboard.press("Escape");
    await top(page, `panel-${panelId}_l`).waitFor({ state: "detached" });
    await mainScreenWritten(
      (p) =>
        Object.values((p["customPanels"] ?? {}) as Record<string, Record<string, string>>).filter(
          (e) => e["type"] === "energy",
        ).length === 2,
    );
    await page.close();
    await expect
      .poll(async () => {
        const saved = await project();
        return Object.entries(saved["customPanels"] as Record<string, Record<string, string>>)
          .filter(([, e]) => e["type"] === "energy")
          .map(([id, e]) => [id === panelId ? "old" : "new", e["name"], e["orient"]]);
      })
      .toEqual([
        ["old", "Roof energy", "l"],
        ["new", "Roof energy upright", "p"],
      ]);
    const saved = await project();
    const order = saved["panelOrder"] as string[];
    const next = order[order.indexOf(panelId) + 1] as string;
    const panels = saved["panels"] as Record<string, unknown[]>;
    expect([
      panels[`${panelId}_p`]?.length,
      panels[`${panelId}_l`]?.length,
      panels[`${next}_p`]?.length,
    ]).toEqual([0, 9, 11]);
  });

  test.each([
    ["landscape", "dark", LANDSCAPE],
    ["desktop", "dark", DESKTOP],
    ["desktop", "light", DESKTOP],
  ] as const)("the split panels and the wizard, %s, %s look", async (name, look, viewport) => {
    const page = await openLater(viewport, look);
    await page.getByTestId(`panel-${panelId}`).tap();
    await top(page, `panel-${panelId}_l`).waitFor();
    await shot(page, `panel-${name}-${look}`);
    await page.keyboard.press("Escape");
    await top(page, `panel-${panelId}_l`).waitFor({ state: "detached" });
    await addPanel(page);
    await shot(page, `wizard-kind-${name}-${look}`);
    await top(page, "wizard-next").click();
    // Energy is set up now: the next energy panel is made at once and opens empty.
    await page.locator('[data-testid^="panel-p"]').first().waitFor();
    await shot(page, `second-energy-${name}-${look}`);
    // Left without saving, the new panel goes again.
    await page.keyboard.press("Escape");
    await top(page, "ask-box").waitFor();
    await top(page, "box-exit").click();
    await page.locator('[data-testid^="panel-p"][data-testid$="_p"]').waitFor({ state: "detached" });
    await page.close();
  });

  test("the first heating panel: its preview stacked over the bar in portrait; Cancel leaves nothing", async () => {
    const page = await openLater(PORTRAIT, "dark");
    const buttons = page.locator('[data-testid^="panel-p"]');
    const before = await buttons.count();
    await addPanel(page);
    await top(page, "wizard-kind-heating").click();
    expect(await top(page, "wizard-name").inputValue()).toBe("Heating");
    await top(page, "wizard-next").click();
    await top(page, "wizard-info-ok").click();
    await top(page, "panel-heating_p").waitFor();
    await shot(page, "preview-heating-portrait-dark");
    await top(page, "panel-preview-cancel").click();
    await top(page, "panel-preview").waitFor({ state: "detached" });
    await settled(page);
    expect(await buttons.count()).toBe(before);
    await page.close();
  });
});
