/**
 * A newcomer's walk through the plan editor, the 3D view and the picture panels, from the app's start, in
 * phone portrait (412 × 915) and tablet landscape (1280 × 800) by touch and on a desktop (1920 × 1080) by
 * mouse, light and dark. Screenshots in test-results/editor-walk-*.png.
 */

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { writeProject } from "../app_setup.ts";
import { planPoint } from "../editor_panels/editor_steps.ts";
import { panelsHouse } from "../editor_panels/panels_house.ts";
import { top } from "../source_pages/app_steps.ts";
import { NewcomerWalk, reach, settled, WALK_CASES } from "./walk_steps.ts";

const walk = new NewcomerWalk(new AppSession("domora-editor-walk-"), "editor-walk");
const app = walk.app;

beforeAll(() => walk.start(), 180_000);
afterEach(() => walk.closePages());
afterAll(() => walk.close());

/** The panels house with a window, a lamp and an upper floor, in `look`. */
async function writeHouse(look: string): Promise<void> {
  const house = panelsHouse() as { floors: Record<string, unknown>[] };
  const ground = house.floors[0]!;
  const walls = ground["walls"] as { id: number }[];
  ground["openings"] = [
    ...(ground["openings"] as unknown[]),
    { id: 901, wallId: walls[1]!.id, type: "window", offset: 2, width: 1.2, height: 1.4, sill: 0.9 },
  ];
  ground["devices"] = [
    {
      id: 1,
      kind: "lamp",
      name: "Reading lamp",
      pos: [5, 4],
      mount: "floor",
      h: 0.6,
      ha: "light.virt__kitchen",
    },
  ];
  const upper = { walls: (walls as unknown[]).slice(0, 4) };
  await writeProject(app, { ...house, floors: [ground, upper] }, look);
}

/** The page point of a plan point. */
const at = planPoint;

async function tapPlan(page: Page, x: number, y: number): Promise<void> {
  await walk.pressAt(page, await at(page, x, y));
}

/** Lets the selection go: the panel's close button, or a second tap on the element. */
async function closePanel(page: Page, again?: { x: number; y: number }): Promise<void> {
  if ((await page.getByTestId("side-panel").count()) === 0) return;
  if (await page.getByTestId("panel-close").first().isVisible()) await walk.press(page, "panel-close");
  else if (again !== undefined) await tapPlan(page, again.x, again.y);
  await page
    .getByTestId("side-panel")
    .waitFor({ state: "detached" })
    .catch(async (e) => {
      await walk.shot(page, "failed-close");
      throw e;
    });
}

type Rect = readonly [number, number, number, number];
/** The square room between its walls. */
const SQUARE_ROOM: Rect = [2.3, 0.3, 7.7, 5.7];
/** The L-shaped hall between its walls: its left leg and its bottom leg. */
const HALL: Rect[] = [
  [0.15, 0.15, 1.85, 7.85],
  [2.15, 6.15, 7.85, 7.85],
];

/**
 * A screenshot of a part of the plan with no toast over it: a report that comes by itself (the panels'
 * sensors linked once the sources answer) stands in the middle of the screen for a moment, and its text is
 * not the plan's. Toasts appear and go at once, so none was in a picture taken between two looks that found
 * none.
 */
async function planShot(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const toast = page.getByTestId("toast");
  for (;;) {
    await toast.waitFor({ state: "detached", timeout: 20_000 });
    const png = await page.screenshot({ clip });
    if ((await toast.count()) === 0) return png;
  }
}

/**
 * The pixels in the room labels' dark ink inside plan rectangles (left, top, right, bottom in metres), read
 * from a screenshot: the rooms' names and areas, and little else (the stair's arrow).
 */
async function labelInk(page: Page, rects: readonly Rect[]): Promise<number> {
  let ink = 0;
  for (const [l, t, r, b] of rects) {
    const a = await at(page, l, t);
    const z = await at(page, r, b);
    const png = (await planShot(page, { x: a.x, y: a.y, width: z.x - a.x, height: z.y - a.y })).toString(
      "base64",
    );
    ink += await page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < px.length; i += 4)
        if (Math.abs(px[i]! - 0x1f) + Math.abs(px[i + 1]! - 0x27) + Math.abs(px[i + 2]! - 0x33) < 60) n++;
      return n;
    }, png);
  }
  return ink;
}

