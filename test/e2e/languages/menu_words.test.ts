/**
 * The menu read in German, Chinese and Russian as a user reaches it: the first start in German, then the
 * other languages picked in the menu's own language list. In every language and every section no word and no
 * product name is broken inside, no English text is left (the accessible names included, at once after a
 * switch), and the first house carries the language's default name. Screenshots in
 * test-results/menu-words-<code>-<section>-<view>-<look>.png.
 */

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { baseTexts, Tr } from "../../../src/ui/i18n/index.ts";
import { PRODUCT_NAMES } from "../../../src/ui/text/line_units.ts";
import { AppSession } from "../app_session.ts";
import {
  openMenuBehindPin,
  pagesClosedAfterEach,
  roomWalls,
  settled,
  shotsAs,
  startAnswered,
  writeProject,
} from "../app_setup.ts";
import { top } from "../source_pages/app_steps.ts";

const VIEWS = {
  portrait: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
  desktop: { width: 1920, height: 1080 },
} as const;

const SECTIONS = ["edit", "src", "show", "more", "help", "backup"] as const;

const app = new AppSession("domora-menu-words-");
const pages = pagesClosedAfterEach();
const shot = shotsAs("menu-words", 300);

beforeAll(() => startAnswered(app, "de"), 180_000);
afterAll(() => app.close());

/** A house with one room, so that the main screen and its menu button show; in the language of the test. */
const house = (lang: string) => ({ floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }], lang });

/** The words of the sheet that a line breaks inside; Chinese and Japanese characters may break anywhere. */
const brokenWords = (page: Page): Promise<string[]> =>
  page.evaluate((names) => {
    const sheet = document.querySelector('[data-testid="settings-sheet"]');
    if (sheet === null) return ["no sheet"];
    const quoted = names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    const wide = "\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}";
    const words = new RegExp(`${quoted.join("|")}|(?:(?![${wide}])[\\p{L}\\p{N}])+`, "gu");
    const out: string[] = [];
    const walker = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // An icon's name is its font's ligature, not a word.
      if (node.parentElement?.closest("[data-icon]")) continue;
      for (const m of (node.textContent ?? "").matchAll(words)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) out.push(m[0]);
      }
    }
    return out;
  }, PRODUCT_NAMES);

/** The sheet's texts and accessible names, its dialog's included. */
const sheetTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="settings-sheet"]');
    if (sheet === null) return [];
    const out: string[] = [];
    const walker = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.parentElement?.closest("[data-icon]") ? "" : node.textContent?.trim();
      if (text) out.push(text);
    }
    for (const el of [sheet.closest('[role="dialog"]'), ...sheet.querySelectorAll("[aria-label], [title]")])
      for (const name of ["aria-label", "title"]) {
        const text = el?.getAttribute(name);
        if (text) out.push(text);
      }
    return out;
  });

/** The English texts a language says in its own words ("Import" is German too, for another key). */
function englishOf(code: string): Set<string> {
  const tr = new Tr(code);
  const own = new Set([...baseTexts.keys()].map((key) => tr.t(key)));
  return new Set([...baseTexts.values()].map((base) => base.en).filter((en) => !own.has(en)));
}

/** Opens each section in turn and checks it; a screenshot of each open section. */
async function readEverySection(page: Page, code: string, view: string, look: string): Promise<void> {
  const english = englishOf(code);
  for (const section of SECTIONS) {
    await top(page, `section-${section}`).click();
    await settled(page);
    expect(await brokenWords(page), `${code} ${section}`).toEqual([]);
    expect(
      (await sheetTexts(page)).filter((t) => english.has(t)),
      `${code} ${section}`,
    ).toEqual([]);
    if (view === "portrait" || section === "src") await shot(page, `${code}-${section}-${view}-${look}`);
  }
  // The section still open closes again, so that the next walk starts from the closed sheet.
  await top(page, `section-${SECTIONS.at(-1)}`).click();
}

/** Picks a language in the open menu's language list. */
async function pickLanguage(page: Page, code: string): Promise<void> {
  await top(page, "row-language").click();
  await top(page, `lang-${code}`).click();
  await expect.poll(() => top(page, "row-language").textContent()).toContain(new Tr(code).t("languageTitle"));
}

/** The app on the house in `code` and `look`, its menu opened behind the PIN. */
async function menuOpened(code: string, view: keyof typeof VIEWS, look: string): Promise<Page> {
  await writeProject(app, house(code), look);
  const page = await app.newPage({ viewport: VIEWS[view] });
  pages.push(page);
  await page.goto(app.url);
  await page.getByTestId("menu-button").waitFor({ timeout: 30_000 });
  await openMenuBehindPin(page);
  await page.getByTestId("settings-sheet").waitFor();
  return page;
}

describe("the menu in German, Chinese and Russian", () => {
  test("every section reads whole words in the language picked, and the labels follow a switch at once", async () => {
    const page = await menuOpened("de", "portrait", "light");
    for (const code of ["de", "zh", "ru"]) {
      if (code !== "de") await pickLanguage(page, code);
      const tr = new Tr(code);
      // The accessible names follow the language at once, and the first house has its default name.
      await expect.poll(() => top(page, "house-add").getAttribute("aria-label")).toBe(tr.t("houseAdd"));
      const dialog = page.locator('[role="dialog"]:has([data-testid="settings-sheet"])');
      expect(await dialog.getAttribute("aria-label")).toBe(tr.t("close"));
      await expect.poll(() => top(page, "house-h0").textContent()).toContain(tr.t("houseFirst"));
      await readEverySection(page, code, "portrait", "light");
    }
  });

  test.each([
    ["zh", "desktop", "light"],
    ["zh", "landscape", "dark"],
    ["de", "landscape", "light"],
    ["de", "desktop", "dark"],
    ["ru", "portrait", "dark"],
  ] as const)("%s on a %s screen, %s look", async (code, view, look) => {
    const page = await menuOpened(code, view, look);
    await pickLanguage(page, code);
    await readEverySection(page, code, view, look);
  });
});
