/**
 * The editor's element panels in the running app, from its start: the house opens in 3D, the menu leads to
 * the 2D plan, and each kind of element is selected and changed through its panel, then undone; the
 * L-shaped hall is renamed (its name lands in the hall, not in the room inside its bend); a floor finish is
 * chosen by its thumbnail; an armchair comes from the furniture library; the 3D house is built again from
 * the saved changes. Portrait light, landscape dark and desktop. Screenshots in test-results/panels-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { startAnswered } from "../app_setup.ts";
import { panelsHouse } from "./panels_house.ts";

let session: AppSession;

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join("test-results", `panels-${name}.png`) });
}

const top = (page: Page, id: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${id}"]`).last();

beforeAll(async () => {
  session = new AppSession("domora-panels-");
  await startAnswered(session);
}, 180_000);

afterAll(async () => {
  await session?.close();
});

async function writeHouse(look: string): Promise<void> {
  await writeFile(join(session.dataDir, "look.txt"), look);
  await writeFile(join(session.dataDir, "floorplan_project.json"), JSON.stringify(panelsHouse()));
}

/** Opens the app on the house and walks to the 2D plan through the menu. */
async function openPlan(viewport: { width: number; height: number }): Promise<Page> {
  const page = await session.newPage({ viewport });
  page.setDefaultTimeout(10_000);
  await page.goto(session.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 }).toBe("3d");
  await page.getByTestId("menu-button").click();
  // The menu is behind the PIN: a new one (2468) is set the first time, asked for later.
  const sheet = page.getByTestId("settings-sheet");
  const pin = page.locator('[data-route-status="entered"] input[data-testid^="field-"]');
  await Promise.race([sheet.waitFor(), pin.first().waitFor()]);
  if (!(await sheet.isVisible())) {
    for (let i = 0; i < (await pin.count()); i++) await pin.nth(i).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  }
  await page.getByTestId("section-edit").click();
  await page.getByTestId("row-edit2d").click();
  await page.getByTestId("plan-canvas").waitFor();
  await settled(page);
  await page.waitForTimeout(300);
  return page;
}

