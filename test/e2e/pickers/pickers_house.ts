/**
 * The house the pickers' browser tests run on: a simulated Home Assistant with 500 entities of every
 * kind the pickers group (lights, switches, covers, sensors of each category, detectors, thermostats, media,
 * locks, cameras, scripts), signed in from the source sheet, and a project with one board.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, onTestFinished } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import type { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, top } from "../source_pages/app_steps.ts";

export const BOARD = "btn_pick";
const ROOMS = ["Kitchen", "Living", "Bath", "Hall", "Office"];

type Row = [id: string, state: string, attrs: Record<string, unknown>];

/** `count` entities made by `make(i, room)`. */
function many(count: number, make: (i: number, room: string) => Row): Row[] {
  return Array.from({ length: count }, (_, i) => make(i, ROOMS[i % ROOMS.length]!));
}

/** The 500 entities, in the order the simulator lists them. */
export function houseEntities(): Row[] {
  const n = (i: number) => String(i).padStart(3, "0");
  return [
    ...many(90, (i, r) => [`light.l${n(i)}`, i % 2 ? "on" : "off", { friendly_name: `${r} lamp ${i}` }]),
    ...many(60, (i, r) => [`switch.s${n(i)}`, "off", { friendly_name: `${r} plug ${i}` }]),
    ...many(20, (i, r) => [`cover.c${n(i)}`, "open", { friendly_name: `${r} blind ${i}` }]),
    ...many(60, (i, r) => [
      `sensor.power_${n(i)}`,
      String(100 + i),
      { friendly_name: `${r} power ${i}`, unit_of_measurement: "W", device_class: "power" },
    ]),
    ...many(40, (i, r) => [
      `sensor.energy_${n(i)}`,
      String(10 + i),
      { friendly_name: `${r} energy ${i}`, unit_of_measurement: "kWh", device_class: "energy" },
    ]),
    ...many(50, (i, r) => [
      `sensor.temp_${n(i)}`,
      String(18 + (i % 7)),
      { friendly_name: `${r} temperature ${i}`, unit_of_measurement: "°C", device_class: "temperature" },
    ]),
    ...many(30, (i, r) => [
      `sensor.hum_${n(i)}`,
      String(40 + i),
      { friendly_name: `${r} humidity ${i}`, unit_of_measurement: "%", device_class: "humidity" },
    ]),
    ...many(40, (i, r) => [
      `binary_sensor.motion_${n(i)}`,
      "off",
      { friendly_name: `${r} motion ${i}`, device_class: i % 2 ? "door" : "motion" },
    ]),
    ...many(20, (i, r) => [
      `climate.t${n(i)}`,
      "heat",
      { friendly_name: `${r} thermostat ${i}`, temperature: 21 },
    ]),
    ...many(20, (i, r) => [`media_player.m${n(i)}`, "off", { friendly_name: `${r} TV ${i}` }]),
    ...many(20, (i, r) => [`lock.k${n(i)}`, "locked", { friendly_name: `${r} lock ${i}` }]),
    ...many(10, (i, r) => [`camera.cam${n(i)}`, "idle", { friendly_name: `${r} camera ${i}` }]),
    ...many(40, (i, r) => [`script.run${n(i)}`, "off", { friendly_name: `${r} scene script ${i}` }]),
  ];
}

const TILES = [
  { k: "_grid", n: 12 },
  { k: "btn", e: "light.l000", n: "Kitchen", p: [0, 0, 0.5, 0.15] },
  { k: "list", e: "", n: "Lamps", p: [0.5, 0, 0.5, 0.3], o: { ents: ["light.l001", "light.l002"] } },
];

/** First start, Home Assistant signed in with the token, then the project with its board written. */
async function prepareHouse(app: AppSession, sim: HaSimulator, token: string): Promise<void> {
  for (const [id, state, attrs] of houseEntities()) sim.data.setState(id, state, attrs);
  // lights and plugs lie in the room their name says, so a tile's neighbours are those of its room
  sim.data.areaRegistry = ROOMS.map((name) => ({ area_id: name.toLowerCase(), name }));
  sim.data.entityRegistry = houseEntities()
    .filter(([id]) => id.startsWith("light.") || id.startsWith("switch."))
    .map(([id, , attrs]) => ({
      entity_id: id,
      area_id: String(attrs.friendly_name).split(" ")[0]!.toLowerCase(),
    }));
  const page = await app.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(app.url);
  await answerFirstStart(page);
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
  await top(page, "ha-mode-token").click();
  await top(page, "ha-token").fill(token);
  await top(page, "ha-connect").click();
  await top(page, "confirm-ok").click();
  await top(page, "ha-list").waitFor({ timeout: 20_000 });
  await page.close();
  await writeProject(app, "light");
}

/** The project with walls and the board, in the given look. */
async function writeProject(app: AppSession, look: "light" | "dark"): Promise<void> {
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
      panelOrder: ["heating", "energy", BOARD],
      // The energy page's guided setup has ended before: its dock opens straight away.
      panelLook: { energy: { wiz: "1" } },
      customPanels: { [BOARD]: { type: "buttons", name: "Board", tiles: JSON.stringify(TILES) } },
    }),
  );
}

/** Runs the test file on the house: the simulator and the app before its tests, both ended after them. */
export function runOnHouse(app: AppSession, token: string): void {
  let sim: HaSimulator | null = null;
  beforeAll(async () => {
    sim = await HaSimulator.start({ longLivedTokens: [token] });
    await app.start();
    await prepareHouse(app, sim, token);
  }, 120_000);
  afterAll(async () => {
    await app.close();
    await sim?.close();
  });
}

/** The app on the house in a look, after the PIN; the page closes when the test ends. */
export async function openHouse(
  app: AppSession,
  viewport: { width: number; height: number },
  look: "light" | "dark",
): Promise<Page> {
  await writeProject(app, look);
  const page = await app.newPage({ viewport });
  onTestFinished(() => page.close());
  await page.goto(app.url);
  await answerLaterStart(page);
  return page;
}

/** The menu (with the PIN when asked), Edit, Panels, then one panel: it opens for editing. */
export async function editPanel(page: Page, id: string): Promise<void> {
  await page.getByTestId("menu-button").click();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), top(page, "field-0").waitFor()]);
  if (!(await sheet.isVisible())) {
    await top(page, "field-0").fill("2468");
    await top(page, "fields-ok").click();
  }
  await page.getByTestId("section-edit").click();
  await page.getByTestId("row-panels").click();
  await page.getByTestId(`menu-panel-${id}`).click();
}

/** Saves "test-results/<name>.png" once no route is moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `${name}.png`) });
}
