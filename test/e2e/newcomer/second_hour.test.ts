/**
 * What a new user meets in the second hour, in the running app from its start: the 3D labels' long press
 * into arrange mode, the length keypad and undo by the keyboard, the furniture library's pictures, texts on
 * the plan that keep clear of each other, the backdrop seen from the start view, a wall's inside finish, two
 * floors in 3D, and placing from the device library. Phone portrait (412 × 915) and tablet landscape
 * (1280 × 800) by touch, desktop (1920 × 1080) by mouse. Screenshots in test-results/second-hour-*.png.
 */

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answeredAppHooks, openPlanFromMenu, roomWalls, shotsAs, writeProject } from "../app_setup.ts";
import { planPoint, planView } from "../editor_panels/editor_steps.ts";
import { DESKTOP, LANDSCAPE, PORTRAIT } from "./walk_steps.ts";

const app = new AppSession("domora-second-hour-");

/** The pages a test opens, closed after it: one window owns the app at a time. */
const pages = answeredAppHooks(app);

const shot = shotsAs("second-hour", 250);

const top = (page: Page, id: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${id}"]`).last();

/** A w × d m box of walls with ids from `id`. */
const box = (id: number, w: number, d: number) => roomWalls(id, 0, 0, w, d);

const writeHouse = (project: object, look = "light") => writeProject(app, project, look);

const saved = async (): Promise<{
  floors: { walls: { a: number[]; b: number[] }[]; devices?: { kind: string; pos: number[] }[] }[];
}> => JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));

/** Opens the app on the written house and waits for its 3D view. */
async function openHome(viewport: { width: number; height: number }, touch = false): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: touch });
  pages.push(page);
  page.setDefaultTimeout(15_000);
  await page.goto(app.url);
  await page
    .getByTestId("splash")
    .waitFor({ state: "detached", timeout: 60_000 })
    .catch(async (e) => {
      await shot(page, "failed-start");
      throw e;
    });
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
  await openPlanFromMenu(page);
  await page.waitForTimeout(300);
}

const titleOf = (page: Page) => page.getByTestId("panel-title").first().textContent();

