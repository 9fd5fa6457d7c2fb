/**
 * A newcomer's walk through the 3D view, the picture panels and a board, from the app's start: the house
 * and its upper floor, the display choices, arranging in 3D, the heating and energy pages, a board and its
 * editor, and an empty camera page; phone portrait (412 × 915) and tablet landscape (1280 × 800) by touch, a
 * desktop (1920 × 1080) by mouse, light and dark. Screenshots in test-results/house-walk-*.png.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { backAtTheHouse } from "../dashboard/ha_board.ts";
import { answerFirstStart, answerLaterStart, field, top } from "../source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };
type Size = typeof PORTRAIT;

const app = new AppSession("domora-house-walk-");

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
  await page.screenshot({ path: join("test-results", `house-walk-${name}.png`) });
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
  await writeFile(join("test-results", "house-walk-found.json"), JSON.stringify(found, null, 1));
  await app.close();
});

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
  const box = (id: number) => [
    { id, a: [0, 0], b: [6, 0] },
    { id: id + 1, a: [6, 0], b: [6, 4] },
    { id: id + 2, a: [6, 4], b: [0, 4] },
    { id: id + 3, a: [0, 4], b: [0, 0] },
  ];
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      lang: "en",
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
    }),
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

/** A tap by touch on a touch screen, else a click. */
const touches = new WeakSet<Page>();
async function press(page: Page, testId: string): Promise<void> {
  const onTop = top(page, testId).last();
  const l = (await onTop.count()) > 0 ? onTop : page.getByTestId(testId).last();
  if (touches.has(page)) await l.tap();
  else await l.click();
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

describe("the house, its panels and a board", () => {
  test.each(CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await openHome(viewport, touch);
      const s = (what: string) => shot(page, `${name}-${what}`, touch);
      await page.waitForTimeout(800);
      await s("home");
      await press(page, "floor-1");
      await page.waitForTimeout(800);
      await s("upper");
      await press(page, "floor-0");
      await page.locator("[data-key='l:d1']").first().waitFor();
      await page.waitForTimeout(800);
      await s("ground");

      await openMenu(page);
      await press(page, "section-show");
      await s("menu-display");
      await press(page, "row-theme");
      await s("theme-choices");
      await page.keyboard.press("Escape");
      await press(page, "row-backdrop");
      await s("backdrop-choices");
      await page.keyboard.press("Escape");
      await settled(page);
      await press(page, "section-edit");
      await press(page, "row-edit3d");
      await page.waitForTimeout(800);
      await s("arrange");
      await page.keyboard.press("Escape");
      await settled(page);

      // Every panel page has an on-screen way back, a board and the cameras too; on a board the last tile
      // scrolls clear of it.
      for (const id of ["heating", "energy", BOARD, "c1"]) {
        await press(page, `panel-${id}`);
        await page.getByTestId("panel-back").waitFor();
        await page.waitForTimeout(800);
        await s(`panel-${id}`);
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
        await press(page, "panel-back");
        await page.getByTestId("panel-back").waitFor({ state: "detached" });
        await page.getByTestId("menu-button").waitFor();
        await settled(page);
      }

      await openMenu(page);
      await press(page, "section-edit");
      await press(page, "row-panels");
      await s("panel-list");
      await press(page, `menu-panel-${BOARD}`);
      await page.getByTestId("board-editor").waitFor();
      await s("board-editor");
      await page.keyboard.press("Escape");
      await settled(page);
      await page.keyboard.press("Escape");
      await backAtTheHouse(app);
      await page.close();
    },
    180_000,
  );
});
