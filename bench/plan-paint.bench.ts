/**
 * The plan painter on the reference house's ground floor and garden: on the recording canvas in Node, and in
 * headless Chromium on an OffscreenCanvas at two device pixels a CSS pixel (a pixel read after each frame makes
 * the time include the drawing), where the editor's surface keeps the static layers in bitmaps. Each time is
 * printed beside a pass that only strokes the walls, measured in the same run, and their ratio. The goals: a
 * repaint within 4× the wall pass, and the frames of a pan under 8 ms (95th percentile).
 *
 * Run: npx vitest bench --run bench/plan-paint.bench.ts
 */

import { join } from "node:path";
import { bench, describe } from "vitest";
import { RecordingCanvas } from "../src/editor/testing/recording_canvas.ts";
import { startTestPage } from "../test/e2e/ui/page_server.ts";
import { msPerCall } from "./ms_per_call.ts";
import { PAINT_TIMING, paintFrame, referenceEditor, strokeWalls } from "./plan_paint_plan.ts";
import type { BenchResult } from "./plan-paint-page/main.ts";

const FRAME_GOAL_RATIO = 4;
const PAN_GOAL_MS = 8;

const s = referenceEditor();
const rows: string[] = [`rooms detected: ${s.rooms.length}, walls: ${s.plan.walls.length}`];
rows.push("canvas                          frame ms  walls-only ms  ratio");
const row = (name: string, paint: number, floor: number) =>
  rows.push(
    `${name.padEnd(31)} ${paint.toFixed(2).padStart(8)} ${floor.toFixed(2).padStart(14)} ${(paint / floor).toFixed(1).padStart(6)}`,
  );

row(
  "recording (Node), every layer",
  msPerCall(() => paintFrame(s, new RecordingCanvas()), PAINT_TIMING),
  msPerCall(() => strokeWalls(s, new RecordingCanvas()), PAINT_TIMING),
);

const page = await startTestPage(join(import.meta.dirname, "plan-paint-page"), "plan-paint");
try {
  const tab = await page.browser.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => "__bench" in window);
  const c = await tab.evaluate(() => (window as unknown as { __bench: () => BenchResult }).__bench());
  row("Chromium ×2, every layer", c.paint, c.floor);
  row("Chromium ×2, repaint at rest", c.rest, c.floor);
  row("Chromium ×2, pan (95th pct.)", c.pan.p95, c.floor);
  rows.push(
    `pan: ${c.pan.frames} frames, mean ${c.pan.mean.toFixed(2)} ms, slowest ${c.pan.max.toFixed(2)} ms, ` +
      `${c.bitmaps} bitmaps painted`,
  );
  rows.push(
    `slowest layers in Chromium (every layer painted): ${c.layers.map(([n, t]) => `${n} ${t.toFixed(2)}`).join(", ")}`,
  );
  const restOk = c.rest / c.floor <= FRAME_GOAL_RATIO;
  const panOk = c.pan.p95 < PAN_GOAL_MS;
  rows.push(
    `goal (repaint ≤ ${FRAME_GOAL_RATIO}× the wall pass, pan < ${PAN_GOAL_MS} ms): ${restOk && panOk ? "met" : "NOT MET"}` +
      `${restOk ? "" : " (repaint)"}${panOk ? "" : " (pan)"}`,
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
