/**
 * Start-up and orbiting of the built app on a data folder holding the reference house, in headless Chromium
 * (software WebGL) in a phone's view (412 × 915 at pixel ratio 2), against a bare three.js page drawing the
 * same meshes with the same materials, lights, sky and camera (merged by material, furniture instanced), in
 * the same browser and the same run.
 *
 * Run: npm run build && npx vitest bench --run bench/app-start.bench.ts
 *
 * Start: from navigation (fresh browser context, nothing cached) to the first frame drawn after the house is
 * built, the median of several starts, with where the app's time goes (scene made, build begun, built, splash
 * gone); the goal is within 1.5× the bare page with the same passes. Splash: from navigation to the splash
 * leaving the page, the median of the same starts; the goal is within 1.2× the bare page's first frame with
 * the passes, so the house is not left waiting under the splash. Orbit: the mean frame time while a finger
 * drags the camera round the house, against the bare page turning its camera with the same passes (goal
 * within 1.5×) and without any pass (the plain scene; goal within 2×). Each frame is closed by the draw
 * calls counted through the WebGL context.
 */

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { bench, describe } from "vitest";
import { furnitureModelsPlugin } from "../scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "../scripts/scene_assets/vite_plugin.ts";
import { buildTestPage, serveDir } from "../test/e2e/ui/page_server.ts";
import { houseExport, VIEW } from "./app-start-page/house_export.ts";
import { appOnHouse, PHONE } from "./reference_house/app_on_house.ts";
import type { DrawCounter } from "./webgl/draw_counter.ts";
import { installDrawCounter } from "./webgl/draw_counter.ts";

const STARTS = 3;
const ORBIT_MS = 5000;
const START_GOAL = 1.5;
const SPLASH_GOAL = 1.2;
const PASSES_GOAL = 1.5;
const PLAIN_GOAL = 2;

interface StartTimes {
  /** Ms from navigation to the first frame after the built mark. */
  readonly firstFrame: number;
  readonly marks: Record<string, number>;
  readonly splashGone: number | null;
}

