/**
 * Steps the newcomer walks share: the three windows in both looks, a first start, opening the app on a
 * written house, a tap by touch or a click by mouse, the menu behind its PIN, screenshots with a note of
 * what each showed (texts cut in their boxes and, by touch, controls smaller than a finger), and how far a
 * control answers a finger.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "../app_session.ts";
import { settled } from "../app_setup.ts";
import { answerFirstStart, answerLaterStart, field, top } from "../source_pages/app_steps.ts";

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 1280, height: 800 };
export const DESKTOP = { width: 1920, height: 1080 };
export type Size = typeof PORTRAIT;

const WINDOWS = [
  ["portrait", PORTRAIT, true],
  ["landscape", LANDSCAPE, true],
  ["desktop", DESKTOP, false],
] as const;

/** Each window by touch (portrait, landscape) or mouse (desktop), in the light and the dark look. */
export const WALK_CASES = WINDOWS.flatMap(([n, v, t]) =>
  (["light", "dark"] as const).map((l) => [`${n}-${l}`, v, t, l] as const),
);

export { settled };

/** The texts cut in their boxes and, by touch, the controls under 44 px the page shows. */
function audit(page: Page, touch: boolean): Promise<{ cut: string[]; small: string[] }> {
  return page.evaluate((touch) => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== "hidden" && s.opacity !== "0";
    };
    const name = (el: Element) =>
      `${el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName}:${(el.textContent ?? "").trim().slice(0, 40)}`;
    const cut: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      if (!visible(el)) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "");
      if (!own) continue;
      const s = getComputedStyle(el);
      const clips = s.overflow !== "visible" || s.textOverflow === "ellipsis";
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2))
        cut.push(name(el));
    }
    const small: string[] = [];
    if (touch)
      for (const el of document.querySelectorAll("button, [role=button], input, select, a")) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 44 || r.height < 44)
          small.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    return { cut, small };
  }, touch);
}

/**
 * How far a control (a test id, or a selector in brackets) answers a finger: the lengths, across and down
 * through its middle, over which the element the page finds under a point is the control (or inside it), px.
 */
export function reach(page: Page, testId: string): Promise<[number, number]> {
  return (testId.startsWith("[") ? page.locator(testId) : page.getByTestId(testId)).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && el.contains(found);
    };
    let across = 0;
    for (let x = r.left - 30; x <= r.right + 30; x++) if (hits(x, cy)) across++;
    let down = 0;
    for (let y = r.top - 30; y <= r.bottom + 30; y++) if (hits(cx, y)) down++;
    return [across, down] as [number, number];
  });
}

/** One walk file's app, its windows and its notes; screenshots in test-results/<prefix>-*.png. */
export class NewcomerWalk {
  private readonly _pages: Page[] = [];
  private readonly _touch = new WeakSet<Page>();
  /** What each screenshot showed, written to test-results/<prefix>-found.json at the end. */
  readonly found: Record<string, unknown> = {};

  constructor(
    readonly app: AppSession,
    private readonly _prefix: string,
  ) {}

  /** Starts the app and answers its first start (English, the PIN 2468, nothing connected). */
  async start(): Promise<void> {
    await this.app.start();
    const page = await this.app.newPage({ viewport: PORTRAIT });
    await page.goto(this.app.url);
    await answerFirstStart(page);
    await page.close();
  }

  /** Closes the windows a failed test left open: one window owns the app at a time. */
  async closePages(): Promise<void> {
    for (const p of this._pages.splice(0)) if (!p.isClosed()) await p.close();
  }

  async close(): Promise<void> {
    await mkdir("test-results", { recursive: true });
    await writeFile(join("test-results", `${this._prefix}-found.json`), JSON.stringify(this.found, null, 1));
    await this.app.close();
  }

  /** Opens the app on the house written before and waits for its 3D view. */
  async openHome(viewport: Size, touch: boolean): Promise<Page> {
    const page = await this.app.newPage({ viewport, hasTouch: touch });
    this._pages.push(page);
    page.setDefaultTimeout(15_000);
    if (touch) this._touch.add(page);
    await page.goto(this.app.url);
    await answerLaterStart(page).catch(() => {});
    // a start beside other test files, each drawing WebGL in software, may take most of a minute
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
      .toBe("3d");
    return page;
  }

  touches(page: Page): boolean {
    return this._touch.has(page);
  }

  /** A tap by touch on a touch screen, else a click, on the control of the route on top when it has one. */
  async press(page: Page, testId: string): Promise<void> {
    const onTop = top(page, testId).last();
    const l = (await onTop.count()) > 0 ? onTop : page.getByTestId(testId).last();
    if (this.touches(page)) await l.tap();
    else await l.click();
  }

  /** A tap or click at a point of the page. */
  async pressAt(page: Page, p: { x: number; y: number }): Promise<void> {
    if (this.touches(page)) await page.touchscreen.tap(p.x, p.y);
    else await page.mouse.click(p.x, p.y);
  }

  /** Opens the menu, answering the PIN when it is asked. */
  async openMenu(page: Page): Promise<void> {
    await this.press(page, "menu-button");
    const sheet = top(page, "settings-sheet");
    await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
    if (!(await sheet.isVisible())) {
      await field(page, 0).fill("2468");
      await this.press(page, "fields-ok");
    }
    await sheet.waitFor();
  }

  /** From the main screen through the menu (behind its PIN) and Edit to the 2D plan, by touch or mouse. */
  async openPlan(page: Page): Promise<void> {
    await this.openMenu(page);
    await this.press(page, "section-edit");
    await this.press(page, "row-edit2d");
    await page.getByTestId("plan-canvas").waitFor();
    await page.waitForTimeout(400);
  }

  /** Presses `testId`, waits for `shows`, takes the screenshot `name` and leaves `shows` with Escape. */
  async visit(page: Page, testId: string, shows: string, name: string): Promise<void> {
    await this.press(page, testId);
    await page.getByTestId(shows).waitFor();
    await this.shot(page, name);
    await page.keyboard.press("Escape");
    await page.getByTestId(shows).waitFor({ state: "detached" });
  }

  /** A screenshot once no route moves, and the note of what it showed. */
  async shot(page: Page, name: string): Promise<void> {
    await mkdir("test-results", { recursive: true });
    await settled(page);
    await page.waitForTimeout(250);
    await page.screenshot({ path: join("test-results", `${this._prefix}-${name}.png`) });
    this.found[name] = await audit(page, this.touches(page));
  }
}

/** The window's pixels as a screenshot shows them: RGBA bytes, row by row. */
export async function screenshotRgba(
  page: Page,
): Promise<{ width: number; height: number; data: Uint8Array }> {
  const png = (await page.screenshot()).toString("base64");
  const { width, height, rgba } = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let text = "";
    for (let i = 0; i < px.length; i += 0x8000) text += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, rgba: btoa(text) };
  }, png);
  return { width, height, data: new Uint8Array(Buffer.from(rgba, "base64")) };
}
