/**
 * The cameras board on the Home Assistant simulator: opened from the panel bar with a tile per camera showing
 * its snapshots through the camera proxy, a tile opening the camera full screen, and the board editor reached
 * from the menu: a tile selected, moved and renamed, a camera taken off and put back, each change stored.
 * Portrait, landscape and desktop, light and dark. Screenshots in test-results/cameras-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import {
  answerFirstStart,
  answerLaterStart,
  field,
  openSourceSheet,
  top,
} from "../source_pages/app_steps.ts";
import { testPicture } from "./test_pictures.ts";

const TOKEN = "long-lived-token-of-the-cameras-test";
const BOARD = "cams1";
const app = new AppSession("domora-cameras-");
let sim: HaSimulator;

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `cameras-${name}.png`) });
}

async function writeHouse(look: "light" | "dark", cams?: string): Promise<void> {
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
      customPanels: {
        [BOARD]: { type: "cameras", name: "Cameras", ...(cams !== undefined ? { cams } : {}) },
      },
    }),
  );
}

async function storedCams(): Promise<{ e: string; n: string; p?: number[]; l?: number[] }[]> {
  const project = JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
  const text = project.customPanels[BOARD].cams;
  return typeof text === "string" ? JSON.parse(text) : [];
}

/** The pages a test opened: closed after it even when it fails, so the next one starts alone. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((p) => p.close().catch(() => {})));
});

async function openLater(viewport = { width: 412, height: 915 }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  opened.push(page);
  await page.goto(app.url);
  await answerLaterStart(page);
  return page;
}

/** Every tile of the board shows a decoded picture. */
const allShowing = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="camera-tile"] [data-testid="cam-snapshot"]')].map(
            (e) => e.getAttribute("data-state"),
          ),
        ),
      { timeout: 20_000 },
    )
    .toEqual(["live", "live"]);

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.setState("camera.yard", "idle", { friendly_name: "Yard" });
  sim.data.setState("camera.gate", "idle", { friendly_name: "Gate" });
  sim.data.cameraImages.set("camera.yard", await testPicture("testsrc"));
  sim.data.cameraImages.set("camera.gate", await testPicture("smptebars"));
  await app.start();
  const page = await app.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(app.url);
  await answerFirstStart(page);
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
  await top(page, "ha-mode-token").click();
  await top(page, "ha-token").fill(TOKEN);
  await top(page, "ha-connect").click();
  await top(page, "confirm-ok").click();
  await top(page, "ha-list").waitFor({ timeout: 20_000 });
  await page.close();
}, 90_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

