/**
 * A door's contact sensor linked from the running app's start, on a real mosquitto broker that holds the
 * discovery message a Zigbee bridge sends for a door sensor: the broker connected from the menu, the door
 * tapped on the plan, "Add a contact sensor", the library's door and window page with the broker's sensor
 * (also found by a search for "door"), the link, and in 3D the door's frame in the open colour while the
 * sensor reports open and back when it reports closed. Phone portrait, tablet landscape and desktop, light
 * and dark. Screenshots in test-results/door-contact-*.png.
 */

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type Mosquitto, startMosquitto } from "../../peers/mqtt/mosquitto.ts";
import { AppSession } from "../app_session.ts";
import { roomWalls, writeProject } from "../app_setup.ts";
import { planPoint } from "../editor_panels/editor_steps.ts";
import { openSourceSheet, top } from "../source_pages/app_steps.ts";
import { NewcomerWalk, screenshotRgba, WALK_CASES } from "./walk_steps.ts";

const SENSOR = "binary_sensor.mqtt__0x00158d0004a3c1f2_contact_zigbee2mqtt";
const STATE_TOPIC = "zigbee2mqtt/Front door";

const walk = new NewcomerWalk(new AppSession("domora-door-contact-"), "door-contact");
const app = walk.app;
let broker: Mosquitto;

beforeAll(async () => {
  broker = await startMosquitto();
  // As zigbee2mqtt announces an Aqara door sensor: "contact" true while the door is shut.
  await broker.publish(
    "homeassistant/binary_sensor/0x00158d0004a3c1f2/contact/config",
    JSON.stringify({
      availability: [{ topic: "zigbee2mqtt/bridge/state", value_template: "{{ value_json.state }}" }],
      device: {
        identifiers: ["zigbee2mqtt_0x00158d0004a3c1f2"],
        manufacturer: "Aqara",
        model: "Door and window sensor (MCCGQ11LM)",
        name: "Front door",
        via_device: "zigbee2mqtt_bridge_0x00124b0022813501",
      },
      device_class: "door",
      name: null,
      object_id: "front_door",
      origin: { name: "Zigbee2MQTT", sw: "1.39.0", url: "https://www.zigbee2mqtt.io" },
      payload_off: true,
      payload_on: false,
      state_topic: STATE_TOPIC,
      unique_id: "0x00158d0004a3c1f2_contact_zigbee2mqtt",
      value_template: "{{ value_json.contact }}",
    }),
  );
  await broker.publish("zigbee2mqtt/bridge/state", '{"state":"online"}');
  await broker.publish(STATE_TOPIC, '{"battery":100,"contact":true,"linkquality":120}');
  await walk.start();
}, 180_000);
afterEach(() => walk.closePages());
afterAll(async () => {
  await walk.close();
  await broker?.remove();
});

/** A hall of 5 × 4 m with its door in the front wall, no sensor linked yet. */
async function writeHouse(look: string): Promise<void> {
  await writeProject(
    app,
    {
      floors: [
        {
          walls: roomWalls(1, 0, 0, 5, 4),
          openings: [{ id: 50, wallId: 3, type: "door", offset: 2, width: 1, height: 2.1, sill: 0 }],
          roomNames: [{ p: [2.5, 2], name: "Hall" }],
        },
      ],
    },
    look,
  );
}

const project = async () => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

/** Connects the broker from the menu's sources once; later windows find it connected. */
async function connectBroker(page: Page): Promise<void> {
  await openSourceSheet(page);
  if ((await page.locator('[data-testid="source-mqtt"] [data-icon="check_circle"]').count()) > 0) {
    await page.keyboard.press("Escape");
    await top(page, "settings-sheet").waitFor({ state: "detached" });
    return;
  }
  await walk.press(page, "source-mqtt");
  await page.getByTestId("mqtt-page").waitFor();
  await page.getByTestId("mqtt-host").fill("127.0.0.1");
  await page.getByTestId("mqtt-port").fill(String(broker.port));
  await walk.press(page, "mqtt-connect");
  await page.getByTestId("toast").getByText("Connected to the broker").waitFor({ timeout: 20_000 });
  await page.getByTestId("mqtt-page").waitFor({ state: "detached" });
  // the menu closes a moment after a source was set up; Escape closes it when it stays
  const sheet = top(page, "settings-sheet");
  await sheet.waitFor({ state: "detached", timeout: 3000 }).catch(() => page.keyboard.press("Escape"));
  await sheet.waitFor({ state: "detached" });
}

/** The share of the window's pixels in the 3D view's bright green of a door or window reported open. */
async function openGreen(page: Page): Promise<number> {
  const { width, height, data } = await screenshotRgba(page);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (g > 170 && g - r > 50 && g > b + 10) n++;
  }
  return n / (width * height);
}

describe("a door's contact sensor", () => {
  test.each(WALK_CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await walk.openHome(viewport, touch);
      const s = (what: string) => walk.shot(page, `${name}-${what}`);
      await connectBroker(page);
      // the first source set up opens the plan by itself, for placing its devices
      await page.waitForTimeout(800);
      if (!(await page.getByTestId("plan-canvas").isVisible())) await walk.openPlan(page);
      await page.waitForTimeout(400);
      await walk.pressAt(page, await planPoint(page, 2.5, 4));
      await page.getByTestId("panel-opening").waitFor();
      await walk.press(page, "chip-contact");
      await page.getByTestId("dev-groups").waitFor();
      await expect.poll(() => page.getByTestId("dev-group-contact-count").textContent()).not.toBeNull();
      await s("1-groups");
      // the search finds the broker's sensor by the word "door"
      await page.getByTestId("dev-lib-search").fill("door");
      await page.getByTestId(`dev-ha-${SENSOR}`).waitFor();
      await s("2-search");
      await page.getByTestId("dev-lib-search").fill("");
      await walk.press(page, "dev-group-contact");
      await page.getByTestId(`dev-ha-${SENSOR}`).waitFor();
      await s("3-contact-page");
      await walk.press(page, `dev-ha-${SENSOR}`);
      // linked: the door is selected again and its panel names the sensor
      await top(page, "chip-contact").getByText("Front door").waitFor();
      await s("4-linked");
      await expect
        .poll(async () => {
          const floor = (await project()).floors[0];
          const sensor = (floor.devices ?? []).find((d: { ha?: string }) => d.ha === SENSOR);
          const door = (floor.openings ?? []).find((o: { id: number }) => o.id === 50);
          return [sensor?.kind, door?.contact === sensor?.id && sensor !== undefined];
        })
        .toEqual(["contact", true]);

      await walk.press(page, "editor-generate");
      await expect
        .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
        .toBe("3d");
      await page.waitForTimeout(1500);
      const shut = await openGreen(page);
      await s("5-3d-closed");
      await broker.publish(STATE_TOPIC, '{"battery":100,"contact":false,"linkquality":120}');
      await expect.poll(() => openGreen(page), { timeout: 20_000 }).toBeGreaterThan(shut + 0.0005);
      await s("6-3d-open");
      await broker.publish(STATE_TOPIC, '{"battery":100,"contact":true,"linkquality":120}');
      await expect.poll(() => openGreen(page), { timeout: 20_000 }).toBeLessThan(shut + 0.0002);
      await s("7-3d-closed-again");
    },
    240_000,
  );
});
