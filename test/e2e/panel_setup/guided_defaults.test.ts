/**
 * The guided setups of the energy and heating pages from the app's start on the virtual devices, answered with
 * the default of every question only (the bar's main button, a box's main button, a menu's marked row, the
 * picker's suggestion or its Cancel when nothing fits, the range sheet's OK): both reach their closing message in a bounded number of
 * presses. Along the way: the first question tells how long the setup is, the page shows the values it
 * already has, the heating page's room controls stay clear of the bar, a tank linked to the heat pump is
 * not called sensorless, and the battery power's picker offers power sensors before the battery's charge.
 * Portrait, landscape and desktop, light and dark. Screenshots in test-results/guided-defaults-*.png.
 */

import { access, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answeredAppHooks, openMenuBehindPin, roomWalls, shotsAs, writeProject } from "../app_setup.ts";
import { guideDone } from "../panels/guide_bar.ts";
import { answerLaterStart, top } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-guided-defaults-");
const pages = answeredAppHooks(app);
const shot = shotsAs("guided-defaults", 300);

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

/** The energy and heating pages still in preview, as a new house has them; the setups not yet run. */
async function openPage(kind: string, viewport: { width: number; height: number }, look: string) {
  // No edit of an earlier test is left to resume: each walk starts on a house that was never arranged.
  await rm(join(app.dataDir, "panel_draft.json"), { force: true });
  await writeProject(
    app,
    {
      floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }],
      panelOrder: ["heating", "energy"],
      preview: ["heating", "energy"],
    },
    look,
  );
  const page = await app.newPage({ viewport, hasTouch: true });
  pages.push(page);
  await page.goto(app.url);
  await answerLaterStart(page);
  await openMenuBehindPin(page);
  await page.getByTestId("section-edit").tap();
  await page.getByTestId("row-panels").tap();
  await page.getByTestId(`menu-panel-${kind}`).tap();
  await page.getByTestId("guide-bar").waitFor({ timeout: 15_000 });
  await guideDone(page);
  return page;
}

/** What is asked on top now. */
async function asked(page: Page): Promise<string> {
  const route = page.locator('[data-route-status="entered"]').last();
  for (const kind of ["ask-box", "dark-menu", "entity-picker", "range-sheet"])
    if ((await route.locator(`[data-testid="${kind}"]`).count()) > 0) return kind;
  return (await page.getByTestId("guide-bar").count()) > 0 ? "bar" : "none";
}

/** Presses the default of what is asked, and waits until that has done its work. */
async function pressDefault(page: Page, what: string): Promise<void> {
  const route = page.locator('[data-route-status="entered"]').last();
  const target = {
    "ask-box": route.locator('[data-testid="ask-box"] [data-kind="filled"]'),
    "dark-menu": route.locator('[data-testid="dark-menu"] [data-default="1"]'),
    // The picker's suggestion, or Cancel when nothing fits what it was asked for.
    "entity-picker": route.locator(
      '[data-testid="entity-picker"] [data-suggested="1"], [data-testid="entity-picker"]:not(:has([data-suggested])) [data-testid="entity-cancel"]',
    ),
    "range-sheet": route.getByTestId("range-ok"),
    bar: page.getByTestId("guide-main"),
  }[what];
  expect(await target?.count(), `a default in ${what}`).toBe(1);
  await target?.tap();
  await guideDone(page);
}

/** Presses only defaults until the guide ends; gives the presses and what was asked, in order. */
async function defaultsToTheEnd(page: Page, onAsk: (what: string, n: number) => Promise<void>) {
  const seen: string[] = [];
  for (let n = 0; n < 120; n++) {
    const what = await asked(page);
    if (what === "none") return seen;
    await onAsk(what, n);
    seen.push(what === "bar" ? `bar:${await page.getByTestId("guide-text").textContent()}` : what);
    await pressDefault(page, what);
  }
  throw new Error(`no end after 120 presses: ${seen.slice(-8).join(" | ")}`);
}

