/**
 * A garage door's cover link in the doors-and-windows editor, reached from the app's start through the menu
 * and the 2D plan: with no source up the link is still offered and its picker says Home Assistant is not
 * connected, linking nothing; with Home Assistant up the picker lists its cover and the door is linked.
 * Portrait, landscape and desktop, light and dark. Screenshots in test-results/cover-link-*.png.
 */

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { NodeSecureStore } from "../../../host/platform/node_secure_store.ts";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import {
  openPlanFromMenu,
  pagesClosedAfterEach,
  roomWalls,
  shotsAs,
  startAnswered,
  writeProject,
} from "../app_setup.ts";
import { planPoint } from "../editor_panels/editor_steps.ts";
import { DESKTOP, PORTRAIT } from "../newcomer/walk_steps.ts";
import { answerLaterStart } from "../source_pages/app_steps.ts";

const TOKEN = "long-lived-cover-token";
const PHONE_LANDSCAPE = { width: 915, height: 412 };
const app = new AppSession("domora-cover-link-");
const pages = pagesClosedAfterEach();
const shot = shotsAs("cover-link", 300);
let sim: HaSimulator;

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.setState("cover.garage", "closed", { friendly_name: "Garage door" });
  await startAnswered(app);
  // No source at the next starts: the first start's virtual devices are switched off again.
  await new NodeSecureStore(app.dataDir).delete("virt_on");
}, 180_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

const saved = async () => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

/** A fresh start on the house of one room; gives the page on the 2D plan. */
async function planOf(viewport: { width: number; height: number }, look: string): Promise<Page> {
  await writeProject(app, { floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }] }, look);
  const page = await app.newPage({ viewport });
  pages.push(page);
  page.setDefaultTimeout(20_000);
  await page.goto(app.url);
  await answerLaterStart(page);
  await openPlanFromMenu(page);
  return page;
}

/** The door tool on the room's top wall opens the editor with a new door; it becomes a garage door. */
async function garageDoor(page: Page): Promise<void> {
  await page.getByTestId("tool-grpWalls").click();
  await page.getByTestId("entry-tl_door").click();
  const onWall = await planPoint(page, 3, 0);
  await page.mouse.click(onWall.x, onWall.y);
  await page.locator('[data-route="set-page"][data-route-status="entered"]').waitFor();
  await page.getByTestId("switch-cover").click();
}

/** Leaves the editor with its list of openings and gives the covers of the saved doors. */
async function doneCovers(page: Page): Promise<unknown[]> {
  await page.getByTestId("done").click();
  await page.locator('[data-route="set-page"]').waitFor({ state: "detached" });
  await expect.poll(async () => ((await saved()).floors[0].openings ?? []).length).toBe(1);
  return ((await saved()).floors[0].openings as { cover?: string }[]).map((o) => o.cover ?? null);
}

describe("a garage door's cover link", { timeout: 180_000 }, () => {
  test.each([
    ["portrait", "light", PORTRAIT],
    ["landscape", "dark", PHONE_LANDSCAPE],
    ["desktop", "light", DESKTOP],
  ])(
    "with no source up, in %s (%s), the link is offered and says Home Assistant is not connected",
    async (name, look, viewport) => {
      const page = await planOf(viewport, look);
      await garageDoor(page);
      const link = page.getByTestId("cover-link");
      await link.waitFor();
      await shot(page, `offered-${name}-${look}`);
      await link.click();
      await page.getByTestId("toast").getByText("Home Assistant not connected").waitFor();
      expect(await page.getByTestId("entity-picker").count()).toBe(0);
      await shot(page, `offline-${name}-${look}`);
      expect(await doneCovers(page)).toEqual([null]);
    },
  );

  test("with Home Assistant up the picker lists its cover and the door is linked", async () => {
    const store = new NodeSecureStore(app.dataDir);
    await store.write("ha_base", `http://127.0.0.1:${sim.port}`);
    await store.write("ha_access", TOKEN);
    const page = await planOf(PORTRAIT, "dark");
    await garageDoor(page);
    await page.getByTestId("cover-link").click();
    await page.getByTestId("entity-row-cover.garage").click();
    await expect.poll(() => page.getByTestId("cover-link").textContent()).toContain("cover.garage");
    await shot(page, "linked-portrait-dark");
    expect(await doneCovers(page)).toEqual(["cover.garage"]);
  });
});
