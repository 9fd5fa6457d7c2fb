import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "./page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "ui");
});

afterAll(async () => {
  await harness?.close();
});

async function openPage(dark = false): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 800 }, hasTouch: true });
  await page.goto(`${harness.url}${dark ? "?dark=1" : ""}`);
  await page.getByTestId("open-dialog").waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const logOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ui: { log: string[] } }).__ui.log.slice());
const routeCount = (page: Page) => page.locator("[data-route]").count();
/** Waits until no route is entering or exiting. */
async function settled(page: Page, routes: number) {
  await expect.poll(() => routeCount(page)).toBe(routes);
  await expect
    .poll(() => page.locator('[data-route-status="entering"], [data-route-status="exiting"]').count())
    .toBe(0);
}

describe("dialogs and sheets in both looks", () => {
  test.each([
    ["light", false],
    ["dark", true],
  ])("the %s look", async (look, dark) => {
    const page = await openPage(dark);
    await expect(page.locator("[data-theme]").first().getAttribute("data-theme")).resolves.toBe(look);

    await page.getByTestId("open-dialog").click();
    await settled(page, 2);
    // Text from outside is text, never markup.
    await expect(page.getByTestId("dialog").locator("b").count()).resolves.toBe(0);
    await page.screenshot({ path: join(SHOTS, `ui-dialog-${look}.png`) });
    await page.getByTestId("ok").click();
    await settled(page, 1);

    await page.getByTestId("open-sheet").click();
    await settled(page, 2);
    await page.screenshot({ path: join(SHOTS, `ui-sheet-${look}.png`) });
    const sheet = await page.locator("[data-sheet]").boundingBox();
    const content = await page.getByTestId("sheet-content").boundingBox();
    // Sized to its content (plus the handle), sitting on the bottom edge, under 9/16 of the screen.
    expect(sheet!.y + sheet!.height).toBeCloseTo(800, 0);
    expect(sheet!.height).toBeLessThan(800 * (9 / 16));
    expect(sheet!.height - content!.height).toBeGreaterThan(20);
    expect(sheet!.height - content!.height).toBeLessThan(30);
    await page.getByTestId("row-Bedroom").click();
    await settled(page, 1);
    expect(await logOf(page)).toEqual(["dialog: ok", "sheet: Bedroom"]);
    await page.close();
  });
});

