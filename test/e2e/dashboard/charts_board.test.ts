/**
 * A board of chart, graph, energy, card, chips and weather tiles against the Home Assistant simulator, from
 * the app's start: each chart style draws a week of data fetched from the simulator's history and statistics,
 * the energy flow animates the live powers, the home tile totals today's statistics, and the weather tile
 * shows the weather entity's daily forecast. Screenshots in test-results/charts-*.png (portrait, landscape
 * and desktop, light and dark looks).
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { backAtTheHouse, leaveBoard, openBoard as openBoardOf, signInToHa } from "./ha_board.ts";

const TOKEN = "long-lived-token-of-the-charts-test";
const BOARD = "btn_charts";
const app = new AppSession("domora-charts-");
let sim: HaSimulator;

const power = ["sensor.house_power", "sensor.pv_power"];
const energy = ["sensor.grid_energy", "sensor.pv_energy", "sensor.battery_out"];
const ser = (ids: string[], extra: Record<string, unknown>[] = []) =>
  ids.map((e, i) => ({ e, ...(extra[i] ?? {}) }));

const tiles = [
  { k: "_grid", n: 12 },
  { k: "ach", e: "", n: "Power", p: [0, 0, 1, 0.21], o: { ct: "area", per: "24h", ser: ser(power) } },
  { k: "ach", e: "", n: "Week", p: [0, 0.217, 0.5, 0.19], o: { ct: "line", per: "7d", ser: ser(power) } },
  {
    k: "ach",
    e: "",
    n: "Days",
    p: [0.503, 0.217, 0.497, 0.19],
    o: { ct: "col", per: "7d", grp: 1440, ser: ser(power), leg: false },
  },
  {
    k: "ach",
    e: "",
    n: "Energy",
    p: [0, 0.414, 0.5, 0.19],
    o: { ct: "stack", per: "day", grp: 60, fn: "chg", ser: ser(energy) },
  },
  {
    k: "ach",
    e: "",
    n: "Share",
    p: [0.503, 0.414, 0.497, 0.19],
    o: { ct: "donut", per: "day", fn: "chg", grp: 60, ser: ser(energy, [{ n: "Grid" }, { n: "Solar" }]) },
  },
  {
    k: "ach",
    e: "",
    n: "Now",
    p: [0, 0.611, 0.5, 0.19],
    o: { ct: "radial", per: "1h", ymax: 5, ser: ser(power) },
  },
  { k: "graph", e: "sensor.temperature", n: "", p: [0.503, 0.611, 0.497, 0.19], o: { hrs: 24 } },
  { k: "flow", e: "", n: "Flow", p: [0, 0.808, 0.5, 0.2] },
  { k: "en", e: "sensor.house_energy", n: "House", p: [0.503, 0.808, 0.497, 0.2] },
  { k: "en", e: "", n: "Home", p: [0, 1.015, 1, 0.2], o: { src: "home" } },
  {
    k: "card",
    e: "",
    n: "Home",
    p: [0, 1.222, 1, 0.2],
    o: {
      it: [
        { t: "clock" },
        { t: "date" },
        { t: "sun", e: "" },
        { t: "temp", e: "weather.home" },
        { t: "btn", e: "light.desk", x: "Desk" },
      ],
    },
  },
  {
    k: "chips",
    e: "",
    n: "",
    p: [0, 1.43, 1, 0.06],
    o: {
      chips: [
        { t: "wx", e: "weather.home" },
        { t: "alarm", e: "alarm_control_panel.home" },
        { t: "act", e: "light.desk", x: "Desk" },
        { t: "ent", e: "sensor.temperature" },
        { t: "back" },
      ],
    },
  },
  { k: "wx", e: "weather.home", n: "", p: [0, 1.497, 1, 0.12] },
];

const HOUR = 3_600_000;
/**
 * The instant the data is laid out around, a Wednesday at 15:30 local time whose week has no daylight-saving
 * change: "today" then holds fifteen full hours of energy, whatever the hour the test runs at.
 */
