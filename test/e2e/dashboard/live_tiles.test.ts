/**
 * A live board against the Home Assistant simulator follows every value its tiles draw: the flow tile's
 * powers from the energy settings, an entity tile on the same sensor, and the age an entity tile shows,
 * which moves with the clock (the page's clock is Playwright's, run forward). And a board laid out on a
 * landscape tablet opens on a phone in portrait with tiles of their own shape. Screenshots in
 * test-results/live-tiles-*.png.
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
  // A chart of a virtual device, named as the energy preset names it: no history, and a legend with a name.
  {
    k: "ach",
    e: "sensor.virt__pv_power",
    n: "Solar",
    p: [0, 0.414, 1, 0.25],
    o: { ser: [{ e: "sensor.virt__pv_power", n: "♻️" }] },
  },
];

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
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

/** A board as a tablet in landscape lays it out: places for landscape only. */
const landscapeTiles = [
  { k: "_grid", n: 12 },
  { k: "clim", e: "climate.room", n: "Room", l: [0, 0, 0.2, 0.3] },
  { k: "m_ent", e: "sensor.pv_power", n: "", l: [0.204, 0, 0.3, 0.14] },
  { k: "m_ent", e: "sensor.temperature", n: "", l: [0.204, 0.16, 0.3, 0.14] },
  { k: "flow", e: "", n: "Flow", l: [0.508, 0, 0.492, 0.45] },
  { k: "graph", e: "sensor.temperature", n: "", l: [0, 0.46, 0.5, 0.3] },
];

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
      expect(await page.getByTestId("chart-no-history").textContent()).toBe(
        "Virtual value: it has no history.",
      );
      expect(await page.getByTestId("ach-value").textContent()).toMatch(/^♻️ \p{L}.*: /u);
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

  test.each(["dark", "light"] as const)(
    "a board laid out in landscape opens in portrait with tiles of their own shape (%s)",
    async (look) => {
      sim.data.setState("climate.room", "heat", {
        friendly_name: "Room",
        temperature: 21.5,
        current_temperature: 20.5,
        hvac_modes: ["off", "heat"],
      });
      await writeBoardHouse(app, BOARD, landscapeTiles, look);
      for (const [name, viewport] of [
        ["portrait", { width: 412, height: 915 }],
        ["landscape", { width: 1280, height: 800 }],
        ["desktop", { width: 1920, height: 1080 }],
      ] as const) {
        const page = await openBoard(app, BOARD, { viewport });
        try {
          await page.getByTestId("flow-tile").waitFor();
          await page.waitForTimeout(300);
          await shot(page, `${name}-${look}`);
          const boxes = await page.locator('[data-testid^="tile-"]').evaluateAll((els) =>
            els.map((el) => {
              const r = el.getBoundingClientRect();
              return { width: r.width, height: r.height, right: r.right };
            }),
          );
          expect(boxes).toHaveLength(5);
          for (const b of boxes) {
            expect(b.right).toBeLessThanOrEqual(viewport.width + 1);
            // the thermostat of the landscape board was not far from square; no tile became a sliver
            expect(b.height).toBeLessThan(b.width * 1.5);
          }
        } finally {
          await page.close();
        }
      }
    },
  );
});
