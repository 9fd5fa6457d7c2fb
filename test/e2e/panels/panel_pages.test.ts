/**
 * The energy and heating pages in the running app on the virtual devices, with touch: opened from the panel
 * bar, their values live and their flows moving, a pinch that zooms and a double tap that resets, a value
 * tap that opens nothing without Home Assistant, the heating page's room key sending a new set point;
 * portrait, landscape and desktop, light and dark looks. Screenshots in test-results/panel-page-*.png.
 */

import { copyFile, mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { firstStartSaved } from "../app_setup.ts";
import { backAtTheHouse } from "../dashboard/ha_board.ts";

const app = new AppSession("domora-panels-");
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
  await page.screenshot({ path: join("test-results", `panel-page-${name}.png`) });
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
      panelOrder: ["heating", "energy", "p1"],
      customPanels: { p1: { type: "custom", name: "Garden" } },
      panels: {
        p1_p: [
          {
            k: "text",
            ref: "ha:sensor.virt__outdoor_temp",
            l: "OUT",
            sl: true,
            sv: true,
            lf: true,
            f: "temp",
            x: 0.5,
            y: 0.3,
            s: 0.12,
            img: true,
          },
          {
            k: "line",
            f: "raw",
            c: 4288479022,
            pts: [
              [0.1, 0.6],
              [0.9, 0.6],
              [0.9, 0.8],
            ],
            img: true,
            fx: { always: true, lw: 0.005 },
          },
        ],
      },
      panelBg: { p1_p: "bg_1700000000000.img" },
      energy: {
        pvPower: "sensor.virt__pv_power",
        batSoc: "sensor.virt__battery_soc",
        gridPower: "sensor.virt__grid_power",
        house: "sensor.virt__house_load",
      },
      heatingExtras: {
        outdoor: "sensor.virt__outdoor_temp",
        room: "climate.virt__thermostat",
        pufferTop: "sensor.virt__puffer_top",
        pufferBottom: "sensor.virt__puffer_bottom",
        dhwTemp: "sensor.virt__boiler_dhw",
        solarTemp: "sensor.virt__solar_collector",
        heatPump: "climate.virt__heat_pump",
      },
    }),
  );
}

/** The windows the walks opened; one a failed walk left open would hold the app and refuse the next. */
const opened: Page[] = [];

async function openApp(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  opened.push(page);
  await page.goto(app.url);
  // A start beside other test files' browsers on a loaded machine takes a while.
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 40_000 });
  await page.getByTestId("panel-energy").waitFor({ timeout: 20_000 });
  return page;
}

/** A fingerprint of the overlay's pixels, so that two frames can be told apart. */
const overlayPrint = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const canvas = document.querySelector(
      `[data-testid="${id}"] [data-testid="panel-overlay"]`,
    ) as HTMLCanvasElement;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let lit = 0;
    let sum = 0;
    for (let i = 3; i < data.length; i += 4 * 7) {
      if ((data[i] as number) > 0) lit++;
      sum = (sum * 31 + (data[i - 1] as number) + (data[i - 2] as number)) % 1_000_000_007;
    }
    return { lit, sum };
  }, testId);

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

const zoomOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const inner = document.querySelector(`[data-testid="${id}"] > div`) as HTMLElement;
    return /scale\(([\d.]+)\)/.exec(inner.style.transform)?.[1] ?? "1";
  }, testId);

