/**
 * The tile board in the running app on the virtual devices, with touch: opened from the panel bar, a tap on
 * a light tile switches the light; opened for editing from the menu, a tile is moved by a long-press drag,
 * resized by a corner handle, the columns changed with a pinch, a tile deleted after the question, and done
 * leaves the live board. Portrait and landscape, light and dark looks; screenshots in test-results/board-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { firstStartSaved } from "../app_setup.ts";

const app = new AppSession("domora-board-");
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

const BOARD = "btn_1";
const tiles = [
  { k: "_grid", n: 12 },
  { k: "btn", e: "light.virt__living", n: "Living", p: [0, 0, 0.33, 0.15] },
  { k: "btn", e: "light.virt__kitchen", n: "Kitchen", p: [0.338, 0, 0.33, 0.15] },
  {
    k: "btn",
    e: "light.virt__bedroom",
    n: "Bedroom",
    p: [0.676, 0, 0.324, 0.15],
    o: { top: ["light.virt__living", "light.virt__kitchen"], st: ["binary_sensor.virt__front_door"] },
  },
  {
    k: "btn",
    e: "climate.virt__thermostat",
    n: "Room",
    p: [0, 0.157, 0.5, 0.15],
    o: { tmp: "sensor.virt__room_temp" },
  },
  {
    k: "title",
    e: "",
    n: "",
    p: [0, 0.314, 1, 0.06],
    o: { tt: "Ground floor", ts: "<b>lights</b>", tline: true },
  },
  { k: "clim", e: "climate.virt__thermostat", n: "Thermostat", p: [0.5, 0.157, 0.5, 0.15], o: { nm: true } },
  {
    k: "list",
    e: "",
    n: "Lights",
    p: [0, 0.38, 0.5, 0.25],
    o: { ents: ["light.virt__living", "light.virt__kitchen", "binary_sensor.virt__front_door"] },
  },
  { k: "gauge", e: "sensor.virt__battery_soc", n: "", p: [0.508, 0.38, 0.492, 0.25] },
  {
    k: "bar",
    e: "",
    n: "",
    p: [0, 0.637, 1, 0.07],
    o: {
      vals: [
        "sensor.virt__pv_power",
        "sensor.virt__grid_power",
        "sensor.virt__battery_soc",
        "sensor.virt__outdoor_temp",
      ],
    },
  },
  { k: "m_light", e: "light.virt__bedroom", n: "Bedroom", p: [0, 0.714, 0.5, 0.12] },
  { k: "pnl", e: "", n: "", p: [0.508, 0.714, 0.242, 0.12], o: { pid: "heating" } },
  {
    k: "pbtn",
    e: "",
    n: "Popup",
    p: [0.758, 0.714, 0.242, 0.12],
    o: {
      pe: "sensor.virt__room_temp",
      ic: "bulb",
      pop: { k: "m_light", e: "light.virt__kitchen", n: "Kitchen", p: [0, 0, 1, 0.15] },
    },
  },
];

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join("test-results", `board-${name}.png`) });
}

const field = (page: Page, i: number) =>
  page.locator(`[data-route-status="entered"] [data-testid="field-${i}"]`);

async function writeHouse(look: "light" | "dark"): Promise<void> {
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
      panelOrder: ["heating", "energy", BOARD],
      customPanels: { [BOARD]: { type: "buttons", name: "Board", tiles: JSON.stringify(tiles) } },
    }),
  );
}

async function openApp(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  await page.goto(app.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
  await page.getByTestId(`panel-${BOARD}`).waitFor({ timeout: 20_000 });
  return page;
}

/** Opens the board for editing from the menu's panel list, answering the PIN 2468 when it is asked. */
async function openBoardEditor(page: Page): Promise<void> {
  await page.getByTestId("menu-button").tap();
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').tap();
  }
  await page.getByTestId("section-edit").tap();
  await page.getByTestId("row-panels").tap();
  await page.getByTestId(`menu-panel-${BOARD}`).tap();
}

/** The stored board of the project file, once the save after a change has landed. */
async function storedTiles(): Promise<{ k: string; n: unknown; e?: string; p?: number[] }[]> {
  const project = JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
  return JSON.parse(project.customPanels[BOARD].tiles);
}

