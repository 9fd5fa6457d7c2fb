/**
 * The virtual list in Chromium: of 2,000 rows of two heights only those near the viewport are drawn, a
 * scroll to anywhere shows the rows that belong there, the last row ends where what follows the list begins,
 * and a filter draws its own rows from the top.
 */

import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestPage, type TestPage } from "./page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "virtual_list_page"), "virtual-list");
});

afterAll(async () => {
  await harness?.close();
});

async function open(query = ""): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 800 } });
  await page.goto(harness.url + query);
  await page.getByTestId("row-0").waitFor();
  return page;
}

const drawn = (page: Page) => page.locator('[data-testid^="row-"]').count();
const scrollTo = (page: Page, y: number) =>
  page.getByTestId("scroller").evaluate((el, top) => el.scrollTo(0, top), y);
/** The row ids drawn in the viewport. */
const inView = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      })
      .map((el) => Number(el.dataset.testid!.slice(4))),
  );

describe("a virtual list of 2,000 rows", () => {
  test("draws only the rows near the viewport, and the rows of wherever it is scrolled to", async () => {
    const page = await open();
    expect(await drawn(page)).toBeLessThan(80);
    // rows 0..1199 take 400 × 90 + 800 × 41 px (a border each) below the 120 px button
    const tops = (id: number) => 120 + Math.ceil(id / 3) * 91 + (id - Math.ceil(id / 3)) * 41;
    await scrollTo(page, tops(1200));
    await expect.poll(async () => (await inView(page))[0]).toBeGreaterThan(1150);
    const seen = await inView(page);
    expect(seen.length).toBeGreaterThan(5);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(await drawn(page)).toBeLessThan(80);
  });

  test("the last row meets what follows the list, and a filter starts from the top", async () => {
    const page = await open();
    for (let k = 0; k < 12; k++) {
      await scrollTo(page, 1e7);
      await page.waitForTimeout(50);
    }
    await expect.poll(async () => (await inView(page)).at(-1)).toBe(1999);
    await page.getByTestId("after").waitFor({ state: "visible" });
    // the last row ends where what follows the list begins: no gap, no overlap
    const last = await page.getByTestId("row-1999").boundingBox();
    const after = await page.getByTestId("after").boundingBox();
    expect(Math.abs(last!.y + last!.height - after!.y)).toBeLessThan(1);
    await scrollTo(page, 0);
    await page.getByTestId("odd").click();
    await page.getByTestId("row-1").waitFor();
    expect(await page.getByTestId("row-0").count()).toBe(0);
    expect(await drawn(page)).toBeLessThan(80);
  });

  test("rows drawn by place: a filter writes its rows into the drawn elements, each under the one before", async () => {
    const page = await open("?byPlace");
    // the elements drawn before the filter, marked
    const drawnBefore = await page.evaluate(() => {
      const els = document.querySelectorAll<HTMLElement>("[data-vkey]");
      for (const el of els) el.dataset.before = "1";
      return els.length;
    });
    await page.getByTestId("odd").click();
    await page.getByTestId("row-1").waitFor();
    expect(await page.getByTestId("row-0").count()).toBe(0);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-vkey]")].map((el) => {
        const r = el.getBoundingClientRect();
        return { key: el.dataset.vkey, before: el.dataset.before === "1", top: r.top, bottom: r.bottom };
      }),
    );
    expect(rows.slice(0, 5).map((r) => r.key)).toEqual(["1", "3", "5", "7", "9"]);
    expect(rows.slice(0, drawnBefore).filter((r) => !r.before)).toEqual([]);
    // the heights measured by key follow the rows to their new places: no gap, no overlap
    for (let k = 1; k < rows.length; k++)
      expect(Math.abs(rows[k]!.top - rows[k - 1]!.bottom)).toBeLessThan(1);
  });
});
