/**
 * Arranging picture panels in the running app on the virtual devices, with touch: the energy page opened for
 * editing from the menu; an item moved, resized and tilted; a shape, a pipe and a text added; a source and a
 * look set in the dock; undo and redo; kept, then arranged again and thrown away; a background chosen through
 * the file chooser. Portrait, landscape and desktop, light and dark. Screenshots in test-results/arrange-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { startAnswered } from "../app_setup.ts";
import { field, top } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-arrange-");
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join("test-results", `arrange-${name}.png`) });
}

async function writeHouse(look: "light" | "dark", extra: Record<string, unknown> = {}): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [
        {
          walls: [
            { id: 1, a: [0, 0], b: [6, 0] },
            { id: 2, a: [6, 0], b: [6, 4] },
            { id: 3, a: [6, 4], b: [0, 4] },
            { id: 4, a: [0, 4], b: [0, 0] },
          ],
        },
      ],
      lang: "en",
      panelOrder: ["energy", "p1"],
      customPanels: { p1: { type: "custom", name: "Garden" } },
      panels: { p1_p: [], p1_l: [] },
      // The energy page's guided setup has ended before: it is not offered again.
      panelLook: { energy: { wiz: "1" } },
      energy: {
        pvPower: "sensor.virt__pv_power",
        batSoc: "sensor.virt__battery_soc",
        gridPower: "sensor.virt__grid_power",
        house: "sensor.virt__house_load",
      },
      ...extra,
    }),
  );
}

async function readProject(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
}

async function openApp(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  await page.goto(app.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
  return page;
}

/** From the main screen: the menu (with the PIN), Edit, Panels, the panel: it opens in arrange mode. */
async function arrangePanel(page: Page, id: string): Promise<void> {
  await page.getByTestId("menu-button").tap();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").tap();
  }
  await page.getByTestId("section-edit").tap();
  await page.getByTestId("row-panels").tap();
  await page.getByTestId(`menu-panel-${id}`).tap();
  await page.getByTestId("edit-dock").waitFor({ timeout: 15_000 });
  await settled(page);
}

async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
  for (let k = 1; k <= 12; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [
        { x: from.x + ((to.x - from.x) * k) / 12, y: from.y + ((to.y - from.y) * k) / 12, id: 1 },
      ],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function pinch(cdp: CDPSession, c: { x: number; y: number }, from: number, to: number): Promise<void> {
  const points = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let k = 1; k <= 10; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(from + ((to - from) * k) / 10),
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  await startAnswered(app);
}, 60_000);

afterAll(() => app.close());

/** A point of the panel's picture, given as fractions of it, on the screen. */
async function at(page: Page, key: string, fx: number, fy: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`[data-testid="panel-${key}"] img`).boundingBox())!;
  return { x: box.x + fx * box.width, y: box.y + fy * box.height };
}

async function tapAt(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(350);
}

const dockTitle = (page: Page) => page.getByTestId("dock-title").locator("span").first().textContent();

/** Unfolds the dock when it is folded. */
async function unfold(page: Page): Promise<void> {
  if ((await page.getByTestId("edit-dock").getAttribute("data-folded")) === "1")
    await page.getByTestId("dock-fold").tap();
}

type Items = {
  k: string;
  pts?: number[][];
  x?: number;
  s?: number;
  ref?: string;
  c?: number;
  fx?: Record<string, unknown>;
}[];

