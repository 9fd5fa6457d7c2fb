/**
 * What a new user meets of the toolkit in the running app from its start: the help's step pages on a phone,
 * information dialogs and forms that keep their widths on large windows, the start-view hint over a 3D view
 * that still turns, and outlined fields and the segmented switch in the dark look. Phone portrait (412 × 915)
 * and tablet landscape (1280 × 800) by touch, desktop (1920 × 1080) by mouse. Screenshots in
 * test-results/toolkit-walk-*.png.
 */

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { pagesClosedAfterEach, roomWalls, settled, shotsAs, writeProject } from "../app_setup.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, top } from "../source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };
type Size = typeof PORTRAIT;

const app = new AppSession("domora-toolkit-walk-");

const shot = shotsAs("toolkit-walk", 250);

beforeAll(async () => {
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await answerFirstStart(page);
  await page.close();
}, 180_000);

/** Pages a failed test left open are closed after it: one window owns the app at a time. */
const pages = pagesClosedAfterEach();

afterAll(() => app.close());

const BOX = roomWalls(1, 0, 0, 6, 4);

/** A 6 × 4 m room on `floors` floors, in `look`, with more of the project's keys from `more`. */
async function writeHouse(look: string, more: object = {}, floors = 1): Promise<void> {
  await writeProject(app, { floors: Array.from({ length: floors }, () => ({ walls: BOX })), ...more }, look);
}

/** Opens the app on the written house and waits for its 3D view. */
async function openHome(
  viewport: Size,
  look = "light",
  touch = false,
  more: object = {},
  floors = 1,
): Promise<Page> {
  await writeHouse(look, more, floors);
  const page = await app.newPage({ viewport, hasTouch: touch });
  pages.push(page);
  page.setDefaultTimeout(15_000);
  await page.goto(app.url);
  await answerLaterStart(page);
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 }).toBe("3d");
  return page;
}

/** Opens the menu (answering the PIN) and one of its sections. */
async function openSection(page: Page, section: string): Promise<void> {
  await page.getByTestId("menu-button").click();
  const sheet = top(page, "settings-sheet");
  const pin = top(page, "field-0");
  await Promise.race([sheet.waitFor(), pin.waitFor()]);
  if (!(await sheet.isVisible())) {
    await pin.fill("2468");
    await top(page, "fields-ok").click();
  }
  await top(page, `section-${section}`).click();
}

/** Drags across the 3D view until the reset button shows (the start's own camera placement may come late). */
async function turnCamera(page: Page, from: { x: number; y: number }): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 12, from.y + i * 2);
    await page.mouse.up();
    const shown = await page
      .getByTestId("reset-view")
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (shown) return;
  }
  throw new Error("the camera did not turn");
}

describe("the help's step guides", () => {
  test.each([
    ["help3d", "light"],
    ["helpPanels", "dark"],
  ])(
    "%s on a phone: every step page fills the screen's width and its text fits (%s)",
    async (guide, look) => {
      const page = await openHome(PORTRAIT, look, true);
      await openSection(page, "help");
      await top(page, `row-${guide}`).click();
      await top(page, "step-guide").waitFor();
      for (let i = 1; i <= 6; i++) {
        const step = top(page, `guide-step-${i}`);
        // The page shown is the strip's whole width, inside the screen.
        await expect
          .poll(() =>
            step.evaluate((el) => {
              const b = el.getBoundingClientRect();
              const strip = el.parentElement!.getBoundingClientRect();
              return [
                Math.round(b.left - strip.left),
                Math.round(b.right - strip.right),
                b.right <= innerWidth,
              ];
            }),
          )
          .toEqual([0, 0, true]);
        // No line of the step runs past its box.
        const cut = await step.evaluate((el) =>
          [...el.querySelectorAll("div")].some((d) => d.scrollWidth > d.clientWidth + 1),
        );
        expect(cut).toBe(false);
        if (i === 2) await shot(page, `${guide}-step-2-phone-${look}`);
        if (i < 6) await top(page, "guide-right").click();
      }
    },
    120_000,
  );
});