beforeAll(async () => {
  await app.start();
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

afterEach(async () => {
  for (const page of opened.splice(0)) await page.close();
});

afterAll(() => app.close());

describe("the energy page", () => {
  test("from the panel bar: live values, moving flows, pinch and double tap, a value tap", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await page.getByTestId("panel-energy").tap();
    const panel = page.getByTestId("panel-energy_p");
    await panel.locator('[data-testid="panel-overlay"]').waitFor();
    await page.waitForTimeout(1500);
    const a = await overlayPrint(page, "panel-energy_p");
    await page.waitForTimeout(300);
    const b = await overlayPrint(page, "panel-energy_p");
    expect(a.lit).toBeGreaterThan(500);
    expect(b.sum).not.toBe(a.sum);
    await shot(page, "energy-portrait-light");

    const box = (await panel.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 80, 240);
    await expect.poll(() => zoomOf(page, "panel-energy_p").then(Number)).toBeGreaterThan(1.5);
    await shot(page, "energy-portrait-zoomed");
    await panel.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(() => zoomOf(page, "panel-energy_p")).toBe("1");

    // Without Home Assistant a value has no history: a tap on the solar value opens nothing.
    await panel.tap({ position: { x: box.width * 0.424, y: box.height * 0.14 } });
    await page.waitForTimeout(500);
    expect(await page.locator('[data-route="info"]').count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.getByTestId("panel-energy").waitFor();
    await page.close();
  });

  test.each([
    ["landscape-dark", LANDSCAPE, "dark", "energy_l"],
    ["desktop-light", DESKTOP, "light", "energy_l"],
    ["portrait-dark", PORTRAIT, "dark", "energy_p"],
  ] as const)("%s", async (name, viewport, look, key) => {
    await writeHouse(look);
    const page = await openApp(viewport);
    await page.getByTestId("panel-energy").tap();
    await page.getByTestId(`panel-${key}`).locator('[data-testid="panel-overlay"]').waitFor();
    await page.waitForTimeout(1200);
    expect((await overlayPrint(page, `panel-${key}`)).lit).toBeGreaterThan(300);
    await shot(page, `energy-${name}`);
    await page.close();
  });
});

async function longPress(cdp: CDPSession, page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await page.waitForTimeout(900);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function pin(page: Page): Promise<void> {
  await page.getByTestId("fields-dialog").waitFor();
  await field(page, 0).fill("2468");
  await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
}

describe("the panel buttons' looks", () => {
  test("a panel renamed and recoloured by its look, another deleted after the question", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    const cdp = await page.context().newCDPSession(page);
    await longPress(cdp, page, "panel-energy");
    await pin(page);
    await page.getByTestId("button-look").waitFor();
    await page.getByTestId("look-name").fill("Solar roof");
    await page.getByTestId(`look-swatch-${0xffd81b60}`).click();
    await page.getByTestId("look-icon").click();
    await page.getByTestId("icon-picker").waitFor();
    await shot(page, "icon-picker");
    await page.getByTestId("icon-heating").click();
    await shot(page, "look-dialog");
    await page.getByTestId("look-save").click();
    await expect.poll(() => page.getByTestId("panel-energy").textContent()).toContain("Solar roof");
    await shot(page, "look-saved");

    await longPress(cdp, page, "panel-p1");
    await page.getByTestId("button-look").waitFor();
    await page.getByTestId("look-delete").click();
    await page.locator('[data-route="confirm"]').waitFor();
    await shot(page, "delete-question");
    await page.locator('[data-route="confirm"] button').last().click();
    await page.getByTestId("panel-p1").waitFor({ state: "detached" });
    await page.close();
  });
});

describe("a custom panel", () => {
  test("with the user's picture: its value and pipe over the picture, both orientations", async () => {
    await writeHouse("dark");
    await copyFile(join("dist", "assets", "panel_heating_l.jpeg"), join(app.dataDir, "bg_1700000000000.img"));
    for (const [viewport, key, name] of [
      [PORTRAIT, "p1_p", "portrait"],
      [LANDSCAPE, "p1_l", "landscape"],
    ] as const) {
      const page = await openApp(viewport);
      await page.getByTestId("panel-p1").tap();
      const panel = page.getByTestId(`panel-${key}`);
      await panel.locator('[data-testid="panel-overlay"]').waitFor();
      await expect
        .poll(() => panel.locator("img").getAttribute("src"), { timeout: 10_000 })
        .toMatch(/^blob:/);
      await page.waitForTimeout(800);
      if (key === "p1_p") expect((await overlayPrint(page, `panel-${key}`)).lit).toBeGreaterThan(300);
      await shot(page, `custom-${name}`);
      // The app reopens the panel that was open when its window closed: the next start is to show the bar.
      await page.keyboard.press("Escape");
      await page.getByTestId("panel-energy").waitFor();
      await backAtTheHouse(app);
      await page.close();
    }
  });
});

describe("the heating page", () => {
  test("from the panel bar: the layout over the picture, the room row under it, a key sends a set point", async () => {
    await writeHouse("light");
    const page = await openApp(PORTRAIT);
    await page.getByTestId("panel-heating").tap();
    await page.getByTestId("panel-heating_p").locator('[data-testid="panel-overlay"]').waitFor();
    const room = page.getByTestId("room-text");
    await expect.poll(() => room.textContent(), { timeout: 15_000 }).toMatch(/\d+\.\d° \/ \d+\.\d°/);
    const before = (await room.textContent())!;
    const target = (t: string) => Number(/\/ (\d+\.\d)°/.exec(t)?.[1]);
    await page.getByTestId("room-up").tap();
    await expect
      .poll(async () => target((await room.textContent()) ?? ""), { timeout: 15_000 })
      .toBe(target(before) + 0.5);
    await page.waitForTimeout(800);
    await shot(page, "heating-portrait-light");
    await page.close();
  });

  test.each([
    ["landscape-light", LANDSCAPE, "light", "heating_l"],
    ["landscape-dark", LANDSCAPE, "dark", "heating_l"],
    ["portrait-dark", PORTRAIT, "dark", "heating_p"],
  ] as const)("%s", async (name, viewport, look, key) => {
    await writeHouse(look);
    const page = await openApp(viewport);
    await page.getByTestId("panel-heating").tap();
    await page.getByTestId(`panel-${key}`).locator('[data-testid="panel-overlay"]').waitFor();
    await page.waitForTimeout(1200);
    expect((await overlayPrint(page, `panel-${key}`)).lit).toBeGreaterThan(300);
    await shot(page, `heating-${name}`);
    await page.close();
  });
});