describe("arranging a custom panel", () => {
  test("a battery moved and tilted, a text resized, a pipe drawn; a source and a look; undo, redo; keep", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await arrangePanel(page, "p1");
    expect(await page.getByTestId("edit-dock").getAttribute("data-folded")).toBe("1");
    await unfold(page);
    await shot(page, "p1-dock-portrait-light");

    // A battery lands in the middle, selected, with its rows.
    await page.getByTestId("dock-btn-addBattery").tap();
    await expect.poll(() => dockTitle(page)).toBe("Animation · Battery");
    await page.getByTestId("dock-btn-range").waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Moved by one finger from its middle, 0.2 of the picture down.
    await drag(cdp, await at(page, "p1_p", 0.5, 0.5), await at(page, "p1_p", 0.5, 0.7));
    await page.waitForTimeout(300);
    // Tilted by its handle above the top edge (now at 0.6 of the height), dragged sideways.
    const edge = await at(page, "p1_p", 0.5, 0.6);
    await drag(cdp, { x: edge.x, y: edge.y - 26 }, { x: edge.x + 60, y: edge.y - 26 });
    await page.waitForTimeout(300);
    // Its source: a demo value, then the edge look in red from the colour strip.
    await page.getByTestId("dock-source").tap();
    await top(page, "dark-dum").tap();
    await expect.poll(() => page.getByTestId("dock-source").textContent()).toContain("Dummy");
    await page.getByTestId("dock-btn-edge").tap();
    await page.getByTestId("color-strip").waitFor();
    expect(await page.getByTestId("edit-dock").count()).toBe(0);
    await page.getByTestId("strip-dot-ffe5332a").tap();
    await shot(page, "p1-strip-portrait-light");
    await page.keyboard.press("Escape");
    await page.getByTestId("edit-dock").waitFor();

    // A text, picked with the size tool and the dock folded; a pinch on it makes it larger.
    await page.getByTestId("dock-close").tap();
    await unfold(page);
    await page.getByTestId("dock-btn-addText").tap();
    await expect.poll(() => dockTitle(page)).toBe("Size");
    await pinch(cdp, await at(page, "p1_p", 0.5, 0.45), 60, 100);
    await page.waitForTimeout(300);
    // Its source: a real sensor from the entity picker.
    await page.getByTestId("dock-done").tap();
    await page.getByTestId("dock-link").tap();
    await page.getByTestId("entity-search").fill("pv power");
    await page.getByTestId("entity-row-sensor.virt__pv_power").tap();
    await settled(page);
    await page.getByTestId("dock-btn-font").tap();
    await top(page, "font-sheet").waitFor();
    await shot(page, "p1-fonts-portrait-light");
    await top(page, "font-oswald").tap();
    await settled(page);
    await shot(page, "p1-text-portrait-light");

    // A pipe of three tapped points.
    await page.getByTestId("dock-close").tap();
    await unfold(page);
    await page.getByTestId("dock-btn-addPipe").tap();
    await expect.poll(() => dockTitle(page)).toBe("Tap the points of the line");
    await tapAt(page, await at(page, "p1_p", 0.2, 0.85));
    await tapAt(page, await at(page, "p1_p", 0.5, 0.85));
    await tapAt(page, await at(page, "p1_p", 0.8, 0.9));
    await page.getByTestId("dock-btn-lineDone").tap();
    await shot(page, "p1-pipe-portrait-light");

    // Undo takes the pipe away, redo brings it back.
    await page.getByTestId("dock-undo").tap();
    expect(await page.getByTestId("dock-redo").count()).toBe(1);
    await page.getByTestId("dock-redo").tap();
    expect(await page.getByTestId("dock-redo").count()).toBe(0);
    // The keyboard does the same: Ctrl+Z takes the pipe away again, Ctrl+Shift+Z brings it back.
    await page.keyboard.press("Control+z");
    await page.getByTestId("dock-redo").waitFor();
    await page.keyboard.press("Control+Shift+z");
    await page.getByTestId("dock-redo").waitFor({ state: "detached" });

    // Keep (the undo step left nothing selected): the save question, then, as the pipe has no source, the
    // hidden-item question, answered by saving as it is.
    await expect.poll(() => dockTitle(page)).toBe("Change");
    await page.getByTestId("dock-done").tap();
    await top(page, "ask-box").waitFor();
    await shot(page, "p1-save-question-portrait-light");
    await top(page, "box-save").tap();
    await page.waitForTimeout(400);
    const hidden = top(page, "ask-box");
    if (await hidden.isVisible().catch(() => false)) await top(page, "box-save").tap();
    await page.getByTestId("edit-dock").waitFor({ state: "detached" });
    await shot(page, "p1-kept-portrait-light");
    await page.keyboard.press("Escape");
    await page.getByTestId("menu-button").waitFor();
    // The kept layout lands after the save delay and the host's write.
    await expect
      .poll(async () => ((await readProject())["panels"] as Record<string, Items>)["p1_p"]?.map((i) => i.k))
      .toEqual(["tank", "text", "line"]);
    const kept = (await readProject())["panels"] as Record<string, Items>;
    const items = kept["p1_p"]!;
    expect(items.map((i) => i.k)).toEqual(["tank", "text", "line"]);
    const bat = items[0]!;
    expect(bat.pts![0]![1]).toBeGreaterThan(0.55);
    expect(Math.abs(bat.pts![0]![1]! - bat.pts![1]![1]!)).toBeGreaterThan(0.01);
    expect(bat.fx?.["dum"]).toBeDefined();
    expect(bat.fx?.["ec"]).toBe(0xffe5332a);
    expect(items[1]!.s!).toBeGreaterThan(0.05);
    expect(items[1]!.ref).toBe("ha:sensor.virt__pv_power");
    expect(items[1]!.fx?.["font"]).toBe("oswald");
    expect(items[2]!.pts).toHaveLength(3);
    await page.close();
  });
});

