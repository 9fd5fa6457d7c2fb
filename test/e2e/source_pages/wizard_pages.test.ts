/**
 * The add-source request of the plan editor: the device library's add-source card on its group, the
 * add-source sheet with its marks, and the virtual devices' list opened filtered to that group. Screenshots
 * of each step in test-results/.
 */

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, shot } from "./app_steps.ts";

const app = new AppSession("domora-wizard-");

beforeAll(async () => {
  await app.makeDataDir();
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify({ lang: "en" }));
  await app.start();
});

afterAll(async () => {
  await app.close();
});

describe("adding a source from the editor's device library", () => {
  test("the add-source card opens the sheet, and the virtual devices' list starts on the library's group", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await answerFirstStart(page);
    await page.getByTestId("tool-devices").click();
    // the library opens on its groups; the lights' page holds the add-source card
    await page.getByTestId("dev-groups").waitFor();
    await page.getByTestId("dev-group-lights").click();
    const card = page.getByTestId("dev-add-source");
    await card.waitFor();
    // on the lights' page the card wears their colour and is announced as a button "Add"
    expect(await page.getByRole("button", { name: "Add", exact: true }).count()).toBe(1);
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgb(242, 178, 58)");
    await shot(page, "wizard-1-library-card");
    await page.setViewportSize({ width: 915, height: 412 });
    await card.waitFor();
    await shot(page, "wizard-1-library-card-landscape");
    await page.setViewportSize({ width: 412, height: 915 });

    await card.click();
    // the PIN first, when the last unlock has run out
    const pin = page.locator('[data-route-status="entered"] [data-testid="field-0"]');
    await Promise.race([page.getByTestId("source-sheet").waitFor(), pin.waitFor()]);
    if (await pin.isVisible()) {
      await pin.fill("2468");
      await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    }
    await page.getByTestId("source-sheet").getByText("What do you connect?").waitFor();
    // the virtual devices run since the first start: their row alone carries the check
    const sheet = page.getByTestId("source-sheet");
    expect(await sheet.locator('[data-icon="check_circle"]').count()).toBe(1);
    expect(await sheet.getByTestId("source-virt").locator('[data-icon="check_circle"]').count()).toBe(1);
    await shot(page, "wizard-2-sheet");

    await sheet.getByTestId("source-virt").click();
    const list = page.getByTestId("ha-list");
    await Promise.race([list.waitFor(), page.getByTestId("virt-page").waitFor()]);
    if (await page.getByTestId("virt-page").isVisible()) await page.getByTestId("virt-switch").check();
    await list.waitFor();
    await page.getByTestId("ha-group-lights").waitFor();
    // filtered to the lights: no other group shows, and the lights' chip is the chosen one
    expect(
      await page.locator('[data-testid^="ha-group-"]:not([data-testid^="ha-group-tick-"])').count(),
    ).toBe(1);
    expect(await list.getByRole("button", { name: "Lights", pressed: true }).count()).toBe(1);
    await shot(page, "wizard-3-filtered-list");

    // the user may widen the filter there
    await list.getByRole("button", { name: "All", exact: true }).click();
    await expect
      .poll(() => page.locator('[data-testid^="ha-group-"]:not([data-testid^="ha-group-tick-"])').count())
      .toBeGreaterThan(1);
    await page.close();
  });
});
