/**
 * Setup the browser test files of the running app share: the first start answered once, the pages a test
 * opened closed after it, the app ended after all, a house written into the data folder, a room's four walls,
 * two rooms side by side, screenshots once no route moves, the menu opened behind its PIN and the 2D plan
 * through it.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import type { AppSession } from "./app_session.ts";
import { field, top } from "./source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };

/** Waits until no route is entering or leaving. */
export const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

/**
 * Waits until the first start's last save has landed: the project holds the sensors the app linked to its
 * sample panels once the virtual devices came in. A project written into the data folder after this is not
 * overwritten by that save still on its way (it is made after the splash, and lands later on a loaded machine).
 */
export async function firstStartSaved(app: AppSession): Promise<void> {
  const autoFilled = () =>
    readFile(join(app.dataDir, "floorplan_project.json"), "utf8").then(
      (text) => (JSON.parse(text) as { autoFilled?: boolean }).autoFilled === true,
      () => false,
    );
  // Polled with vi.waitFor: expect.poll runs only inside a test, and this belongs to beforeAll.
  await vi.waitFor(
    async () => {
      if (!(await autoFilled())) throw new Error("the first start's project is not saved yet");
    },
    { timeout: 30_000, interval: 100 },
  );
}

/**
 * Answers a first start's questions on a page: the language `code`, the PIN 2468 and the source wizard passed
 * with nothing connected (the virtual devices come on); ends with the start question on screen.
 */
export async function answerFirstQuestions(page: Page, code = "en"): Promise<void> {
  await page.getByTestId("lang-picker").waitFor({ timeout: 30_000 });
  await page.getByTestId(`lang-${code}`).click();
  await page.getByTestId("fields-dialog").waitFor();
  await field(page, 0).fill("2468");
  await field(page, 1).fill("2468");
  await top(page, "fields-ok").click();
  await page.getByTestId("wizard-go").click();
  await page.getByTestId("pick-one").waitFor();
}

/**
 * Answers a first start on a page (`answerFirstQuestions`), the start question cancelled; waits for the splash
 * to go, with room for a slow start beside other test files.
 */
export async function answerFirstStartNoPlan(page: Page, code = "en"): Promise<void> {
  await answerFirstQuestions(page, code);
  await page.getByTestId("pick-one-cancel").click();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
}

/**
 * Starts the app and answers its first start once (`answerFirstStartNoPlan`), then waits for that start's
 * last save. Meant for `beforeAll`.
 */
export async function startAnswered(app: AppSession, code = "en"): Promise<void> {
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await answerFirstStartNoPlan(page, code);
  await firstStartSaved(app);
  await page.close();
}

/**
 * The list a test file puts the pages it opens in; each test's pages are closed after it, so a page a failed
 * test left open does not hold the app (one window owns it at a time). Call at the file's top level.
 */
export function pagesClosedAfterEach(): Page[] {
  const pages: Page[] = [];
  afterEach(async () => {
    for (const p of pages.splice(0)) if (!p.isClosed()) await p.close();
  });
  return pages;
}

/** The four walls of the room from (x0, y0) to (x1, y1), with ids from `id`. */
export const roomWalls = (id: number, x0: number, y0: number, x1: number, y1: number) => [
  { id, a: [x0, y0], b: [x1, y0] },
  { id: id + 1, a: [x1, y0], b: [x1, y1] },
  { id: id + 2, a: [x1, y1], b: [x0, y1] },
  { id: id + 3, a: [x0, y1], b: [x0, y0] },
];

/**
 * A living room (0..5 m) and a bedroom (5..10 m) side by side, 4 m deep, sharing the wall at x = 5, with
 * their names: a floor's walls and room names.
 */
export const livingAndBedroom = () => ({
  walls: [
    ...roomWalls(1, 0, 0, 5, 4),
    { id: 5, a: [5, 0], b: [10, 0] },
    { id: 6, a: [10, 0], b: [10, 4] },
    { id: 7, a: [10, 4], b: [5, 4] },
  ],
  roomNames: [
    { p: [2.5, 2], name: "Living" },
    { p: [7.5, 2], name: "Bedroom" },
  ],
});

/** Writes the look and the project (in English unless the project says otherwise) into the app's data folder. */
export async function writeProject(app: AppSession, project: object, look: string): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify({ lang: "en", ...project }));
}

/** A screenshot step saving test-results/<prefix>-<name>.png once no route moves and `pauseMs` more. */
export const shotsAs =
  (prefix: string, pauseMs: number) =>
  async (page: Page, name: string): Promise<void> => {
    await mkdir("test-results", { recursive: true });
    await settled(page);
    await page.waitForTimeout(pauseMs);
    await page.screenshot({ path: join("test-results", `${prefix}-${name}.png`) });
  };

/** Presses the menu button and answers the PIN 2468 when it is asked instead of the menu opening. */
export async function openMenuBehindPin(page: Page): Promise<void> {
  await page.getByTestId("menu-button").click();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
  }
}

/** From the main screen through the menu (behind its PIN) and Edit to the 2D plan, once no route moves. */
export async function openPlanFromMenu(page: Page): Promise<void> {
  await openMenuBehindPin(page);
  await page.getByTestId("section-edit").click();
  await page.getByTestId("row-edit2d").click();
  await page.getByTestId("plan-canvas").waitFor();
  await settled(page);
}

/**
 * A test file's hooks on one app: started with its first start answered before all tests, each test's pages
 * closed after it, the app ended after all. Call at the file's top level; returns the list for the pages.
 */
export function answeredAppHooks(app: AppSession): Page[] {
  beforeAll(() => startAnswered(app), 180_000);
  afterAll(() => app.close());
  return pagesClosedAfterEach();
}
