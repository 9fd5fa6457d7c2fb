/**
 * The board's sheets against the Home Assistant simulator: a light (brightness, colour temperature, hue), a
 * cover with its position, a thermostat at the edge of its range, a media player with its remote and a lock.
 * Each control's call arrives with the right data (the simulator records it) and the sheet follows the new
 * state. Screenshots in test-results/board-ha-*.png.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { answerLaterStart, top } from "../source_pages/app_steps.ts";
import { leaveBoard, signInToHa } from "./ha_board.ts";

const TOKEN = "long-lived-token-of-the-board-test";
const BOARD = "btn_ha";
const app = new AppSession("domora-board-ha-");
let sim: HaSimulator;

/** The instant the history and the statistics are laid out around, whatever the time the test runs at. */
const NOW = new Date(2026, 5, 17, 15, 30).getTime();
/**
 * The time the simulated server and every page share: NOW when the file starts, running on from there, so
 * that the pages' timers and animations run as usual and the server's state changes are not in their future.
 */
let started = 0;
const clock = () => NOW + (Date.now() - started);

const tiles = [
  { k: "_grid", n: 12 },
  { k: "btn", e: "light.desk", n: "Desk", p: [0, 0, 0.33, 0.15] },
  { k: "btn", e: "cover.blind", n: "Blind", p: [0.338, 0, 0.33, 0.15] },
  { k: "clim", e: "climate.room", n: "Room", p: [0.676, 0, 0.324, 0.15] },
  {
    k: "btn",
    e: "switch.tv_plug",
    n: "TV",
    p: [0, 0.157, 0.5, 0.15],
    o: { top: ["media_player.tv", "lock.door"] },
  },
  { k: "m_lock", e: "lock.door", n: "Door", p: [0.5, 0.157, 0.5, 0.15] },
  { k: "m_light", e: "light.desk", n: "Desk", p: [0, 0.314, 1, 0.13] },
  { k: "m_alarm", e: "alarm_control_panel.home", n: "Alarm", p: [0, 0.45, 1, 0.13] },
  {
    k: "tv",
    e: "media_player.tv",
    n: "Living TV",
    p: [0, 0.59, 1, 0.3],
    o: { keys: ["power", "up", "down", "left", "right", "ok", "back", "home", "volu", "mute", "vold"] },
  },
];

/** Waits until no page is on its way in or out. */
const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join("test-results", `board-ha-${name}.png`) });
}

/** The last call the simulator accepted for a service. */
const lastCall = (service: string) => [...sim.data.serviceCalls].reverse().find((c) => c.service === service);

async function longPress(cdp: CDPSession, page: Page, testId: string, nth: number): Promise<void> {
  const box = (await page.getByTestId(testId).nth(nth).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await new Promise((r) => setTimeout(r, 800));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  started = Date.now();
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN], clock });
  sim.data.deviceRegistry = [{ id: "tv1", name: "TV" }];
  sim.data.entityRegistry = [
    { entity_id: "media_player.tv", device_id: "tv1" },
    { entity_id: "remote.tv", device_id: "tv1" },
  ];
  sim.data.setState("light.desk", "on", {
    friendly_name: "Desk lamp",
    brightness: 128,
    supported_color_modes: ["color_temp", "hs"],
    color_temp_kelvin: 3000,
    hs_color: [30, 80],
  });
  sim.data.setState("cover.blind", "open", { friendly_name: "Blind", current_position: 37 });
  sim.data.setState("climate.room", "heat", {
    friendly_name: "Room",
    temperature: 21.5,
    current_temperature: 20.5,
    max_temp: 22,
    hvac_modes: ["off", "heat"],
  });
  sim.data.setState("media_player.tv", "playing", {
    friendly_name: "TV",
    volume_level: 0.3,
    is_volume_muted: false,
    source_list: ["HDMI 1", "HDMI 2"],
    source: "HDMI 1",
  });
  sim.data.setState("remote.tv", "on", { friendly_name: "TV remote" });
  sim.data.setState("lock.door", "locked", { friendly_name: "Door" });
  sim.data.setState("switch.tv_plug", "on", { friendly_name: "TV plug" });
  // A solar power sensor with a day of history and a week of hourly statistics.
  const now = NOW;
  sim.data.history.set(
    "sensor.pv",
    Array.from({ length: 48 }, (_, i) => ({
      state: String(Math.round(1500 + 1200 * Math.sin(i / 5))),
      attributes: {},
      at: now - 86_400_000 + i * 1_800_000,
    })),
  );
  sim.data.statistics.set(
    "sensor.pv",
    Array.from({ length: 168 }, (_, i) => ({
      start: now - 604_800_000 + i * 3_600_000,
      mean: 1000 + (i % 24) * 50,
    })),
  );
  sim.data.setState("sensor.pv", "1830", {
    friendly_name: "Solar power",
    unit_of_measurement: "W",
    device_class: "power",
  });
  sim.data.setState("alarm_control_panel.home", "disarmed", {
    friendly_name: "Alarm",
    code_format: "number",
  });
  await app.start();
  // First start, then Home Assistant signed in with a token from the source sheet.
  await signInToHa(app, sim, TOKEN);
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
      customPanels: { [BOARD]: { type: "buttons", name: "Board", tiles: JSON.stringify(tiles) } },
      energy: { pvPower: "sensor.pv" },
    }),
  );
}, 90_000);