describe("arranging the energy page", () => {
  test("landscape, dark: a panel added and a value moved, then thrown away; a photo chosen and kept", async () => {
    await writeHouse("dark");
    const page = await openApp(LANDSCAPE);
    await arrangePanel(page, "energy");
    await unfold(page);
    await shot(page, "energy-dock-landscape-dark");
    await page.getByTestId("dock-btn-addSolar").tap();
    await expect.poll(() => dockTitle(page)).toBe("Animation · Tilted panel (light stripe)");
    await page.getByTestId("dock-btn-anim").waitFor();
    await shot(page, "energy-solar-landscape-dark");
    // The animation menu marks the present one.
    await page.getByTestId("dock-btn-anim").tap();
    await top(page, "dark-spark").tap();
    await page.getByTestId("dock-btn-density").tap();
    await top(page, "bar-sheet").waitFor();
    expect(await page.getByTestId("edit-dock").count()).toBe(0);
    await shot(page, "energy-density-landscape-dark");
    await page.keyboard.press("Escape");
    await page.getByTestId("edit-dock").waitFor();
    // The dock dragged up by its title row keeps its place in the project.
    await page.getByTestId("dock-close").tap();
    const row = (await page.getByTestId("dock-title-row").boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const mid = row.x + row.width / 2;
    await drag(cdp, { x: mid, y: row.y + 20 }, { x: mid, y: row.y - 200 });
    await expect
      .poll(async () => (await page.getByTestId("dock-title-row").boundingBox())!.y)
      .toBeLessThan(row.y - 100);
    // Thrown away: the stored layout is as it was (the defaults, never written).
    await page.getByTestId("dock-done").tap();
    await top(page, "ask-box").waitFor();
    await shot(page, "energy-save-question-landscape-dark");
    await top(page, "box-exit").tap();
    await page.getByTestId("edit-dock").waitFor({ state: "detached" });
    await page.waitForTimeout(800);
    expect(
      ((await readProject())["panels"] as Record<string, unknown> | undefined)?.["energy_l"],
    ).toBeUndefined();
    const dockAt = ((await readProject())["barPos"] as Record<string, number[]>)["dock"]!;
    expect(dockAt[1]).toBeLessThan(0.6);
    await page.keyboard.press("Escape");
    await page.getByTestId("menu-button").waitFor();

    // Again, with a photo from the file chooser: kept, it becomes the layout's picture.
    await arrangePanel(page, "energy");
    await unfold(page);
    await page.getByTestId("dock-btn-bg").tap();
    await top(page, "picture-sheet").waitFor();
    await shot(page, "energy-picture-sheet-landscape-dark");
    const chooser = page.waitForEvent("filechooser");
    await top(page, "bg-gallery").tap();
    await (await chooser).setFiles(join("dist", "assets", "panel_heating_l.jpeg"));
    await expect
      .poll(() => page.locator('[data-testid="panel-energy_l"] img').getAttribute("src"))
      .toMatch(/^blob:/);
    await shot(page, "energy-photo-landscape-dark");
    await page.getByTestId("dock-done").tap();
    await top(page, "box-save").tap();
    await page.getByTestId("edit-dock").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("menu-button").waitFor();
    const picture = async () =>
      ((await readProject())["panelBg"] as Record<string, string> | undefined)?.["energy_l"];
    await expect.poll(picture).toMatch(/^bg_\d+\.img$/);
    const bg = await picture();
    expect((await readFile(join(app.dataDir, bg!))).length).toBeGreaterThan(1000);
    await page.close();
  });

  test("desktop: a file that is no picture is refused; turned while arranging; back asks; leaving ends the unlock", async () => {
    await writeHouse("light");
    const page = await openApp(DESKTOP);
    await arrangePanel(page, "p1");
    await unfold(page);
    await shot(page, "p1-dock-desktop-light");
    await page.getByTestId("dock-btn-bg").tap();
    const chooser = page.waitForEvent("filechooser");
    await top(page, "bg-gallery").tap();
    await (await chooser).setFiles({
      name: "notes.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture"),
    });
    await page.getByText("This picture cannot be used").waitFor();
    expect(await page.locator('[data-testid="panel-p1_l"] img').getAttribute("src")).not.toMatch(/^blob:/);
    // Turned to portrait while arranging with a text added, the save question comes first; not saved, the
    // portrait layout is arranged; the back key asks the save question.
    await page.getByTestId("dock-btn-addText").tap();
    await page.setViewportSize({ width: 800, height: 1280 });
    await top(page, "ask-box").waitFor();
    expect(await page.getByTestId("panel-p1_l").count()).toBe(1);
    await shot(page, "p1-turn-question-desktop-light");
    await top(page, "box-drop").tap();
    await page.getByTestId("panel-p1_p").waitFor();
    await page.getByTestId("edit-dock").waitFor();
    await settled(page);
    await page.keyboard.press("Escape");
    await top(page, "ask-box").waitFor();
    await shot(page, "p1-back-question-desktop-light");
    await top(page, "box-exit").tap();
    await page.getByTestId("edit-dock").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("menu-button").waitFor();
    await page.waitForTimeout(800);
    const panels = (await readProject())["panels"] as Record<string, Items>;
    expect([panels["p1_p"], panels["p1_l"]]).toEqual([[], []]);
    // Leaving the arranged panel ended the PIN unlock: the menu asks again.
    await page.getByTestId("menu-button").tap();
    await field(page, 0).waitFor();
    await page.close();
  });
});
