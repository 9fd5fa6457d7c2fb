/** Drag-to-reorder rows in the browser: long press, reordering, drops on other sets, auto-scroll. */
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { page, resultOf, results, SHOTS, withShellPage } from "./shell_page.ts";

withShellPage();

describe("live reorder", () => {
  /** Presses on the middle of `testId` and waits until the long press has lifted the item. */
  async function lift(testId: string) {
    const box = (await page.getByTestId(testId).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.getByTestId("reorder-copy").waitFor();
    return at;
  }

  test("a long-press drag past the next item's middle reorders the row", async () => {
    const at = await lift("chip-A");
    const b = (await page.getByTestId("chip-B").boundingBox())!;
    await page.mouse.move(at.x + 20, at.y, { steps: 2 });
    await page.mouse.move(b.x + b.width / 2 + 10, at.y, { steps: 4 });
    await page.screenshot({ path: join(SHOTS, "shell-reorder-drag.png") });
    await page.mouse.up();
    expect(await resultOf("reorder")).toBe("BACDEFGH");
    expect(await resultOf("drop")).toEqual({ item: "A", handled: true });
    expect(await page.getByTestId("reorder-copy").count()).toBe(0);
  });

  test("a release before the order changed reorders nothing", async () => {
    const at = await lift("chip-C");
    await page.mouse.move(at.x + 5, at.y + 3, { steps: 2 });
    await page.mouse.up();
    expect(await resultOf("drop")).toEqual({ item: "C", handled: false });
    expect(await results(page, "reorder")).toEqual([]);
  });

  test("dropping over another set turns the copy red and is a handled drop, not a reorder", async () => {
    const at = await lift("chip-A");
    const b = (await page.getByTestId("chip-B").boundingBox())!;
    await page.mouse.move(b.x + b.width / 2 + 10, at.y, { steps: 4 });
    const cell = (await page.getByTestId("chip-2").boundingBox())!;
    await page.mouse.move(cell.x + 10, cell.y + 10, { steps: 6 });
    expect(await page.getByTestId("reorder-copy").getAttribute("data-over")).toBe("");
    await page.mouse.up();
    expect(await resultOf("drop")).toEqual({ item: "A", handled: true });
    expect(await results(page, "reorder")).toEqual([]);
  });

  test("a drag in a row that fits scrolls nothing, not even the page around it", async () => {
    await page.setViewportSize({ width: 420, height: 500 });
    const home = page.getByTestId("home");
    const top = await home.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(top).toBeGreaterThan(50);
    const at = await lift("chip-X");
    // Up to the top of the page, clear of every other set: within 40 px of the page's top edge.
    await page.mouse.move(400, at.y, { steps: 4 });
    await page.mouse.move(400, 20, { steps: 8 });
    await page.mouse.move(400, 10, { steps: 4 });
    expect(await page.getByTestId("reorder-copy").getAttribute("data-over")).toBeNull();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(top);
    await page.mouse.up();
    // Past Y's middle along the row: a reorder all the same.
    expect(await resultOf("short-drop")).toEqual({ item: "X", handled: true });
  });

  test("in a grid, dragging an item onto the first puts it first", async () => {
    const at = await lift("chip-3");
    const first = (await page.getByTestId("chip-1").boundingBox())!;
    await page.mouse.move(at.x, at.y - 10, { steps: 2 });
    await page.mouse.move(first.x + 20, first.y + 20, { steps: 4 });
    await page.mouse.up();
    expect(await resultOf("grid-reorder")).toBe("3124");
  });

  test("holding the finger near the end of the scrolling row scrolls it step by step, never past its end", async () => {
    const row = page.getByTestId("reorder-row");
    const box = (await row.boundingBox())!;
    const at = await lift("chip-B");
    const edge = box.x + box.width - 30;
    await page.mouse.move(edge, at.y, { steps: 3 });
    const scrolled = await row.evaluate((el) => el.scrollLeft);
    expect(scrolled).toBeGreaterThan(0);
    for (let i = 0; i < 60; i++) await page.mouse.move(edge + (i % 2), at.y);
    const max = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(max);
    await page.mouse.up();
  });
});
