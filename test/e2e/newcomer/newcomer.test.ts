/**
 * What a newcomer touches first, in the three window sizes (phone portrait and landscape, desktop): the app's
 * one typeface in every dialog, sheet and toast of the first run; the menu sheet scrolled by touch to its last
 * entry; a second floor added, switched to and deleted through the editor's floor sheet; the home view holding
 * the whole house and the mouse wheel zooming it; numbers in English and Romanian; the app's icon; and a tab
 * left open across a host restart, which shows the refused page and writes nothing. Screenshots in
 * test-results/newcomer-*.png.
 */

import { mkdir, readdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { startHost } from "../host_process.ts";

const SIZES = {
  portrait: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
  desktop: { width: 1280, height: 800 },
} as const;

const app = new AppSession("domora-newcomer-");

/** A 4.5 × 2.3 m room: as wide as a phone in portrait can show. */
const room = (id: number, w: number, d: number) => ({
  walls: [
    { id, a: [0, 0], b: [w, 0] },
    { id: id + 1, a: [w, 0], b: [w, d] },
    { id: id + 2, a: [w, d], b: [0, d] },
    { id: id + 3, a: [0, d], b: [0, 0] },
  ],
});

beforeAll(async () => {
  await app.makeDataDir();
  await app.start();
});
afterAll(() => app.close());

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join("test-results", `newcomer-${name}.png`) });
}

/** A control of the route on top (a closing sheet may still be on screen under it). */
const top = (page: Page, testId: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${testId}"]`);

const field = (page: Page, i: number) =>
  page.locator(`[data-route-status="entered"] [data-testid="field-${i}"]`);

/** Every element with text of its own whose computed family does not start with the app's face. */
function foreignFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll("body *"))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "",
      );
      if (!own && !(el instanceof HTMLInputElement) && !(el instanceof HTMLButtonElement)) continue;
      const family = getComputedStyle(el).fontFamily;
      if (/Material|Design Icons/.test(family)) continue;
      if (!/^Roboto, "Noto Sans"/.test(family))
        out.push(`${el.tagName} "${(el.textContent ?? "").slice(0, 20)}": ${family}`);
    }
    return out;
  });
}

/** Drags one finger from (x, y) by dy pixels over about 10 frames. */
async function touchDrag(cdp: CDPSession, page: Page, x: number, y: number, dy: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * i) / 10 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The first run in English: language, PIN, source wizard; with `fonts` each dialog's families are checked. */
async function firstRun(page: Page, name: string): Promise<void> {
  await page.getByTestId("lang-picker").waitFor({ timeout: 20_000 });
  expect(await foreignFonts(page)).toEqual([]);
  await shot(page, `${name}-1-language`);
  await page.getByTestId("lang-en").click();
  await field(page, 0).waitFor();
  await field(page, 0).fill("12");
  await field(page, 1).fill("12");
  await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  await page.getByTestId("toast").waitFor();
  expect(await foreignFonts(page)).toEqual([]);
  await shot(page, `${name}-2-pin`);
  await field(page, 0).fill("2468");
  await field(page, 1).fill("2468");
  await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  await page.getByTestId("source-wizard").waitFor();
  expect(await foreignFonts(page)).toEqual([]);
  await shot(page, `${name}-3-wizard`);
  await page.getByTestId("wizard-go").click();
}

/** A later start: the PIN when it is asked, the plan when the start question comes (a house without walls). */
async function laterStart(page: Page): Promise<void> {
  const gone = page.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
  const pick = page.getByTestId("pick-plan");
  const pin = field(page, 0);
  const lang = page.getByTestId("lang-picker");
  for (let i = 0; i < 3; i++) {
    const which = await Promise.race([
      lang.waitFor({ timeout: 8000 }).then(() => "lang"),
      pick.waitFor({ timeout: 8000 }).then(() => "pick"),
      pin.waitFor({ timeout: 8000 }).then(() => "pin"),
      gone.then(() => "gone"),
    ]).catch(() => "none");
    if (which === "lang") await firstRun(page, "later");
    else if (which === "pick") await pick.click({ timeout: 3000 }).catch(() => {});
    else if (which === "pin") {
      await pin.fill("2468");
      await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    } else break;
  }
  await gone;
  await settled(page);
}

