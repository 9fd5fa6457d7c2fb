/**
 * Each panel effect drawn in Chromium at a fixed time and compared with its reference picture (pixels,
 * with a tolerance for anti-aliasing). With UPDATE_PANEL_REFS=1 the references are written anew; every
 * picture drawn is also kept in test-results for looking at.
 */

import { existsSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

const REFS = join(import.meta.dirname, "references");
const UPDATE = process.env["UPDATE_PANEL_REFS"] === "1";

let harness: TestPage;
let page: Page;

interface PaintApi {
  names(): string[];
  ready(): Promise<void>;
  png(name: string, frames?: number): Promise<string>;
  compare(name: string, ref: string, frames: number): Promise<{ off: number; mean: number }>;
  changes(): Record<string, { off: number; mean: number }>;
}

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "paint_page"), "panel-paint");
  page = await harness.browser.newPage();
  await page.goto(harness.url);
  await page.waitForFunction(() => "__panelPaint" in window);
  await page.evaluate(() => (window as unknown as { __panelPaint: PaintApi }).__panelPaint.ready());
});

afterAll(async () => {
  await harness?.close();
});

const NAMES = [
  "pipe",
  "pipeRun",
  "pipeBack",
  "battery",
  "batteryLying",
  "cylinder",
  "stripe",
  "spark",
  "pulse",
  "fire",
  "glow",
  "text",
  "textPerspective",
  "textBent",
];

test("every scene of the page is checked", async () => {
  const names = await page.evaluate(() =>
    (window as unknown as { __panelPaint: PaintApi }).__panelPaint.names(),
  );
  expect(names.sort()).toEqual([...NAMES].sort());
});

test.each(NAMES)("%s matches its reference picture, drawn once and from kept pictures", async (name) => {
  const now = await page.evaluate(
    (n) => (window as unknown as { __panelPaint: PaintApi }).__panelPaint.png(n),
    name,
  );
  await writeFile(join(SHOTS, `panel-fx-${name}.png`), Buffer.from(now, "base64"));
  const kept = await page.evaluate(
    (n) => (window as unknown as { __panelPaint: PaintApi }).__panelPaint.png(n, 3),
    name,
  );
  await writeFile(join(SHOTS, `panel-fx-${name}-kept.png`), Buffer.from(kept, "base64"));
  const file = join(REFS, `${name}.png`);
  if (UPDATE || !existsSync(file)) {
    await writeFile(file, Buffer.from(now, "base64"));
    if (!UPDATE) throw new Error(`no reference for ${name}: written, look at it and run again`);
    return;
  }
  const ref = (await readFile(file)).toString("base64");
  // The first frame draws everything; the third copies what the painter kept of the first two.
  for (const frames of [1, 3]) {
    const diff = await page.evaluate(
      ([n, r, f]) =>
        (window as unknown as { __panelPaint: PaintApi }).__panelPaint.compare(
          n as string,
          r as string,
          f as number,
        ),
      [name, ref, frames] as const,
    );
    expect({ frames, ...diff, off: diff.off < 0.01, mean: diff.mean < 3 }).toEqual({
      frames,
      off: true,
      mean: true,
    });
  }
});

test("a frame after a change draws what a fresh canvas draws, not a kept picture of before", async () => {
  const diffs = await page.evaluate(() =>
    (window as unknown as { __panelPaint: PaintApi }).__panelPaint.changes(),
  );
  expect(Object.keys(diffs).length).toBeGreaterThan(0);
  for (const [change, d] of Object.entries(diffs))
    expect({ change, off: d.off, mean: d.mean < 0.5 }).toEqual({ change, off: 0, mean: true });
});
