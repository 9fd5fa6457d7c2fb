/**
 * The entity list against the simulated Home Assistant, signed in with a token: a main with its folded
 * sensor, a device with two switches, a group's less important mains behind "More", entities already in the
 * plan and waiting, the search, the chips, the group boxes and the bottom button's texts; then the import,
 * with the room question for an area no room is named after, and its result. Screenshots of each state in
 * test-results/source-pages-entlist-*.png.
 */

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, shot, top } from "./app_steps.ts";

const TOKEN = "long-lived-token-for-the-list";

/**
 * Scrolls the list to its top and then down, as a finger's wheel would, until the row `testId` is drawn: rows
 * off the screen by more than two rows are not.
 */
async function scrollToRow(page: Page, testId: string): Promise<void> {
  const row = page.getByTestId(testId);
  if ((await row.count()) > 0) return;
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, -10_000);
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await page.mouse.wheel(0, 200);
      return false;
    })
    .toBe(true);
}

const app = new AppSession("domora-entlist-");
let sim: HaSimulator;
let projectFile: string;

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.areaRegistry = [
    { area_id: "living", name: "Living" },
    { area_id: "kitchen", name: "Bucătărie" },
    { area_id: "attic", name: "Attic" },
  ];
  sim.data.deviceRegistry = [
    { id: "lamp", name: "Lamp", area_id: "living" },
    { id: "plug", name: "Plug", area_id: "kitchen" },
    { id: "door", name: "Door", area_id: "living" },
    { id: "pir", name: "PIR", area_id: "attic" },
  ];
  sim.data.entityRegistry = [
    { entity_id: "light.lamp", device_id: "lamp" },
    { entity_id: "sensor.lamp_power", device_id: "lamp" },
    { entity_id: "switch.desk", device_id: "plug" },
    { entity_id: "switch.coffee", device_id: "plug" },
    { entity_id: "sensor.plug_energy_total", device_id: "plug" },
    { entity_id: "binary_sensor.front_door", device_id: "door" },
    { entity_id: "binary_sensor.attic_motion", device_id: "pir" },
    { entity_id: "light.hall", area_id: "living" },
    { entity_id: "light.porch" },
  ];
  const set = (id: string, state: string, attributes: Record<string, unknown>) =>
    sim.data.setState(id, state, attributes);
  set("light.lamp", "on", { friendly_name: "Reading lamp" });
  set("sensor.lamp_power", "12", {
    friendly_name: "Lamp power",
    device_class: "power",
    unit_of_measurement: "W",
  });
  set("switch.desk", "off", { friendly_name: "Desk plug", device_class: "outlet" });
  set("switch.coffee", "on", { friendly_name: "Coffee machine", device_class: "outlet" });
  set("sensor.plug_energy_total", "3.2", { friendly_name: "Plug energy total", device_class: "energy" });
  set("binary_sensor.front_door", "off", { friendly_name: "Front door", device_class: "door" });
  set("binary_sensor.attic_motion", "off", { friendly_name: "Attic motion", device_class: "motion" });
  set("light.hall", "off", { friendly_name: "Hall light" });
  set("light.porch", "off", { friendly_name: "Porch light" });
  set("sensor.router_uptime", "86400", { friendly_name: "Router uptime", device_class: "duration" });

  await app.makeDataDir();
  projectFile = await withRooms();
  await app.start();
});

afterAll(async () => {
  await app.close();
  await sim?.close();
});

/**
 * One floor of three rooms side by side: Living, "bucatarie " and one without a name; the hall light stands
 * in Living, the porch light waits to be placed. Gives the project file's path.
 */
async function withRooms(): Promise<string> {
  const file = join(app.dataDir, "floorplan_project.json");
  const w = (id: number, a: number[], b: number[]) => ({ id, a, b });
  const project = {
    floors: [
      {
        walls: [
          w(1, [0, 0], [12, 0]),
          w(2, [12, 0], [12, 4]),
          w(3, [12, 4], [0, 4]),
          w(4, [0, 4], [0, 0]),
          w(5, [4, 0], [4, 4]),
          w(6, [8, 0], [8, 4]),
        ],
        roomNames: [
          { p: [2, 2], name: "Living" },
          { p: [6, 2], name: "bucatarie " },
        ],
        devices: [
          {
            id: 900,
            kind: "ceiling_light",
            name: "Hall light",
            pos: [1, 1],
            mount: "ceiling",
            ha: "light.hall",
          },
        ],
      },
    ],
    haPending: { "light.porch": ["Porch light", "ceiling_light"] },
    lang: "en",
  };
  await writeFile(file, JSON.stringify(project));
  return file;
}

