/** The doors-and-windows editor and the light editor in Chromium, used with a finger as a person would. */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;
let page: Page;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "elevation-page");
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

async function open(name: string, viewport = { width: 420, height: 820 }) {
  await page?.close();
  page = await harness.browser.newPage({ viewport, hasTouch: true });
  page.setDefaultTimeout(8000);
  await page.goto(harness.url);
  await page.getByTestId(`open-${name}`).click();
  // Measured only once the page has slid in.
  await page.locator(`[data-route-status="entered"][data-route$="-page"]`).waitFor();
}

const results = (name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { __results: { name: string; value: unknown }[] }).__results
        .filter((r) => r.name === n)
        .map((r) => r.value),
    name,
  );

async function resultOf(name: string): Promise<unknown> {
  await expect.poll(async () => (await results(name)).length).toBe(1);
  return (await results(name))[0];
}

/** A mouse drag in small steps from one point to another. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

/** The colours "r,g,b" of the drawing's canvas down one column, from y0 to y1 (CSS pixels). */
function column(testId: string, x: number, y0: number, y1: number) {
  return page.getByTestId(testId).evaluate(
    (el, [px, top, bottom]) => {
      const canvas = el.querySelector("canvas")!;
      const dpr = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext("2d")!;
      const out: string[] = [];
      for (let y = top!; y <= bottom!; y++) {
        const d = ctx.getImageData(Math.round(px! * dpr), Math.round(y * dpr), 1, 1).data;
        out.push(`${d[0]},${d[1]},${d[2]}`);
      }
      return out;
    },
    [x, y0, y1],
  );
}

describe("the doors-and-windows editor", () => {
  test("a window dragged from the palette onto the wall is added, sized and returned by done", async () => {
    await open("openings");
    await page.getByTestId("set-page").waitFor();
    expect(await page.getByTestId("title").textContent()).toBe("Wall · 4.00 m");
    const area = (await page.getByTestId("set-drawing").boundingBox())!;
    const card = (await page.getByTestId("palette-window").boundingBox())!;
    await drag(
      { x: card.x + card.width / 2, y: card.y + card.height / 2 },
      { x: area.x + area.width * 0.7, y: area.y + area.height / 2 },
      20,
    );
    await page.getByTestId("opening-values").waitFor();
    expect(await page.getByTestId("row-width-value").textContent()).toBe("1.20 m");
    await page.getByTestId("row-sill").getByRole("button", { name: "+10 cm" }).click();
    // The panel renders in the next frame.
    await expect.poll(() => page.getByTestId("row-sill-value").textContent()).toBe("1.00 m");
    await page.screenshot({ path: join(SHOTS, "elevation-openings.png") });
    await page.getByTestId("done").click();
    const ops = (await resultOf("openings")) as {
      type: string;
      offset: number;
      width: number;
      sill: number;
    }[];
    expect(ops.map((o) => o.type)).toEqual(["door", "window"]);
    expect(ops[1]).toMatchObject({ width: 1.2, sill: 1 });
    expect(ops[1]!.offset).toBeGreaterThan(1.2);
  });

  test("a page opened for a new window adds it at the tapped spot; the system back keeps the edit", async () => {
    await open("new-window", { width: 900, height: 560 });
    await page.getByTestId("opening-values").waitFor();
    await page.screenshot({ path: join(SHOTS, "elevation-openings-landscape.png") });
    await page.keyboard.press("Escape");
    const ops = (await resultOf("new-window")) as { type: string; offset: number }[];
    expect(ops.map((o) => [o.type, o.offset])).toEqual([
      ["door", 0.3],
      ["window", 2],
    ]);
  });
});

