/**
 * The main screen of the running app on a house with two floors and two panels: portrait (412 × 915) and
 * landscape (915 × 412), with the menu button on either end, a display cutout injected in landscape, the
 * look light and dark (the main screen stays light; the menu sheet follows the look). Then what a user does
 * there: keeping the camera with a long press on the reset button, switching floors, reordering the panel
 * buttons by a long-press drag, and how far see-through walls and a see-through garage door let what stands
 * behind them show. Screenshots in test-results/main-*.png.
 */

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { CHROMIUM_ARGS, chromiumPath, type HostProcess, openAppPage, startHost } from "../host_process.ts";
import { type Area, expectOneLayer, seeThroughShare, standingPicture } from "./see_through_picture.ts";

let dataDir: string;
let host: HostProcess | null = null;
let browser: Browser;

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const CUTOUT = {
  safe: { left: 0, top: 0, right: 0, bottom: 0 },
  cutouts: [{ left: 0, top: 20, right: 40, bottom: 70 }],
};

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `main-${name}.png`) });
}

const field = (page: Page, i: number) =>
  page.locator(`[data-route-status="entered"] [data-testid="field-${i}"]`);

/**
 * Opens the menu; the first time a new PIN is asked for, and 2468 is set. Waits for the settings sheet.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId("menu-button").click();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    const fields = page.locator('[data-route-status="entered"] input[data-testid^="field-"]');
    for (let i = 0; i < (await fields.count()); i++) await fields.nth(i).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  }
  await sheet.waitFor();
}

/** Opens the wall sliders from the menu's display section. */
async function openWalls(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId("section-show").click();
  await page.getByTestId("row-front-walls").click();
}

/** A 6 × 4 m box of walls. */
const box = (id: number) => ({
  walls: [
    { id: id, a: [0, 0], b: [6, 0] },
    { id: id + 1, a: [6, 0], b: [6, 4] },
    { id: id + 2, a: [6, 4], b: [0, 4] },
    { id: id + 3, a: [0, 4], b: [0, 0] },
  ],
});

async function writeHouse(extra: Record<string, unknown>): Promise<void> {
  await writeFile(
    join(dataDir, "floorplan_project.json"),
    JSON.stringify({ floors: [box(1), box(11)], lang: "en", ...extra }),
  );
}

async function openApp(viewport: { width: number; height: number }, env?: object): Promise<Page> {
  const page = await openAppPage(browser, host!, { viewport });
  if (env) await page.addInitScript((e) => Object.assign(window, { domoraEnv: e }), env);
  await page.goto(host!.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 20_000 }).toBe("3d");
  await page.getByTestId("floor-buttons").waitFor();
  return page;
}

/** The right front wall of the upper floor in the portrait view's home camera, clear of the wall sliders. */
const WALL_AREA = { x: 290, y: 420, width: 110, height: 140 };

/** Inside the garage door of the upper floor's left front wall in the portrait view's home camera. */
const GARAGE_AREA = { x: 75, y: 375, width: 105, height: 125 };

/**
 * Opens the wall sliders and takes the area opaque, then see-through after a click at `at` along the `row`
 * slider, then with the front walls lowered to nothing (their openings go with them): what stands behind.
 * Gives the see-through share of the area and the opacity the slider shows. Screenshots main-`row`-clear.png
 * and main-`row`-hidden.png.
 */
async function seeThroughShareOf(
  page: Page,
  row: "walls" | "windows",
  at: number,
  area: Area,
): Promise<{ share: number; pixels: number; opacity: number }> {
  await openWalls(page);
  await page.getByTestId("wall-sliders").waitFor();
  await settled(page);
  const opaque = await standingPicture(page, area, null);
  const slider = (await page.getByTestId(`slider-${row}`).locator("input").boundingBox())!;
  await page.mouse.click(slider.x + slider.width * at, slider.y + slider.height / 2);
  await expect.poll(() => page.getByTestId(`percent-${row}`).textContent()).not.toBe("100%");
  const percent = Number((await page.getByTestId(`percent-${row}`).textContent())!.replace("%", ""));
  const clear = await standingPicture(page, area, opaque);
  await shot(page, `${row}-clear`);
  await page.getByTestId("slider-height").locator("input").focus();
  await page.keyboard.press("Home");
  await expect.poll(() => page.getByTestId("percent-height").textContent()).toBe("0%");
  const behind = await standingPicture(page, area, clear);
  await shot(page, `${row}-hidden`);
  return { ...seeThroughShare(opaque, clear, behind), opacity: percent / 100 };
}