describe("the keyboard on a desktop", () => {
  test("the length keypad takes digits, the decimal point, Backspace, Enter and Escape; Ctrl+Z and Ctrl+Shift+Z undo and redo", async () => {
    await writeHouse({ floors: [{ walls: box(1, 6, 4) }] });
    const page = await openHome(DESKTOP);
    await openPlan(page);
    const wall = await planPoint(page, 3, 0);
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

/** A light's label as the 3D view draws it, and the colour of its bulb (what a tap switches). */
const label = (page: Page) => page.locator("[data-key='l:d1']").first();
const bulb = (page: Page) => label(page).evaluate((n) => n.querySelector("span")?.style.color ?? "");
const middle = async (page: Page) => {
  const b = (await label(page).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** A touch held still at `from` for `holdMs`, then carried by (dx, dy) in small steps and lifted. */
async function touchHold(
  page: Page,
  from: { x: number; y: number },
  holdMs: number,
  dx = 0,
  dy = 0,
  steps = 10,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x, from.y) });
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps && (dx !== 0 || dy !== 0); i++) {
    const p = at(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: p });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const LAMP_HOUSE = {
  floors: [
    {
      walls: box(1, 6, 4),
      roomNames: [{ p: [3, 2.8], name: "Living" }],
      devices: [
        { id: 1, kind: "lamp", name: "Lamp", pos: [3, 2], mount: "floor", h: 0.6, ha: "light.virt__kitchen" },
      ],
    },
  ],
};

describe("a 3D label held down", () => {
  test.each([
    ["portrait", PORTRAIT],
    ["landscape", LANDSCAPE],
  ])(
    "starts arrange mode in %s by touch and drags; a tap still switches the light",
    async (name, viewport) => {
      await writeHouse(LAMP_HOUSE);
      const page = await openHome(viewport, true);
      await label(page).waitFor();
      await page.waitForTimeout(1000);
      const off = await bulb(page);
      let p = await middle(page);
      await page.touchscreen.tap(p.x, p.y);
      await expect.poll(() => bulb(page)).not.toBe(off);
      const on = await bulb(page);
      expect(await page.getByTestId("move-bar").count()).toBe(0);

      // held: arrange mode comes while the finger rests, the label follows it, and the release switches nothing
      p = await middle(page);
      // the label rides 80 px above the finger: one step down by 100 px puts it 20 px below where it was
      await touchHold(page, p, 900, 20, 100, 1);
      await page.getByTestId("move-bar").waitFor();
      await page.waitForTimeout(600);
      expect(await bulb(page)).toBe(on);
      const moved = await middle(page);
      expect(Math.hypot(moved.x - p.x, moved.y - p.y)).toBeGreaterThan(10);
      await shot(page, `arrange-long-press-${name}`);
      await page.close();
    },
    120_000,
  );

  test("on a desktop a held mouse button starts arrange mode, and Ctrl+Z and Ctrl+Shift+Z undo and redo a drag", async () => {
    await writeHouse(LAMP_HOUSE);
    const page = await openHome(DESKTOP);
    await label(page).waitFor();
    await page.waitForTimeout(1000);
    const off = await bulb(page);
    const p = await middle(page);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.getByTestId("move-bar").waitFor();
    await page.mouse.move(p.x + 80, p.y + 40, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await bulb(page)).toBe(off);
    const dragged = await middle(page);
    expect(Math.hypot(dragged.x - p.x, dragged.y - p.y)).toBeGreaterThan(20);
    const near = (q: { x: number; y: number }) => async () => {
      const m = await middle(page);
      return Math.hypot(m.x - q.x, m.y - q.y) < 6;
    };
    await page.keyboard.press("Control+z");
    await expect.poll(near(p)).toBe(true);
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(near(dragged)).toBe(true);
    await shot(page, "arrange-redone-desktop");
    await page.close();
  }, 120_000);
});

/** The plan point under the middle of the plan canvas. */
async function canvasMiddle(page: Page): Promise<{ x: number; y: number }> {
  const { box, scale, px, py } = await planView(page);
  return { x: (box.width / 2 - px) / scale, y: (box.height / 2 - py) / scale };
}

describe("placing from the device library", () => {
  test.each([
    ["portrait", PORTRAIT, true],
    ["landscape", LANDSCAPE, true],
    ["desktop", DESKTOP, false],
  ])(
    "in %s ends the room tool, lands in the room and beside the device before it",
    async (name, viewport, touch) => {
      // A 6 × 4 m room and, far to its right, a fence: the plan's middle lies outside the room.
      await writeHouse({
        floors: [
          {
            walls: box(1, 6, 4),
            roomNames: [{ p: [3, 2], name: "Living" }],
            fences: [{ id: 50, a: [26, 0], b: [30, 0], type: "panels", h: 1.5 }],
          },
        ],
        haPending: {
          "light.virt__kitchen": ["Kitchen light", "ceiling_light"],
        },
      });
      const page = await openHome(viewport, touch);
      await openPlan(page);
      await page.getByTestId("tool-grpWalls").click();
      await page.getByTestId("entry-tl_room").click();
      await expect.poll(() => page.getByTestId("editor-title").textContent()).toContain("Room: drag corner");
      await page.getByTestId("tool-devices").click();
      await page.getByTestId("dev-group-ha").click();
      const mid = await canvasMiddle(page);
      expect(mid.x > 6 || mid.y > 4 || mid.x < 0 || mid.y < 0).toBe(true);
      await page.getByTestId("dev-ha-light.virt__kitchen").click();
      await expect.poll(async () => (await saved()).floors[0]!.devices?.length ?? 0).toBe(1);
      const first = (await saved()).floors[0]!.devices![0]!.pos;
      expect(first[0]).toBeGreaterThan(0);
      expect(first[0]).toBeLessThan(6);
      expect(first[1]).toBeGreaterThan(0);
      expect(first[1]).toBeLessThan(4);
      await expect
        .poll(() => page.getByTestId("editor-title").textContent())
        .not.toContain("Room: drag corner");
      // a lamp from its type card, with no entity linked, stands beside the light, not on it
      await page.getByTestId("dev-type-lamp").click();
      await top(page, "pick-no-link").click();
      await expect.poll(async () => (await saved()).floors[0]!.devices?.length ?? 0).toBe(2);
      const second = (await saved()).floors[0]!.devices![1]!.pos;
      expect(Math.hypot(second[0]! - first[0]!, second[1]! - first[1]!)).toBeGreaterThan(0.3);
      expect(second[0]).toBeLessThan(6);
      await shot(page, `library-placed-${name}`);
      await page.close();
    },
    120_000,
  );
});

/** The share of the screenshot's pixels in the floors' beige, of those that are not the green ground. */
async function beigeShare(page: Page): Promise<number> {
  const png = (await page.screenshot()).toString("base64");
  const { width, height } = page.viewportSize()!;
  return page.evaluate(
    async ({ png, width, height }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = width;
      c.height = height;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0, width, height);
      const px = ctx.getImageData(0, 0, width, height).data;
      let beige = 0;
      let house = 0;
      for (let i = 0; i < px.length; i += 16) {
        const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
        if (g > r + 4 && g > b + 10) continue;
        house++;
        if (r - b > 14 && r > 150) beige++;
      }
      return beige / Math.max(1, house);
    },
    { png, width, height },
  );
}

/** The pixels of a screenshot that are brick red, and of those the ones right of `fromX` (a share of the width). */
async function brickPixels(page: Page, fromX: number): Promise<[number, number]> {
  const png = (await page.screenshot()).toString("base64");
  const { width, height } = page.viewportSize()!;
  return page.evaluate(
    async ({ png, width, height, fromX }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = width;
      c.height = height;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0, width, height);
      const px = ctx.getImageData(0, 0, width, height).data;
      let all = 0;
      let right = 0;
      for (let y = 0; y < height; y += 2)
        for (let x = 0; x < width; x += 2) {
          const i = (y * width + x) * 4;
          const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
          if (r > g + 40 && r > b + 40) {
            all++;
            if (x > fromX * width) right++;
          }
        }
      return [all, right] as [number, number];
    },
    { png, width, height, fromX },
  );
}

/**
 * The share of the view's upper band (from 8 % to 45 % of its height, between the side columns) whose
 * colour differs by more than 40 between two screenshots, read back in the page.
 */
async function bandChange(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const { width, height } = page.viewportSize()!;
  return page.evaluate(
    async ({ a, b, width, height }) => {
      const read = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = width;
        c.height = height;
        const ctx = c.getContext("2d") as CanvasRenderingContext2D;
        ctx.drawImage(img, 0, 0, width, height);
        return ctx.getImageData(0, 0, width, height).data;
      };
      const [pa, pb] = [await read(a), await read(b)];
      let changed = 0;
      let all = 0;
      for (let y = Math.round(height * 0.08); y < height * 0.45; y += 4)
        for (let x = Math.round(width * 0.15); x < width * 0.85; x += 4) {
          const i = (y * width + x) * 4;
          const d =
            Math.abs(pa[i]! - pb[i]!) + Math.abs(pa[i + 1]! - pb[i + 1]!) + Math.abs(pa[i + 2]! - pb[i + 2]!);
          all++;
          if (d > 40) changed++;
        }
      return changed / all;
    },
    { a: a.toString("base64"), b: b.toString("base64"), width, height },
  );
}

