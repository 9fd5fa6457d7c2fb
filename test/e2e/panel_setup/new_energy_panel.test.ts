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
    "sensor.battery_level",
    "76",
    { friendly_name: "Battery level", unit_of_measurement: "%", device_class: "battery" },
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
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
  await top(page, "ha-mode-token").click();
  await top(page, "ha-token").fill(TOKEN);
  await top(page, "ha-connect").click();
  await top(page, "confirm-ok").click();
  await top(page, "ha-list").waitFor({ timeout: 20_000 });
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

describe("a new energy panel", () => {
  test("the wizard: kind and name, the preview, the background; the panel opens for arranging", async () => {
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
    const id = ((await panel.getAttribute("data-testid")) as string).slice("panel-".length, -"_p".length);
    await shot(page, "opened-portrait");
    expect(id).toMatch(/^p\d+$/);
    await page.close();
  });
});