/** Opens the app again (the later start's PIN) in a window whose clock starts at the server's time. */
async function openLater(): Promise<Page> {
  const page = await app.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
  await page.clock.install({ time: clock() });
  await page.goto(app.url);
  await answerLaterStart(page);
  return page;
}

afterAll(async () => {
  await app.close();
  await sim?.close();
});

describe("the board's sheets on Home Assistant", () => {
  test("light, cover, thermostat, media player, remote and lock send what the sheet shows", async () => {
    const page = await openLater();
    await page.getByTestId(`panel-${BOARD}`).tap();
    await page.getByTestId("buttons-page").waitFor();
    await expect
      .poll(() => page.getByTestId("btn-value").first().textContent(), { timeout: 20_000 })
      .toBe("50%");
    const cdp = await page.context().newCDPSession(page);

    // The light: a hue swatch, then the brightness slider moved by a key and let go.
    await longPress(cdp, page, "tile-btn", 0);
    await page.getByTestId("light-sheet").waitFor();
    expect(await page.getByTestId("light-kelvin").count()).toBe(1);
    await shot(page, "light");
    await page.getByTestId("swatch-120").tap();
    await expect.poll(() => lastCall("turn_on")?.data).toMatchObject({ hs_color: [120, 100] });
    await page.getByTestId("light-brightness").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => lastCall("turn_on")?.data).toMatchObject({ brightness_pct: 51 });
    await page.getByTestId("light-power").tap();
    await expect.poll(() => lastCall("toggle")?.entityId).toBe("light.desk");
    await page.keyboard.press("Escape");
    await page.getByTestId("light-sheet").waitFor({ state: "detached" });

    // The cover: its position, then up.
    await page.getByTestId("tile-btn").nth(1).tap();
    await page.getByTestId("board-cover-sheet").waitFor();
    expect(await page.getByTestId("board-cover-percent").textContent()).toBe("37%");
    await page.getByTestId("cover-down").tap();
    await expect.poll(() => lastCall("close_cover")?.entityId).toBe("cover.blind");
    await shot(page, "cover");
    await page.keyboard.press("Escape");
    await page.getByTestId("board-cover-sheet").waitFor({ state: "detached" });

    // The thermostat: up twice stays at its maximum of 22; the "off" chip.
    await page.getByTestId("tile-clim").tap();
    await page.getByTestId("clim-sheet").waitFor();
    await page.getByTestId("clim-up").tap();
    await expect.poll(() => page.getByTestId("clim-target").textContent()).toBe("22 °C");
    await page.getByTestId("clim-up").tap();
    await expect
      .poll(() => sim.data.serviceCalls.filter((c) => c.service === "set_temperature").length)
      .toBe(2);
    expect(lastCall("set_temperature")?.data).toMatchObject({ temperature: 22 });
    await page.getByTestId("clim-mode-off").tap();
    await expect.poll(() => lastCall("set_hvac_mode")?.data).toMatchObject({ hvac_mode: "off" });
    await shot(page, "climate");
    await page.keyboard.press("Escape");
    await page.getByTestId("clim-sheet").waitFor({ state: "detached" });

    // The media player from the top icon: mute, a source, then its remote's OK key.
    await page.getByTestId("btn-top").nth(0).tap();
    await page.getByTestId("media-sheet").waitFor();
    expect(await page.getByTestId("media-status").textContent()).toBe("playing · 30%");
    await page.getByTestId("media-mute").tap();
    await expect.poll(() => lastCall("volume_mute")?.data).toMatchObject({ is_volume_muted: true });
    await page.getByTestId("media-source").selectOption("HDMI 2");
    await expect.poll(() => lastCall("select_source")?.data).toMatchObject({ source: "HDMI 2" });
    await shot(page, "media");
    await page.getByTestId("media-remote").tap();
    await page.getByTestId("remote-sheet").waitFor();
    await page.getByTestId("remote-ok").tap();
    await expect
      .poll(() => lastCall("send_command"))
      .toMatchObject({
        entityId: "remote.tv",
        data: { command: "DPAD_CENTER" },
      });
    await shot(page, "remote");
    await page.keyboard.press("Escape");
    await page.getByTestId("remote-sheet").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("media-sheet").waitFor({ state: "detached" });

    // The lock from the top icon unlocks, as it is locked; its icon follows.
    await page.getByTestId("btn-top").nth(1).tap();
    await expect.poll(() => lastCall("unlock")?.entityId).toBe("lock.door");

    // Entity tiles: a tap on the light's slider sets its brightness; an alarm key asks for the code first.
    await page.getByTestId("entity-tile").first().waitFor();
    await shot(page, "entity-tiles");
    const slider = (await page.getByTestId("slider-light.desk:b").boundingBox())!;
    await page.touchscreen.tap(slider.x + slider.width * 0.75, slider.y + slider.height / 2);
    await expect.poll(() => lastCall("turn_on")?.data.brightness_pct).toBeGreaterThan(60);
    await page.getByTestId("mkey-home_outlined").tap();
    await top(page, "fields-dialog").waitFor();
    await top(page, "field-0").fill("12a34");
    expect(await top(page, "field-0").inputValue()).toBe("1234");
    await shot(page, "alarm-code");
    await top(page, "fields-ok").tap();
    await expect.poll(() => lastCall("alarm_arm_home")?.data).toEqual({ code: "1234" });
    // The TV tile's OK key goes to the remote of the same device.
    await page.getByTestId("tv-ok").tap();
    await expect.poll(() => sim.data.serviceCalls.filter((c) => c.service === "send_command").length).toBe(2);
    await page.getByTestId("tv-mute").tap();
    await expect.poll(() => lastCall("volume_mute")?.data).toMatchObject({ is_volume_muted: false });
    await shot(page, "tv-tile");
    await expect
      .poll(() => page.getByTestId("entity-tile").nth(2).getAttribute("data-accent"), { timeout: 10_000 })
      .toBe("fff0605d");
    await leaveBoard(app, page);
    await page.close();
  });

  test("a value tapped on the energy page opens its history: a day in steps, a week of statistics", async () => {
    // Only this window's requests count: a first attempt that failed has made its own.
    const before = sim.ws.received.length;
    const page = await openLater();
    // A first case that failed on its board leaves it to be reopened at this start: back to the house first.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="buttons-page"]') !== null ||
        document.querySelector<HTMLElement>('[data-testid="panel-energy"]')?.offsetParent != null,
      undefined,
      { timeout: 20_000 },
    );
    if ((await page.getByTestId("buttons-page").count()) > 0) await leaveBoard(app, page);
    await page.getByTestId("panel-energy").tap();
    const panel = page.getByTestId("panel-energy_p");
    await panel.locator('[data-testid="panel-overlay"]').waitFor();
    await settled(page);
    const box = (await panel.boundingBox())!;
    await panel.tap({ position: { x: box.width * 0.424, y: box.height * 0.14 } });
    await page.getByTestId("value-graph").waitFor();
    await expect.poll(() => page.getByTestId("value-now").textContent()).toBe("1830 W");
    await expect
      .poll(() => page.getByTestId("value-chart").getAttribute("data-points"), { timeout: 15_000 })
      .toBe("288");
    expect(await page.getByTestId("vg-range").textContent()).toMatch(/^Min \d+ W {3}· {3}Max \d+ W$/);
    await shot(page, "value-graph-day");
    await page.getByTestId("vg-7d").tap();
    await expect
      .poll(() => page.getByTestId("value-chart").getAttribute("data-points"), { timeout: 15_000 })
      .toMatch(/^16[78]$/);
    const received = () => sim.ws.received.slice(before);
    expect(received().filter((m) => m.type === "recorder/statistics_during_period")).toHaveLength(1);
    await shot(page, "value-graph-week");
    await page.getByTestId("vg-24h").tap();
    expect(await page.getByTestId("value-chart").getAttribute("data-points")).toBe("288");
    expect(received().filter((m) => m.type === "history/history_during_period")).toHaveLength(1);
    await page.close();
  });
});
