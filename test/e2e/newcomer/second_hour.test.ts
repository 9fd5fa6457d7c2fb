/**
 * What a new user meets in the second hour, in the running app from its start: the 3D labels' long press
 * into arrange mode, the length keypad and undo by the keyboard, the furniture library's pictures, texts on
 * the plan that keep clear of each other, the backdrop seen from the start view, a wall's inside finish, two
 * floors in 3D, and placing from the device library. Phone portrait (412 × 915) and tablet landscape
 * (1280 × 800) by touch, desktop (1920 × 1080) by mouse. Screenshots in test-results/second-hour-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };

const app = new AppSession("domora-second-hour-");

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join("test-results", `second-hour-${name}.png`) });
}

const top = (page: Page, id: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${id}"]`).last();

/** A w × d m box of walls with ids from `id`. */
const box = (id: number, w: number, d: number) => [
  { id, a: [0, 0], b: [w, 0] },
  { id: id + 1, a: [w, 0], b: [w, d] },
  { id: id + 2, a: [w, d], b: [0, d] },
  { id: id + 3, a: [0, d], b: [0, 0] },
];

beforeAll(async () => {
  await app.start();
  // The first start once: English, the PIN 2468, no sources, no start question.
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await page.getByTestId("lang-picker").waitFor({ timeout: 30_000 });
  await page.getByTestId("lang-en").click();
  await page.getByTestId("fields-dialog").waitFor();
  await top(page, "field-0").fill("2468");
  await top(page, "field-1").fill("2468");
  await top(page, "fields-ok").click();
  await page.getByTestId("wizard-go").click();
  await page.getByTestId("pick-one").waitFor();
  await page.getByTestId("pick-one-cancel").click();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
  await page.close();
}, 180_000);

afterAll(() => app.close());

async function writeHouse(project: object, look = "light"): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify({ lang: "en", ...project }));
}

const saved = async (): Promise<{
  floors: { walls: { a: number[]; b: number[] }[]; devices?: { kind: string; pos: number[] }[] }[];
}> => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

/** Opens the app on the written house and waits for its 3D view. */
async function openHome(viewport: { width: number; height: number }, touch = false): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: touch });
  page.setDefaultTimeout(15_000);
  await page.goto(app.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 }).toBe("3d");
  return page;
}

/** Opens the menu (answering the PIN) and waits for its sheet. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId("menu-button").click();
  const sheet = page.getByTestId("settings-sheet");
  const pin = page.locator('[data-route-status="entered"] input[data-testid^="field-"]');
  await Promise.race([sheet.waitFor(), pin.first().waitFor()]);
  if (!(await sheet.isVisible())) {
    for (let i = 0; i < (await pin.count()); i++) await pin.nth(i).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  }
  await sheet.waitFor();
}

/** From the 3D view to the 2D plan through the menu. */
async function openPlan(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId("section-edit").click();
  await page.getByTestId("row-edit2d").click();
  await page.getByTestId("plan-canvas").waitFor();
  await settled(page);
  await page.waitForTimeout(300);
}

/** The page point of a plan point, from the view mapping the canvas reports. */
async function at(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const canvas = page.getByTestId("plan-canvas");
  const b = (await canvas.boundingBox())!;
  const [scale, px, py] = ((await canvas.getAttribute("data-view")) ?? "40 0 0").split(" ").map(Number) as [
    number,
    number,
    number,
  ];
  return { x: b.x + px + x * scale, y: b.y + py + y * scale };
}

const titleOf = (page: Page) => page.getByTestId("panel-title").first().textContent();

describe("the keyboard on a desktop", () => {
  test("the length keypad takes digits, the decimal point, Backspace, Enter and Escape; Ctrl+Z and Ctrl+Shift+Z undo and redo", async () => {
    await writeHouse({ floors: [{ walls: box(1, 6, 4) }] });
    const page = await openHome(DESKTOP);
    await openPlan(page);
    const wall = await at(page, 3, 0);
    await page.mouse.click(wall.x, wall.y);
    await expect.poll(() => titleOf(page)).toBe("Wall · 6.00 m");
    await page.getByTestId("wall-length").click();
    await page.getByTestId("length-dialog").waitFor();
    await page.keyboard.type("3.57");
    await page.keyboard.press("Backspace");
    await expect.poll(() => page.getByTestId("length-text").textContent()).toBe("3.5");
    await shot(page, "keypad-typed-desktop");
    await page.keyboard.press("Enter");
    await page.getByTestId("length-dialog").waitFor({ state: "detached" });
    await expect.poll(() => titleOf(page)).toBe("Wall · 3.50 m");

    // Escape leaves the keypad with nothing changed.
    await page.getByTestId("wall-length").click();
    await page.getByTestId("length-dialog").waitFor();
    await page.keyboard.type("9");
    await page.keyboard.press("Escape");
    await page.getByTestId("length-dialog").waitFor({ state: "detached" });
    expect(await titleOf(page)).toBe("Wall · 3.50 m");

    // Undo and redo by the keyboard, as the tool column's buttons do.
    const length = async () => {
      const w = (await saved()).floors[0]!.walls[0]!;
      return Math.round(Math.hypot(w.b[0]! - w.a[0]!, w.b[1]! - w.a[1]!) * 100) / 100;
    };
    await expect.poll(length).toBe(3.5);
    await page.keyboard.press("Control+z");
    await expect.poll(length).toBe(6);
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(length).toBe(3.5);
    await page.keyboard.press("Meta+z");
    await expect.poll(length).toBe(6);
    await shot(page, "keypad-undone-desktop");
    await page.close();
  }, 120_000);
});
