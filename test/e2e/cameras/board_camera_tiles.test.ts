/**
 * The dashboard's camera tiles and a person's picture against the Home Assistant simulator: from the app's
 * start, a board with two camera tiles shows their snapshots through the camera proxy and a person tile shows
 * the person's picture; a tap opens the camera page, the other tile's tap the live popup, whose full-screen
 * button opens the camera page; a camera whose snapshots fail keeps its last one, marked stale. Portrait,
 * landscape, desktop, light and dark. Screenshots in
 * test-results/board-cam-*.png.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, openSourceSheet, top } from "../source_pages/app_steps.ts";
import { testPicture } from "./test_pictures.ts";

const TOKEN = "long-lived-token-of-the-camera-tiles-test";
const BOARD = "btn_cams";
const app = new AppSession("domora-board-cam-");
let sim: HaSimulator;

const tiles = [
  { k: "_grid", n: 12 },
  { k: "cam", e: "camera.yard", n: "Yard", p: [0, 0, 0.5, 0.2] },
  { k: "cam", e: "camera.gate", n: "", p: [0.5, 0, 0.5, 0.2], o: { open: "pop" } },
  { k: "m_person", e: "person.ann", n: "Ann", p: [0, 0.21, 1, 0.12] },
];

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `board-cam-${name}.png`) });
}

async function writeHouse(look: "light" | "dark"): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [{ walls: [{ id: 1, a: [0, 0], b: [6, 0] }] }],
      lang: "en",
      panelOrder: ["heating", "energy", BOARD],
      customPanels: { [BOARD]: { type: "buttons", name: "Board", tiles: JSON.stringify(tiles) } },
    }),
  );
}

const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((p) => p.close().catch(() => {})));
});

async function openBoard(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  opened.push(page);
  await page.goto(app.url);
  await answerLaterStart(page);
  await page.getByTestId(`panel-${BOARD}`).click();
  await page.getByTestId("buttons-page").waitFor();
  return page;
}

const tileStates = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="cam-tile"]')].map((e) => e.getAttribute("data-state")),
  );

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.setState("camera.yard", "idle", { friendly_name: "Yard" });
  sim.data.setState("camera.gate", "idle", { friendly_name: "Front gate" });
  sim.data.setState("person.ann", "home", { friendly_name: "Ann", entity_picture: "/local/ann.jpg" });
  sim.data.cameraImages.set("camera.yard", await testPicture("testsrc"));
  sim.data.cameraImages.set("camera.gate", await testPicture("smptebars"));
  sim.http.files.set("/local/ann.jpg", {
    type: "image/jpeg",
    body: await testPicture("mandelbrot", "200x200"),
  });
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

describe("camera tiles and a person's picture on the board", () => {
  test("snapshots through the camera proxy, the person's picture, a tap opens the camera page", async () => {
    await writeHouse("light");
    const page = await openBoard({ width: 412, height: 915 });
    await expect.poll(() => tileStates(page), { timeout: 20_000 }).toEqual(["picture", "picture"]);
    await page.getByTestId("person-picture").waitFor({ timeout: 20_000 });
    const names = await page.getByTestId("cam-tile-name").allTextContents();
    expect(names).toEqual(["Yard", "Front gate"]);
    // The snapshots keep coming, every 3 s; each camera is asked once at a time.
    const proxied = () =>
      sim.http.requests.filter((r) => r.path.startsWith("/api/camera_proxy/camera.yard")).length;
    const before = proxied();
    await expect.poll(proxied, { timeout: 10_000 }).toBeGreaterThan(before);
    await shot(page, "portrait");
    await page.getByTestId("cam-tile").first().tap();
    await page.getByTestId("camera-page").waitFor();
    await expect
      .poll(() => page.getByTestId("camera-page").getByTestId("cam-snapshot").getAttribute("data-state"), {
        timeout: 10_000,
      })
      .toBe("live");
    expect(await page.getByTestId("camera-page").getByTestId("cam-name").textContent()).toBe("Yard");
    await page.getByTestId("camera-back").tap();
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    await page.setViewportSize({ width: 915, height: 412 });
    await shot(page, "landscape");
  }, 90_000);

  test("the popup: the live picture with the name, full screen opens the camera page", async () => {
    await writeHouse("dark");
    const page = await openBoard({ width: 1280, height: 800 });
    await expect.poll(() => tileStates(page), { timeout: 20_000 }).toEqual(["picture", "picture"]);
    await shot(page, "desktop-dark");
    await page.getByTestId("cam-tile").nth(1).click();
    const popup = page.getByTestId("camera-popup");
    await popup.waitFor();
    await expect
      .poll(() => popup.getByTestId("cam-snapshot").getAttribute("data-state"), { timeout: 10_000 })
      .toBe("live");
    expect(await popup.getByTestId("cam-name").textContent()).toBe("Front gate");
    const box = (await popup.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
    await shot(page, "popup-desktop-dark");
    await page.getByTestId("camera-popup-full").click();
    await page.getByTestId("camera-page").waitFor();
    await page.getByTestId("camera-popup").waitFor({ state: "detached" });
    await page.getByTestId("camera-back").click();
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    await page.getByTestId("cam-tile").nth(1).click();
    await page.getByTestId("camera-popup-close").click();
    await page.getByTestId("camera-popup").waitFor({ state: "detached" });
    // The camera proxy fails for the yard: its last snapshot stays, marked stale after 10 s.
    sim.data.httpFaults.set("/api/camera_proxy/camera.yard", { kind: "error", status: 500 });
    await expect.poll(() => tileStates(page), { timeout: 25_000 }).toEqual(["stale", "picture"]);
    await shot(page, "desktop-dark-stale");
    sim.data.httpFaults.delete("/api/camera_proxy/camera.yard");
    await expect.poll(() => tileStates(page), { timeout: 10_000 }).toEqual(["picture", "picture"]);
  }, 90_000);
});
