/**
 * The furniture library: the first drawing of the grid of all 95 cards with their pictures (the box models'
 * painted, the curved models' made by the build), and the redraw after a search keystroke, in headless
 * Chromium with React, against drawing the same number of plain cards (a name and a size in a box). Each picture is painted once and kept: the keystroke paints none. The
 * goal: the first drawing within 10× the plain cards, the keystroke within 3×.
 *
 * Run: npx vitest bench --run bench/furniture-library.bench.ts
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import type { LibraryBenchResult } from "./furniture-library-page/main.tsx";

const rows: string[] = [];
const page = await startTestPage(join(import.meta.dirname, "furniture-library-page"), "furniture-library");
try {
  const tab = await page.browser.newPage({ viewport: { width: 412, height: 915 } });
  await tab.goto(page.url);
  await tab.waitForFunction(() => "__bench" in window);
  const r = await tab.evaluate(() =>
    (window as unknown as { __bench: () => Promise<LibraryBenchResult> }).__bench(),
  );
  const first = r.first / r.plain;
  const key = r.keystroke / r.plainKeystroke;
  rows.push(
    `first drawing of ${r.cards} cards: ${r.first.toFixed(2)} ms, ${r.cards} plain cards ${r.plain.toFixed(2)} ms, ratio ${first.toFixed(2)}`,
  );
  rows.push(
    `redraw after a search keystroke: ${r.keystroke.toFixed(2)} ms, plain cards ${r.plainKeystroke.toFixed(2)} ms, ratio ${key.toFixed(2)}`,
  );
  rows.push(
    `pictures painted over the first drawing and the keystroke: ${r.painted} (one per drawn card: ${r.drawn})`,
  );
  rows.push(
    `  goal: first drawing within 10×, keystroke within 3×, each picture painted once: ${
      first <= 10 && key <= 3 && r.painted === r.drawn ? "met" : "NOT met"
    }`,
  );
} finally {
  await page.close();
}
console.log(`\nFurniture library\n${rows.join("\n")}\n`);

describe("the furniture library", () => {
  bench("results printed above", () => {});
});
