/**
 * A new user connects Home Assistant from the main screen's menu: the add-source sheet, the sign-in with a
 * password and a second factor against the simulated server (reached only over plain http, which the page asks
 * about first), the entity list, and the import of the ticked entities into the named rooms of the plan.
 * Screenshots of each step in test-results/.
 */

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { startShellyGen1 } from "../../peers/wifi/shelly_gen1_sim.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, shot, top } from "./app_steps.ts";

const app = new AppSession("domora-src-");
let sim: HaSimulator;
let projectFile: string;

beforeAll(async () => {
  sim = await HaSimulator.start({ users: [{ username: "ana", password: "secret", mfaCode: "123456" }] });
  sim.data.areaRegistry = [
    { area_id: "living", name: "Living" },
    { area_id: "kitchen", name: "bucătărie" },
  ];
  sim.data.deviceRegistry = [
    { id: "d1", name: "Lamp", area_id: "living" },
    { id: "d2", name: "Kettle", area_id: "kitchen" },
  ];
  sim.data.entityRegistry = [
    { entity_id: "light.lamp", device_id: "d1" },
    { entity_id: "switch.kettle", device_id: "d2" },
  ];
  sim.data.setState("light.lamp", "on", { friendly_name: "Living lamp" });
  sim.data.setState("switch.kettle", "off", { friendly_name: "Kettle" });

  await app.makeDataDir();
  projectFile = await withRooms();
  await app.start();
});

afterAll(async () => {
  await app.close();
  await sim?.close();
});

/** The first house with two rooms named Living and Bucatarie; the project file's path. */
async function withRooms(): Promise<string> {
  const file = join(app.dataDir, "floorplan_project.json");
  const project: Record<string, unknown> = {};
  const w = (id: number, a: number[], b: number[]) => ({ id, a, b });
  project.floors = [
    {
      walls: [
        w(1, [0, 0], [8, 0]),
        w(2, [8, 0], [8, 4]),
        w(3, [8, 4], [0, 4]),
        w(4, [0, 4], [0, 0]),
        w(5, [4, 0], [4, 4]),
      ],
      roomNames: [
        { p: [2, 2], name: "Living" },
        { p: [6, 2], name: "Bucatarie " },
      ],
    },
  ];
  project.lang = "en";
  await writeFile(file, JSON.stringify(project));
  return file;
}

describe("connecting Home Assistant", () => {
  test("sign in with a password and a second factor, tick entities and import them into the rooms", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 840 } });
    await page.goto(app.url);
    await answerFirstStart(page);
    await page.locator('[data-testid="menu-button"], [data-testid="editor-title"]').first().waitFor();
    await shot(page, "0-home");
    await openSourceSheet(page);
    await shot(page, "1-sheet");
    await page.getByTestId("source-ha").click();

    await page.getByTestId("ha-form").waitFor();
    await page.getByTestId("ha-url").fill(`127.0.0.1:${sim.port}`);
    await page.getByTestId("ha-user").fill("ana");
    await page.getByTestId("ha-pass").fill("secret");
    expect(await page.getByTestId("ha-pass").getAttribute("autocomplete")).toBe("new-password");
    await shot(page, "2-form");
    await page.getByTestId("ha-connect").click();

    // the server answers only over plain http: the page asks first
    await page.getByTestId("confirm-dialog").waitFor();
    await shot(page, "3-plain-http");
    await top(page, "confirm-ok").click();

    await page.getByTestId("ha-code").waitFor();
    await page.getByTestId("ha-code").fill("000000");
    await page.getByTestId("ha-connect").click();
    await page.getByTestId("page-error").getByText("Wrong code.").waitFor();
    await page.getByTestId("ha-code").fill("123456");
    await page.getByTestId("ha-connect").click();

    await page.getByTestId("ha-list").waitFor({ timeout: 20_000 });
    await shot(page, "4-list");
    await page.getByTestId("ha-tick-light.lamp").click();
    await page.getByTestId("ha-tick-switch.kettle").click();
    await shot(page, "5-ticked");
    await page.getByTestId("ha-apply").click();
    await page.getByTestId("toast").getByText("2 placed in rooms").waitFor();
    await shot(page, "6-imported");

    // the devices are in the plan, in the rooms of their areas
    await expect
      .poll(
        async () => {
          const text = await readFile(projectFile, "utf8").catch(() => "{}");
          const devices = (JSON.parse(text).floors?.[0]?.devices ?? []) as { ha: string; pos: number[] }[];
          return devices.map((d) => [d.ha, (d.pos[0] ?? 0) < 4 ? "left" : "right"]);
        },
        { timeout: 10_000 },
      )
      .toEqual([
        ["light.lamp", "left"],
        ["switch.kettle", "right"],
      ]);
    // back in the list, an imported row that stands in the room named as its area says that name once
    await openSourceSheet(page);
    await page.getByTestId("source-ha").click();
    const lamp = page.getByTestId("ha-row-light.lamp").locator(".dm-ent-line").first();
    await lamp.waitFor({ timeout: 20_000 });
    expect(await lamp.innerText()).toMatch(/^[^·]+ · Living$/);
    await shot(page, "6-imported-list");
    await page.close();
  });

  test("the virtual devices: on, if they are off, then their list, and a tick applied", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 840 } });
    await page.goto(app.url);
    await answerLaterStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-virt").click();
    const list = page.getByTestId("ha-list");
    await Promise.race([list.waitFor(), page.getByTestId("virt-page").waitFor()]);
    if (await page.getByTestId("virt-page").isVisible()) {
      await shot(page, "7-virtual-switch");
      await page.getByTestId("virt-switch").check();
    }
    await list.waitFor();
    await page.getByTestId("ha-tick-light.virt__living").click();
    await shot(page, "8-virtual-list");
    await page.getByTestId("ha-apply").click();
    await page.getByTestId("toast").getByText("placed in rooms").waitFor();
    await page.close();
  });

  test("a Shelly added by its address is listed among the kept devices", async () => {
    const shelly = await startShellyGen1({ name: "Garage relay" });
    try {
      const page = await app.newPage({ viewport: { width: 412, height: 840 } });
      await page.goto(app.url);
      await answerLaterStart(page);
      await openSourceSheet(page);
      await page.getByTestId("source-wifi").click();
      await page.getByTestId("wifi-page").waitFor();
      await page.getByTestId("wifi-host").fill(`http://${shelly.host}/settings`);
      await page.getByTestId("wifi-add").click();
      await page.getByTestId(`wifi-dev-${shelly.host}`).waitFor({ timeout: 15_000 });
      await shot(page, "9-wifi-shelly");
      await page.close();
    } finally {
      await shelly.close();
    }
  });

  test("Tuya without keys opens its setup wizard, which leads to the key step and asks for both keys", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 840 } });
    await page.goto(app.url);
    await answerLaterStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-tuya").click();
    await page.getByTestId("tuya-page").waitFor();
    await page.getByTestId("tuya-direct").click();
    await page.getByRole("button", { name: "I have an account" }).click();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.getByRole("button", { name: "Test the link" }).click();
    await page.getByTestId("page-error").getByText("Write both keys.").waitFor();
    await shot(page, "10-tuya-keys");
    await page.close();
  });
});
