/**
 * The plan painter on a plan of 300 walls, 50 rooms, 200 devices, 100 furniture items, 20 stairs and 10
 * balconies: on the recording canvas in Node, and in headless Chromium on an OffscreenCanvas (a pixel read
 * after each frame makes the time include the drawing). Each time is printed beside a pass that only
 * strokes the walls, measured in the same run, and their ratio; the goal is within 4× and under 8 ms in
 * Chromium.
 *
 * Run: npx vitest bench --run bench/plan-paint.bench.ts
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { RecordingCanvas } from "../src/editor/testing/recording_canvas.ts";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import { msPerCall } from "./ms_per_call.ts";
import { benchEditor, PAINT_TIMING, paintFrame, strokeWalls } from "./plan_paint_plan.ts";
import type { BenchResult } from "./plan-paint-page/main.ts";

const s = benchEditor();
const rows: string[] = [`rooms detected: ${s.rooms.length}, walls: ${s.plan.walls.length}`];
rows.push("canvas             paint ms  walls-only ms  ratio");
const row = (name: string, paint: number, floor: number) =>
  rows.push(
    `${name.padEnd(18)} ${paint.toFixed(2).padStart(8)} ${floor.toFixed(2).padStart(14)} ${(paint / floor).toFixed(1).padStart(6)}`,
  );

row(
  "recording (Node)",
  msPerCall(() => paintFrame(s, new RecordingCanvas()), PAINT_TIMING),
  msPerCall(() => strokeWalls(s, new RecordingCanvas()), PAINT_TIMING),
);

const page = await startTestPage(join(import.meta.dirname, "plan-paint-page"), "plan-paint");
try {
  const tab = await page.browser.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => "__bench" in window);
  const chromium = await tab.evaluate(() => (window as unknown as { __bench: () => BenchResult }).__bench());
  row("Chromium", chromium.paint, chromium.floor);
  rows.push(
    `slowest layers in Chromium: ${chromium.layers.map(([n, t]) => `${n} ${t.toFixed(2)}`).join(", ")}`,
  );
} finally {
  await page.close();
}
console.log(`\nPlan painter, one frame\n${rows.join("\n")}\n`);

describe("one frame of the plan", () => {
  bench("strokes of the walls only (floor)", () => {
    strokeWalls(s, new RecordingCanvas());
  });
  bench("the whole plan on the recording canvas", () => {
    paintFrame(s, new RecordingCanvas());
  });
});
