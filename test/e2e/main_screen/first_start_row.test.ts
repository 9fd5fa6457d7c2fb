/**
 * A first start as a newcomer makes it, in a phone held upright: the language, the PIN, the source wizard left
 * with nothing connected (the virtual devices come on) and the start question. The report of the sensors the
 * panels linked waits until those screens are gone and then stands in the middle of the screen, over no bar,
 * title or back arrow. Then the main screen of a house with walls: the panel row opens at its start, its first
 * button whole, and in the dark look the panel icons stand out of the grey glass. Screenshots in test-results/first-start-*.png.
 */

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import {
  answerFirstQuestions,
  firstStartSaved,
  pagesClosedAfterEach,
  roomWalls,
  shotsAs,
  writeProject,
} from "../app_setup.ts";
import { answerLaterStart } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-first-start-");
const pages = pagesClosedAfterEach();
const shot = shotsAs("first-start", 300);
const PORTRAIT = { width: 412, height: 915 };

/** The boxes of the controls a toast must not cover: buttons and page headers on screen. */
function overlapsControl(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toast = document.querySelector('[data-testid="toast"] > div')?.getBoundingClientRect();
    if (toast === undefined) return ["no toast"];
    const hit: string[] = [];
    for (const el of document.querySelectorAll("button, [role=button], h1, h2")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > toast.left && toast.right > r.left && r.bottom > toast.top && toast.bottom > r.top)
        hit.push((el as HTMLElement).dataset.testid ?? el.textContent ?? el.tagName);
    }
    return hit;
  });
}

/** A house with walls and five panels, more than a phone's row shows at once. */
const HOUSE = {
  floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }],
  panelOrder: ["heating", "energy", "cams", "gate", "yard"],
  customPanels: {
    cams: { type: "cameras", name: "Cameras" },
    gate: { type: "cameras", name: "Gate" },
    yard: { type: "cameras", name: "Yard" },
  },
};

const rowScroll = (page: Page) =>
  page.getByTestId("panel-row").evaluate((row) => {
    const first = row.querySelector("button")?.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return { scrolled: row.scrollLeft, firstCut: first === undefined ? true : first.left < box.left - 0.5 };
  });

beforeAll(() => app.start(), 60_000);
afterAll(() => app.close());

describe("the first start", () => {
  test("its report waits for its screens, then covers no control", async () => {
    const page = await app.newPage({ viewport: PORTRAIT, hasTouch: true });
    pages.push(page);
    await page.goto(app.url);
    await answerFirstQuestions(page);
    // The virtual devices are on and the panels linked their sensors: no report over the start question.
    await firstStartSaved(app);
    expect(await page.getByTestId("toast").count()).toBe(0);
    await page.getByTestId("pick-one-cancel").click();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
    const toast = page.getByTestId("toast");
    await toast.waitFor({ timeout: 20_000 });
    expect(await toast.textContent()).toMatch(/^Panels: \d+ sensors linked$/);
    expect(await overlapsControl(page)).toEqual([]);
    await shot(page, "report-portrait");
  }, 120_000);

  test.each([
    ["portrait", "light", PORTRAIT],
    ["portrait", "dark", PORTRAIT],
    ["landscape", "dark", { width: 915, height: 412 }],
    ["desktop", "dark", { width: 1280, height: 800 }],
  ] as const)(
    "the main screen with its panel row, %s, %s look",
    async (name, look, viewport) => {
      await writeProject(app, HOUSE, look);
      const page = await app.newPage({ viewport, hasTouch: true });
      pages.push(page);
      await page.goto(app.url);
      await answerLaterStart(page);
      await page.getByTestId("panel-cams").waitFor();
      if (name === "portrait") expect(await rowScroll(page)).toEqual({ scrolled: 0, firstCut: false });
      await shot(page, `${look}-${name}`);
    },
    90_000,
  );
});
