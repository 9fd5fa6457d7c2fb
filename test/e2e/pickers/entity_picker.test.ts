/**
 * The entity picker sheet from the running app against a simulated Home Assistant with 500 entities: the wall
 * tablet's motion sensor row opens it with binary sensors first; a two-word search narrows the list, a row
 * links the sensor, and the unlink row takes it off again. Portrait and landscape. Screenshots in
 * test-results/picker-*.png.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import {
  answerFirstStart,
  answerLaterStart,
  openMenu,
  openSourceSheet,
  top,
} from "../source_pages/app_steps.ts";

const TOKEN = "long-lived-token-for-the-picker";
const app = new AppSession("domora-picker-");
let sim: HaSimulator;
const rooms = ["Kitchen", "Living", "Bath", "Hall", "Office"];

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  for (let i = 0; i < 460; i++)
    sim.data.setState(`sensor.s${String(i).padStart(3, "0")}`, String(i), {
      friendly_name: `${rooms[i % 5]} sensor ${i}`,
      unit_of_measurement: "W",
    });
  for (let i = 0; i < 40; i++)
    sim.data.setState(`binary_sensor.motion_${i}`, "off", {
      friendly_name: `${rooms[i % 5]} motion ${i}`,
      device_class: "motion",
    });
  await app.start();
}, 60_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `picker-${name}.png`) });
}

async function openTabletPage(page: Page): Promise<void> {
  await openMenu(page);
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), top(page, "field-0").waitFor()]);
  if (!(await sheet.isVisible())) {
    await top(page, "field-0").fill("2468");
    await top(page, "fields-ok").click();
  }
  await page.getByTestId("section-more").click();
  await page.getByTestId("feature-tablet").click();
  await page.getByTestId("tablet-page").waitFor();
}

describe("the entity picker", { timeout: 180_000 }, () => {
  test("binary sensors first, a search narrows, a row links and unlink takes it off", async () => {
    const first = await app.newPage({ viewport: { width: 412, height: 915 } });
    await first.goto(app.url);
    await answerFirstStart(first);
    await openSourceSheet(first);
    await first.getByTestId("source-ha").click();
    await first.getByTestId("ha-url").fill(`127.0.0.1:${sim.port}`);
    await first.getByRole("button", { name: "Token", exact: true }).click();
    await first.getByTestId("ha-token").fill(TOKEN);
    await first.getByTestId("ha-connect").click();
    await first.getByTestId("confirm-dialog").waitFor();
    await top(first, "confirm-ok").click();
    await first.getByTestId("ha-list").waitFor({ timeout: 20_000 });
    await first.close();
    // a house with walls, so later starts open on it without the start question
    const walls = [
      { id: 1, a: [0, 0], b: [5, 0] },
      { id: 2, a: [5, 0], b: [5, 4] },
      { id: 3, a: [5, 4], b: [0, 4] },
      { id: 4, a: [0, 4], b: [0, 0] },
    ];
    await writeFile(
      join(app.dataDir, "floorplan_project.json"),
      JSON.stringify({ floors: [{ walls }], lang: "en" }),
    );

    for (const [name, viewport] of [
      ["portrait", { width: 412, height: 915 }],
      ["landscape", { width: 915, height: 412 }],
    ] as const) {
      const page = await app.newPage({ viewport });
      await page.goto(app.url);
      await answerLaterStart(page);
      await openTabletPage(page);
      await page.getByTestId("tablet-motion").click();
      const picker = page.getByTestId("entity-picker");
      await picker.waitFor();
      // the preferred domain comes first, in id order
      const firstRow = picker.locator('[data-testid^="entity-row-"]').first();
      expect(await firstRow.getAttribute("data-testid")).toBe("entity-row-binary_sensor.motion_0");
      await shot(page, `${name}-1-open`);
      await page.getByTestId("entity-search").fill("kitchen motion");
      // only the kitchen's motion sensors are listed (the list draws the rows in view)
      const kitchen = new Set(
        Array.from({ length: 8 }, (_, k) => `entity-row-binary_sensor.motion_${k * 5}`),
      );
      await expect
        .poll(async () => {
          const ids = await picker
            .locator('[data-testid^="entity-row-"]')
            .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
          return ids.length > 0 && ids.every((id) => kitchen.has(id));
        })
        .toBe(true);
      await shot(page, `${name}-2-search`);
      await page.getByTestId("entity-row-binary_sensor.motion_10").click();
      await page.getByTestId("tablet-motion").getByText("Kitchen motion 10").waitFor();
      await page.getByTestId("tablet-motion").click();
      // the list draws only the rows in view: the linked one is found by a search, highlighted
      await top(page, "entity-search").fill("kitchen motion 10");
      await top(page, "entity-row-binary_sensor.motion_10").waitFor();
      expect(await top(page, "entity-row-binary_sensor.motion_10").getAttribute("aria-current")).toBe("true");
      await top(page, "entity-unlink").click();
      await page.getByTestId("entity-picker").waitFor({ state: "detached" });
      expect(await page.getByTestId("tablet-motion").getByText("Kitchen motion 10").count()).toBe(0);
      await page.close();
    }
  });
});
