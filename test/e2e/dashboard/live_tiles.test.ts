/**
 * A live board against the Home Assistant simulator follows every value its tiles draw: the flow tile's
 * powers from the energy settings, an entity tile on the same sensor, and the age an entity tile shows,
 * which moves with the clock (the page's clock is Playwright's, run forward).
 */

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { openBoard, signInToHa, writeBoardHouse } from "./ha_board.ts";

const TOKEN = "long-lived-token-of-the-live-tiles-test";
const BOARD = "btn_live";
const app = new AppSession("domora-live-tiles-");
let sim: HaSimulator;

const tiles = [
  { k: "_grid", n: 12 },
  { k: "flow", e: "", n: "Flow", p: [0, 0, 1, 0.3] },
  { k: "m_ent", e: "sensor.pv_power", n: "", p: [0, 0.307, 0.5, 0.1] },
  { k: "m_ent", e: "sensor.temperature", n: "", p: [0.503, 0.307, 0.497, 0.1], o: { si: "last" } },
];

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.screenshot({ path: join("test-results", `live-tiles-${name}.png`) });
}

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.energyPrefs = {
    energy_sources: [
      { type: "grid", power_config: { stat_rate: "sensor.grid_power" } },
      { type: "solar", stat_rate: "sensor.pv_power" },
    ],
    device_consumption: [],
  };
  sim.data.setState("sensor.grid_power", "-250", { friendly_name: "Grid", unit_of_measurement: "W" });
  sim.data.setState("sensor.pv_power", "2100", {
    friendly_name: "Solar",
    unit_of_measurement: "W",
    device_class: "power",
  });
  sim.data.setState("sensor.temperature", "21.4", {
    friendly_name: "Living room",
    unit_of_measurement: "°C",
    device_class: "temperature",
  });
  await app.start();
  await signInToHa(app, sim, TOKEN);
  await writeBoardHouse(app, BOARD, tiles, "dark");
}, 90_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

describe("a live board", () => {
  test("the flow tile, an entity tile and an age follow the hub and the clock", async () => {
    const page = await openBoard(app, BOARD, { viewport: { width: 412, height: 915 } }, (p) =>
      p.clock.install(),
    );
    try {
      const flow = page.getByTestId("flow-tile");
      const power = page.getByTestId("entity-tile").nth(0);
      const temperature = page.getByTestId("entity-tile").nth(1);
      await expect.poll(() => flow.getAttribute("data-home"), { timeout: 20_000 }).toBe("1850");
      await expect.poll(() => power.textContent(), { timeout: 20_000 }).toContain("2100 W");
      expect(await temperature.textContent()).toMatch(/Living roomjust now$/);
      await shot(page, "before");

      // The solar sensor moves: the flow tile's home node and the entity tile both follow it.
      sim.data.setState("sensor.pv_power", "3100", {
        friendly_name: "Solar",
        unit_of_measurement: "W",
        device_class: "power",
      });
      await expect.poll(() => power.textContent(), { timeout: 20_000 }).toContain("3100 W");
      await expect.poll(() => flow.getAttribute("data-home"), { timeout: 5_000 }).toBe("2850");

      // 84 s later the age reads a minute, without any change in the hub.
      await page.clock.fastForward(84_000);
      await expect
        .poll(() => temperature.textContent(), { timeout: 10_000 })
        .toMatch(/Living room1 min ago$/);
      await shot(page, "after");
    } finally {
      await page.close();
    }
  });
});