async function centre(page: Page, testId: string, nth = 0): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).nth(nth).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger down, held (a long press when `holdMs` is long enough), moved in steps, and lifted. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  by: { x: number; y: number },
  holdMs: number,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
  await new Promise((r) => setTimeout(r, holdMs));
  for (let k = 1; k <= 12; k++) {
    const at = { x: from.x + (by.x * k) / 12, y: from.y + (by.y * k) / 12, id: 1 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Two fingers moved apart around a centre. */
async function pinch(cdp: CDPSession, c: { x: number; y: number }, from: number, to: number): Promise<void> {
  const points = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let k = 1; k <= 10; k++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(from + ((to - from) * k) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  await app.start();
  // The first run: language, PIN, the source wizard (none: the virtual devices go on), the start question.
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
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
  await firstStartSaved(app);
  await page.close();
}, 60_000);

afterAll(() => app.close());

describe("the tile board", () => {
  test("opened from the panel bar, a tap on a light tile switches the light; its text stays text", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await page.getByTestId(`panel-${BOARD}`).tap();
    await page.getByTestId("buttons-page").waitFor();
    const living = page.getByTestId("btn-tile").first();
    await expect.poll(() => living.getAttribute("data-on"), { timeout: 15_000 }).not.toBeNull();
    const before = await living.getAttribute("data-on");
    await shot(page, "portrait-live");
    await page.getByTestId("tile-btn").first().tap();
    await expect.poll(() => living.getAttribute("data-on"), { timeout: 15_000 }).not.toBe(before);
    // the value of the thermostat tile is the room temperature, in degrees
    await expect.poll(() => page.getByTestId("btn-value").nth(3).textContent()).toMatch(/^-?\d+(\.\d)?°$/);
    expect(await page.getByText("<b>lights</b>").count()).toBe(1);
    await shot(page, "portrait-switched");

    // A popup button shows its child tile over the blurred board; a panel tile opens its panel.
    await page.getByTestId("tile-pbtn").tap();
    await page.getByTestId("board-popup").waitFor();
    expect(await page.getByTestId("board-popup").getByTestId("entity-tile").count()).toBe(1);
    await shot(page, "portrait-popup");
    // The popup's light card answers a tap on its icon too: the light's sheet opens over the popup.
    await page.getByTestId("board-popup").getByTestId("entity-icon").tap();
    await page.getByTestId("light-sheet").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("light-sheet").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("board-popup").waitFor({ state: "detached" });
    await page.getByTestId("tile-pnl").tap();
    await page.locator('[data-route="panel-heating"]').waitFor();
    await page.keyboard.press("Escape");
    await page.locator('[data-route="panel-heating"]').waitFor({ state: "detached" });

    // A long press on a light's tile opens its sheet; the power key switches the light back.
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, await centre(page, "tile-btn", 0), { x: 0, y: 0 }, 800);
    await page.getByTestId("light-sheet").waitFor();
    await settled(page);
    await shot(page, "portrait-light-sheet");
    await page.getByTestId("light-power").tap();
    await expect.poll(() => living.getAttribute("data-on"), { timeout: 15_000 }).toBe(before);
    await page.keyboard.press("Escape");
    await page.getByTestId("light-sheet").waitFor({ state: "detached" });

    // A light card answers a tap on its icon as on its name: its tap opens the light's sheet.
    for (const part of ["entity-icon", "entity-tile"]) {
      await page.getByTestId("tile-m_light").getByTestId(part).click();
      await page.getByTestId("light-sheet").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("light-sheet").waitFor({ state: "detached" });
    }

    // A long press on a tile with top icons opens the room sheet: a switch per light, the door's state as text.
    await touchDrag(cdp, await centre(page, "tile-btn", 2), { x: 0, y: 0 }, 800);
    await page.getByTestId("room-sheet").waitFor();
    expect(await page.getByTestId("room-switch-light.virt__kitchen").count()).toBe(1);
    await shot(page, "portrait-room-sheet");
    await page.keyboard.press("Escape");
    await page.getByTestId("room-sheet").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("buttons-page").waitFor({ state: "detached" });
    await page.close();
  });

  test("edit: a long-press move, a corner resize, a pinch of the columns, a delete with the question, done", async () => {
    await writeHouse("dark");
    const page = await openApp(PORTRAIT);
    const cdp = await page.context().newCDPSession(page);
    await openBoardEditor(page);
    await page.getByTestId("board-editor").waitFor();
    await shot(page, "portrait-edit-dark");

    // A long press on "Kitchen" and a drag down onto "Room" puts it in the left column, under "Living":
    // "Room" makes way under it, and the board is saved.
    await touchDrag(cdp, await centre(page, "edit-tile-btn", 1), { x: -120, y: 160 }, 700);
    const place = async (name: string) => (await storedTiles()).find((t) => t.n === name)?.p ?? [];
    await expect.poll(async () => (await place("Kitchen"))[0], { timeout: 5000 }).toBe(0);
    expect((await place("Kitchen"))[1]).toBeGreaterThan(0.15);
    expect((await place("Room"))[1]).toBeGreaterThan((await place("Kitchen"))[1]! + 0.1);
    expect(await page.getByTestId("board-settings").count()).toBe(1);
    await shot(page, "portrait-moved");

    // The selected tile's bottom-right handle makes it wider.
    const widthBefore = (await storedTiles()).find((t) => t.n === "Kitchen")!.p![2]!;
    await touchDrag(cdp, await centre(page, "handle-11"), { x: 90, y: 30 }, 50);
    await expect
      .poll(async () => (await storedTiles()).find((t) => t.n === "Kitchen")!.p![2]!, { timeout: 5000 })
      .toBeGreaterThan(widthBefore);

    // Spreading two fingers on an empty part of the board gives fewer, larger cells.
    const board = (await page.getByTestId("board-scroll").boundingBox())!;
    await pinch(cdp, { x: board.x + board.width / 2, y: board.y + board.height * 0.94 }, 60, 180);
    await expect.poll(async () => (await storedTiles())[0]!.n as number, { timeout: 5000 }).toBeLessThan(12);
    await shot(page, "portrait-pinched");

    // Delete asks first; "Delete" removes the tile for good.
    await page.getByTestId("board-delete").tap();
    await page.getByTestId("confirm-dialog").waitFor();
    await shot(page, "portrait-delete-question");
    await page.getByTestId("confirm-ok").tap();
    await expect
      .poll(async () => (await storedTiles()).map((t) => t.n), { timeout: 5000 })
      .not.toContain("Kitchen");
    await page.getByTestId("board-done").tap();
    await page.getByTestId("board-editor").waitFor({ state: "detached" });
    await page.getByTestId("board-scroll").waitFor();
    await shot(page, "portrait-done");
    await page.close();
  });

  test.each([
    ["landscape", LANDSCAPE, "light"],
    ["landscape-dark", LANDSCAPE, "dark"],
    ["desktop", DESKTOP, "light"],
  ] as const)("%s: the live board and the editor fit the screen", async (name, viewport, look) => {
    await writeHouse(look);
    const page = await openApp(viewport);
    await page.getByTestId(`panel-${BOARD}`).tap();
    await page.getByTestId("buttons-page").waitFor();
    await page.getByTestId("btn-tile").first().waitFor();
    await shot(page, `${name}-live`);
    for (const part of ["entity-icon", "entity-tile"]) {
      await page.getByTestId("tile-m_light").getByTestId(part).click();
      await page.getByTestId("light-sheet").waitFor({ timeout: 5000 });
      await page.keyboard.press("Escape");
      await page.getByTestId("light-sheet").waitFor({ state: "detached" });
    }
    await page.keyboard.press("Escape");
    await page.getByTestId("buttons-page").waitFor({ state: "detached" });
    await openBoardEditor(page);
    await page.getByTestId("board-editor").waitFor();
    await page.getByTestId("edit-tile-btn").first().tap();
    await page.getByTestId("handle-11").waitFor();
    const toolbar = await page.getByTestId("board-toolbar").boundingBox();
    expect(toolbar!.x + toolbar!.width).toBeLessThanOrEqual(viewport.width);
    await shot(page, `${name}-edit`);
    await page.close();
  });
});