describe("dialogs and forms on large windows", () => {
  test.each([
    ["desktop", DESKTOP, "light"],
    ["tablet", LANDSCAPE, "dark"],
  ])(
    "the start-view hint on a %s keeps the dialogs' width, and a drag beside it turns the view",
    async (name, size, look) => {
      const page = await openHome(size, look, false);
      await turnCamera(page, { x: size.width / 2, y: size.height / 3 });
      await page.getByTestId("reset-view").click();
      const hint = top(page, "info-dialog");
      await hint.waitFor();
      await settled(page);
      const box = (await hint.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(420);
      expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(2);
      // Its button, the dialog's main action, is in the look's accent, not a disabled-looking grey.
      expect(await top(page, "info-ok").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        look === "light" ? "rgb(36, 87, 197)" : "rgb(157, 184, 255)",
      );
      await shot(page, `hint-${name}-${look}`);
      // A drag beside the hint closes it and turns the view at once.
      await page.getByTestId("reset-view-home").waitFor();
      const from = { x: box.x / 2, y: size.height / 2 };
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 12, from.y + i * 2);
      await page.mouse.up();
      await hint.waitFor({ state: "detached" });
      await page.getByTestId("reset-view").waitFor();
    },
    120_000,
  );

  test.each([
    ["desktop", DESKTOP, "dark"],
    ["phone", PORTRAIT, "dark"],
  ])(
    "the Home Assistant form on a %s keeps the form's width; its switch fills its outline",
    async (name, size, look) => {
      const page = await openHome(size, look, size === PORTRAIT);
      await openSourceSheet(page);
      await top(page, "source-ha").click();
      const form = top(page, "ha-form");
      await form.waitFor();
      const url = (await top(page, "ha-url").boundingBox())!;
      expect(url.width).toBeLessThanOrEqual(560);
      expect(Math.abs(url.x + url.width / 2 - size.width / 2)).toBeLessThan(2);
      // The chosen segment is as high as the outlined pill inside its border.
      const [segment, pill] = await top(page, "ha-mode-user").evaluate((el) => [
        el.getBoundingClientRect().height,
        (el.parentElement as HTMLElement).clientHeight,
      ]);
      expect(segment).toBeGreaterThanOrEqual(pill! - 0.5);
      await shot(page, `ha-form-${name}-${look}`);
    },
    120_000,
  );

  test("the Wi-Fi page's address field in the dark look: the label cuts the outline", async () => {
    const page = await openHome(PORTRAIT, "dark", true);
    await openSourceSheet(page);
    await top(page, "source-wifi").click();
    const field = top(page, "wifi-host");
    await field.waitFor();
    const [label, page_] = await field.evaluate((el) => {
      const label = el.closest("label")!.querySelector(".dm-field-label")!;
      let surface: Element | null = label.parentElement;
      let bg = "rgba(0, 0, 0, 0)";
      while (surface && (bg === "rgba(0, 0, 0, 0)" || bg === "transparent")) {
        bg = getComputedStyle(surface).backgroundColor;
        surface = surface.parentElement;
      }
      return [getComputedStyle(label).backgroundColor, bg];
    });
    expect(label).toBe(page_);
    await shot(page, "wifi-dark-phone");
  }, 120_000);
});

describe("small things", () => {
  test("the three wall sliders at 50 % draw their thumbs at one place", async () => {
    const page = await openHome(PORTRAIT, "dark", true, { clearAmt: 0.5, winClear: 0.5, lowH: 1.3 });
    await openSection(page, "show");
    await top(page, "row-front-walls").click();
    await page.getByTestId("wall-sliders").waitFor();
    const at = (row: string) =>
      page
        .getByTestId(`slider-${row}`)
        .locator("input")
        .evaluate((el) => {
          const i = el as HTMLInputElement;
          return (Number(i.value) - Number(i.min)) / (Number(i.max) - Number(i.min));
        });
    for (const row of ["walls", "windows", "height"]) expect(await at(row)).toBeCloseTo(0.5, 3);
    await shot(page, "wall-sliders-phone-dark");
  }, 120_000);

  test("the floor sheet's badges count the floors as their names do (Japanese)", async () => {
    const page = await openHome(LANDSCAPE, "light", true, { lang: "ja" }, 2);
    await openSection(page, "edit");
    await top(page, "row-edit2d").click();
    await page.getByTestId("plan-canvas").waitFor();
    await settled(page);
    await page.getByTestId("editor-title").click();
    const row = (i: number) => top(page, `floor-row-${i}`);
    await row(0).waitFor();
    // "1階" is the ground floor, "2階" the one above: the badge shows the same number.
    for (const i of [0, 1]) {
      const text = (await row(i).innerText()).replace(/\s+/g, "");
      expect(text).toBe(`${i + 1}${i + 1}階`);
    }
    await shot(page, "floor-sheet-ja-tablet");
  }, 120_000);

  test("on a phone a window's panel has 48 px buttons, and its edit opens the elevation with that window chosen", async () => {
    const window = { id: 77, wallId: 1, type: "window", offset: 2.4, width: 1.2, height: 1.4, sill: 0.9 };
    const page = await openHome(PORTRAIT, "light", true, { floors: [{ walls: BOX, openings: [window] }] });
    await openSection(page, "edit");
    await top(page, "row-edit2d").click();
    const canvas = page.getByTestId("plan-canvas");
    await canvas.waitFor();
    await settled(page);
    await page.waitForTimeout(300);
    const b = (await canvas.boundingBox())!;
    const [scale, px, py] = ((await canvas.getAttribute("data-view")) ?? "40 0 0").split(" ").map(Number);
    await page.touchscreen.tap(b.x + px! + 3 * scale!, b.y + py!);
    await page.getByTestId("panel-opening").waitFor();
    for (const id of ["opening-edit", "panel-delete", "panel-close"]) {
      const box = (await page.getByTestId("panel-opening").getByTestId(id).boundingBox())!;
      expect([box.width, box.height]).toEqual([48, 48]);
    }
    await shot(page, "window-panel-phone");
    await page.getByTestId("opening-edit").click();
    await page.getByTestId("set-page").waitFor();
    await page.getByTestId("opening-values").waitFor();
    await shot(page, "window-elevation-phone");
  }, 120_000);
});