/** The page point of a plan point, from the view mapping the canvas reports. */
async function at(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const canvas = page.getByTestId("plan-canvas");
  const box = (await canvas.boundingBox())!;
  const [scale, px, py] = ((await canvas.getAttribute("data-view")) ?? "40 0 0").split(" ").map(Number) as [
    number,
    number,
    number,
  ];
  return { x: box.x + px + x * scale, y: box.y + py + y * scale };
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await at(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** Types a length in the keypad and confirms it. */
async function typeLength(page: Page, text: string): Promise<void> {
  await page.getByTestId("length-dialog").waitFor();
  await page.getByTestId("length-key-C").click();
  for (const ch of text) await page.getByTestId(`length-key-${ch}`).click();
  await page.getByTestId("length-ok").click();
  await page.getByTestId("length-dialog").waitFor({ state: "detached" });
}

const chipText = (page: Page, id: string) =>
  page.getByTestId(id).first().locator(".dm-ed-chip-label").textContent();
const titleOf = (page: Page) => page.getByTestId("panel-title").first().textContent();

async function undo(page: Page): Promise<void> {
  await page.getByTestId("tool-undo").click();
}

async function closePanel(page: Page): Promise<void> {
  await page.getByTestId("panel-close").first().click();
  await page.getByTestId("side-panel").waitFor({ state: "detached" });
}

/** A number chip of the selected element changed to `to`, then undone back to `from`. */
async function numberChip(page: Page, chip: string, from: string, to: string): Promise<void> {
  expect(await chipText(page, chip)).toContain(`${from} m`);
  await page.getByTestId(chip).first().click();
  // the app is in English: the keypad types a decimal point
  await typeLength(page, to);
  await expect.poll(() => chipText(page, chip)).toContain(`${to} m`);
  await undo(page);
  await expect.poll(() => chipText(page, chip)).toContain(`${from} m`);
}

const saved = async (): Promise<string> => readFile(join(session.dataDir, "floorplan_project.json"), "utf8");

describe("editor panels from the app's start", () => {
  test("each element's panel changes it and undo takes it back; a room renamed; a finish and furniture chosen; 3D", async () => {
    await writeHouse("light");
    const page = await openPlan(PORTRAIT);
    try {
      // The wall: its length typed, then undone (the wall panel closes on undo; a tap opens it again).
      await tap(page, 5, 0);
      await page.getByTestId("panel-wall").waitFor();
      expect(await titleOf(page)).toBe("Wall · 8.00 m");
      await shot(page, "wall");
      await page.getByTestId("wall-length").click();
      await typeLength(page, "9");
      await expect.poll(() => titleOf(page)).toBe("Wall · 9.00 m");
      await undo(page);
      await tap(page, 5, 0);
      await expect.poll(() => titleOf(page)).toBe("Wall · 8.00 m");
      // A second tap on the selected wall lets it go.
      await tap(page, 5, 0);
      await page.getByTestId("side-panel").waitFor({ state: "detached" });

      // The door: deleted from its panel, back with undo.
      await tap(page, 3.55, 8);
      await page.getByTestId("panel-opening").waitFor();
      expect(await titleOf(page)).toBe("Door · 90 × 210 cm");
      await page.getByTestId("panel-delete").click();
      await page.getByTestId("panel-opening").waitFor({ state: "detached" });
      await undo(page);
      await tap(page, 3.55, 8);
      await page.getByTestId("panel-opening").waitFor();
      await closePanel(page);

      // The balcony, the stair, the pipe, the platform and the sofa: one number chip each.
      await tap(page, 4, -0.7);
      await page.getByTestId("panel-balcony").waitFor();
      await numberChip(page, "chip-depth", "1.20", "2.00");
      await closePanel(page);
      await tap(page, 7, 2.5);
      await page.getByTestId("panel-stair").waitFor();
      expect(await titleOf(page)).toBe("Stairs · 14 steps");
      await numberChip(page, "chip-width", "1.00", "1.50");
      await closePanel(page);
      await tap(page, 4, 5);
      await page.getByTestId("panel-pipe").waitFor();
      expect(await titleOf(page)).toBe("Pipe · 2.00 m");
      await numberChip(page, "chip-height", "0.30", "0.50");
      await closePanel(page);
      await tap(page, 13, 8);
      await page.getByTestId("panel-platform").waitFor();
      await shot(page, "platform");
      await numberChip(page, "chip-width", "2.00", "2.50");
      await closePanel(page);
      await tap(page, 4.5, 2.5);
      await page.getByTestId("panel-furniture").waitFor();
      await numberChip(page, "chip-width", "1.96", "2.40");
      await closePanel(page);

      // The fence: its length, and a swing gate added from the menu chip, both undone.
      await tap(page, 12, 0);
      await page.getByTestId("panel-fence").waitFor();
      await numberChip(page, "chip-length", "4.00", "5.00");
      await page.getByTestId("chip-add-gate").click();
      await page.getByTestId("menu-entry-0").click();
      await expect.poll(() => page.getByTestId("panel-fence").getByText("Position").count()).toBe(1);
      expect(await page.getByTestId("panel-fence").getByText("Position").textContent()).toBe(
        "Position 1.50 m",
      );
      await shot(page, "fence");
      await undo(page);
      await expect.poll(() => page.getByTestId("panel-fence").getByText("Position").count()).toBe(0);
      await closePanel(page);

      // The pond: deleted, back with undo.
      await tap(page, 13, 4);
      await page.getByTestId("panel-pond").waitFor();
      await page.getByTestId("panel-delete").click();
      await page.getByTestId("panel-pond").waitFor({ state: "detached" });
      await undo(page);
      await tap(page, 13, 4);
      await page.getByTestId("panel-pond").waitFor();
      await closePanel(page);

      // The L-shaped hall renamed; its centroid lies in the room inside its bend, which keeps its own name.
      await tap(page, 1, 7);
      await page.getByTestId("panel-room").waitFor();
      await page.getByTestId("room-rename").click();
      await top(page, "rename-field").fill("Hall");
      await top(page, "rename-ok").click();
      await expect.poll(() => titleOf(page)).toBe("Hall · 28.0 m²");
      await closePanel(page);
      await tap(page, 3, 1);
      await page.getByTestId("panel-room").waitFor();
      expect(await titleOf(page)).toMatch(/^Room \d · 36\.0 m²$/);

      // That room's floor: walnut parquet, chosen by the parquet thumbnail and then its walnut preview.
      await page.getByTestId("chip-floor-finish").click();
      await page.getByTestId("chip-menu").waitFor();
      await shot(page, "floor-menu");
      await page.locator('[data-testid="chip-menu"] [data-code="parquet"]').click();
      await page.getByTestId("sheet-parquet").waitFor();
      await page.getByTestId("shade-walnut").click();
      await shot(page, "parquet-sheet");
      await page.getByTestId("parquet-ok").click();
      await expect.poll(() => chipText(page, "chip-floor-finish")).toBe("Floor: Parquet");
      expect(
        await page
          .getByTestId("chip-floor-finish")
          .locator("[data-testid='tex-thumb']")
          .getAttribute("data-code"),
      ).toBe("parquet:walnut");
      await shot(page, "room");
      await closePanel(page);

      // An armchair from the furniture library, added in the middle of the canvas.
      await page.getByTestId("tool-furniture").click();
      await page.getByTestId("panel-library").waitFor();
      await page.getByTestId("lib-search").fill("armch");
      await page.getByTestId("lib-card-armchair").waitFor();
      await shot(page, "library-search");
      await page.getByTestId("lib-search").fill("");
      await page.getByTestId("lib-cat-living").click();
      await shot(page, "library");
      await page.getByTestId("lib-card-armchair").click();
      await page.getByTestId("panel-furniture").waitFor();
      expect(await titleOf(page)).toBe("Armchair");

      // The saved project holds every change; the 3D house is built from it.
      await expect
        .poll(
          async () => {
            const p = await saved();
            return [p.includes('"Hall"'), p.includes("parquet:walnut"), p.includes('"armchair"')];
          },
          { timeout: 15_000 },
        )
        .toEqual([true, true, true]);
      const project = JSON.parse(await saved());
      const hall = project.floors[0].roomNames[0];
      // The name point lies in the hall (x < 2, or y > 6), not in the square room (2..8, 0..6).
      expect(hall.p[0] < 2 || hall.p[1] > 6).toBe(true);
      await page.getByTestId("editor-generate").click();
      await expect
        .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
        .toBe("3d");
      await page.waitForTimeout(2500);
      await shot(page, "3d");
    } finally {
      await page.close();
    }
  }, 240_000);

  test.each([
    ["landscape-dark", LANDSCAPE, "dark"],
    ["desktop", DESKTOP, "light"],
    ["portrait-dark", PORTRAIT, "dark"],
  ] as const)(
    "the panels in %s",
    async (name, viewport, look) => {
      await writeHouse(look);
      const page = await openPlan(viewport);
      await tap(page, 13, 8);
      await page.getByTestId("panel-platform").waitFor();
      await shot(page, `${name}-platform`);
      await page.getByTestId("chip-surface").click();
      await page.getByTestId("chip-menu").waitFor();
      await shot(page, `${name}-surface-menu`);
      await page.keyboard.press("Escape");
      await page.getByTestId("chip-menu").waitFor({ state: "detached" });
      await closePanel(page);
      await tap(page, 5, 0);
      await page.getByTestId("panel-wall").waitFor();
      await page.getByTestId("wall-finish").click();
      await page.getByTestId("sheet-wall-finish").waitFor();
      await shot(page, `${name}-wall-finish`);
      await page.getByTestId("wall-finish-tiles").click();
      await page.getByTestId("sheet-tiles").waitFor();
      await shot(page, `${name}-tiles`);
      await page.getByTestId("tiles-ok").click();
      await page.getByTestId("sheet-tiles").waitFor({ state: "detached" });
      await expect
        .poll(() =>
          page.getByTestId("wall-finish").locator("[data-testid='tex-thumb']").getAttribute("data-code"),
        )
        .toBe("tiles:60x60:FFE3D5BF");
      await page.getByTestId("tool-furniture").click();
      await page.getByTestId("panel-library").waitFor();
      await shot(page, `${name}-library`);
      if (name === "desktop") {
        // A long press on a card lifts it; let go over the plan, the item lands there.
        const card = (await page.getByTestId("lib-card-bookshelf").boundingBox())!;
        await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(700);
        await page.getByTestId("lib-drag").waitFor();
        const target = await at(page, 4, 4);
        await page.mouse.move(target.x, target.y, { steps: 10 });
        await page.mouse.up();
        await page.getByTestId("panel-furniture").waitFor();
        expect(await titleOf(page)).toBe("Bookshelf");
        expect(await page.getByTestId("lib-drag").count()).toBe(0);
      }
      await page.close();
    },
    180_000,
  );
});