const NOW = new Date(2026, 5, 17, 15, 30).getTime();
/**
 * The time the simulated server and every page share: NOW when the file starts, running on from there, so
 * that the pages' timers and animations run as usual and the server's state changes are not in their future.
 */
let started = 0;
const clock = () => NOW + (Date.now() - started);

function seedData(): void {
  const now = NOW;
  const week = now - 7 * 86_400_000;
  const wave = (t: number, base: number, amp: number) =>
    Math.round(base + amp * Math.sin(((t / HOUR) % 24) * (Math.PI / 12) - Math.PI / 2));
  // A week of raw history every 5 minutes and hourly statistics for the two power sensors.
  for (const [id, base, amp] of [
    ["sensor.house_power", 900, 500],
    ["sensor.pv_power", 1500, 1500],
  ] as const) {
    sim.data.history.set(
      id,
      Array.from({ length: 2016 }, (_, i) => {
        const at = week + i * 300_000;
        return { state: String(Math.max(0, wave(at, base, amp))), attributes: {}, at };
      }),
    );
    sim.data.statistics.set(
      id,
      Array.from({ length: 168 }, (_, i) => {
        const start = Math.floor(week / HOUR) * HOUR + i * HOUR;
        return { start, mean: Math.max(0, wave(start, base, amp)), min: 0, max: base + amp };
      }),
    );
  }
  sim.data.history.set(
    "sensor.temperature",
    Array.from({ length: 96 }, (_, i) => ({
      state: (21 + 2 * Math.sin(i / 9)).toFixed(1),
      attributes: {},
      at: now - 86_400_000 + i * 900_000,
    })),
  );
  // Energy meters: hourly sums of today (kWh) and one reading before midnight.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const hours = new Date(now).getHours();
  for (const [id, perHour] of [
    ["sensor.grid_energy", (h: number) => (h < 7 || h > 18 ? 0.6 : 0.15)],
    ["sensor.pv_energy", (h: number) => Math.max(0, 1.8 * Math.sin(((h - 6) / 13) * Math.PI))],
    ["sensor.battery_out", (h: number) => (h % 3 === 2 ? 0.4 : 0.05)],
    ["sensor.grid_export", (h: number) => (h % 4 === 1 ? 0.5 : 0)],
    ["sensor.battery_in", (h: number) => (h % 3 === 0 ? 0.3 : 0)],
    ["sensor.house_energy", (h: number) => 0.3 + (h % 6) * 0.2],
  ] as const) {
    let sum = 100;
    const rows = [{ start: midnight.getTime() - HOUR, sum, state: sum }];
    for (let h = 0; h < hours; h++) {
      sum += perHour(h);
      rows.push({ start: midnight.getTime() + h * HOUR, sum, state: sum });
    }
    sim.data.statistics.set(id, rows);
    sim.data.statisticUnits.set(id, "kWh");
    sim.data.setState(id, sum.toFixed(2), {
      friendly_name: id.slice(7).replace("_", " "),
      unit_of_measurement: "kWh",
      device_class: "energy",
    });
  }
  sim.data.energyPrefs = {
    energy_sources: [
      {
        type: "grid",
        flow_from: [{ stat_energy_from: "sensor.grid_energy" }],
        flow_to: [{ stat_energy_to: "sensor.grid_export" }],
        power_config: { stat_rate: "sensor.grid_power" },
      },
      { type: "solar", stat_energy_from: "sensor.pv_energy", stat_rate: "sensor.pv_power" },
      {
        type: "battery",
        stat_energy_from: "sensor.battery_out",
        stat_energy_to: "sensor.battery_in",
        stat_rate: "sensor.battery_power",
      },
    ],
    device_consumption: [],
  };
  sim.data.setState("sensor.house_power", "1240", { friendly_name: "House", unit_of_measurement: "W" });
  sim.data.setState("sensor.pv_power", "2100", { friendly_name: "Solar", unit_of_measurement: "W" });
  sim.data.setState("sensor.grid_power", "350", { friendly_name: "Grid", unit_of_measurement: "W" });
  sim.data.setState("sensor.battery_power", "-600", { friendly_name: "Battery", unit_of_measurement: "W" });
  sim.data.setState("sensor.temperature", "21.4", {
    friendly_name: "Living room",
    unit_of_measurement: "°C",
  });
  sim.data.setState("light.desk", "on", { friendly_name: "Desk lamp" });
  sim.data.setState("alarm_control_panel.home", "armed_away", { friendly_name: "Alarm" });
  const rise = new Date(midnight.getTime() + 86_400_000 + 7 * HOUR + 29 * 60_000);
  sim.data.setState("sun.sun", "below_horizon", {
    next_rising: rise.toISOString(),
    next_setting: new Date(midnight.getTime() + 16 * HOUR + 47 * 60_000).toISOString(),
  });
  sim.data.setState("weather.home", "partlycloudy", {
    friendly_name: "Home",
    temperature: 3.1,
    humidity: 53,
  });
  sim.data.forecasts.set("weather.home", {
    daily: ["sunny", "partlycloudy", "rainy", "snowy", "cloudy", "lightning-rainy", "fog"].map(
      (condition, i) => ({
        datetime: new Date(midnight.getTime() + i * 86_400_000 + 12 * HOUR).toISOString(),
        condition,
        temperature: 8 + i * 1.5,
        templow: 1 + i,
      }),
    ),
  });
}

