/**
 * Texts and cards shown whole in their boxes, in the running app from its start: the device library's band
 * after a card further along was tapped, its cards' long names, the plan's device panel with a long name, the
 * 3D labels of devices at the screen's edge, and a picture panel dock's long title beside its delete icon. Phone
 * portrait (412 × 915) and tablet landscape (1280 × 800) by touch, desktop (1920 × 1080) by mouse, light and dark
 * looks. Screenshots in test-results/cut-texts-*.png.
 */

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import {
  answeredAppHooks,
  openMenuBehindPin,
  openPlanFromMenu,
  roomWalls,
  settled,
  shotsAs,
  writeProject,
} from "../app_setup.ts";
import { planPoint } from "../editor_panels/editor_steps.ts";
import { DESKTOP, LANDSCAPE, PORTRAIT } from "./walk_steps.ts";

/** Each window in both looks: its name, the look, its size and whether it is touched. */
const WINDOWS = [
  ["portrait", "light", PORTRAIT, true],
  ["landscape", "dark", LANDSCAPE, true],
  ["desktop", "light", DESKTOP, false],
  ["portrait", "dark", PORTRAIT, true],
  ["landscape", "light", LANDSCAPE, true],
  ["desktop", "dark", DESKTOP, false],
] as const;

const app = new AppSession("domora-cut-texts-");

/** The pages a test opens, closed after it: one window owns the app at a time. */
const pages = answeredAppHooks(app);

const shot = shotsAs("cut-texts", 250);

const top = (page: Page, id: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${id}"]`).last();

const writeHouse = (floor: object, look: string) =>
  writeProject(app, { floors: [{ walls: roomWalls(1, 0, 0, 6, 4), ...floor }] }, look);

/** Opens the app on the written house and waits for its 3D view. */
async function openHome(viewport: { width: number; height: number }, touch: boolean): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: touch });
  pages.push(page);
  page.setDefaultTimeout(15_000);
  await page.goto(app.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 }).toBe("3d");
  return page;
}

/** From the 3D view to the 2D plan through the menu (answering the PIN). */
const openPlan = openPlanFromMenu;

const tap = (page: Page, touch: boolean, p: { x: number; y: number }) =>
  touch ? page.touchscreen.tap(p.x, p.y) : page.mouse.click(p.x, p.y);

/** A type card tapped: it asks for an entity to link, answered with none. */
async function addLamp(page: Page): Promise<void> {
  await page.getByTestId("dev-type-lamp").click();
  await top(page, "pick-no-link").click();
  await top(page, "pick-no-link").waitFor({ state: "detached" });
}

/** The band's cards that lie past its line's left or right edge (a pixel's slack), by test id. */
const cutCards = (page: Page) =>
  page.getByTestId("dev-band-line").evaluate((line) => {
    const box = line.getBoundingClientRect();
    return [...line.children]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.left < box.left - 1 || (r.right > box.right + 1 && r.left < box.right);
      })
      .map((c) => c.firstElementChild?.getAttribute("data-testid"));
  });

describe("the device library's band", () => {
  test.each(WINDOWS)(
    "shows its first card whole after a card further along was tapped, in %s (%s)",
    async (name, look, viewport, touch) => {
      await writeHouse({ roomNames: [{ p: [3, 2], name: "Living" }] }, look);
      const page = await openHome(viewport, touch);
      await openPlan(page);
      await page.getByTestId("tool-devices").click();
      await page.getByTestId("dev-group-lights").click();
      await addLamp(page);
      await page.getByTestId("dev-band").waitFor();
      // the lamp card, fourth on the band, was cut at the line's right edge: tapping it scrolled the line
      // under the first card, which was then cut at the left
      await addLamp(page);
      await page.waitForTimeout(400);
      const line = (await page.getByTestId("dev-band-line").boundingBox())!;
      const first = (await page.locator('[data-testid="dev-band-line"] > div').first().boundingBox())!;
      expect(first.x).toBeGreaterThanOrEqual(line.x - 0.5);
      // in the side card of a landscape window every card is in view; the phone's line scrolls
      if (name !== "portrait") expect(await cutCards(page)).toEqual([]);
      await shot(page, `band-${name}-${look}`);
    },
    120_000,
  );
});

describe("the device library's cards", () => {
  test.each(WINDOWS)(
    "show a long type name whole in %s (%s)",
    async (name, look, viewport, touch) => {
      await writeHouse({ roomNames: [{ p: [3, 2], name: "Living" }] }, look);
      const page = await openHome(viewport, touch);
      await openPlan(page);
      await page.getByTestId("tool-devices").click();
      await page.getByTestId("dev-group-power").click();
      await page.getByTestId("dev-type-cover").waitFor();
      // "Roller shutter / blind" needs three lines of a phone's card: it read "Roller shutter /…"
      const labels = page.locator('[data-testid="dev-cards"] button > span:last-child');
      expect(await labels.allTextContents()).toContain("Roller shutter / blind");
      const cut = await labels.evaluateAll((labels) =>
        labels.filter((l) => l.scrollHeight > l.clientHeight + 1).map((l) => l.textContent),
      );
      expect(cut).toEqual([]);
      await shot(page, `library-cards-${name}-${look}`);
    },
    120_000,
  );
});