describe("the cameras board", () => {
  test("opened from the panel bar: a tile per camera with its snapshots, a tap opens the camera", async () => {
    await writeHouse("light");
    const page = await openLater();
    await page.getByTestId(`panel-${BOARD}`).tap();
    await page.getByTestId("cameras-board").waitFor();
    await allShowing(page);
    const names = await page
      .locator('[data-testid="camera-tile"] [data-testid="cam-name"]')
      .allTextContents();
    expect(names).toEqual(["Yard", "Gate"]);
    // Two halves side by side in portrait.
    const boxes = await page
      .getByTestId("camera-tile")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    expect(boxes[0].width).toBeCloseTo((412 - 6) / 2, 0);
    expect(boxes[1].left).toBeCloseTo((412 - 6) / 2 + 6, 0);
    // The page never sees an address with a login: every picture is a blob.
    const sources = await page
      .locator('[data-testid="camera-tile"] img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(sources.every((s) => s.startsWith("blob:"))).toBe(true);
    await shot(page, "board-portrait");
    await page.setViewportSize({ width: 915, height: 412 });
    await allShowing(page);
    await shot(page, "board-landscape");
    await page.getByTestId("camera-tile").first().tap();
    await page.getByTestId("camera-page").waitFor();
    await expect
      .poll(
        () =>
          page.getByTestId("camera-page").locator('[data-testid="cam-snapshot"]').getAttribute("data-state"),
        { timeout: 10_000 },
      )
      .toBe("live");
    expect(await page.getByTestId("camera-page").getByTestId("cam-name").textContent()).toBe("Yard");
    expect(await page.getByTestId("ptz-pad").count()).toBe(0);
    // Two fingers moving apart zoom the picture, never beyond 4×.
    const cdp = await page.context().newCDPSession(page);
    const pinch = async (gap: number) => [
      { x: 457 - gap, y: 206, id: 1 },
      { x: 457 + gap, y: 206, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: await pinch(40) });
    for (const gap of [60, 100, 200, 300, 400]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: await pinch(gap) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const zoom = Number(
      await page.getByTestId("camera-zoom").locator("[data-zoom]").getAttribute("data-zoom"),
    );
    expect(zoom).toBeGreaterThan(2);
    expect(zoom).toBeLessThanOrEqual(4);
    await shot(page, "camera-landscape");
    await page.getByTestId("camera-back").tap();
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    await page.getByTestId("cameras-board").waitFor();
    await page.close();
  }, 90_000);

  test("a stored board keeps the tile of a camera the hub does not list, and shows the others where they were", async () => {
    const cams = JSON.stringify([
      { e: "camera.gate", n: "Front gate", s: "half", p: [0.1, 0.5, 0.8, 0.2] },
      { e: "camera.shed", n: "Shed", s: "half" },
    ]);
    await writeHouse("dark", cams);
    const page = await openLater({ width: 1280, height: 800 });
    await page.getByTestId(`panel-${BOARD}`).click();
    await page.getByTestId("cameras-board").waitFor();
    expect(await page.getByTestId("camera-tile").count()).toBe(1);
    await shot(page, "board-desktop-dark");
    const box = (await page.getByTestId("camera-tile").boundingBox())!;
    // Only a portrait place: the same fractions of the desktop board.
    expect([box.x, box.y, box.width].map(Math.round)).toEqual([128, 400, 1024]);
    // The camera's pictures turn unreadable: the last one stays, marked stale after 10 s, never as current.
    await expect
      .poll(() => page.getByTestId("cam-snapshot").getAttribute("data-state"), { timeout: 10_000 })
      .toBe("live");
    const good = sim.data.cameraImages.get("camera.gate")!;
    sim.data.cameraImages.set("camera.gate", new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    await page.getByTestId("cam-stale").waitFor({ timeout: 20_000 });
    await shot(page, "board-desktop-stale");
    sim.data.cameraImages.set("camera.gate", good);
    await page.getByTestId("cam-stale").waitFor({ state: "detached", timeout: 10_000 });
    await page.close();
  }, 60_000);

  test("the editor from the menu: select, move, rename, take off and put back; each change stored", async () => {
    await writeHouse("light");
    const page = await openLater();
    await page.getByTestId("menu-button").tap();
    const sheet = page.getByTestId("settings-sheet");
    await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
    if (!(await sheet.isVisible())) {
      await field(page, 0).fill("2468");
      await top(page, "fields-ok").tap();
    }
    await page.getByTestId("section-edit").tap();
    await page.getByTestId("row-panels").tap();
    await page.getByTestId(`menu-panel-${BOARD}`).tap();
    await page.getByTestId("cameras-editor").waitFor();
    expect(await page.getByTestId("cam-edit-delete").count()).toBe(0);
    await shot(page, "editor-portrait");

    // Select the first tile and drag it down by 200 px.
    const tile = page.getByTestId("edit-tile").first();
    await tile.click();
    await expect.poll(() => tile.getAttribute("data-selected")).toBe("true");
    const b = (await tile.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 100, { steps: 5 });
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 200, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(async () => (await storedCams())[0]?.p?.[1] ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0.15);
    await shot(page, "editor-selected");

    await page.getByTestId("cam-edit-rename").tap();
    await field(page, 0).fill("  Back yard ");
    await top(page, "fields-ok").tap();
    await expect.poll(async () => (await storedCams())[0]?.n, { timeout: 10_000 }).toBe("Back yard");

    await page.getByTestId("cam-edit-delete").tap();
    await top(page, "confirm-ok").tap();
    await expect
      .poll(async () => (await storedCams()).map((c) => c.e), { timeout: 10_000 })
      .toEqual(["camera.gate"]);
    await page.getByTestId("cam-edit-add").tap();
    await page.getByTestId("camera-picker").waitFor();
    await shot(page, "editor-picker");
    await page.getByTestId("pick-camera-camera.yard").tap();
    await expect
      .poll(async () => (await storedCams()).map((c) => c.e), { timeout: 10_000 })
      .toEqual(["camera.gate", "camera.yard"]);
    // Nothing left to add: the info says all are on.
    await page.getByTestId("cam-edit-add").tap();
    await page.getByText("All your cameras are already on this panel.").waitFor();
    await page.keyboard.press("Escape");
    await page.setViewportSize({ width: 915, height: 412 });
    await shot(page, "editor-landscape");
    await page.getByTestId("cam-edit-done").tap();
    await page.getByTestId("cameras-board").waitFor();
    await page.close();
  }, 120_000);
});
