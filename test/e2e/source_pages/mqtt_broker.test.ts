/**
 * A user connects a real mosquitto broker (user and password, plain port) from the main screen's menu: the
 * add-source sheet, the MQTT page with the broker's address, port, user and password, a refused password and
 * then the right one, and the source online with the entity its retained discovery config describes. Then the
 * broker stopped: the MQTT page says since when it has not answered, until the broker is back and reached.
 * Screenshots of each step in test-results/.
 */

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Mosquitto, startMosquitto } from "../../peers/mqtt/mosquitto.ts";
import { AppSession } from "../app_session.ts";
import { pagesClosedAfterEach, roomWalls, writeProject } from "../app_setup.ts";
import { inMarkup } from "../markup.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, shot } from "./app_steps.ts";

const USER = { name: "home", password: "Tr0ub4dor&3" };
const PLUG = "switch.mqtt__0x0017_switch_zigbee2mqtt";

const app = new AppSession("domora-mqtt-page-");
const pages = pagesClosedAfterEach();
let broker: Mosquitto;

beforeAll(async () => {
  broker = await startMosquitto({ user: USER });
  await broker.publish(
    "homeassistant/switch/0x0017/switch/config",
    JSON.stringify({
      command_topic: "zigbee2mqtt/Plug/set",
      state_topic: "zigbee2mqtt/Plug",
      value_template: "{{ value_json.state }}",
      unique_id: "0x0017_switch_zigbee2mqtt",
      device: { identifiers: ["zigbee2mqtt_0x0017"], name: "Plug" },
      name: null,
    }),
  );
  await broker.publish("zigbee2mqtt/Plug", '{"state":"ON"}');
  await app.makeDataDir();
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify({ lang: "en" }));
  await app.start();
});

afterAll(async () => {
  await app.close();
  await broker?.remove();
});

describe("connecting an MQTT broker", () => {
  test("address, port, user and password tested and saved; the source is online with its entity", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 840 } });
    await page.goto(app.url);
    await answerFirstStart(page);
    await openSourceSheet(page);
    // not connected yet: no check mark on the MQTT row
    expect(await page.locator('[data-testid="source-mqtt"] [data-icon="check_circle"]').count()).toBe(0);
    await page.getByTestId("source-mqtt").click();

    await page.getByTestId("mqtt-page").waitFor();
    await page.getByTestId("mqtt-host").fill("127.0.0.1");
    await page.getByTestId("mqtt-port").fill(String(broker.port));
    await page.getByTestId("mqtt-user").fill(USER.name);
    await page.getByTestId("mqtt-pass").fill("wrong");
    expect(await page.getByTestId("mqtt-pass").getAttribute("type")).toBe("password");
    await page.getByTestId("mqtt-connect").click();
    // the broker refuses the password: the page says so and stays open
    await page.getByText("Cannot connect to the broker.", { exact: false }).waitFor({ timeout: 20_000 });
    await shot(page, "mqtt-1-refused");

    await page.getByTestId("mqtt-pass").fill(USER.password);
    // the password is in the field only, never in the page's markup
    expect(await page.getByTestId("mqtt-pass").inputValue()).toBe(USER.password);
    expect(await inMarkup(page, USER.password)).toBe(false);
    await shot(page, "mqtt-2-form");
    await page.getByTestId("mqtt-connect").click();
    await page.getByTestId("toast").getByText("Connected to the broker").waitFor({ timeout: 20_000 });
    await page.getByTestId("mqtt-page").waitFor({ state: "detached" });
    await shot(page, "mqtt-3-saved");

    // online: the sheet marks the row, and the row opens the discovered entities
    await openSourceSheet(page);
    await page.locator('[data-testid="source-mqtt"] [data-icon="check_circle"]').waitFor({ timeout: 15_000 });
    await shot(page, "mqtt-4-online");
    await page.getByTestId("source-mqtt").click();
    await page.getByTestId("ha-list").waitFor({ timeout: 15_000 });
    await page.getByTestId(`ha-tick-${PLUG}`).waitFor({ timeout: 15_000 });
    await page.getByTestId("ha-list").getByText("Plug", { exact: true }).waitFor();
    await shot(page, "mqtt-5-entities");
    await page.close();
  });

  test.each([
    ["portrait", "light", { width: 412, height: 840 }],
    ["desktop", "dark", { width: 1280, height: 800 }],
  ] as const)(
    "a broker gone is said with since when; it is reached again at the next attempt after it is back (%s, %s look)",
    async (name, look, viewport) => {
      // a house with a room, so the start goes to the 3D view without asking where to start
      await writeProject(app, { floors: [{ walls: roomWalls(1, 0, 0, 5, 4) }], lastScreen: "3d" }, look);
      const page = await app.newPage({ viewport });
      pages.push(page);
      await page.goto(app.url);
      await answerLaterStart(page);
      await openSourceSheet(page);
      await page
        .locator('[data-testid="source-mqtt"] [data-icon="check_circle"]')
        .waitFor({ timeout: 20_000 });
      await page.keyboard.press("Escape");
      await broker.stop();
      // the source is away: its page, opened from the sheet, says since when
      await openSourceSheet(page);
      await expect
        .poll(() => page.locator('[data-testid="source-mqtt"] [data-icon="check_circle"]').count(), {
          timeout: 20_000,
        })
        .toBe(0);
      await page.getByTestId("source-mqtt").click();
      const lost = page.getByTestId("mqtt-lost");
      await lost.waitFor({ timeout: 20_000 });
      expect(await lost.textContent()).toMatch(/The broker has not answered since \d\d:\d\d\. /);
      await shot(page, `mqtt-6-lost-${name}-${look}`);
      // back: the page's line goes at the next attempt, which comes 5, 10, 20 then 40 s apart
      await broker.start();
      await lost.waitFor({ state: "detached", timeout: 50_000 });
      await page.close();
    },
    150_000,
  );
});
