/**
 * The main screens in German, Japanese and Russian, portrait and landscape, on the virtual devices: the main
 * screen, the menu, the plan editor, a board with a card, a chart and lights, and a light's sheet opened by a
 * long press. Screenshots in test-results/langs-<code>-<screen>-<orientation>.png, looked at for texts that
 * are cut, run over their controls or read in another language; the checks catch texts past the screen's
 * edge and English words left on the board.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { openMenuBehindPin, startAnswered } from "../app_setup.ts";
import { top } from "../source_pages/app_steps.ts";

const VIEWS = {
  portrait: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
} as const;

const BOARD = "btn_1";
const tiles = [
  { k: "_grid", n: 12 },
  { k: "card", e: "", n: "", p: [0, 0, 1, 0.16], o: { it: [{ t: "clock" }, { t: "date" }, { t: "temp" }] } },
  { k: "btn", e: "light.virt__living", n: "", p: [0, 0.17, 0.33, 0.15] },
  { k: "btn", e: "light.virt__kitchen", n: "", p: [0.338, 0.17, 0.33, 0.15] },
  { k: "btn", e: "climate.virt__thermostat", n: "", p: [0.676, 0.17, 0.324, 0.15] },
  { k: "gauge", e: "sensor.virt__battery_soc", n: "", p: [0, 0.33, 0.5, 0.25] },
  { k: "clim", e: "climate.virt__thermostat", n: "", p: [0.508, 0.33, 0.492, 0.25], o: { nm: true } },
  {
    k: "bar",
    e: "",
    n: "",
    p: [0, 0.59, 1, 0.08],
    o: { vals: ["sensor.virt__pv_power", "sensor.virt__grid_power", "sensor.virt__outdoor_temp"] },
  },
];

/** A 6 × 4 m box of walls. */
const box = (id: number) => ({
  walls: [
    { id: id, a: [0, 0], b: [6, 0] },
    { id: id + 1, a: [6, 0], b: [6, 4] },
    { id: id + 2, a: [6, 4], b: [0, 4] },
    { id: id + 3, a: [0, 4], b: [0, 0] },
  ],
});

const project = (lang: string) => ({
  floors: [box(1), box(11)],
  lang,
  panelOrder: ["heating", BOARD, "btn_2"],
  customPanels: {
    [BOARD]: { type: "buttons", name: "", tiles: JSON.stringify(tiles) },
    btn_2: { type: "buttons", name: "", tiles: "[]" },
  },
});

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `langs-${name}.png`) });
}

/** Texts of the page on top whose box runs past the screen's right edge. */
const pastTheEdge = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-route-status="entered"] *')) {
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.right > window.innerWidth + 1) out.push(el.textContent.trim());
    }
    return out;
  });

/** Opens the menu, answering the PIN when it is asked. */
async function openMenu(page: Page): Promise<void> {
  await openMenuBehindPin(page);
  await page.getByTestId("settings-sheet").waitFor();
}

describe.each(["de", "ja", "ru"])("the main screens in %s", (code) => {
  const session = new AppSession(`domora-langs-screens-${code}-`);

  beforeAll(async () => {
    // The first run in the language: its PIN, the source wizard (the virtual devices go on), the start.
    await startAnswered(session, code);
    await writeFile(join(session.dataDir, "floorplan_project.json"), JSON.stringify(project(code)));
  }, 120_000);

  afterAll(() => session.close());

  test.each(Object.keys(VIEWS) as (keyof typeof VIEWS)[])("%s", { timeout: 240_000 }, async (orientation) => {
    const page = await session.newPage({ viewport: VIEWS[orientation], hasTouch: true });
    page.setDefaultTimeout(20_000);
    const name = (screen: string) => `${code}-${screen}-${orientation}`;
    await page.goto(session.url);
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
    // The app reopens the screen it was left on: the board of the other orientation's walk.
    await Promise.race([
      page.getByTestId("buttons-page").waitFor(),
      page.getByTestId("menu-button").waitFor(),
    ]);
    if (await page.getByTestId("buttons-page").isVisible()) {
      await page.keyboard.press("Escape");
      await page.getByTestId("buttons-page").waitFor({ state: "detached" });
    }
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 30_000 })
      .toBe("3d");
    await shot(page, name("main"));

    await openMenu(page);
    await shot(page, name("menu"));
    expect(await pastTheEdge(page)).toEqual([]);
    await page.getByTestId("section-edit").click();
    await top(page, "row-edit2d").click();
    await page.getByTestId("plan-canvas").waitFor();
    await shot(page, name("editor"));
    expect(await pastTheEdge(page)).toEqual([]);
    await page.close();

    const board = await session.newPage({ viewport: VIEWS[orientation], hasTouch: true });
    board.setDefaultTimeout(20_000);
    await board.goto(session.url);
    await board.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
    await board.getByTestId(`panel-${BOARD}`).tap();
    await board.getByTestId("buttons-page").waitFor();
    await expect.poll(() => board.getByTestId("card-date").textContent()).not.toBe("");
    expect(await board.evaluate(() => document.documentElement.lang)).toBe(code);
    // The board's own texts are in the language: no English weekday, no English state.
    const texts = await board.getByTestId("buttons-page").innerText();
    expect(texts).not.toMatch(/\b(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|Battery)\b/);
    await shot(board, name("board"));

    // A long press on a light's tile opens its sheet.
    const tile = (await board.getByTestId("tile-btn").first().boundingBox())!;
    const at = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2, id: 1 };
    const cdp = await board.context().newCDPSession(board);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await new Promise((r) => setTimeout(r, 800));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await board.getByTestId("light-sheet").waitFor();
    await shot(board, name("sheet"));
    await board.keyboard.press("Escape");
    await board.getByTestId("light-sheet").waitFor({ state: "detached" });
    await board.keyboard.press("Escape");
    await board.getByTestId("buttons-page").waitFor({ state: "detached" });

    // An empty board says where its tiles are added: from the menu, by the way the menu shows.
    await board.getByTestId("panel-btn_2").tap();
    const hint = (await board.getByTestId("board-empty").textContent()) ?? "";
    expect(hint).toContain("⋮ › ");
    expect(hint).not.toContain("✎");
    await shot(board, name("empty-board"));
    await board.keyboard.press("Escape");
    await board.getByTestId("buttons-page").waitFor({ state: "detached" });
    await board.close();
  });
});