describe("the backdrop", () => {
  test.each([
    ["portrait", PORTRAIT, true],
    ["landscape", LANDSCAPE, true],
    ["desktop", DESKTOP, false],
  ])(
    "chosen from the menu shows from the start view in %s",
    async (name, viewport, touch) => {
      await writeHouse({ floors: [{ walls: box(1, 6, 4) }], theme: "afternoon" });
      const page = await openHome(viewport, touch);
      await page.waitForTimeout(1500);
      const before = await page.screenshot();
      await openMenu(page);
      await page.getByTestId("section-show").click();
      await page.getByTestId("row-backdrop").click();
      await top(page, "choice-mountains").click();
      // the menu closes by itself or is closed; the house is built again with the mountains
      await page.waitForTimeout(500);
      if (await page.getByTestId("settings-sheet").isVisible()) await page.keyboard.press("Escape");
      await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
      await expect
        .poll(async () => bandChange(page, before, await page.screenshot()), { timeout: 30_000 })
        .toBeGreaterThan(0.15);
      await shot(page, `backdrop-mountains-${name}`);
      await page.close();
    },
    120_000,
  );
});

describe("two floors in 3D", () => {
  test.each([
    ["portrait", PORTRAIT, true],
    ["landscape", LANDSCAPE, true],
    ["desktop", DESKTOP, false],
  ])(
    "the upper room stands on the walls below in %s",
    async (name, viewport, touch) => {
      // the upper room smaller than the ground floor, as a newcomer draws it
      const upper = box(11, 4, 3).map((w) => ({
        ...w,
        a: [w.a[0]! + 1, w.a[1]! + 0.5],
        b: [w.b[0]! + 1, w.b[1]! + 0.5],
      }));
      await writeHouse({ floors: [{ walls: box(1, 6, 4) }, { walls: upper }], theme: "afternoon" });
      const page = await openHome(viewport, touch);
      await page.getByTestId("floor-1").click();
      await expect.poll(() => page.getByTestId("floor-1").getAttribute("data-selected")).toBe("1");
      await page.waitForTimeout(1500);
      await shot(page, `two-floors-upper-${name}`);
      // Without a roof over the lower room, its floor showed beside the upper one: twice as much beige.
      expect(await beigeShare(page)).toBeLessThan(0.045);
      await page.close();
    },
    120_000,
  );
});

/** Per window: the share of its width right of the brick wall's right inner corner, and the brick allowed there. */
const BRICK_RIGHT = { portrait: [0.82, 600], landscape: [0.76, 650], desktop: [0.76, 150] } as const;