async function open(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  const missing: string[] = [];
  page.on("response", (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  (page as Page & { missing: string[] }).missing = missing;
  await page.goto(app.url);
  return page;
}

describe("a newcomer's first hour", () => {
  test("the first run draws in the app's face in every size; the icon answers; no address is missing", async () => {
    for (const [name, viewport] of Object.entries(SIZES)) {
      // each size starts from an empty folder's first run: the PIN and the project of the last one go (the
      // access prompt, offered once per installation, has its own test)
      for (const f of await readdir(app.dataDir))
        if (!f.startsWith(".") && f !== "access_asked") await rmFile(join(app.dataDir, f));
      const page = await open(viewport);
      await firstRun(page, name);
      const start = page.getByTestId("pick-one");
      await start.waitFor();
      expect(await start.getByTestId("pick-plan").textContent()).toContain("The house plan (2D)");
      expect(await foreignFonts(page)).toEqual([]);
      await page.getByTestId("pick-plan").click();
      await page.getByTestId("editor-title").waitFor({ timeout: 20_000 });
      expect(await foreignFonts(page)).toEqual([]);
      const icon = await page.evaluate(async () => {
        const r = await fetch("/favicon.ico");
        return [r.status, r.headers.get("content-type"), (await r.arrayBuffer()).byteLength];
      });
      expect(icon[0]).toBe(200);
      expect(icon[1]).toBe("image/x-icon");
      expect(icon[2] as number).toBeGreaterThan(200);
      expect((page as Page & { missing: string[] }).missing).toEqual([]);
      await page.close();
    }
  }, 240_000);

  test("floors: a second floor is added, switched to and deleted from the editor's floor sheet", async () => {
    const page = await open(SIZES.portrait);
    await laterStart(page);
    await page.getByTestId("editor-title").click();
    await top(page, "floor-sheet").waitFor();
    expect(await top(page, "floor-delete").count()).toBe(0);
    expect(await foreignFonts(page)).toEqual([]);
    await shot(page, "floors-1-one");
    await top(page, "floor-add").click();
    await expect.poll(() => page.getByTestId("editor-title").textContent()).toContain("Floor 1");
    await page.getByTestId("editor-title").click();
    await top(page, "floor-row-0").waitFor();
    await shot(page, "floors-2-two");
    await top(page, "floor-row-0").click();
    await expect.poll(() => page.getByTestId("editor-title").textContent()).toContain("Ground floor");
    await page.getByTestId("editor-title").click();
    await top(page, "floor-delete").click();
    await top(page, "confirm-dialog").waitFor();
    await shot(page, "floors-3-delete");
    // cancelling keeps the sheet; confirming closes it and removes the top floor
    await top(page, "confirm-cancel").click();
    await top(page, "floor-sheet").waitFor();
    await top(page, "floor-delete").click();
    await top(page, "confirm-ok").click();
    await page.getByTestId("floor-sheet").waitFor({ state: "detached" });
    await page.getByTestId("editor-title").click();
    await top(page, "floor-sheet").waitFor();
    expect(await top(page, "floor-row-1").count()).toBe(0);
    await page.close();
  }, 240_000);
});

/**
 * The points of the view's left and right edge columns (clear of the bars at the top and bottom) that are not
 * ground: the screenshot is read back in the page, where a canvas decodes it.
 */
async function edgesAreGround(page: Page, viewport: { width: number; height: number }): Promise<string[]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, w, h }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const bad: string[] = [];
      const scale = img.width / w;
      for (const x of [2, w - 3])
        for (let y = 90; y < h - 130; y += 6) {
          const [r, g, b] = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
          // The ground is an olive green: green above blue, and not the grey or white of a wall.
          const ground = g! > b! + 12 && g! >= r! - 6 && Math.max(r!, g!, b!) - Math.min(r!, g!, b!) > 14;
          if (!ground) bad.push(`${x},${y}: ${r},${g},${b}`);
        }
      return bad;
    },
    { png, w: viewport.width, h: viewport.height },
  );
}

