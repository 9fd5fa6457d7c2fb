/**
 * A newcomer's walk through the 3D view, the picture panels and a board, from the app's start: the house
 * and its upper floor, the display choices, arranging in 3D, the heating and energy pages, a board and its
 * editor, and an empty camera page; phone portrait (412 × 915) and tablet landscape (1280 × 800) by touch, a
 * desktop (1920 × 1080) by mouse, light and dark. Screenshots in test-results/house-walk-*.png.
 */

import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { roomWalls, writeProject } from "../app_setup.ts";
import { backAtTheHouse } from "../dashboard/ha_board.ts";
import { NewcomerWalk, reach, settled, WALK_CASES } from "./walk_steps.ts";

const walk = new NewcomerWalk(new AppSession("domora-house-walk-"), "house-walk");
const app = walk.app;

beforeAll(() => walk.start(), 180_000);
afterEach(() => walk.closePages());
afterAll(() => walk.close());

const BOARD = "b1";
const TILES = [
  { k: "_grid", n: 12 },
  { k: "btn", e: "light.virt__living", n: "Living", p: [0, 0, 0.33, 0.15] },
  { k: "btn", e: "light.virt__kitchen", n: "Kitchen", p: [0.338, 0, 0.33, 0.15] },
  { k: "clim", e: "climate.virt__thermostat", n: "Thermostat", p: [0.5, 0.157, 0.5, 0.15], o: { nm: true } },
  { k: "gauge", e: "sensor.virt__battery_soc", n: "", p: [0, 0.157, 0.492, 0.25] },
  { k: "m_light", e: "light.virt__bedroom", n: "Bedroom", p: [0, 0.714, 0.5, 0.12] },
];

/** Two floors, a lamp on the ground floor, a board and an empty camera panel beside heating and energy. */
async function writeHouse(look: string): Promise<void> {
  const box = (id: number) => roomWalls(id, 0, 0, 6, 4);
  await writeProject(
    app,
    {
      theme: "afternoon",
      floors: [
        {
          walls: box(1),
          roomNames: [{ p: [3, 2], name: "Living room" }],
          devices: [
            {
              id: 1,
              kind: "lamp",
              name: "Lamp",
              pos: [3, 2],
              mount: "floor",
              h: 0.6,
              ha: "light.virt__kitchen",
            },
          ],
        },
        { walls: box(11) },
      ],
      panelOrder: ["heating", "energy", BOARD, "c1"],
      customPanels: {
        [BOARD]: { type: "buttons", name: "Board", tiles: JSON.stringify(TILES) },
        c1: { type: "cameras", name: "Cameras" },
      },
    },
    look,
  );
}

describe("the house, its panels and a board", () => {
  test.each(WALK_CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await walk.openHome(viewport, touch);
      const s = (what: string) => walk.shot(page, `${name}-${what}`);
      await page.waitForTimeout(500);
      await s("home");
      await walk.press(page, "floor-1");
      await page.waitForTimeout(500);
      await s("upper");
      await walk.press(page, "floor-0");
      await page.locator("[data-key='l:d1']").first().waitFor();
      await page.waitForTimeout(500);
      await s("ground");
      // the 3D view's own controls answer a finger 48 px high (the floor and panel buttons were 44 or 40, the
      // lamp's label 30 across)
      if (touch)
        for (const id of ["menu-button", "floor-0", "floor-1", "panel-heating", "[data-key='l:d1']"])
          expect(Math.min(...(await reach(page, id))), id).toBeGreaterThanOrEqual(48);

      await walk.openMenu(page);
      await walk.press(page, "section-show");
      await s("menu-display");
      await walk.press(page, "row-theme");
      await s("theme-choices");
      await page.keyboard.press("Escape");
      await walk.press(page, "row-backdrop");
      await s("backdrop-choices");
      await page.keyboard.press("Escape");
      await settled(page);
      await walk.press(page, "section-edit");
      await walk.press(page, "row-edit3d");
      await page.waitForTimeout(500);
      await s("arrange");
      // the hint's button, then the arrange bar: its buttons answer a finger, and cancel leaves arrange mode
      const gotIt = page.getByRole("button", { name: "Got it" });
      if (touch) await gotIt.tap();
      else await gotIt.click();
      await page.getByTestId("move-bar").waitFor();
      await settled(page);
      await s("arrange-bar");
      const bar = page.getByTestId("move-bar").getByRole("button");
      if (touch)
        for (const b of await bar.all()) {
          const r = (await b.boundingBox())!;
          expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(44);
        }
      const cancel = page.getByTestId("move-bar").getByRole("button", { name: "Cancel" });
      if (touch) await cancel.tap();
      else await cancel.click();
      await page.getByTestId("move-bar").waitFor({ state: "detached" });
      await settled(page);

      // Every panel page has an on-screen way back, a board and the cameras too; on a board the last tile
      // scrolls clear of it.
      for (const id of ["heating", "energy", BOARD, "c1"]) {
        await walk.press(page, `panel-${id}`);
        await page.getByTestId("panel-back").waitFor();
        await page.waitForTimeout(500);
        await s(`panel-${id}`);
        if (id === "heating" && touch)
          expect(Math.min(...(await reach(page, "room-up")))).toBeGreaterThanOrEqual(48);
        if (id === BOARD) {
          await page.getByTestId("board-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
          const back = (await page.getByTestId("panel-back").boundingBox())!;
          const under = await page.locator("[data-testid='board-scroll'] [data-testid$='-tile']").evaluateAll(
            (tiles, b) =>
              tiles.filter((t) => {
                const r = t.getBoundingClientRect();
                return r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y;
              }).length,
            back,
          );
          expect(under).toBe(0);
        }
        await walk.press(page, "panel-back");
        await page.getByTestId("panel-back").waitFor({ state: "detached" });
        await page.getByTestId("menu-button").waitFor();
        await settled(page);
      }

      await walk.openMenu(page);
      await walk.press(page, "section-edit");
      await walk.press(page, "row-panels");
      await s("panel-list");
      await walk.press(page, `menu-panel-${BOARD}`);
      await page.getByTestId("board-editor").waitFor();
      await s("board-editor");
      // the editor's bar answers a finger 48 px high (it was 42 on a phone)
      if (touch) expect((await reach(page, "board-add"))[1]).toBeGreaterThanOrEqual(48);
      await walk.press(page, "edit-tile-btn");
      await page.getByTestId("board-settings").waitFor();
      await walk.visit(page, "board-settings", "tile-settings", `${name}-tile-settings`);
      await walk.visit(page, "board-add", "tile-gallery", `${name}-tile-gallery`);
      await walk.press(page, "board-done");
      await page.getByTestId("board-editor").waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await settled(page);
      if (await page.getByTestId("buttons-page").isVisible()) await page.keyboard.press("Escape");
      await walk.openMenu(page);
      await walk.press(page, "section-edit");
      await walk.press(page, "row-panels");
      await walk.press(page, "row-add-panel");
      await settled(page);
      await s("new-panel");
      await page.keyboard.press("Escape");
      await settled(page);
      await page.keyboard.press("Escape");
      await backAtTheHouse(app);
      await page.close();
    },
    180_000,
  );
});
