/**
 * A window closed while a picture panel is being arranged: the next start asks over the splash whether to go
 * on with the unsaved changes, and either answer ends the splash on the panel. Portrait, landscape and desktop.
 * Screenshots in test-results/closed-arranging-*.png.
 */

import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import {
  answeredAppHooks,
  openMenuBehindPin,
  roomWalls,
  settled,
  shotsAs,
  writeProject,
} from "../app_setup.ts";
import { DESKTOP, LANDSCAPE, PORTRAIT } from "../newcomer/walk_steps.ts";
import { field, top } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-closed-arranging-");

/** The pages a test opens, closed after it: one window owns the app at a time. */
const pages = answeredAppHooks(app);

const shot = shotsAs("closed-arranging", 300);

/** A house of one room and the panel "Garden", without a draft an earlier case left. */
async function writeHouse(look: string): Promise<void> {
  await rm(join(app.dataDir, "panel_draft.json"), { force: true });
  await writeProject(
    app,
    {
      floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }],
      panelOrder: ["p1", "energy"],
      customPanels: { p1: { type: "custom", name: "Garden" } },
      panels: { p1_p: [TEXT_ITEM], p1_l: [TEXT_ITEM] },
    },
    look,
  );
}

/** One text item stored in view fractions, as older files keep it: arranging moves it into the picture's. */
const TEXT_ITEM = {
  k: "text",
  ref: "ha:sensor.virt__house_load",
  l: "House load",
  sl: true,
  sv: true,
  x: 0.5,
  y: 0.4,
  s: 0.05,
};

const saved = async () => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

async function open(viewport: { width: number; height: number }, touch: boolean): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: touch });
  pages.push(page);
  page.setDefaultTimeout(20_000);
  await page.goto(app.url);
  return page;
}

/** From the main screen: the menu (with the PIN), Edit, Panels, the panel: it opens in arrange mode. */
async function arrangePanel(page: Page, id: string): Promise<void> {
  await openMenuBehindPin(page);
  await page.getByTestId("section-edit").click();
  await page.getByTestId("row-panels").click();
  await page.getByTestId(`menu-panel-${id}`).click();
  await page.getByTestId("edit-dock").waitFor({ timeout: 15_000 });
  await settled(page);
}

const WINDOWS = [
  ["portrait", "light", PORTRAIT, true, "yes"],
  ["landscape", "dark", LANDSCAPE, true, "no"],
  ["desktop", "light", DESKTOP, false, "no"],
] as const;

describe("a window closed while a picture panel is arranged", () => {
  test.each(WINDOWS)(
    "the next start asks to go on, and either answer ends the splash on a sound screen (%s, %s)",
    async (name, look, viewport, touch, answer) => {
      await writeHouse(look);
      const first = await open(viewport, touch);
      await first.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
      await arrangePanel(first, "p1");
      await expect.poll(async () => (await saved()).lastScreen, { timeout: 15_000 }).toBe("p1");
      // an unsaved change: the item is selected, which moves it into picture coordinates
      const layout = name === "portrait" ? "p1_p" : "p1_l";
      const picture = (await first.locator(`[data-testid="panel-${layout}"] img`).boundingBox())!;
      const spot = { x: picture.x + 0.5 * picture.width, y: picture.y + 0.4 * picture.height };
      if (touch) await first.touchscreen.tap(spot.x, spot.y);
      else await first.mouse.click(spot.x, spot.y);
      await first.getByTestId("dock-delete").waitFor();
      await expect
        .poll(() => readFile(join(app.dataDir, "panel_draft.json"), "utf8").catch(() => ""))
        .not.toBe("");
      await first.close();

      const again = await open(viewport, touch);
      await top(again, "yes-no").waitFor({ timeout: 60_000 });
      await shot(again, `question-${name}-${look}`);
      await top(again, `yes-no-${answer}`).click();
      if (answer === "no") await top(again, "notice-ok").click();
      await field(again, 0).fill("2468");
      await top(again, "fields-ok").click();
      await again.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
      await again.getByTestId("edit-dock").waitFor();
      await shot(again, `${answer}-${name}-${look}`);
    },
    180_000,
  );
});