describe("the light editor", () => {
  test("a strip drawn along the wall shows its length, straightens, and comes back with done", async () => {
    await open("strip");
    await page.getByTestId("light-page").waitFor();
    expect(await page.getByTestId("done").isDisabled()).toBe(true);
    const area = (await page.getByTestId("light-drawing").boundingBox())!;
    const y = area.y + area.height * 0.4;
    await drag({ x: area.x + area.width * 0.2, y }, { x: area.x + area.width * 0.6, y: y + 6 }, 16);
    await page.getByTestId("row-length").waitFor();
    expect(await page.getByTestId("undo").isDisabled()).toBe(false);
    await page.screenshot({ path: join(SHOTS, "elevation-light-strip.png") });
    // The strip's amber core crosses the drawing where the finger went along it (the panel below has grown
    // meanwhile, so the wall has been fitted again higher up).
    const now = (await page.getByTestId("light-drawing").boundingBox())!;
    expect(await column("light-drawing", area.width * 0.3, 0, now.height - 1)).toContain("255,176,32");
    await page.getByTestId("done").click();
    const result = (await resultOf("strip")) as { path: { x: number; y: number }[]; kind: string };
    expect(result.kind).toBe("led_strip");
    expect(result.path).toHaveLength(2);
    expect(result.path[0]!.y).toBe(result.path[1]!.y);
  });

  test("on a 412 px phone the title is shown whole beside the five buttons", async () => {
    await open("strip", { width: 412, height: 915 });
    await page.getByTestId("light-page").waitFor();
    for (const id of ["undo", "redo", "other-side", "done"]) await page.getByTestId(id).waitFor();
    const title = page.getByTestId("title");
    // every line of the text lies inside the title's box, and there are no more lines than it shows
    const fits = await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const inside = [...range.getClientRects()].every(
        (r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
      );
      return inside && lines.size <= 2 && el.scrollWidth <= el.clientWidth;
    });
    expect(fits).toBe(true);
    expect(((await title.boundingBox())?.width ?? 0) > 0).toBe(true);
    await page.screenshot({ path: join(SHOTS, "elevation-light-412.png") });
  });

  test("a long press on a strip's end goes on from it upright; undo takes the new piece back", async () => {
    await open("drawn-strip");
    const area = (await page.getByTestId("light-drawing").boundingBox())!;
    // The 4 × 2.6 m wall is fitted by width in portrait: 28 px beside it, centred in height.
    const scale = (area.width - 56) / 4;
    const at = (x: number, y: number) => ({
      x: area.x + 28 + x * scale,
      y: area.y + (area.height + 2.6 * scale) / 2 - y * scale,
    });
    const end = at(2.5, 1.5);
    await page.mouse.move(end.x, end.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    const up = at(2.53, 2.3);
    await page.mouse.move(up.x, up.y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("row-length-value").textContent()).toBe("0.80 m");
    await page.screenshot({ path: join(SHOTS, "elevation-light-long-press.png") });
    await page.getByTestId("undo").click();
    await page.getByTestId("redo").click();
    await page.getByTestId("done").click();
    const result = (await resultOf("drawn-strip")) as { path: { x: number; y: number }[] };
    expect(result.path).toEqual([
      { x: 1, y: 1.5 },
      { x: 2.5, y: 1.5 },
      { x: 2.5, y: 2.3 },
    ]);
  });

  test("a ceiling strip near the room's outline offers only to go on to the wall", async () => {
    await open("ceiling");
    expect(await page.getByTestId("title").textContent()).toBe("Ceiling");
    expect(await page.getByTestId("other-side").count()).toBe(0);
    expect(await page.getByTestId("another-light").count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "elevation-light-ceiling.png") });
    await page.getByTestId("go-on-wall").click();
    expect(await resultOf("ceiling")).toMatchObject({ goOn: "wall", goFrom: { x: 3.5, y: 0.3 } });
  });

  test("two fingers zoom the drawing; the reset button brings the fitted view back", async () => {
    await open("strip");
    const area = (await page.getByTestId("light-drawing").boundingBox())!;
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const points = (d: number) => [
      { x: cx - d, y: cy, id: 1 },
      { x: cx + d, y: cy, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(40) });
    for (let k = 1; k <= 10; k++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(40 + k * 8) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.getByTestId("reset-view").waitFor();
    await page.screenshot({ path: join(SHOTS, "elevation-light-zoomed.png") });
    // Zooming draws nothing: the strip page still has no path.
    expect(await page.getByTestId("done").isDisabled()).toBe(true);
    await page.getByTestId("reset-view").click();
    await page.getByTestId("reset-view").waitFor({ state: "detached" });
  });

  test("a thermostat shows its reading card and height; back leaves with no answer", async () => {
    await open("thermostat");
    await page.getByTestId("light-page").waitFor();
    expect(await page.getByTestId("row-height-value").textContent()).toBe("1.50 m");
    await page.screenshot({ path: join(SHOTS, "elevation-light-thermostat.png") });
    await page.getByTestId("back").click();
    expect(await resultOf("thermostat")).toBe("null");
  });
});
