/** The doors-and-windows editor opened from the plan editor's window tool, in Chromium. */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  // The plan editor's own test page: an empty ground floor with the editor's state at `window.__editor`.
  harness = await startTestPage(join(import.meta.dirname, "../editor/page"), "elevation-in-editor");
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

interface Probe {
  scale: number;
  pan: { x: number; y: number };
  walls: number;
  openings: { wallId: number; type: string; offset: number; width: number }[];
}

const probe = (page: Page): Promise<Probe> =>
  page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's test handle
    const s = (window as any).__editor.state;
    return {
      scale: s.scale,
      pan: s.pan,
      walls: s.plan.walls.length,
      openings: s.plan.openings.map((o: Probe["openings"][number]) => ({
        wallId: o.wallId,
        type: o.type,
        offset: o.offset,
        width: o.width,
      })),
    };
  });

async function pagePoint(page: Page, x: number, y: number) {
  const box = (await page.getByTestId("plan-canvas").boundingBox())!;
  const { scale, pan } = await probe(page);
  return { x: box.x + pan.x + x * scale, y: box.y + pan.y + y * scale };
}

async function choose(page: Page, group: string, entry: string) {
  await page.getByTestId(`tool-${group}`).click();
  await page.getByTestId(`entry-${entry}`).click();
}

test("the window tool on a wall opens its elevation with a new window there; done stores it as one undo step", async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 800 }, hasTouch: true });
  page.setDefaultTimeout(8000);
  await page.goto(harness.url);
  await page.getByTestId("plan-canvas").waitFor();

  // A 4 × 3 m room drawn corner to corner.
  await choose(page, "grpWalls", "tl_room");
  const a = await pagePoint(page, 1, 1);
  const b = await pagePoint(page, 5, 4);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId("fields-ok").click();
  await expect.poll(async () => (await probe(page)).walls).toBe(4);

  // The window tool, then a tap on the top wall 2 m from its start.
  await choose(page, "grpWalls", "tl_window");
  const onWall = await pagePoint(page, 3, 1);
  await page.mouse.click(onWall.x, onWall.y);
  await page.locator('[data-route="set-page"][data-route-status="entered"]').waitFor();
  expect(await page.getByTestId("title").textContent()).toBe("Wall · 4.00 m");
  await expect.poll(() => page.getByTestId("row-width-value").textContent()).toBe("1.20 m");
  await page.screenshot({ path: join(SHOTS, "elevation-from-editor.png") });
  await page.getByTestId("done").click();

  await expect.poll(async () => (await probe(page)).openings.length).toBe(1);
  const [window] = (await probe(page)).openings;
  expect(window).toMatchObject({ type: "window", width: 1.2 });
  expect(window!.offset).toBeCloseTo(1.4);
  await page.locator('[data-route="set-page"]').waitFor({ state: "detached" });
  await page.screenshot({ path: join(SHOTS, "elevation-window-on-plan.png") });
  await page.getByTestId("tool-undo").click();
  await expect.poll(async () => (await probe(page)).openings.length).toBe(0);
});