describe("barrier and back rules", () => {
  test("a dismissible dialog closes with nothing on a barrier tap, Escape and the browser's back", async () => {
    const page = await openPage();
    for (const close of ["barrier", "escape", "back"] as const) {
      await page.getByTestId("open-dialog").click();
      await settled(page, 2);
      if (close === "barrier") await page.mouse.click(10, 10);
      else if (close === "escape") await page.keyboard.press("Escape");
      else await page.goBack({ waitUntil: "commit" }).catch(() => null);
      await settled(page, 1);
    }
    expect(await logOf(page)).toEqual(["dialog: undefined", "dialog: undefined", "dialog: undefined"]);
    expect(page.url()).toBe(harness.url);
    await page.close();
  });

  test("keys go to the dialog, not the page under it, and the focus comes back when it closes", async () => {
    const page = await openPage();
    await page.getByTestId("open-dialog").focus();
    await page.keyboard.press("Enter");
    await settled(page, 2);
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    await page.waitForTimeout(200);
    await expect(routeCount(page)).resolves.toBe(2);
    await page.keyboard.press("Tab");
    const inDialog = await page.evaluate(() => !!document.activeElement?.closest('[data-route="dialog"]'));
    expect(inDialog).toBe(true);
    await page.keyboard.press("Escape");
    await settled(page, 1);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
      .toBe("open-dialog");
    expect(await logOf(page)).toEqual(["dialog: undefined"]);
    await page.close();
  });

  test("a press that starts in the dialog and ends on the barrier does not close it", async () => {
    const page = await openPage();
    await page.getByTestId("open-dialog").click();
    await settled(page, 2);
    const box = (await page.getByTestId("dialog").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(5, 5, { steps: 4 });
    await page.mouse.up();
    await expect(routeCount(page)).resolves.toBe(2);
    await page.getByTestId("cancel").click();
    await settled(page, 1);
    expect(await logOf(page)).toEqual(["dialog: cancel"]);
    await page.close();
  });

  test("a dialog that refuses back stays through barrier taps, Escape and the browser's back", async () => {
    const page = await openPage();
    await page.getByTestId("open-locked").click();
    await settled(page, 2);
    await page.mouse.click(10, 10);
    await page.keyboard.press("Escape");
    await page.goBack({ waitUntil: "commit" }).catch(() => null);
    await page.waitForTimeout(300);
    await expect(routeCount(page)).resolves.toBe(2);
    expect(page.url().startsWith(harness.url)).toBe(true);
    await page.getByTestId("ok").click();
    await settled(page, 1);
    expect(await logOf(page)).toEqual(["locked: ok"]);
    await page.close();
  });

  test("a sheet follows the finger; a slow short drag settles back, a drag past half closes", async () => {
    const page = await openPage();
    await page.getByTestId("open-sheet").click();
    await settled(page, 2);
    const handle = page.locator("[data-drag-handle]");
    const box = (await handle.boundingBox())!;
    const sheetHeight = (await page.locator("[data-sheet]").boundingBox())!.height;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    /** Drags slowly and holds still before letting go, so the release is not a fling. */
    const slowDrag = async (dy: number, check?: () => Promise<void>) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) {
        await page.mouse.move(x, y + (dy * i) / 5);
        await page.waitForTimeout(20);
      }
      await check?.();
      await page.waitForTimeout(150);
      await page.mouse.up();
    };
    await slowDrag(40, async () => {
      const during = (await handle.boundingBox())!;
      expect(during.y - box.y).toBeCloseTo(40, 0);
    });
    await settled(page, 2);
    await expect.poll(async () => Math.round((await handle.boundingBox())!.y)).toBe(Math.round(box.y));

    await slowDrag(sheetHeight * 0.7);
    await settled(page, 1);
    expect(await logOf(page)).toEqual(["sheet: undefined"]);
    await page.close();
  });

  test("a quick flick down closes a sheet", async () => {
    const page = await openPage();
    await page.getByTestId("open-sheet").click();
    await settled(page, 2);
    // The flick runs inside the page in one go, and each event carries its own time, 4 ms after the one
    // before: its speed is the finger's, not the pace of a busy machine's test runner or renderer.
    await page.locator("[data-drag-handle]").evaluate((handle) => {
      const box = handle.getBoundingClientRect();
      const x = box.x + 100;
      const start = performance.now();
      let step = 0;
      const send = (type: string, y: number) => {
        const init = {
          bubbles: true,
          pointerId: 7,
          pointerType: "touch",
          isPrimary: true,
          clientX: x,
          clientY: y,
        };
        const event = new PointerEvent(type, init);
        Object.defineProperty(event, "timeStamp", { value: start + 4 * step++ });
        handle.dispatchEvent(event);
      };
      send("pointerdown", box.y + 10);
      for (const y of [30, 55, 80]) send("pointermove", box.y + y);
      send("pointerup", box.y + 80);
    });
    await settled(page, 1);
    expect(await logOf(page)).toEqual(["sheet: undefined"]);
    await page.close();
  });

  test("a general dialog's content sees its transition value", async () => {
    const page = await openPage();
    await page.getByTestId("open-strip").click();
    await settled(page, 2);
    await expect(page.getByTestId("transition").textContent()).resolves.toBe("1.00");
    await page.getByTestId("strip-close").click();
    await settled(page, 1);
    expect(await logOf(page)).toEqual(["strip: strip"]);
    await page.close();
  });
});