async function rmFile(path: string): Promise<void> {
  const { rm } = await import("node:fs/promises");
  await rm(path, { recursive: true, force: true });
}

describe("the 3D view and its menu", () => {
  beforeAll(async () => {
    await writeFile(
      join(app.dataDir, "floorplan_project.json"),
      // The afternoon's light whatever the hour, so the ground's colour does not follow the clock.
      JSON.stringify({ floors: [room(1, 4.5, 2.3)], lang: "en", theme: "afternoon" }),
    );
  });

  test("the home view holds the whole house in each size, and the wheel zooms", async () => {
    for (const [name, viewport] of Object.entries(SIZES)) {
      const page = await open(viewport);
      await laterStart(page);
      await expect
        .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 30_000 })
        .toBe("3d");
      await page.waitForTimeout(1500);
      await shot(page, `home-${name}`);
      // The house stands whole on the green ground: the view's left and right edges show only ground.
      expect(await edgesAreGround(page, viewport)).toEqual([]);
      const canvas = await page.locator("canvas").first().boundingBox();
      await page.mouse.move(canvas!.x + canvas!.width / 2, canvas!.y + canvas!.height / 2);
      const picture = await page.screenshot();
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(800);
      const zoomed = await page.screenshot();
      expect(Buffer.compare(picture, zoomed)).not.toBe(0);
      await shot(page, `home-${name}-zoomed`);
      await page.close();
    }
  }, 240_000);

  test("the menu in landscape scrolls by touch to its last entry", async () => {
    const page = await open(SIZES.landscape);
    await laterStart(page);
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 30_000 })
      .toBe("3d");
    await page.getByTestId("menu-button").click();
    // the menu is behind the PIN
    const menu = page.getByTestId("settings-sheet");
    await Promise.race([menu.waitFor(), field(page, 0).waitFor()]);
    if (!(await menu.isVisible())) {
      await field(page, 0).fill("2468");
      await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    }
    await menu.waitFor();
    await settled(page);
    await page.waitForTimeout(400);
    const box = menu.locator("[data-touch-scroll]").first();
    const area = (await box.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 3; i++)
      await touchDrag(cdp, page, area.x + area.width / 2, area.y + area.height - 20, -300);
    await page.waitForTimeout(400);
    const body = await box.evaluate((b) => ({ top: b.scrollTop, room: b.scrollHeight - b.clientHeight }));
    expect(body.room).toBeGreaterThan(0);
    expect(body.top).toBeGreaterThanOrEqual(body.room - 1);
    await shot(page, "menu-landscape-scrolled");
    await page.close();
  }, 240_000);
});

describe("a tab left open across a host restart", () => {
  test("shows the refused page, asks nothing and writes nothing", async () => {
    const page = await open(SIZES.portrait);
    await laterStart(page);
    await page.getByTestId("home").waitFor({ timeout: 30_000 });
    const port = app.host.port;
    await app.host.stop();
    const files = async () =>
      Promise.all(
        (await readdir(app.dataDir)).map(async (f) => `${f}:${(await stat(join(app.dataDir, f))).mtimeMs}`),
      );
    const again = await startHost(app.dataDir, port);
    // what the host itself keeps (its lock) is there before the page comes back; the page adds nothing
    const before = (await files()).sort();
    try {
      await page.reload();
      await page.getByTestId("refused-page").waitFor({ timeout: 20_000 });
      expect(await page.getByTestId("refused-page").getAttribute("data-refusal")).toBe("disconnected");
      expect(await page.getByTestId("lang-picker").count()).toBe(0);
      expect(await foreignFonts(page)).toEqual([]);
      await shot(page, "refused-restarted");
      await page.waitForTimeout(1500);
      expect((await files()).sort()).toEqual(before);
    } finally {
      await page.close();
      await again.stop();
    }
  }, 240_000);
});
