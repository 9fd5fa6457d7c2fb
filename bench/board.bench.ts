/**
 * The tile board: one hub revision that changes one entity on a live board of 60 button tiles (each with a
 * status icon and a top icon of its own), in headless Chromium with React, timed from the revision to the end
 * of the frame in which the changed tile is drawn, against the same revision on a board of that one tile (the
 * floor: the least a revision can cost); the goal is within 2×, with only the tile whose entity changed drawn
 * in that frame. A revision whose frame does not show the changed tile fails the run. And in Node a full layout of 200 tiles (compaction with a moved tile
 * pushing the rest) against one pass over the tiles that only turns places into pixel rects.
 *
 * Run: npx vitest bench --run bench/board.bench.ts
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { type Board, layout, pxOf } from "../src/dashboard/model/layout.ts";
import { Rect } from "../src/dashboard/model/rect.ts";
import { Tile } from "../src/dashboard/model/tile.ts";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import type { BoardBenchResult } from "./board-page/main.tsx";
import { msPerCall } from "./ms_per_call.ts";

function boardOf(count: number): Board {
  const tiles: Tile[] = [];
  for (let i = 0; i < count; i++) {
    const p = new Rect((i % 4) * 0.25, Math.floor(i / 4) * 0.13 + (i % 3) * 0.01, 0.24, 0.12);
    tiles.push(new Tile("btn", `light.l${i}`, "", { p }));
  }
  return { tiles, size: { width: 412, height: 915 }, landscape: false, cols: 12, edit: true };
}

const b = boardOf(200);
const moved = b.tiles[10]!;
const onePass = () => {
  let sum = 0;
  for (const t of b.tiles) sum += pxOf(b, t).top;
  return sum;
};
const fullLayout = () => layout(b, moved, new Rect(0, 40, 200, 110));

const rows: string[] = [];
const layoutMs = msPerCall(fullLayout, { minMs: 500 });
const passMs = msPerCall(onePass, { minMs: 500 });
rows.push(
  `layout of 200 tiles with a moved one: ${layoutMs.toFixed(3)} ms, one pass ${passMs.toFixed(4)} ms, ratio ${(layoutMs / passMs).toFixed(0)}`,
);
rows.push(
  `  goal: under 4 ms a layout (it runs on every pointer move of a drag): ${layoutMs < 4 ? "met" : "NOT met"}`,
);

const page = await startTestPage(join(import.meta.dirname, "board-page"), "board");
try {
  const tab = await page.browser.newPage({ viewport: { width: 412, height: 915 } });
  await tab.goto(page.url);
  await tab.waitForFunction(() => "__bench" in window);
  const r = await tab.evaluate(() =>
    (window as unknown as { __bench: () => Promise<BoardBenchResult> }).__bench(),
  );
  // A revision whose frame never showed the changed tile measured nothing: that is a fault of the
  // benchmark or of the board, never a figure to print.
  for (const [name, t] of [
    ["60 tiles", r.full],
    ["one tile", r.single],
  ] as const) {
    if (t.missed > 0 || !(t.ms > 0))
      throw new Error(`the board of ${name} measured nothing: ${t.missed} revisions drew no changed tile`);
  }
  const ratio = r.full.ms / r.single.ms;
  const drawn = r.full.fewest === r.full.most ? `${r.full.most}` : `${r.full.fewest} to ${r.full.most}`;
  rows.push(
    `one revision to its drawn frame on 60 tiles: ${r.full.ms.toFixed(3)} ms, on the board of that tile alone ${r.single.ms.toFixed(3)} ms (medians), ratio ${ratio.toFixed(2)}; tiles drawn in that frame: ${drawn}`,
  );
  rows.push(`  goal: within 2× and one tile drawn: ${ratio <= 2 && r.full.most === 1 ? "met" : "NOT met"}`);
} finally {
  await page.close();
}
console.log(`\nTile board\n${rows.join("\n")}\n`);

describe("the board layout", () => {
  bench("one pass over 200 tiles (floor)", () => {
    onePass();
  });
  bench("layout of 200 tiles with a moved one", () => {
    fullLayout();
  });
});