describe("overlay and gestures", () => {
  test("a toast lets touches through to what lies under it", async () => {
    const page = await openPage();
    await page.getByTestId("toast").click();
    const toast = (await page.locator('[data-overlay="toast"] [data-testid="toast"]').boundingBox())!;
    const under = (await page.getByTestId("under-toast").boundingBox())!;
    expect(under.y + under.height / 2).toBeLessThan(toast.y + toast.height);
    await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
    await expect(page.getByTestId("taps").textContent()).resolves.toBe("1");
    await page.close();
  });

  test("a touch tap taps; a held press is a long press and its click is swallowed", async () => {
    const page = await openPage();
    const box = (await page.getByTestId("press").boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await expect.poll(() => logOf(page)).toContain("tap");
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect.poll(() => logOf(page)).toContain("long-start");
    await page.mouse.up();
    await expect.poll(() => logOf(page)).toContain("long-end");
    await page.waitForTimeout(100);
    const log = await logOf(page);
    expect(log.filter((l) => l === "tap")).toHaveLength(1);
    expect(log.filter((l) => l === "click")).toHaveLength(1);
    await page.close();
  });

  test("the click after a tap that opened a dialog does not press the dialog's button under the finger", async () => {
    const page = await openPage();
    await page.getByTestId("tap-opens").tap();
    const covering = page.locator('[data-route-status="entered"] [data-testid="covering"]');
    // The dialog comes in and stays: its button was not pressed by the tap that opened it.
    await expect
      .poll(async () => (await logOf(page)).includes("covering click") || (await covering.count()) > 0)
      .toBe(true);
    expect(await logOf(page)).not.toContain("covering click");
    // A press of its own presses it.
    await covering.tap();
    await expect
      .poll(() => logOf(page))
      .toEqual(expect.arrayContaining(["covering click", "covering: covering"]));
    await covering.waitFor({ state: "detached" });
    await page.close();
  });

  test("a long-press drag inside a scrolling row keeps the finger, while a plain swipe scrolls the row", async () => {
    const page = await openPage();
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByTestId("chip-1").boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: px, y, id: 1 }],
      });
    const swipe = async (hold: boolean) => {
      await touch("touchStart", x);
      if (hold) await expect.poll(() => logOf(page)).toContain("drag-start 1");
      for (let i = 1; i <= 10; i++) await touch("touchMove", x - i * 12);
      await touch("touchEnd", x - 120);
    };
    const scrollLeft = () => page.getByTestId("scroll-row").evaluate((el) => el.scrollLeft);

    await swipe(true);
    await expect.poll(() => logOf(page)).toContain("drag-end");
    const log = await logOf(page);
    expect(log).not.toContain("drag-cancel");
    expect(log.filter((l) => l.startsWith("drag-move")).pop()).toBe("drag-move -120");
    expect(await scrollLeft()).toBe(0);

    await swipe(false);
    await expect.poll(scrollLeft).toBeGreaterThan(0);
    expect((await logOf(page)).filter((l) => l.startsWith("drag-start"))).toHaveLength(1);
    await page.close();
  });
});

describe("icons and text", () => {
  test("the icon fonts load and draw glyphs, not their names", async () => {
    const page = await openPage();
    const loaded = await page.evaluate(() =>
      ["Material Icons", "Material Icons Outlined", "Material Icons Round", "Material Design Icons"].map(
        (f) => document.fonts.check(`24px "${f}"`),
      ),
    );
    expect(loaded).toEqual([true, true, true, true]);
    const widths = await page
      .locator("h1 [data-icon], h1 [data-mdi]")
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    expect(widths).toEqual([24, 24, 24, 24]);
    await page.close();
  });

  test("text measured on a canvas matches the same text drawn on the page", async () => {
    const page = await openPage();
    const [measured, drawn] = await page.evaluate(() => {
      const ui = (window as unknown as { __ui: { measure(t: string, s: number, w: number): number } }).__ui;
      const el = document.querySelector('[data-testid="text-probe"]')!;
      return [ui.measure(el.textContent!, 17, 700), el.getBoundingClientRect().width];
    });
    expect(Math.abs(measured - drawn)).toBeLessThan(1);
    await page.close();
  });
});
