/**
 * One hub revision over the heating page's portrait layout with every item linked (each entity gets a new
 * value): the evaluation and repaint of the overlay, against replaying the drawing of one frame without
 * any evaluation (the floor), in Node on the recording canvas and in Chromium at device pixel ratio 2. The
 * picture panel paints on animation frames and listens to no revision, so a revision that changes only
 * values causes no layout and no React render at all.
 *
 * Run: npx vitest bench --run bench/panel-view.bench.ts
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { RecordingFxCanvas } from "../src/panels/testing/recording_fx_canvas.ts";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import { msPerCall } from "./ms_per_call.ts";
import { evaluateAndPaint, replay, viewBench } from "./panel_view_plan.ts";
import type { ViewResult } from "./panel-view-page/main.ts";

const rows: string[] = ["canvas             revision ms  drawing only ms  ratio"];
const row = (name: string, full: number, floor: number) =>
  rows.push(
    `${name.padEnd(18)} ${full.toFixed(3).padStart(11)} ${floor.toFixed(3).padStart(16)} ${(full / floor).toFixed(2).padStart(6)}`,
  );

const b = viewBench();
const rec = new RecordingFxCanvas();
evaluateAndPaint(b, rec);
const timing = { warmUp: 20, minCalls: 200, minMs: 800 };
row(
  "recording (Node)",
  msPerCall(() => evaluateAndPaint(b, new RecordingFxCanvas()), timing),
  msPerCall(() => replay(rec.ops, new RecordingFxCanvas()), timing),
);

const page = await startTestPage(join(import.meta.dirname, "panel-view-page"), "panel-view");
try {
  const tab = await page.browser.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => "__bench" in window);
  const r = await tab.evaluate(() => (window as unknown as { __bench: () => Promise<ViewResult> }).__bench());
  row("Chromium", r.full, r.floor);
} finally {
  await page.close();
}
rows.push(
  "React renders per revision that changes only values: 0 (the overlay is painted on animation frames)",
);
console.log(`\nPanel view, one hub revision over the heating layout\n${rows.join("\n")}\n`);

describe("one hub revision over the heating layout", () => {
  const c = viewBench();
  bench("drawing only (floor)", () => {
    replay(rec.ops, new RecordingFxCanvas());
  });
  bench("revision: evaluation and repaint", () => {
    evaluateAndPaint(c, new RecordingFxCanvas());
  });
});
