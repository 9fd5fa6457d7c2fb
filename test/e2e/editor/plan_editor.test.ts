import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "editor");
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

interface EditorProbe {
  scale: number;
  pan: { x: number; y: number };
  walls: number[][];
  rooms: number;
  canUndo: boolean;
}

/** What the editor's state holds now. */
const probe = (page: Page): Promise<EditorProbe> =>
  page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's test handle
    const s = (window as any).__editor.state;
    return {
      scale: s.scale,
      pan: s.pan,
      walls: s.plan.walls.map((w: { a: { x: number; y: number }; b: { x: number; y: number } }) => [
        w.a.x,
        w.a.y,
        w.b.x,
        w.b.y,
      ]),
      rooms: s.rooms.length,
      canUndo: s.plan.canUndo,
    };
  });

async function openEditor(): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 800 }, hasTouch: true });
  page.setDefaultTimeout(8000);
  await page.goto(harness.url);
  await page.getByTestId("plan-canvas").waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The page point of a plan point in metres, with the view as it is now. */
async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId("plan-canvas").boundingBox())!;
  const { scale, pan } = await probe(page);
  return { x: box.x + pan.x + x * scale, y: box.y + pan.y + y * scale };
}

/** A mouse drag between two plan points in small steps. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const a = await pagePoint(page, ...from);
  const b = await pagePoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

async function choose(page: Page, group: string, entry: string): Promise<void> {
  await page.getByTestId(`tool-${group}`).click();
  await page.getByTestId(`entry-${entry}`).click();
}

/** Two touch points moved apart around a centre: a pinch that zooms in. */
async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number): Promise<void> {
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let k = 1; k <= 10; k++) {
    const d = from + ((to - from) * k) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(d) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const round = (walls: number[][]) => walls.map((w) => w.map((v) => Math.round(v * 100) / 100));

describe("the plan editor", () => {
  test("a room with the room tool, a wall with the length dialog, a cut, undo, redo, pinch and wheel zoom", async () => {
    const page = await openEditor();
    expect(await page.getByTestId("editor-title").textContent()).toContain(
      "Ground floor · Wall: drag to draw",
    );
    await expect(page.getByTestId("steps-card").count()).resolves.toBe(0);

    // A 4 × 3 m room, drawn corner to corner and confirmed in the room dialog.
    await choose(page, "grpWalls", "tl_room");
    expect(await page.getByTestId("editor-title").textContent()).toContain("Room: drag corner to corner");
    await drag(page, [1, 1], [5, 4]);
    await page.getByTestId("fields-dialog").waitFor();
    expect(await page.getByTestId("field-0").inputValue()).toBe("4.00");
    await page.getByTestId("fields-ok").click();
    await expect.poll(async () => (await probe(page)).rooms).toBe(1);
    expect(round((await probe(page)).walls)).toEqual([
      [1, 1, 5, 1],
      [5, 1, 5, 4],
      [5, 4, 1, 4],
      [1, 4, 1, 1],
    ]);
    await page.screenshot({ path: join(SHOTS, "editor-room.png") });

    // A wall drawn 3 m long below the room and typed as 5 m.
    await choose(page, "grpWalls", "tl_wallTool");
    await drag(page, [1, 6], [4, 6]);
    await page.getByTestId("length-dialog").waitFor();
    await page.getByTestId("length-key-C").click();
    await page.getByTestId("length-key-5").click();
    await page.getByTestId("length-ok").click();
    await expect.poll(async () => (await probe(page)).walls.length).toBe(5);
    expect(round((await probe(page)).walls)[4]).toEqual([1, 6, 6, 6]);

    // The wall tool off, a tap selects the wall; its panel cuts 1.2 m out of it.
    await choose(page, "grpWalls", "tl_wallTool");
    const onWall = await pagePoint(page, 3, 6);
    await page.mouse.click(onWall.x, onWall.y);
    await page.getByTestId("panel-wall").waitFor();
    await page.getByTestId("wall-cut").click();
    await drag(page, [2, 6], [3.2, 6]);
    await expect.poll(async () => (await probe(page)).walls.length).toBe(6);
    const cut = round((await probe(page)).walls).slice(4);
    expect(cut).toEqual([
      [1, 6, 2, 6],
      [3.2, 6, 6, 6],
    ]);
    await page.screenshot({ path: join(SHOTS, "editor-cut.png") });

    await page.getByTestId("tool-undo").click();
    await expect.poll(async () => (await probe(page)).walls.length).toBe(5);
    await page.getByTestId("tool-redo").click();
    await expect.poll(async () => (await probe(page)).walls.length).toBe(6);

    // The wheel zooms around the pointer up to 320 px/m and down to 12 px/m.
    const mid = await pagePoint(page, 3, 2.5);
    await page.mouse.move(mid.x, mid.y);
    for (let k = 0; k < 12; k++) await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await probe(page)).scale).toBe(320);
    const kept = await pagePoint(page, 3, 2.5);
    expect(kept.x).toBeCloseTo(mid.x, 0);
    expect(kept.y).toBeCloseTo(mid.y, 0);
    await page.waitForTimeout(100);
    await page.screenshot({ path: join(SHOTS, "editor-320.png") });
    for (let k = 0; k < 20; k++) await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await probe(page)).scale).toBe(12);
    await page.waitForTimeout(100);
    await page.screenshot({ path: join(SHOTS, "editor-12.png") });

    // Two fingers spread apart zoom in around their middle.
    const centre = await pagePoint(page, 3, 2.5);
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, centre.x, centre.y, 40, 100);
    await expect.poll(async () => (await probe(page)).scale).toBeGreaterThan(24);
    const after = await pagePoint(page, 3, 2.5);
    expect(Math.abs(after.x - centre.x)).toBeLessThan(3);
    // the plan's bitmaps, stretched during the pinch, are painted sharp once the view rests
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, "editor-pinched.png") });
  });

  test("the guide card on an empty plan switches to room mode, and a tool button flashes its name", async () => {
    const page = await openEditor();
    await choose(page, "grpWalls", "tl_wallTool");
    await page.getByTestId("steps-card").waitFor();
    await page.screenshot({ path: join(SHOTS, "editor-steps.png") });
    await page.getByTestId("step-1").click();
    expect(await page.getByTestId("editor-title").textContent()).toContain("Room: drag corner to corner");
    await expect(page.getByTestId("steps-card").count()).resolves.toBe(0);
    await page.getByTestId("tool-furniture").click();
    await expect(page.getByTestId("tool-bubble").textContent()).resolves.toBe("Furniture");
    await page.getByTestId("side-panel").waitFor();
  });

  test("a furnished plan in landscape: every kind of element, and a selected wall's panel in a column", async () => {
    const page = await harness.browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.goto(harness.url);
    await page.getByTestId("plan-canvas").waitFor();
    await page.evaluate(() => document.fonts.ready);
    // biome-ignore lint/suspicious/noExplicitAny: the page's test handle
    await page.evaluate(() => (window as any).__editor.furnish());
    await expect.poll(async () => (await probe(page)).rooms).toBe(2);
    await page.waitForTimeout(100);
    await page.screenshot({ path: join(SHOTS, "editor-furnished.png") });
    const onWall = await pagePoint(page, 3, 0.6);
    await page.mouse.click(onWall.x, onWall.y);
    await page.getByTestId("panel-wall").waitFor();
    const panel = (await page.getByTestId("side-panel").boundingBox())!;
    // A column 72 px from the right edge, at most 0.45 of the width.
    expect(panel.x + panel.width).toBeCloseTo(960 - 72, 0);
    expect(panel.width).toBeCloseTo(Math.min(360, 0.45 * 960), 0);
    await page.waitForTimeout(100);
    await page.screenshot({ path: join(SHOTS, "editor-furnished-landscape.png") });
    await page.close();
  });
});