describe("the plan's device panel", () => {
  test.each(WINDOWS)(
    "shows a long device name and its details whole in %s (%s)",
    async (name, look, viewport, touch) => {
      await writeHouse(
        {
          devices: [
            {
              id: 1,
              kind: "sensor",
              name: "House consumption",
              pos: [3, 2],
              mount: "wall",
              h: 1.5,
              ha: "sensor.virt__house_load",
              show: "both",
            },
          ],
        },
        look,
      );
      const page = await openHome(viewport, touch);
      await openPlan(page);
      await tap(page, touch, await planPoint(page, 3, 2));
      const title = page.getByTestId("panel-title").first();
      await expect.poll(() => title.textContent()).toBe("House consumption");
      // "House consum…" beside the help, edit and delete buttons, and the details line ending in "…"
      const cut = await page
        .locator('[data-testid="panel-title"], [data-testid="panel-subtitle"]')
        .evaluateAll((texts) =>
          texts
            .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
            .map((t) => t.textContent),
        );
      expect(cut).toEqual([]);
      await shot(page, `device-panel-${name}-${look}`);
    },
    120_000,
  );
});

/**
 * Devices with long names in the room's corners and just outside them, in the garden, so their 3D labels
 * reach the screen's edges.
 */
const CORNER_DEVICES = [
  [1, "Temperature living room", [0.15, 0.15]],
  [2, "House consumption", [6.8, 0.15]],
  [3, "Humidity in the garden", [-0.8, 3.85]],
  [4, "Power of the heat pump", [5.85, 3.85]],
].map(([id, name, pos]) => ({
  id,
  kind: "sensor",
  name,
  pos,
  mount: "wall",
  h: 2.2,
  ha: "sensor.virt__house_load",
  show: "both",
}));

describe("the 3D labels", () => {
  test.each(WINDOWS)(
    "of devices at the screen's edge stay inside it in %s (%s)",
    async (name, look, viewport, touch) => {
      await writeHouse({ devices: CORNER_DEVICES }, look);
      const page = await openHome(viewport, touch);
      const labels = page.locator('[data-key^="l:d"]');
      await expect.poll(() => labels.count()).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      const { width, height } = viewport;
      const outside = await labels.evaluateAll(
        (nodes, view) =>
          nodes
            .map((n) => ({ key: n.getAttribute("data-key"), r: n.getBoundingClientRect() }))
            .filter(
              ({ r }) =>
                r.left < -0.5 || r.top < -0.5 || r.right > view.width + 0.5 || r.bottom > view.height + 0.5,
            )
            .map(({ key, r }) => `${key} ${Math.round(r.left)}..${Math.round(r.right)}`),
        { width, height },
      );
      await shot(page, `labels-${name}-${look}`);
      expect(outside).toEqual([]);
    },
    120_000,
  );
});

/** A custom panel with one text item, its label long enough to scroll in the dock's title on a phone. */
const TEXT_ITEM = {
  k: "text",
  ref: "ha:sensor.virt__house_load",
  l: "House consumption since midnight",
  sl: true,
  sv: true,
  x: 0.5,
  y: 0.4,
  s: 0.05,
};

describe("the panel dock's title", () => {
  test.each(WINDOWS)(
    "keeps clear of the delete icon in %s (%s)",
    async (name, look, viewport, touch) => {
      await writeProject(
        app,
        {
          floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }],
          panelOrder: ["p1"],
          customPanels: { p1: { type: "custom", name: "Garden" } },
          panels: { p1_p: [TEXT_ITEM], p1_l: [TEXT_ITEM] },
        },
        look,
      );
      const page = await openHome(viewport, touch);
      await openMenuBehindPin(page);
      await page.getByTestId("section-edit").click();
      await page.getByTestId("row-panels").click();
      await page.getByTestId("menu-panel-p1").click();
      await page.getByTestId("edit-dock").waitFor();
      await settled(page);
      const layout = name === "portrait" ? "p1_p" : "p1_l";
      const picture = (await page.locator(`[data-testid="panel-${layout}"] img`).boundingBox())!;
      await tap(page, touch, { x: picture.x + 0.5 * picture.width, y: picture.y + 0.4 * picture.height });
      await page.getByTestId("dock-delete").waitFor();
      const title = (await page.getByTestId("dock-title").boundingBox())!;
      const bin = (await page.getByTestId("dock-delete").boundingBox())!;
      // the scrolling title ran on to the delete button's edge and seemed to pass under its icon
      expect(title.x + title.width).toBeLessThanOrEqual(bin.x - 6);
      if (name === "portrait")
        expect(await page.getByTestId("dock-title").getAttribute("data-scrolls")).toBe("1");
      await page.waitForTimeout(2500);
      await shot(page, `dock-title-${name}-${look}`);
      // leaves arranging, so the next start opens the 3D view
      await page.getByTestId("dock-close").click();
      await page.getByTestId("dock-done").click();
      const ask = top(page, "ask-box");
      await ask.waitFor({ timeout: 3000 }).then(
        () => top(page, "box-exit").click(),
        () => {},
      );
      await page.getByTestId("edit-dock").waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await page.getByTestId("menu-button").waitFor();
    },
    120_000,
  );
});