async function writeHouse(look: "light" | "dark"): Promise<void> {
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
      panelOrder: [BOARD, "heating", "energy"],
      customPanels: { [BOARD]: { type: "buttons", name: "Charts", tiles: JSON.stringify(tiles) } },
    }),
  );
}

beforeAll(async () => {
  started = Date.now();
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN], clock });
  seedData();
  await app.start();
  // First start, then Home Assistant signed in with a token from the source sheet.
  await signInToHa(app, sim, TOKEN);
  await writeHouse("dark");
}, 90_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

/** Opens the board in a new window whose clock starts at the server's time and runs on from there. */
function openBoard(viewport: { width: number; height: number }): Promise<Page> {
  return openBoardOf(app, BOARD, { viewport }, (page) => page.clock.install({ time: clock() }));
}

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `charts-${name}.png`) });
}

/** Scrolls the board so that the tile of that test id (nth) is at the top, then takes a screenshot. */
async function shotAt(page: Page, testId: string, nth: number, name: string): Promise<void> {
  await page
    .getByTestId(testId)
    .nth(nth)
    .evaluate((el) => el.scrollIntoView({ block: "start" }));
  await shot(page, name);
}

const points = (page: Page, testId: string, nth: number) =>
  page.getByTestId(testId).nth(nth).getAttribute("data-points").then(Number);