describe("a wall's finish", () => {
  test.each([
    ["portrait", PORTRAIT, true],
    ["landscape", LANDSCAPE, true],
    ["desktop", DESKTOP, false],
  ])(
    "on the back wall stays on its inside in %s",
    async (name, viewport, touch) => {
      const walls = box(1, 6, 4).map((w, i) => (i === 0 ? { ...w, finish: "brick" } : w));
      await writeHouse({ floors: [{ walls }], theme: "afternoon" });
      const page = await openHome(viewport, touch);
      await page.waitForTimeout(1500);
      await shot(page, `finish-home-${name}`);
      // The brick of the back wall ended in a strip on the right wall's outside and round its corner: the
      // brick pixels right of the wall's inner corner (the heating button's red counts 25 of them).
      const [from, most] = BRICK_RIGHT[name as keyof typeof BRICK_RIGHT];
      expect((await brickPixels(page, from))[1]).toBeLessThan(most);
      const { width, height } = page.viewportSize()!;
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.down();
      await page.mouse.move(width / 2 + 600, height / 2, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(1500);
      await shot(page, `finish-behind-${name}`);
      await page.close();
    },
    120_000,
  );
});

describe("texts on the plan", () => {
  test.each([
    ["portrait", PORTRAIT, true],
    ["desktop", DESKTOP, false],
  ])(
    "keep clear of each other in %s: a device's name, a sofa and the room's name",
    async (name, viewport, touch) => {
      await writeHouse({
        floors: [
          {
            walls: box(1, 6, 4),
            roomNames: [{ p: [3, 2], name: "Living" }],
            devices: [
              {
                id: 1,
                kind: "ceiling_light",
                name: "Ceiling light 1",
                pos: [3, 1.3],
                mount: "ceiling",
                h: 2.5,
                show: "both",
              },
            ],
            furniture: [
              { id: 1, kind: "sofa", pos: [3, 2.6], rot: 0, w: 1.96, d: 0.82, h: 0.92, color: 4290349662 },
            ],
          },
        ],
      });
      const page = await openHome(viewport, touch);
      await openPlan(page);
      await shot(page, `plan-texts-${name}`);
      await page.close();
    },
    120_000,
  );
});

/** The colours that each cover at least 2 % of the drawn pixels of a card's canvas picture. */
function mainColours(page: Page, kind: string): Promise<number> {
  return page.locator(`[data-testid="lib-card-${kind}"] canvas`).evaluate((c: HTMLCanvasElement) => {
    const px = (c.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    const counts = new Map<number, number>();
    let drawn = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3]! < 255) continue;
      drawn++;
      const key = (px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts.values()].filter((n) => n >= 0.02 * drawn).length;
  });
}

describe("the furniture library", () => {
  test.each([
    ["portrait", PORTRAIT, true, "light"],
    ["landscape", LANDSCAPE, true, "dark"],
    ["desktop", DESKTOP, false, "light"],
  ])(
    "shows each item as its model: %s",
    async (name, viewport, touch, look) => {
      await writeHouse({ floors: [{ walls: box(1, 6, 4) }] }, look);
      const page = await openHome(viewport, touch);
      await openPlan(page);
      await page.getByTestId("tool-furniture").click();
      await page.getByTestId("panel-library").waitFor();
      await page.getByTestId("lib-cat-living").click();
      // the items that were one brown block: a curved model's card shows the build's picture of it, loaded
      const picture = (kind: string) =>
        page.locator(`[data-testid="lib-card-${kind}"] img[data-picture="${kind}"]`);
      for (const kind of ["plant_pot", "floor_lamp", "rug_round"])
        await expect
          .poll(() => picture(kind).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
          .toBe(true);
      // a model of boxes is drawn from its boxes: more faces, in the colours of their parts, than one block's three
      for (const kind of ["sofa_long", "sofa_corner", "armchair_relax", "side_table"])
        expect(await mainColours(page, kind), kind).toBeGreaterThan(3);
      // every card's name is shown whole: a long one wraps between its words instead of ending in "…" (a
      // pixel's slack for the rounding of a line's height)
      const cutNames = await page
        .locator('[data-testid="lib-grid"] [data-testid^="lib-card-"] > span:nth-of-type(2)')
        .evaluateAll((names) =>
          names
            .filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1.5)
            .map((n) => n.textContent),
        );
      expect(cutNames).toEqual([]);
      await shot(page, `furniture-library-${name}-${look}`);
      await page.getByTestId("lib-card-floor_lamp").scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, `furniture-library-${name}-${look}-plants`);
      await page.close();
    },
    120_000,
  );
});
