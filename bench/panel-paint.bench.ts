/**
 * One frame of the heating page's portrait layout with every effect running (37 items), on the recording
 * canvas in Node and in headless Chromium at 412 × 915 with device pixel ratio 2 (a pixel read after each
 * frame makes the time include the drawing), against the same items drawn with the effects off, measured
 * in the same run. The goal is within 2× that floor and under 4 ms in Chromium.
 *
 * Run: npx vitest bench --run bench/panel-paint.bench.ts
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { RecordingFxCanvas } from "../src/panels/testing/recording_fx_canvas.ts";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import { msPerCall } from "./ms_per_call.ts";
import { benchPanel, PAINT_TIMING, paintFlat, paintFrame } from "./panel_paint_plan.ts";
import type { BenchResult } from "./panel-paint-page/main.ts";

const rows: string[] = ["canvas             effects ms  effects off ms  ratio"];
const row = (name: string, paint: number, floor: number) =>
  rows.push(
    `${name.padEnd(18)} ${paint.toFixed(2).padStart(10)} ${floor.toFixed(2).padStart(15)} ${(paint / floor).toFixed(2).padStart(6)}`,
  );

const a = benchPanel();
const b = benchPanel();
row(
  "recording (Node)",
  msPerCall(() => paintFrame(a, new RecordingFxCanvas()), PAINT_TIMING),
  msPerCall(() => paintFlat(b, new RecordingFxCanvas()), PAINT_TIMING),
);

const page = await startTestPage(join(import.meta.dirname, "panel-paint-page"), "panel-paint");
try {
  const tab = await page.browser.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => "__bench" in window);
  const r = await tab.evaluate(() =>
    (window as unknown as { __bench: () => Promise<BenchResult> }).__bench(),
  );
  row("Chromium", r.paint, r.floor);
  rows.push(
    `by kind in Chromium (each alone in a frame): ${r.kinds.map(([k, ms]) => `${k} ${ms.toFixed(2)}`).join(", ")}`,
  );
  const met = r.paint <= 2 * r.floor && r.paint < 4;
  rows.push(`goal (within 2× the floor and under 4 ms in Chromium): ${met ? "met" : "not met"}`);
} finally {
  await page.close();
}
console.log(`\nPanel painter, one frame of the heating layout\n${rows.join("\n")}\n`);

describe("one frame of the heating layout", () => {
  const c = benchPanel();
  const d = benchPanel();
  bench("effects off (floor)", () => {
    paintFlat(d, new RecordingFxCanvas());
  });
  bench("every effect on the recording canvas", () => {
    paintFrame(c, new RecordingFxCanvas());
  });
});
