/**
 * The tile editor's pickers from the running app against a simulated Home Assistant with 500 entities, each
 * opened from a row of the tile settings sheet of a room button: the icon dialog (a category icon, a tap
 * outside, the default), the colour strip (white, then no colour), the rename dialog (trimmed), the entity
 * group picker for one entity (groups, search, the none row, cancel) and for several (the room's neighbours
 * recommended, a search over all, ticks kept in their order, an untick). The board's saved tile says what
 * each answer stored. Portrait, landscape and desktop, light and dark. Screenshots in
 * test-results/tile-pickers-*.png.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { top } from "../source_pages/app_steps.ts";
import { BOARD, editPanel, openHouse, runOnHouse, shot } from "./pickers_house.ts";

const app = new AppSession("domora-tile-pickers-");
runOnHouse(app, "long-lived-token-of-the-tile-pickers");

type StoredTile = { k: string; e: string; n: string; o?: Record<string, unknown> };

/** The room button as the board last saved it. */
async function savedButton(): Promise<StoredTile> {
  const project = JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
  const tiles = JSON.parse(project.customPanels[BOARD].tiles) as StoredTile[];
  return tiles.find((t) => t.k === "btn")!;
}

const option = async (key: string) => (await savedButton()).o?.[key];

/** The test ids of the choice rows the group picker shows now (the list draws the rows in view). */
const choiceRows = (page: Page) =>
  top(page, "pick-some")
    .locator('[data-testid^="pick-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")?.slice("pick-row-".length) ?? ""));

const heads = (page: Page) =>
  top(page, "pick-some")
    .locator('[data-testid^="pick-head-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")?.slice("pick-head-".length) ?? ""));

/** The board opened for editing from the menu, and the room button's settings sheet. */
async function openButtonSettings(viewport: { width: number; height: number }, look: "light" | "dark") {
  const page = await openHouse(app, viewport, look);
  await editPanel(page, BOARD);
  await page.getByTestId("board-editor").waitFor();
  await page.getByTestId("edit-tile-btn").click();
  await page.getByTestId("board-settings").click();
  await top(page, "tile-settings").waitFor();
  return page;
}

describe("the tile editor's pickers", { timeout: 240_000 }, () => {
  test.each([
    ["portrait", { width: 412, height: 915 }, "dark"],
    ["landscape", { width: 915, height: 412 }, "light"],
    ["desktop", { width: 1280, height: 800 }, "light"],
  ] as const)("from the room button's settings, %s", async (name, viewport, look) => {
    const page = await openButtonSettings(viewport, look);

    // The icon: a category icon is stored by its position; a tap outside keeps it; the default removes it.
    await top(page, "tab-look").click();
    await top(page, "row-icon-tap").click();
    await top(page, "icon-picker").waitFor();
    await shot(page, `tile-pickers-${name}-icon`);
    await top(page, "icon-dc:lights:2").click();
    await expect.poll(() => option("ic")).toBe("dc:lights:2");
    await top(page, "row-icon").locator('[data-mdi="f1051"]').waitFor();
    await top(page, "row-icon-tap").click();
    await top(page, "icon-picker").waitFor();
    await page.mouse.click(5, 5);
    await page.getByTestId("icon-picker").waitFor({ state: "detached" });
    expect(await option("ic")).toBe("dc:lights:2");
    await top(page, "row-icon-tap").click();
    await top(page, "icon-default").click();
    await expect.poll(() => option("ic")).toBeUndefined();

    // The name colour: white is a colour like any other; no colour removes it.
    await top(page, "tab-colors").click();
    await top(page, "row-cn-tap").click();
    await page.getByTestId("color-strip").waitFor();
    await page.getByTestId("strip-dot-ffffffff").click();
    await shot(page, `tile-pickers-${name}-color`);
    await page.keyboard.press("Escape");
    await expect.poll(() => option("cn")).toBe(0xffffffff);
    await top(page, "row-cn-tap").click();
    await page.getByTestId("strip-dot-none").click();
    await page.keyboard.press("Escape");
    await expect.poll(() => option("cn")).toBeUndefined();

    // The name: trimmed; blanks change nothing.
    await top(page, "tab-general").click();
    await top(page, "row-rename-tap").click();
    await top(page, "field-0").fill("  Hall  ");
    await shot(page, `tile-pickers-${name}-rename`);
    await top(page, "fields-ok").click();
    await expect.poll(async () => (await savedButton()).n).toBe("Hall");
    await top(page, "row-rename-tap").click();
    await top(page, "field-0").fill("   ");
    await top(page, "fields-ok").click();
    await top(page, "tile-settings").waitFor();
    expect((await savedButton()).n).toBe("Hall");

    // One entity: the temperature sensors grouped under climate, a search that hides the none row, a row,
    // then the none row, then cancel.
    await top(page, "row-tmp-tap").click();
    await top(page, "pick-some").waitFor();
    await top(page, "pick-none").waitFor();
    expect((await heads(page))[0]).toBe("climate");
    await shot(page, `tile-pickers-${name}-one`);
    await top(page, "pick-search").fill("BATH temp");
    await expect.poll(async () => (await choiceRows(page)).length).toBeGreaterThan(0);
    expect(await top(page, "pick-none").count()).toBe(0);
    expect((await choiceRows(page)).every((id) => /^sensor\.temp_\d+$/.test(id))).toBe(true);
    await shot(page, `tile-pickers-${name}-one-search`);
    await top(page, "pick-row-sensor.temp_002").click();
    await expect.poll(() => option("tmp")).toBe("sensor.temp_002");
    await top(page, "row-tmp-tap").click();
    await top(page, "pick-none").click();
    await expect.poll(() => option("tmp")).toBeUndefined();
    await top(page, "row-tmp-tap").click();
    await top(page, "pick-cancel").click();
    await top(page, "tile-settings").waitFor();
    expect(await option("tmp")).toBeUndefined();

    // Several: the kitchen's other lights and plugs are recommended; a search lists every match; ticks are
    // kept in the order made; an untick later drops one.
    await top(page, "row-more-tap").click();
    await top(page, "pick-recommended").waitFor();
    const offered = await choiceRows(page);
    expect(offered.length).toBeGreaterThan(0);
    const kitchen = (id: string) => /^(light\.l|switch\.s)\d+$/.test(id) && Number(id.slice(-3)) % 5 === 0;
    expect(offered.every(kitchen)).toBe(true);
    expect(offered).not.toContain("light.l000");
    expect((await heads(page))[0]).toBe("lights");
    await shot(page, `tile-pickers-${name}-many`);
    // the candidates come by name: "Kitchen lamp 10" first
    expect(offered[0]).toBe("light.l010");
    await top(page, "pick-box-light.l010").check();
    await top(page, "pick-search").fill("kitchen plug 0");
    await expect.poll(() => choiceRows(page)).toEqual(["switch.s000"]);
    expect(await top(page, "pick-recommended").count()).toBe(0);
    await top(page, "pick-box-switch.s000").check();
    await top(page, "pick-search").fill("L002");
    await expect.poll(() => choiceRows(page)).toEqual(["light.l002"]);
    await top(page, "pick-box-light.l002").check();
    await shot(page, `tile-pickers-${name}-many-search`);
    await top(page, "pick-ok").click();
    await expect.poll(() => option("more")).toEqual(["light.l010", "switch.s000", "light.l002"]);
    // the chosen ones come first now, a chosen one that is not recommended too
    await top(page, "row-more-tap").click();
    await top(page, "pick-some").waitFor();
    expect((await choiceRows(page)).slice(0, 2)).toEqual(["light.l002", "light.l010"]);
    expect(await top(page, "pick-box-light.l002").isChecked()).toBe(true);
    await top(page, "pick-box-light.l010").uncheck();
    await top(page, "pick-ok").click();
    await expect.poll(() => option("more")).toEqual(["switch.s000", "light.l002"]);

    await top(page, "tile-settings-done").click();
    await page.getByTestId("tile-settings").waitFor({ state: "detached" });
  });
});
