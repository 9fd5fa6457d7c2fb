/**
 * A newcomer's walk through the plan editor, the 3D view and the picture panels, from the app's start, in
 * phone portrait (412 × 915) and tablet landscape (1280 × 800) by touch and on a desktop (1920 × 1080) by
 * mouse, light and dark. Screenshots in test-results/editor-walk-*.png.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { panelsHouse } from "../editor_panels/panels_house.ts";
import { answerFirstStart, answerLaterStart, field, top } from "../source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };
type Size = typeof PORTRAIT;

const app = new AppSession("domora-editor-walk-");

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

/** What the page showed at each stop: texts cut in their boxes and, by touch, controls under a finger's size. */
const found: Record<string, unknown> = {};

async function audit(page: Page, touch: boolean): Promise<{ cut: string[]; small: string[] }> {
  return page.evaluate((touch) => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== "hidden" && s.opacity !== "0";
    };
    const name = (el: Element) =>
      `${el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName}:${(el.textContent ?? "").trim().slice(0, 40)}`;
    const cut: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      if (!visible(el)) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "");
      if (!own) continue;
      const s = getComputedStyle(el);
      const clips = s.overflow !== "visible" || s.textOverflow === "ellipsis";
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2))
        cut.push(name(el));
    }
    const small: string[] = [];
    if (touch)
      for (const el of document.querySelectorAll("button, [role=button], input, select, a")) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 44 || r.height < 44)
          small.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    return { cut, small };
  }, touch);
}

async function shot(page: Page, name: string, touch: boolean): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join("test-results", `editor-walk-${name}.png`) });
  found[name] = await audit(page, touch);
}

beforeAll(async () => {
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await answerFirstStart(page);
  await page.close();
}, 180_000);

const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) if (!p.isClosed()) await p.close();
});

afterAll(async () => {
  await writeFile(join("test-results", "editor-walk-found.json"), JSON.stringify(found, null, 1));
  await app.close();
});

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
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({ ...house, floors: [ground, upper] }),
  );
}

async function openHome(viewport: Size, touch: boolean): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: touch });
  pages.push(page);
  page.setDefaultTimeout(15_000);
  if (touch) touches.add(page);
  await page.goto(app.url);
  await answerLaterStart(page);
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 }).toBe("3d");
  return page;
}

async function openMenu(page: Page): Promise<void> {
  await press(page, "menu-button");
  const sheet = top(page, "settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await press(page, "fields-ok");
  }
  await sheet.waitFor();
}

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

/** A tap by touch on a touch screen, else a click. */
const touches = new WeakSet<Page>();
async function press(page: Page, testId: string): Promise<void> {
  const onTop = top(page, testId).last();
  const l = (await onTop.count()) > 0 ? onTop : page.getByTestId(testId).last();
  if (touches.has(page)) await l.tap();
  else await l.click();
}

async function tapPlan(page: Page, x: number, y: number): Promise<void> {
  const p = await at(page, x, y);
  if (touches.has(page)) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/** Lets the selection go: the panel's close button, or a second tap on the element. */
async function closePanel(page: Page, again?: { x: number; y: number }): Promise<void> {
  if (await page.getByTestId("panel-close").first().isVisible()) await press(page, "panel-close");
  else if (again !== undefined) await tapPlan(page, again.x, again.y);
  await page.getByTestId("side-panel").waitFor({ state: "detached" });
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
 * The pixels in the room labels' dark ink inside plan rectangles (left, top, right, bottom in metres), read
 * from a screenshot: the rooms' names and areas, and little else (the stair's arrow).
 */
async function labelInk(page: Page, rects: readonly Rect[]): Promise<number> {
  let ink = 0;
  for (const [l, t, r, b] of rects) {
    const a = await at(page, l, t);
    const z = await at(page, r, b);
    const png = (
      await page.screenshot({ clip: { x: a.x, y: a.y, width: z.x - a.x, height: z.y - a.y } })
    ).toString("base64");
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

/**
 * How far a control answers a finger: the lengths, across and down through its middle, over which the
 * element the page finds under a point is the control (or inside it), px.
 */
function reach(page: Page, testId: string): Promise<[number, number]> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y);
        return found !== null && el.contains(found);
      };
      let across = 0;
      for (let x = r.left - 30; x <= r.right + 30; x++) if (hits(x, cy)) across++;
      let down = 0;
      for (let y = r.top - 30; y <= r.bottom + 30; y++) if (hits(cx, y)) down++;
      return [across, down] as [number, number];
    });
}

const WINDOWS = [
  ["portrait", PORTRAIT, true],
  ["landscape", LANDSCAPE, true],
  ["desktop", DESKTOP, false],
] as const;
const LOOKS = ["light", "dark"] as const;
const CASES = WINDOWS.flatMap(([n, v, t]) => LOOKS.map((l) => [`${n}-${l}`, v, t, l] as const));

describe("the plan editor", () => {
  test.each(CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await openHome(viewport, touch);
      const s = (what: string) => shot(page, `${name}-${what}`, touch);
      await openMenu(page);
      await press(page, "section-edit");
      await press(page, "row-edit2d");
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
      await press(page, "editor-title");
      await top(page, "floor-sheet").waitFor();
      await s("floor-sheet");
      await page.keyboard.press("Escape");
      await top(page, "floor-sheet").waitFor({ state: "detached" });
      await press(page, "tool-grpWalls");
      await s("walls-menu");
      await page.mouse.click(8, viewport.height - 8);
      await page.getByTestId("menu-grpWalls").waitFor({ state: "detached" });
      await press(page, "tool-grpOutside");
      await s("outside-menu");
      await page.mouse.click(8, viewport.height - 8);
      await page.getByTestId("menu-grpOutside").waitFor({ state: "detached" });

      await tapPlan(page, 5, 0);
      await page.getByTestId("panel-wall").waitFor();
      await s("wall");
      // the panel's chips keep their compact look but answer a finger 48 px high
      if (touch) expect((await reach(page, "wall-finish"))[1]).toBeGreaterThanOrEqual(48);
      await press(page, "wall-finish");
      await page.getByTestId("sheet-wall-finish").waitFor();
      await s("wall-finish");
      await page.keyboard.press("Escape");
      await page.getByTestId("sheet-wall-finish").waitFor({ state: "detached" });
      await press(page, "wall-length");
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
        // The room labels stay on the plan whatever is selected (a chosen door or window took them away).
        if (what !== "lamp")
          expect(await labelInk(page, [SQUARE_ROOM, ...HALL]), what).toBeGreaterThan(inkAtStart * 0.85);
        if (what === "lamp" && touch)
          expect(Math.min(...(await reach(page, "dev-icon")))).toBeGreaterThanOrEqual(48);
        await closePanel(page, { x, y });
      }

      await press(page, "tool-furniture");
      await page.getByTestId("panel-library").waitFor();
      await s("furniture-library");
      await press(page, "panel-close");
      await page.getByTestId("panel-library").waitFor({ state: "detached" });
      await press(page, "tool-devices");
      await page.getByTestId("panel-deviceLibrary").waitFor();
      await s("device-library");
      await page.close();
    },
    180_000,
  );
});
