/**
 * The device library on the Home Assistant simulator: the add-source card (behind the PIN) connects Home
 * Assistant, an entity whose area names no room waits to be placed, the library shows it among the entities
 * not placed and places it with a tap; a type card's picker lists the server's free light by its device and
 * links the new device to it. Screenshots in test-results/source-pages-ha-library-*.png.
 */

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { connectHa, field, shot, top } from "../source_pages/app_steps.ts";
import { startToEditor } from "./editor_steps.ts";

const app = new AppSession("domora-halib-");
let sim: HaSimulator;

beforeAll(async () => {
  sim = await HaSimulator.start({ users: [{ username: "ana", password: "secret" }] });
  sim.data.areaRegistry = [
    { area_id: "living", name: "Living" },
    { area_id: "attic", name: "Attic" },
  ];
  sim.data.deviceRegistry = [
    { id: "d1", name: "Ceiling lamp", area_id: "living" },
    { id: "d2", name: "Attic plug", area_id: "attic" },
  ];
  sim.data.entityRegistry = [
    { entity_id: "light.ceiling", device_id: "d1" },
    { entity_id: "switch.attic", device_id: "d2" },
  ];
  sim.data.setState("light.ceiling", "on", { friendly_name: "Living ceiling" });
  sim.data.setState("switch.attic", "off", { friendly_name: "Attic plug" });
  await app.makeDataDir();
  const w = (id: number, a: number[], b: number[]) => ({ id, a, b });
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      lang: "en",
      floors: [
        {
          walls: [w(1, [0, 0], [6, 0]), w(2, [6, 0], [6, 4]), w(3, [6, 4], [0, 4]), w(4, [0, 4], [0, 0])],
          roomNames: [{ p: [3, 2], name: "Living" }],
        },
      ],
    }),
  );
  await app.start();
});

afterAll(async () => {
  await app.close();
  await sim?.close();
});

const project = async () => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

describe("the device library on Home Assistant", () => {
  test("connect from the add-source card, place the waiting plug, link a light from the type card", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    page.setDefaultTimeout(15_000);
    await startToEditor(page, app.url);
    await page.getByTestId("tool-devices").click();
    await page.getByTestId("dev-groups").waitFor();
    await page.getByTestId("dev-group-power").click();
    await page.getByTestId("dev-add-source").click();
    // the PIN first, when the last unlock has run out; then the source sheet
    await Promise.race([top(page, "source-ha").waitFor(), field(page, 0).waitFor()]);
    if (!(await top(page, "source-ha").isVisible())) {
      await field(page, 0).fill("2468");
      await top(page, "fields-ok").click();
    }
    await top(page, "source-ha").click();
    await connectHa(page, sim.port);
    await page.getByTestId("ha-tick-switch.attic").click();
    await page.getByTestId("ha-apply").click();
    // no room is named after the plug's area: the question is cancelled, so the plug waits to be placed
    await page.getByTestId("room-question").waitFor();
    await top(page, "room-cancel").click();
    await expect.poll(async () => Object.keys((await project()).haPending ?? {})).toEqual(["switch.attic"]);
    // back to the editor: the plug waits among the power devices and in the "not placed" group
    while (!(await page.getByTestId("plan-canvas").isVisible())) {
      await page.keyboard.press("Escape");
      await page.waitForTimeout(400);
    }
    if (!(await page.getByTestId("panel-deviceLibrary").isVisible()))
      await page.getByTestId("tool-devices").click();
    const waiting = page.getByTestId("dev-ha-switch.attic");
    await waiting.waitFor();
    await shot(page, "ha-library-1-waiting");
    await waiting.click();
    await expect
      .poll(async () => ((await project()).floors[0].devices ?? []).map((d: { ha: string }) => d.ha))
      .toEqual(["switch.attic"]);
    expect((await project()).haPending).toBeUndefined();

    // the type card's picker offers the server's free light under its device
    await page.getByTestId("dev-band-all").click();
    await page
      .getByTestId("dev-lib-back")
      .click()
      .catch(() => {});
    await page.getByTestId("dev-group-lights").click();
    await page.getByTestId("dev-type-ceiling_light").click();
    const picker = page.getByTestId("type-picker");
    await picker.getByTestId("pick-group-d1").waitFor();
    await shot(page, "ha-library-2-picker");
    await picker.getByTestId("pick-box-d1").check();
    await picker.getByTestId("pick-add").click();
    await expect
      .poll(async () => ((await project()).floors[0].devices ?? []).map((d: { ha: string }) => d.ha).sort())
      .toEqual(["light.ceiling", "switch.attic"]);
    await shot(page, "ha-library-3-placed");
    await page.close();
  }, 120_000);
});