const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Turns the camera by dragging across the 3D view. */
/**
 * Drags the camera off its home view until the reset button shows: on a busy machine the start's own camera
 * placement may still come after a first drag and put the camera home again.
 */
async function turnCamera(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const reset = page.getByTestId("reset-view");
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.mouse.move(width / 2, height / 3);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(width / 2 + i * 12, height / 3 + i * 2);
    await page.mouse.up();
    if (
      await reset.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "domora-main-"));
  host = await startHost(dataDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  // The first run: language, PIN, the source wizard and the start question; afterwards nothing is asked.
  const page = await openAppPage(browser, host, { viewport: PORTRAIT });
  await page.goto(host.url);
  await page.getByTestId("lang-picker").waitFor();
  await page.getByTestId("lang-en").click();
  await page.getByTestId("fields-dialog").waitFor();
  await field(page, 0).fill("2468");
  await field(page, 1).fill("2468");
  await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  await page.getByTestId("wizard-go").click();
  await page.getByTestId("pick-one").waitFor();
  await page.getByTestId("pick-one-cancel").click();
  await page.getByTestId("splash").waitFor({ state: "detached" });
  await page.close();
});

// A test that fails leaves no window behind: one window owns the app, so a left one would refuse the next.
afterEach(async () => {
  for (const context of browser.contexts()) await context.close().catch(() => {});
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe("main screen", () => {
  test.each([
    ["portrait", PORTRAIT, false, "light", undefined],
    ["portrait-swap-dark", PORTRAIT, true, "dark", undefined],
    ["landscape-cutout", LANDSCAPE, false, "light", CUTOUT],
    ["landscape-swap-left-dark", LANDSCAPE, true, "dark", CUTOUT],
  ])("%s", async (name, viewport, menuSwap, look, env) => {
    await writeFile(join(dataDir, "look.txt"), look);
    await writeHouse({ menuSwap, panelSide: name.includes("left") ? "left" : "right" });
    const page = await openApp(viewport, env);
    await turnCamera(page);
    await page.getByTestId("reset-view").waitFor();
    const order = (await page.getByTestId("top-bar").getAttribute("data-order")) ?? "";
    const items = order.split(",");
    if (viewport === PORTRAIT) expect(items[0]).toBe(menuSwap ? "menu" : "reset");
    if (viewport === PORTRAIT) expect(items.at(-1)).toBe(menuSwap ? "reset" : "menu");
    if (viewport === LANDSCAPE) {
      const side = await page.getByTestId("side-column").boundingBox();
      const left = name.includes("left");
      expect(left ? side!.x < 40 : side!.x > viewport.width - 160).toBe(true);
      // the cutout at the top left pushes the top bar's buttons clear of it (46 px corner, 32 px padding)
      const bar = await page.getByTestId("top-bar").evaluate((e) => getComputedStyle(e).paddingLeft);
      expect(bar).toBe("32px");
    }
    await shot(page, name);
    await openMenu(page);
    await shot(page, `${name}-menu`);
    await page.close();
  });

  test("a long press on the reset button keeps the view; a floor button switches the floor", async () => {
    await writeFile(join(dataDir, "look.txt"), "light");
    await writeHouse({});
    const page = await openApp(PORTRAIT);
    await turnCamera(page);
    const reset = page.getByTestId("reset-view");
    await reset.waitFor();
    const at = (await reset.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByTestId("toast").getByText("3D position saved").waitFor();
    // the kept view is the home view now: the button gives way to its empty place
    await page.getByTestId("reset-view-home").waitFor();

    expect(await page.getByTestId("floor-1").getAttribute("data-selected")).toBe("1");
    await page.getByTestId("floor-0").click();
    await expect.poll(() => page.getByTestId("floor-0").getAttribute("data-selected")).toBe("1");
    expect(await page.getByTestId("floor-1").getAttribute("data-selected")).toBe("0");
    await shot(page, "floor-0");
    await page.close();
  });

  test("the wall sliders open from the menu, move the walls live, and Done closes them", async () => {
    await writeHouse({});
    const page = await openApp(PORTRAIT);
    await openWalls(page);
    await page.getByTestId("wall-sliders").waitFor();
    expect(await page.getByTestId("percent-height").textContent()).toBe("54%");
    const walls = (await page.getByTestId("slider-walls").locator("input").boundingBox())!;
    await page.mouse.click(walls.x + walls.width * 0.4, walls.y + walls.height / 2);
    await expect.poll(() => page.getByTestId("percent-walls").textContent()).not.toBe("100%");
    await shot(page, "wall-sliders");
    await page.getByTestId("walls-done").click();
    await page.getByTestId("wall-sliders").waitFor({ state: "detached" });
    await page.close();
  });

  test("walls at 45 % let the room behind them show through one layer of their opacity", async () => {
    await writeFile(join(dataDir, "look.txt"), "light");
    // Sunlit walls, whatever the hour: the afternoon light, not the clock's.
    await writeHouse({ theme: "afternoon" });
    const page = await openApp(PORTRAIT);
    const { share, pixels, opacity } = await seeThroughShareOf(page, "walls", 0.4, WALL_AREA);
    expect(pixels).toBeGreaterThan(1000);
    expectOneLayer(share, opacity);
    await page.close();
  });

  test("a garage door at half the windows' opacity lets the room behind it show through one layer of its opacity", async () => {
    await writeFile(join(dataDir, "look.txt"), "light");
    // A closed garage door in the upper floor's left front wall, in the afternoon light whatever the hour.
    const garage = {
      id: 31,
      wallId: 13,
      type: "door",
      offset: 1.5,
      width: 3,
      height: 2.1,
      sill: 0,
      garage: true,
    };
    await writeHouse({ theme: "afternoon", floors: [box(1), { ...box(11), openings: [garage] }] });
    const page = await openApp(PORTRAIT);
    const { share, pixels, opacity } = await seeThroughShareOf(page, "windows", 0.44, GARAGE_AREA);
    expect(pixels).toBeGreaterThan(1000);
    expectOneLayer(share, opacity);
    await page.close();
  });

  test("the phone turning dark runs the open sheet's surface and texts over to the dark look, then no transition stays", async () => {
    await writeFile(join(dataDir, "look.txt"), "auto");
    await writeHouse({});
    const page = await openApp(PORTRAIT);
    await openMenu(page);
    await settled(page);
    // Every transition that starts from here on, with its property and the element's test id.
    await page.evaluate(() => {
      const w = window as unknown as { __ran: string[] };
      w.__ran = [];
      document.addEventListener("transitionrun", (e) => {
        const el = e.target as Element;
        w.__ran.push(`${el.getAttribute("data-testid") ?? ""}:${e.propertyName}`);
      });
    });
    const card = () => backgroundOf(page, "settings-sheet");
    const light = await card();
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(card).not.toBe(light);
    const ran = await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
    expect(ran).toContain("settings-sheet:background-color");
    // The texts run too, not only the surfaces.
    expect(ran.filter((r) => r.endsWith(":color")).length).toBeGreaterThan(3);
    // At rest again: no transition rule is left on the page.
    await expect.poll(() => page.locator(".ui-theme-changing").count()).toBe(0);
    expect(
      await page.getByTestId("settings-sheet").evaluate((el) => getComputedStyle(el).transitionDuration),
    ).toBe("0s");
    await page.emulateMedia({ colorScheme: "light" });
    await page.close();
  });

  test("Escape closes an open sheet and in 3D offers no exit; the browser's back shows the exit hint", async () => {
    await writeHouse({});
    const page = await openApp(PORTRAIT);
    await openMenu(page);
    await settled(page);
    await page.keyboard.press("Escape");
    await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.waitForTimeout(500);
    expect(await page.getByTestId("toast").getByText("Press back again to exit").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("toast").getByText("Press back again to exit").waitFor();
    expect(await page.getByTestId("home").getAttribute("data-side")).toBe("3d");
    await page.close();
  });

  test("the panel buttons reorder by a long-press drag", async () => {
    await writeHouse({});
    const page = await openApp(PORTRAIT);
    const ids = () =>
      page.$$eval('[data-testid="panel-buttons"] [data-testid^="panel-"]', (els) =>
        els.map((e) => e.getAttribute("data-testid")),
      );
    expect(await ids()).toEqual(["panel-heating", "panel-energy"]);
    const from = (await page.getByTestId("panel-energy").boundingBox())!;
    const to = (await page.getByTestId("panel-heating").boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    for (let i = 1; i <= 12; i++) {
      const x = from.x + from.width / 2 + ((to.x + 20 - (from.x + from.width / 2)) * i) / 12;
      await page.mouse.move(x, from.y + from.height / 2);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(ids).toEqual(["panel-energy", "panel-heating"]);
    await page.close();
  });
});
