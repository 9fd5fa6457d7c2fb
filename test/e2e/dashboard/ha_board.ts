/**
 * Steps the board's browser tests share: a first start signed in to the Home Assistant simulator with a
 * long-lived token, a house of one room whose panel list holds a board, opening that board later and leaving it.
 */

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";
import type { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import type { AppSession } from "../app_session.ts";
import { answerFirstStartNoPlan } from "../app_setup.ts";
import { answerLaterStart, openSourceSheet, top } from "../source_pages/app_steps.ts";

/** A first start in English with the PIN 2468, then Home Assistant signed in from the source sheet. */
export async function signInToHa(app: AppSession, sim: HaSimulator, token: string): Promise<void> {
  const page = await app.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(app.url);
  await answerFirstStartNoPlan(page);
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
  await top(page, "ha-mode-token").click();
  await top(page, "ha-token").fill(token);
  await top(page, "ha-connect").click();
  await top(page, "confirm-ok").click();
  await top(page, "ha-list").waitFor({ timeout: 20_000 });
  await page.close();
}

/** Writes a house of one room whose first panel is the board `id` with these tiles, in a look. */
export async function writeBoardHouse(
  app: AppSession,
  id: string,
  tiles: unknown[],
  look: "light" | "dark",
  more: Record<string, unknown> = {},
): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [
        {
          walls: [
            { id: 1, a: [0, 0], b: [6, 0] },
            { id: 2, a: [6, 0], b: [6, 4] },
            { id: 3, a: [6, 4], b: [0, 4] },
            { id: 4, a: [0, 4], b: [0, 0] },
          ],
        },
      ],
      lang: "en",
      panelOrder: [id, "heating", "energy"],
      customPanels: { [id]: { type: "buttons", name: "Board", tiles: JSON.stringify(tiles) } },
      ...more,
    }),
  );
}

/**
 * Opens the app again (the later start's PIN) and taps the board's panel, unless the start reopened the
 * board it was left on; `before` runs before the page loads.
 */
export async function openBoard(
  app: AppSession,
  id: string,
  options: BrowserContextOptions,
  before?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await app.newPage({ hasTouch: true, ...options });
  if (before !== undefined) await before(page);
  await page.goto(app.url);
  await answerLaterStart(page);
  const board = page.getByTestId("buttons-page");
  await page.waitForFunction(
    (panelId) => {
      if (document.querySelector('[data-testid="buttons-page"]') !== null) return true;
      const button = document.querySelector<HTMLElement>(`[data-testid="panel-${panelId}"]`);
      return button !== null && button.offsetParent !== null;
    },
    id,
    { timeout: 20_000 },
  );
  if (!(await board.isVisible())) await page.getByTestId(`panel-${id}`).tap();
  await board.waitFor();
  return page;
}

/**
 * Leaves the open board with the back key and waits until the project keeps the 3D view as the screen the next
 * start reopens (the app reopens the panel that was open when its window closed).
 */
export async function leaveBoard(app: AppSession, page: Page): Promise<void> {
  if ((await page.getByTestId("buttons-page").count()) > 0) {
    await page.keyboard.press("Escape");
    await page.getByTestId("buttons-page").waitFor({ state: "detached" });
  }
  await backAtTheHouse(app);
}

/** Waits until the saved project reopens the 3D view at the next start. */
export async function backAtTheHouse(app: AppSession): Promise<void> {
  const last = async () =>
    JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8")).lastScreen as unknown;
  await expect.poll(last, { timeout: 15_000 }).toBe("3d");
}