describe("finding the way", () => {
  test.each([
    ["phone", PORTRAIT, true],
    ["desktop", DESKTOP, false],
  ])(
    "✓ on an empty plan says to draw walls first (%s)",
    async (name, size, touch) => {
      await writeHouse("dark", { floors: [{ walls: [] }] });
      const page = await app.newPage({ viewport: size, hasTouch: touch });
      pages.push(page);
      page.setDefaultTimeout(15_000);
      await page.goto(app.url);
      // An empty house asks what to show at start (after the PIN, when it is asked): the plan.
      const plan = page.getByTestId("pick-one").getByTestId("pick-plan");
      const pin = top(page, "field-0");
      await Promise.race([plan.waitFor({ timeout: 30_000 }), pin.waitFor({ timeout: 30_000 })]);
      if (await pin.isVisible()) {
        await pin.fill("2468");
        await top(page, "fields-ok").click();
      }
      await plan.click();
      await page.getByTestId("plan-canvas").waitFor();
      await settled(page);
      // The title with the wall tool's hint is read whole: on a narrow screen the hint takes a second line.
      const title = top(page, "editor-title-text");
      expect(await top(page, "editor-title").textContent()).toContain("Ground floor · Wall: drag to draw");
      const cut = await title.evaluate(
        (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1,
      );
      expect(cut).toBe(false);
      await page.getByTestId("editor-generate").click();
      await page.getByText("Draw some walls first").waitFor();
      await shot(page, `empty-plan-check-${name}`);
    },
    120_000,
  );
});

describe("texts in their boxes", () => {
  test("the panel dock's button labels are read whole: a long one takes a second line", async () => {
    const more = {
      panelOrder: ["p1"],
      customPanels: { p1: { type: "custom", name: "Garden" } },
      panels: { p1_p: [], p1_l: [] },
    };
    const page = await openHome(PORTRAIT, "light", true, more);
    await openSection(page, "edit");
    await top(page, "row-panels").click();
    await top(page, "menu-panel-p1").click();
    const dock = page.getByTestId("edit-dock");
    await dock.waitFor();
    await settled(page);
    if ((await dock.getAttribute("data-folded")) === "1") await page.getByTestId("dock-fold").click();
    const label = page.locator('[data-testid^="dock-btn-"] span').filter({ hasText: "Import from" }).first();
    await label.waitFor();
    await shot(page, "dock-phone");
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="dock-btn-"] > span')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map(
          (el) =>
            `${el.textContent} ${el.scrollWidth}/${el.clientWidth} ${el.scrollHeight}/${el.clientHeight}`,
        ),
    );
    expect(cut).toEqual([]);
    await shot(page, "dock-phone");
  }, 120_000);
});

describe("words", () => {
  test("a device library card breaks its name between words only, in the page's language", async () => {
    const page = await openHome(PORTRAIT, "light", true);
    await openSection(page, "edit");
    await top(page, "row-edit2d").click();
    await page.getByTestId("plan-canvas").waitFor();
    await settled(page);
    await page.getByTestId("tool-devices").click();
    await page.getByTestId("dev-group-sensors").waitFor();
    await page.getByTestId("dev-lib-search").fill("Temperature");
    const card = page.getByTestId("dev-type-temp_hum");
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    // Each word of "Temperature / humidity" lies on one line.
    const split = await card.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const broken: string[] = [];
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        const text = n.textContent ?? "";
        for (const m of text.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          const tops = new Set([...r.getClientRects()].map((c) => Math.round(c.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
      return broken;
    });
    expect(split).toEqual([]);
    await shot(page, "device-library-phone");
  }, 120_000);
});