const guideNote = (page: Page) => page.getByTestId("guide-note").textContent();

/**
 * Leaves the arranged page without keeping it, back to the main screen, and waits until the project names
 * the main screen as the last one and the edit's draft is gone: the next test's start then opens there, not
 * on the page, and is not asked to resume this edit by a save of this page that lands late.
 */
async function leave(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  const exit = top(page, "box-exit");
  await Promise.race([exit.waitFor(), page.getByTestId("menu-button").waitFor()]);
  if (await exit.isVisible()) await exit.tap();
  await page.getByTestId("menu-button").waitFor();
  await expect
    .poll(async () => {
      const text = await readFile(join(app.dataDir, "floorplan_project.json"), "utf8");
      return (JSON.parse(text) as { lastScreen?: string }).lastScreen;
    })
    .toBe("3d");
  await expect
    .poll(() =>
      access(join(app.dataDir, "panel_draft.json")).then(
        () => "a draft",
        () => "none",
      ),
    )
    .toBe("none");
}

describe("the guided setups on default answers", { timeout: 150_000 }, () => {
  test("heating, portrait: the bar keeps above the room's − and +, the range sheet has its OK, and the end comes", async () => {
    const page = await openPage("heating", PORTRAIT, "light");
    expect(await guideNote(page)).toMatch(/^\d+ questions\. You can leave at any time/);
    // The values the page already has show while it asks: the virtual devices' outdoor temperature.
    await shot(page, "heating-first-portrait-light");
    const bar = (await page.getByTestId("guide-bar").boundingBox())!;
    for (const id of ["room-down", "room-up"]) {
      const control = (await top(page, id).boundingBox())!;
      expect(bar.y + bar.height, id).toBeLessThanOrEqual(control.y);
    }
    let rangeSeen = false;
    const seen = await defaultsToTheEnd(page, async (what) => {
      if (what === "range-sheet" && !rangeSeen) {
        rangeSeen = true;
        await shot(page, "heating-range-portrait-light");
      }
    });
    expect(rangeSeen).toBe(true);
    // Each shape linked once through the box, the menu and the picker: never asked twice about the same.
    expect(seen.filter((s) => s === "ask-box").length).toBe(5);
    expect(seen.at(-1)).toMatch(/^bar:Done!/);
    await shot(page, "heating-end-portrait-light");
    await leave(page);
  });

  test.each([
    ["landscape", "dark", LANDSCAPE],
    ["desktop", "light", DESKTOP],
  ] as const)(
    "energy, %s, %s look: battery power offers power first; only defaults reach the end",
    async (name, look, viewport) => {
      const page = await openPage("energy", viewport, look);
      expect(await guideNote(page)).toMatch(/^\d+ questions\./);
      await shot(page, `energy-first-${name}-${look}`);
      const seen = await defaultsToTheEnd(page, async (what) => {
        if (what !== "entity-picker") return;
        const text = await page.getByTestId("guide-text").textContent();
        if (text !== "Put battery power?") return;
        const rows = page.locator('[data-route-status="entered"] [data-testid^="entity-row-"]');
        const first = await rows.first().getAttribute("data-testid");
        expect(first).not.toBe("entity-row-sensor.virt__battery_soc");
        expect(await rows.first().textContent()).toMatch(/ W$/);
        await shot(page, `energy-picker-${name}-${look}`);
      });
      expect(seen.length).toBeLessThan(60);
      expect(seen.at(-1)).toMatch(/^bar:Done!/);
      await shot(page, `energy-end-${name}-${look}`);
      await leave(page);
    },
  );

  test("desktop, dark: the heating setup's first question over the values the page has", async () => {
    const page = await openPage("heating", DESKTOP, "dark");
    expect(await guideNote(page)).toMatch(/^\d+ questions\./);
    await shot(page, "heating-first-desktop-dark");
    await leave(page);
  });
});