/** Watches for the splash leaving the page, as an init script. */
function watchSplash(): void {
  const w = window as unknown as { __splashGone?: number };
  const seen = () => document.querySelector('[data-testid="splash"]') !== null;
  let shown = false;
  new MutationObserver(() => {
    if (seen()) shown = true;
    else if (shown && w.__splashGone === undefined) w.__splashGone = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

/** `open` gives a fresh page of its own context (nothing cached), whose navigation to `url` is timed. */
async function startOnce(
  open: () => Promise<Page>,
  url: string,
  built: string,
): Promise<{ page: Page; times: StartTimes }> {
  const page = await open();
  await page.context().addInitScript(installDrawCounter);
  await page.context().addInitScript(watchSplash);
  await page.goto(url);
  await page.waitForFunction(
    (name) => {
      const mark = performance.getEntriesByName(name)[0];
      const d = (window as unknown as { __draws?: DrawCounter }).__draws;
      return mark && d?.frames.some((f) => f.at > mark.startTime);
    },
    built,
    { timeout: 120_000, polling: 50 },
  );
  if (built.startsWith("domora"))
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 120_000 });
  const times = await page.evaluate((name) => {
    const mark = performance.getEntriesByName(name)[0]!;
    const d = (window as unknown as { __draws: DrawCounter }).__draws;
    const marks: Record<string, number> = {};
    for (const e of performance.getEntriesByType("mark")) marks[e.name] = e.startTime;
    return {
      firstFrame: d.frames.find((f) => f.at > mark.startTime)!.at,
      marks,
      splashGone: (window as unknown as { __splashGone?: number }).__splashGone ?? null,
    };
  }, built);
  return { page, times };
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Mean ms between the frames drawn while the mouse drags across the view for `ms`. */
async function dragOrbit(page: Page, ms: number): Promise<number> {
  const { width, height } = VIEW;
  // Over the lawn beside the house, clear of labels and buttons.
  const x0 = width / 2;
  const y0 = height / 3;
  const frames = () =>
    page.evaluate(() => (window as unknown as { __draws: DrawCounter }).__draws.frames.map((f) => f.at));
  const from = (await frames()).length;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  const start = Date.now();
  let i = 0;
  // Each move waits for the page to take it, so a slow page gets fewer moves; at least 10 are made.
  while (Date.now() - start < ms || i < 10) {
    i++;
    await page.mouse.move(x0 + 100 * Math.sin(i / 6), y0 + (i % 5));
  }
  const drawn = (await frames()).slice(from);
  await page.mouse.up();
  if (drawn.length < 2) return Number.NaN;
  // The first frame may have begun before the drag; the time runs from its end to the last frame's.
  return (drawn.at(-1)! - drawn[0]!) / (drawn.length - 1);
}

// The bare page with the house exported from a build on the recording renderer.
const { index, data } = await houseExport();
const bareDir = await mkdtemp(join(tmpdir(), "domora-bare-house-"));
await buildTestPage(join(import.meta.dirname, "app-start-page"), bareDir, [
  sceneAssetsPlugin(),
  furnitureModelsPlugin(),
]);
await writeFile(join(bareDir, "house.json"), JSON.stringify(index));
await writeFile(join(bareDir, "house.bin"), data);
const bare = await serveDir(bareDir);

const session = await appOnHouse();
const rows: string[] = [];
try {
  const browser = session.browser;
  const app: StartTimes[] = [];
  const barePasses: number[] = [];
  const barePlain: number[] = [];
  let appOrbit = 0;
  let bareOrbitPasses = 0;
  let bareOrbitPlain = 0;
  for (let k = 0; k < STARTS; k++) {
    // The app's pages get the launch's session as its window would hold it (the token is exchanged once).
    const a = await startOnce(() => session.newPage(PHONE), session.url, "domora:scene-built");
    app.push(a.times);
    if (k === STARTS - 1) {
      await a.page.waitForTimeout(3000);
      appOrbit = await dragOrbit(a.page, ORBIT_MS);
    }
    await a.page.context().close();
    const b = await startOnce(() => browser.newPage(PHONE), bare.url, "bare:scene-built");
    barePasses.push(b.times.firstFrame);
    if (k === STARTS - 1) {
      await b.page.waitForTimeout(1000);
      const orbit = (passes: boolean) =>
        b.page.evaluate(
          ([ms, p]) =>
            (window as unknown as { __orbit: (ms: number, passes: boolean) => Promise<number> }).__orbit(
              ms,
              p,
            ),
          [ORBIT_MS, passes] as const,
        );
      bareOrbitPasses = await orbit(true);
      bareOrbitPlain = await orbit(false);
    }
    await b.page.context().close();
    const c = await startOnce(() => browser.newPage(PHONE), `${bare.url}?passes=0`, "bare:scene-built");
    barePlain.push(c.times.firstFrame);
    await c.page.context().close();
  }
  const appStart = median(app.map((t) => t.firstFrame));
  const bareStart = median(barePasses);
  const step = (name: string) => median(app.map((t) => t.marks[name] ?? Number.NaN));
  const splash = median(app.map((t) => t.splashGone ?? Number.NaN));
  const verdict = (ratio: number, goal: number) => (ratio <= goal ? "met" : "NOT met");
  rows.push(
    `start, ms from navigation (median of ${STARTS})`,
    `  app: project loaded ${step("domora:project-loaded").toFixed(0)}, scene made ${step("domora:scene-ready").toFixed(0)}, build begun ${step("domora:build-start").toFixed(0)}, ` +
      `built ${step("domora:scene-built").toFixed(0)}, first frame after it ${appStart.toFixed(0)}, splash gone ${splash.toFixed(0)}`,
    `  bare page: first frame ${bareStart.toFixed(0)} with the passes, ${median(barePlain).toFixed(0)} without`,
    `  ratio app / bare page with the passes: ${(appStart / bareStart).toFixed(2)} (goal ≤ ${START_GOAL}: ${verdict(appStart / bareStart, START_GOAL)})`,
    `  ratio splash gone / bare page's first frame with the passes: ${(splash / bareStart).toFixed(2)} (goal ≤ ${SPLASH_GOAL}: ${verdict(splash / bareStart, SPLASH_GOAL)})`,
    "orbit, mean ms a frame while dragging",
    `  app ${appOrbit.toFixed(1)}, bare page with the passes ${bareOrbitPasses.toFixed(1)}, plain scene ${bareOrbitPlain.toFixed(1)}`,
    `  ratio to the bare page with the passes: ${(appOrbit / bareOrbitPasses).toFixed(2)} (goal ≤ ${PASSES_GOAL}: ${verdict(appOrbit / bareOrbitPasses, PASSES_GOAL)})`,
    `  ratio to the plain scene: ${(appOrbit / bareOrbitPlain).toFixed(2)} (goal ≤ ${PLAIN_GOAL}: ${verdict(appOrbit / bareOrbitPlain, PLAIN_GOAL)})`,
  );
} finally {
  await session.close();
  await bare.close();
  await rm(bareDir, { recursive: true, force: true });
}
console.log(
  `\nApp start and orbit on the reference house (Chromium, software WebGL, 412 × 915 at pixel ratio 2)\n${rows.join("\n")}\n`,
);

describe("app start", () => {
  bench("reference house export for the bare page", async () => {
    await houseExport();
  });
});