describe("the entity list of Home Assistant", () => {
  test("rows, folds, filters and ticks, then the import with its room question", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await answerFirstStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-ha").click();
    await page.getByTestId("ha-form").waitFor();
    await page.getByTestId("ha-url").fill(`127.0.0.1:${sim.port}`);
    await page.getByRole("button", { name: "Token", exact: true }).click();
    await page.getByTestId("ha-token").fill(TOKEN);
    await page.getByTestId("ha-connect").click();
    await page.getByTestId("confirm-dialog").waitFor();
    await top(page, "confirm-ok").click();
    const list = page.getByTestId("ha-list");
    await list.waitFor({ timeout: 20_000 });
    const button = page.getByTestId("ha-apply");
    const rowText = (id: string) => page.getByTestId(`ha-row-${id}`).innerText();

    // what is in the plan and what waits, each with its place and a ticked box
    // the hall light stands in the room named as its area: the row says that name once
    expect(await rowText("light.hall")).toContain("Ceiling light · Living");
    expect(await rowText("light.hall")).not.toContain("Living · Living");
    expect(await rowText("light.porch")).toContain("to place (Devices › HA)");
    expect(await page.getByTestId("ha-tick-light.hall").isChecked()).toBe(true);
    expect(await page.getByTestId("ha-tick-light.porch").isChecked()).toBe(true);
    // the lamp's power sensor is folded under it; both switches of the plug are mains
    await expect.poll(() => page.getByTestId("ha-row-sensor.lamp_power").count()).toBe(0);
    expect(await page.getByTestId("ha-row-switch.coffee").count()).toBe(1);
    expect(await page.getByTestId("ha-chip-pending").innerText()).toBe("Not installed (1)");
    // the router's uptime is no important main: it waits behind "More"
    expect(await page.getByTestId("ha-row-sensor.router_uptime").count()).toBe(0);
    expect(await button.innerText()).toContain("Done");
    await shot(page, "entlist-1-list");

    await page.getByTestId("ha-expand-light.lamp").click();
    await page.getByTestId("ha-row-sensor.lamp_power").waitFor();
    await scrollToRow(page, "ha-more-sensors");
    await page.getByTestId("ha-more-sensors").click();
    await page.getByTestId("ha-row-sensor.router_uptime").waitFor();
    await shot(page, "entlist-2-unfolded");

    // the lights' box: the lamp is the only light not imported yet, so a tap ticks it (with its open sensor)
    await scrollToRow(page, "ha-group-tick-lights");
    await page.getByTestId("ha-group-tick-lights").click();
    expect(await page.getByTestId("ha-tick-light.lamp").isChecked()).toBe(true);
    expect(await page.getByTestId("ha-tick-sensor.lamp_power").isChecked()).toBe(true);
    expect(await button.innerText()).toContain("Add devices (2)");
    // unticking the waiting porch light marks it for removal
    await page.getByTestId("ha-row-light.porch").click();
    expect(await button.innerText()).toContain("Apply · add 2 · remove 1");
    await shot(page, "entlist-3-ticked");

    // the search folds case and Romanian letters, and finds ids
    await page.getByTestId("ha-search").fill("bucatarie");
    await expect.poll(() => page.getByTestId("ha-row-light.lamp").count()).toBe(0);
    expect(await page.getByTestId("ha-row-switch.desk").count()).toBe(1);
    await page.getByTestId("ha-search").fill("binary_sensor.");
    await page.getByTestId("ha-row-binary_sensor.attic_motion").waitFor();
    await shot(page, "entlist-4-search");
    await page.getByTestId("ha-search").fill("");
    // a group's box ticks the mains the search shows, and only those
    await page.getByTestId("ha-search").fill("coffee");
    await expect.poll(() => page.getByTestId("ha-row-switch.desk").count()).toBe(0);
    await page.getByTestId("ha-group-tick-power").click();
    expect(await page.getByTestId("ha-tick-switch.coffee").isChecked()).toBe(true);
    await page.getByTestId("ha-search").fill("");
    expect(await page.getByTestId("ha-tick-switch.desk").isChecked()).toBe(false);
    await page.getByTestId("ha-tick-switch.coffee").click();
    expect(await button.innerText()).toContain("Apply · add 2 · remove 1");

    // a group chip narrows the list to its group; tapping it again shows all
    await page.getByTestId("ha-chip-motion").click();
    await expect.poll(() => page.getByTestId("ha-group-lights").count()).toBe(0);
    await page.getByTestId("ha-tick-binary_sensor.attic_motion").click();
    await shot(page, "entlist-5-motion-chip");
    await page.getByTestId("ha-chip-motion").click();
    await page.getByTestId("ha-tick-binary_sensor.front_door").click();
    expect(await button.innerText()).toContain("Apply · add 4 · remove 1");

    // the attic is no room's name: the import asks which room it is
    await button.click();
    const question = page.getByTestId("room-question");
    await question.waitFor();
    expect(await question.innerText()).toContain("Attic");
    expect(await top(page, "room-ok").isDisabled()).toBe(true);
    await top(page, "room-0-2").click();
    await shot(page, "entlist-6-room-question");
    await top(page, "room-ok").click();
    // lamp and its sensor in Living, the motion sensor in the named attic; the door contact waits
    await page
      .getByTestId("toast")
      .getByText("3 placed in rooms, 1 waiting in Devices › Not placed.")
      .waitFor();
    await shot(page, "entlist-7-imported");

    await expect
      .poll(
        async () => {
          const json = JSON.parse(await readFile(projectFile, "utf8").catch(() => "{}"));
          const devices = (json.floors?.[0]?.devices ?? []) as { ha?: string }[];
          const names = (json.floors?.[0]?.roomNames ?? []) as { name: string }[];
          return {
            devices: devices.map((d) => d.ha).sort(),
            pending: Object.keys(json.haPending ?? {}),
            attic: names.some((n) => n.name === "Attic"),
          };
        },
        { timeout: 10_000 },
      )
      .toEqual({
        devices: ["binary_sensor.attic_motion", "light.hall", "light.lamp", "sensor.lamp_power"],
        pending: ["binary_sensor.front_door"],
        attic: true,
      });
    await page.close();
  });

  test("in the dark look: the stored sign-in lists at once, a cancelled room question, then a removal alone", async () => {
    sim.data.areaRegistry = [...sim.data.areaRegistry, { area_id: "garage", name: "Garage" }];
    sim.data.entityRegistry = [
      ...sim.data.entityRegistry,
      { entity_id: "switch.garage_door", area_id: "garage" },
    ];
    sim.data.setState("switch.garage_door", "off", { friendly_name: "Garage door opener" });
    const page = await app.newPage({ viewport: { width: 412, height: 915 }, colorScheme: "dark" });
    await page.goto(app.url);
    await answerLaterStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-ha").click();
    await page.getByTestId("ha-list").waitFor({ timeout: 20_000 });
    // the imported lamp is listed as placed in Living, the door contact as waiting
    expect(await page.getByTestId("ha-row-light.lamp").innerText()).toMatch(/ · Living\n/);
    expect(await page.getByTestId("ha-row-light.lamp").innerText()).not.toContain("Living · Living");
    expect(await page.getByTestId("ha-row-binary_sensor.front_door").innerText()).toContain("to place");
    await page.getByTestId("ha-row-switch.garage_door").click();
    await shot(page, "entlist-8-dark-list");
    await page.getByTestId("ha-apply").click();
    await page.getByTestId("room-question").waitFor();
    expect(await page.getByTestId("room-question").innerText()).toContain("Attic");
    await top(page, "room-0-1").click();
    await shot(page, "entlist-9-dark-question");
    await top(page, "room-cancel").click();
    // cancelled: the garage opener waits, with its area as hint
    await page.getByTestId("toast").getByText("0 placed in rooms, 1 waiting").waitFor();

    // removals only: the opener leaves the waiting list, the toast counts nothing and the list stays open
    await openSourceSheet(page);
    await page.getByTestId("source-ha").click();
    await page.getByTestId("ha-row-switch.garage_door").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("ha-row-switch.garage_door").innerText()).toContain("to place");
    await page.getByTestId("ha-tick-switch.garage_door").click();
    expect(await page.getByTestId("ha-apply").innerText()).toContain("Apply · remove 1");
    await page.getByTestId("ha-apply").click();
    await page.getByTestId("toast").getByText("0 placed in rooms, 0 waiting").waitFor();
    expect(await page.getByTestId("ha-row-switch.garage_door").innerText()).toContain("switch.garage_door");
    expect(await page.getByTestId("ha-tick-switch.garage_door").isChecked()).toBe(false);
    expect(await page.getByTestId("ha-apply").innerText()).toContain("Done");
    await shot(page, "entlist-10-removed");
    // a wall tablet in landscape: the same list across the width
    await page.setViewportSize({ width: 1280, height: 800 });
    await page
      .getByTestId("toast")
      .waitFor({ state: "detached", timeout: 10_000 })
      .catch(() => {});
    await shot(page, "entlist-11-tablet");
    await page.close();
  });
});