describe("the plan editor", () => {
  test.each(WALK_CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await walk.openHome(viewport, touch);
      const s = (what: string) => walk.shot(page, `${name}-${what}`);
      await walk.openMenu(page);
      await walk.press(page, "section-edit");
      await walk.press(page, "row-edit2d");
      await page.getByTestId("plan-canvas").waitFor();
      await page.waitForTimeout(500);
      await s("plan");
      // The first view shows the whole plan: the balcony above the top wall clear of the title bar, and the
      // fence and the pond right of the house clear of the tool column.
      const canvas = (await page.getByTestId("plan-canvas").boundingBox())!;
      const column = (await page.getByTestId("tool-column").boundingBox())!;
      expect((await at(page, 4, -1.2)).y).toBeGreaterThanOrEqual(canvas.y);
      expect((await at(page, 15, 0)).x).toBeLessThanOrEqual(column.x);
      expect((await at(page, 13, 8.9)).y).toBeLessThanOrEqual(canvas.y + canvas.height);
      // The hall's name and area are drawn in the hall, not in the square room inside its bend.
      const inkAtStart = await labelInk(page, [SQUARE_ROOM, ...HALL]);
      expect(await labelInk(page, HALL)).toBeGreaterThan(60);
      if (touch)
        for (const id of ["editor-title", "editor-language"])
          expect(await reach(page, id), id).toEqual([
            expect.toSatisfy((n: number) => n >= 48),
            expect.toSatisfy((n: number) => n >= 48),
          ]);
      await walk.press(page, "editor-title");
      await top(page, "floor-sheet").waitFor();
      await s("floor-sheet");
      await page.keyboard.press("Escape");
      await top(page, "floor-sheet").waitFor({ state: "detached" });
      await walk.press(page, "tool-grpWalls");
      await s("walls-menu");
      await page.mouse.click(8, viewport.height - 8);
      await page.getByTestId("menu-grpWalls").waitFor({ state: "detached" });
      await walk.press(page, "tool-grpOutside");
      await s("outside-menu");
      // a desktop's Escape closes the menu (it stayed open), a tap beside it on a touch screen
      if (touch) await page.mouse.click(8, viewport.height - 8);
      else await page.keyboard.press("Escape");
      await page.getByTestId("menu-grpOutside").waitFor({ state: "detached" });

      await tapPlan(page, 5, 0);
      await page.getByTestId("panel-wall").waitFor();
      await s("wall");
      // the panel's chips keep their compact look but answer a finger 48 px high
      if (touch) expect((await reach(page, "wall-finish"))[1]).toBeGreaterThanOrEqual(48);
      await walk.visit(page, "wall-finish", "sheet-wall-finish", `${name}-wall-finish`);
      await walk.press(page, "wall-length");
      await page.getByTestId("length-dialog").waitFor();
      await s("keypad");
      if (touch) expect((await reach(page, "length-cancel"))[1]).toBeGreaterThanOrEqual(48);
      await page.keyboard.press("Escape");
      await page.getByTestId("length-dialog").waitFor({ state: "detached" });
      await closePanel(page, { x: 5, y: 0 });

      for (const [what, x, y] of [
        ["door", 3.55, 8],
        ["window", 8, 2.6],
        ["balcony", 4, -0.7],
        ["stair", 7, 2.5],
        ["pipe", 4, 5],
        ["sofa", 4.5, 2.5],
        ["lamp", 5, 4],
        ["room", 1, 7],
        ["fence", 12, 0],
        ["pond", 13, 4],
        ["platform", 13, 8],
      ] as const) {
        await tapPlan(page, x, y);
        await page.getByTestId("side-panel").waitFor();
        await s(`panel-${what}`);
        if (what === "door") {
          const before = await readFile(join(app.dataDir, "floorplan_project.json"), "utf8");
          await walk.press(page, "opening-edit");
          await page.getByTestId("set-page").waitFor();
          await page.waitForTimeout(500);
          await s("elevation");
          await page.keyboard.press("Escape");
          await page.getByTestId("set-page").waitFor({ state: "detached" });
          await settled(page);
          // Left without a change, the plan stays as it was with nothing to undo (the openings were stored
          // again in another order, and undo undid nothing).
          await page.waitForTimeout(800);
          expect(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8")).toBe(before);
          expect(await page.getByTestId("tool-undo").isDisabled()).toBe(true);
        }
        // The room labels stay on the plan whatever is selected (a chosen door or window took them away).
        if (what !== "lamp")
          expect(await labelInk(page, [SQUARE_ROOM, ...HALL]), what).toBeGreaterThan(inkAtStart * 0.85);
        if (what === "lamp" && touch)
          expect(Math.min(...(await reach(page, "dev-icon")))).toBeGreaterThanOrEqual(48);
        await closePanel(page, { x, y });
      }

      await walk.press(page, "tool-furniture");
      await page.getByTestId("panel-library").waitFor();
      await s("furniture-library");
      await walk.press(page, "panel-close");
      await page.getByTestId("panel-library").waitFor({ state: "detached" });
      await walk.press(page, "tool-devices");
      await page.getByTestId("panel-deviceLibrary").waitFor();
      await s("device-library");
      await walk.press(page, "dev-group-climate");
      await page.waitForTimeout(300);
      await s("device-library-climate");
      // Every type card's name is whole and broken only between words ("Air conditione…" was cut inside its
      // word): no line past the label's box, and no word wider than the label at its font.
      await page.evaluate(() => document.fonts.ready);
      const cut = await page.locator('[data-testid^="dev-type-"] > span:last-child').evaluateAll((labels) =>
        labels
          .filter((el) => {
            const cs = getComputedStyle(el);
            const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
            ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
            const widest = Math.max(
              ...(el.textContent ?? "").split(/\s+/).map((w) => ctx.measureText(w).width),
            );
            return widest > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1.5;
          })
          .map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      await page.close();
    },
    180_000,
  );
});