describe("chart, energy and weather tiles on Home Assistant", () => {
  test("every chart style draws its data; energy and weather tiles show theirs (portrait, dark)", async () => {
    // Only this window's requests count: a first attempt that failed has made its own.
    const before = sim.ws.received.length;
    const page = await openBoard({ width: 412, height: 915 });
    try {
      const charts = page.getByTestId("ach-chart");
      await expect.poll(() => charts.count(), { timeout: 20_000 }).toBe(6);
      // 24 h at 5 minutes from history; a week of hourly statistics; 7 daily columns per series.
      await expect.poll(() => points(page, "ach-chart", 0), { timeout: 20_000 }).toBeGreaterThan(2 * 280);
      await expect
        .poll(() => points(page, "ach-chart", 1), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2 * 160);
      await expect
        .poll(() => points(page, "ach-chart", 2), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2 * 7);
      await expect.poll(() => points(page, "ach-chart", 3), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => points(page, "graph-chart", 0), { timeout: 20_000 }).toBeGreaterThan(90);
      const received = sim.ws.received.slice(before);
      const history = received.filter((m) => m.type === "history/history_during_period");
      const stats = received.filter((m) => m.type === "recorder/statistics_during_period");
      expect(stats.map((m) => m.period).sort()).toEqual(
        ["day", "hour", "hour", "hour", "hour", "hour"].sort(),
      );
      expect(history.length).toBe(3);
      // Legends: the live value in kW; the donut's energy of the day with the tile's own labels.
      const values = await page.getByTestId("ach-value").allTextContents();
      expect(values[0]).toBe("House: 1.24 kW");
      expect(values[1]).toBe("Solar: 2.10 kW");
      expect(values.some((v) => /^Grid: \d+\.\d+ kWh$/.test(v))).toBe(true);
      expect(await page.getByTestId("graph-value").textContent()).toBe("21.4 °C");
      await shot(page, "portrait-dark-1");

      // The flow's home node adds the three live powers; the home tile's totals include battery in and out.
      expect(await page.getByTestId("flow-tile").getAttribute("data-home")).toBe(String(350 + 2100 - 600));
      await expect.poll(() => page.getByTestId("home-total").count(), { timeout: 20_000 }).toBe(5);
      await expect
        .poll(() => page.getByTestId("en-total").textContent(), { timeout: 20_000 })
        .toMatch(/^Today \d+\.\d kWh$/);
      expect(await page.getByTestId("en-total").textContent()).not.toBe("Today 0.0 kWh");
      await shotAt(page, "ach-tile", 4, "portrait-dark-2");

      // The card, the chips and the forecast; the card's clock tells the page's time, the data's afternoon.
      expect(await page.getByTestId("card-clock").textContent()).toMatch(/^15:[3-5]\d$/);
      expect(await page.getByTestId("card-temp").textContent()).toBe("3.1 °C · 53%");
      expect(await page.getByTestId("card-sun").textContent()).toMatch(/^\d\d:\d\d – 16:47$/);
      expect(await page.getByTestId("card-button").getAttribute("data-on")).toBe("1");
      await expect.poll(() => page.getByTestId("wx-temp").count(), { timeout: 20_000 }).toBeGreaterThan(3);
      expect(await page.getByTestId("wx-temp").first().textContent()).toBe("8°");
      expect(await page.getByTestId("chip").nth(1).getByTestId("chip-text").textContent()).toBe("Armed");
      await shotAt(page, "en-tile", 0, "portrait-dark-3");
      // The card's button toggles its light; the chips' back arrow leaves the board.
      await page.getByTestId("card-button").tap();
      await expect
        .poll(() => sim.data.serviceCalls.at(-1))
        .toMatchObject({ service: "toggle", entityId: "light.desk" });
      await page.getByTestId("chip").last().scrollIntoViewIfNeeded();
      await page.getByTestId("chip").last().tap();
      await page.getByTestId("buttons-page").waitFor({ state: "detached" });
      await backAtTheHouse(app);
    } finally {
      await page.close();
    }
  });

  test.each(["dark", "light"] as const)("landscape and desktop, %s", async (look) => {
    await writeHouse(look);
    for (const [name, viewport] of [
      ["landscape", { width: 915, height: 412 }],
      ["desktop", { width: 1280, height: 800 }],
    ] as const) {
      const page = await openBoard(viewport);
      try {
        await expect.poll(() => points(page, "ach-chart", 0), { timeout: 20_000 }).toBeGreaterThan(0);
        await shot(page, `${name}-${look}-1`);
        await shotAt(page, "flow-tile", 0, `${name}-${look}-2`);
        await shotAt(page, "card-tile", 0, `${name}-${look}-3`);
        await leaveBoard(app, page);
      } finally {
        await page.close();
      }
    }
  });

  test("portrait, light", async () => {
    await writeHouse("light");
    const page = await openBoard({ width: 412, height: 915 });
    try {
      await expect.poll(() => points(page, "ach-chart", 0), { timeout: 20_000 }).toBeGreaterThan(0);
      await shot(page, "portrait-light-1");
      await leaveBoard(app, page);
    } finally {
      await page.close();
    }
  });
});
