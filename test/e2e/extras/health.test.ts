/**
 * The house health check from the running app against the simulated Home Assistant: signed in from the menu's
 * device sources, the next start shows the warning button in the top bar; its dialog lists a flat battery and
 * an unavailable sensor, and a hidden issue moves behind the hidden switch and stays hidden. Screenshots in
 * test-results/health-*.png.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, top } from "../source_pages/app_steps.ts";

const TOKEN = "long-lived-token-for-the-health-check";
const app = new AppSession("domora-health-");
let sim: HaSimulator;

const walls = [
  { id: 1, a: [0, 0], b: [6, 0] },
  { id: 2, a: [6, 0], b: [6, 4] },
  { id: 3, a: [6, 4], b: [0, 4] },
  { id: 4, a: [0, 4], b: [0, 0] },
];

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.setState("sensor.door_battery", "7", { friendly_name: "Door battery", battery_level: 7 });
  sim.data.setState("sensor.cellar", "unavailable", { friendly_name: "Cellar temperature" });
  sim.data.setState("light.hall", "on", { friendly_name: "Hall light" });
  await app.start();
}, 60_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

async function shot(page: import("playwright-core").Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `health-${name}.png`) });
}

describe("the house health check", { timeout: 180_000 }, () => {
  test("the warning button opens the issues; a hidden one stays behind the hidden switch", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await answerFirstStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-ha").click();
    await page.getByTestId("ha-url").fill(`127.0.0.1:${sim.port}`);
    await page.getByRole("button", { name: "Token", exact: true }).click();
    await page.getByTestId("ha-token").fill(TOKEN);
    await page.getByTestId("ha-connect").click();
    await page.getByTestId("confirm-dialog").waitFor();
    await top(page, "confirm-ok").click();
    await page.getByTestId("ha-list").waitFor({ timeout: 20_000 });
    await page.close();

    // The house uses the three entities.
    const file = join(app.dataDir, "floorplan_project.json");
    const devices = ["sensor.door_battery", "sensor.cellar", "light.hall"].map((ha, i) => ({
      id: 10 + i,
      kind: i === 2 ? "ceiling_light" : "temp_hum",
      pos: [1 + i, 1],
      ha,
    }));
    await writeFile(file, JSON.stringify({ floors: [{ walls, devices }], lang: "en" }));

    const again = await app.newPage({ viewport: { width: 412, height: 915 } });
    await again.goto(app.url);
    await answerLaterStart(again);
    const button = again.getByTestId("health-button");
    await button.waitFor({ timeout: 20_000 });
    await shot(again, "button");
    await button.click();
    await again.getByTestId("health-dialog").waitFor();
    await again.getByTestId("health-sensor.door_battery").getByText("Battery low: 7%").waitFor();
    await again.getByTestId("health-sensor.cellar").getByText("Offline or unavailable").waitFor();
    expect(await again.getByTestId("health-light.hall").count()).toBe(0);
    await shot(again, "dialog");

    await again.getByTestId("health-hide-sensor.cellar").click();
    await again.getByTestId("health-show-hidden").getByText("Hidden (1)").waitFor();
    expect(await again.getByTestId("health-sensor.cellar").count()).toBe(0);
    await again.getByTestId("health-show-hidden").click();
    await again.getByTestId("health-show-sensor.cellar").waitFor();
    await shot(again, "hidden");
    await again.getByTestId("health-close").click();
    await expect
      .poll(async () => JSON.parse(await readFile(file, "utf8")).healthHidden, { timeout: 10_000 })
      .toEqual(["sensor.cellar"]);
    await again.close();
  });
});
