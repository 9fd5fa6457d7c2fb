/**
 * The sensor picker page from the running app against a simulated Home Assistant with 500 entities, opened
 * from the energy panel's edit dock: suggestions, groups closed at first with their counts, a tick that every
 * count and the other rows of that entity follow, a search, blanks with the clear button, cancel and confirm.
 * Portrait, landscape and desktop, light and dark. Screenshots in test-results/sensor-picker-*.png.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { editPanel, openHouse, runOnHouse, shot } from "./pickers_house.ts";

const app = new AppSession("domora-sensor-picker-");
runOnHouse(app, "long-lived-token-of-the-sensor-picker");

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

/** The test ids of the rows the sensor picker shows now. */
const sensorRows = (page: Page) =>
  page
    .getByTestId("sensor-picker")
    .locator('[data-testid^="sensor-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")?.slice("sensor-row-".length) ?? ""));

const confirmCount = async (page: Page) =>
  Number(/\((\d+)\)$/.exec((await page.getByTestId("sensor-confirm").textContent()) ?? "")?.[1]);

describe("the sensor picker page", { timeout: 240_000 }, () => {
  test.each([
    ["portrait", PORTRAIT, "light"],
    ["landscape", LANDSCAPE, "dark"],
    ["desktop", DESKTOP, "dark"],
  ] as const)("from the energy panel's dock, %s", async (name, viewport, look) => {
    const page = await openHouse(app, viewport, look);
    await editPanel(page, "energy");
    await page.getByTestId("edit-dock").waitFor({ timeout: 15_000 });
    if ((await page.getByTestId("edit-dock").getAttribute("data-folded")) === "1")
      await page.getByTestId("dock-fold").click();
    await page.getByTestId("dock-btn-sensors").click();
    const picker = page.getByTestId("sensor-picker");
    await picker.waitFor();
    await shot(page, `sensor-picker-${name}-open`);

    // the energy suggestions come first; every group is closed
    await page.getByTestId("sensor-head-suggested").waitFor();
    expect((await sensorRows(page)).every((k) => k.startsWith("s:"))).toBe(true);
    const power = page.getByTestId("sensor-group-power");
    const ticked0 = await confirmCount(page);
    const [inPower0, allPower] = ((await power.textContent()) ?? "").match(/\d+/g)!.map(Number) as [
      number,
      number,
    ];
    expect(allPower).toBeGreaterThanOrEqual(60);

    // a group opens; a tick there counts in the group and on the confirm button
    await power.click();
    await page.getByTestId("sensor-row-power:sensor.power_003").scrollIntoViewIfNeeded();
    const box = page.getByTestId("sensor-box-power:sensor.power_003");
    const wasTicked = await box.isChecked();
    await box.click();
    const step = wasTicked ? -1 : 1;
    await expect.poll(() => confirmCount(page)).toBe(ticked0 + step);
    expect(await power.textContent()).toContain(`${inPower0 + step} / ${allPower}`);
    await shot(page, `sensor-picker-${name}-group`);

    // a search over ids and names; the same entity's row shows the same tick
    await page.getByTestId("sensor-search").fill("Bath Temperature");
    await page.getByTestId("sensor-head-found").waitFor();
    expect(await page.getByTestId("sensor-head-found").textContent()).toBe("Found: 10");
    // the list draws the rows in view: all of them are bath temperatures
    const found = await sensorRows(page);
    expect(found.length).toBeGreaterThan(3);
    expect(found.every((k) => /^f:sensor\.temp_\d+$/.test(k))).toBe(true);
    await shot(page, `sensor-picker-${name}-search`);
    await page.getByTestId("sensor-search").fill("power_003");
    expect(await page.getByTestId("sensor-box-f:sensor.power_003").isChecked()).toBe(!wasTicked);
    await page.getByTestId("sensor-search").fill("no such sensor");
    await expect.poll(() => page.getByTestId("sensor-head-found").textContent()).toBe("Found: 0");
    expect(await sensorRows(page)).toEqual([]);

    // blanks are no search, though the clear button shows; it empties the field
    await page.getByTestId("sensor-search").fill("   ");
    await page.getByTestId("sensor-group-power").waitFor();
    await page.getByTestId("sensor-clear").click();
    expect(await page.getByTestId("sensor-search").inputValue()).toBe("");
    expect(await page.getByTestId("sensor-clear").count()).toBe(0);

    // cancel after a tick answers nothing; open again and nothing was kept
    await page.getByTestId("sensor-cancel").click();
    await picker.waitFor({ state: "detached" });
    await page.getByTestId("dock-btn-sensors").click();
    await picker.waitFor();
    expect(await confirmCount(page)).toBe(ticked0);
    await page.getByTestId("sensor-confirm").click();
    await picker.waitFor({ state: "detached" });
    await page.getByTestId("edit-dock").waitFor();
  });
});
