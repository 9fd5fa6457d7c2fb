/**
 * Live camera views through the host: two Wi-Fi cameras with only an RTSP address on a simulated camera behind
 * Digest, one with the right login, one with a wrong one. From the app's start the cameras board plays both
 * tiles' streams; the camera page shows moving frames with the LIVE badge and turns its sound on; a camera
 * that goes off shows the waiting line and the info, and plays again when it is back; the app in the
 * background ends the stream and its return starts it again; the wrong password says so. No view breaks the
 * page's Content-Security-Policy. Portrait, landscape, desktop, light and dark. Screenshots in test-results/cameras-live-*.png.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { NodeSecureStore } from "../../../host/platform/node_secure_store.ts";
import { RtspSim } from "../../peers/rtsp/rtsp_sim.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, top } from "../source_pages/app_steps.ts";

const BOARD = "cams1";
const PORCH = "camera.wifi__127_0_0_1_cam";
const SHED = "camera.wifi__127_0_0_2_cam";
const app = new AppSession("domora-cameras-live-");
let sim: RtspSim;

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `cameras-live-${name}.png`) });
}

async function writeHouse(look: "light" | "dark"): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [{ walls: [{ id: 1, a: [0, 0], b: [6, 0] }] }],
      lang: "en",
      panelOrder: ["heating", "energy", BOARD],
      customPanels: { [BOARD]: { type: "cameras", name: "Cameras" } },
    }),
  );
}

const opened: Page[] = [];
/** What the pages' Content-Security-Policy refused, as the console and the violation events tell it. */
const refused: string[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((p) => p.close().catch(() => {})));
  refused.length = 0;
});

async function openPage(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
  opened.push(page);
  page.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) refused.push(m.text());
  });
  await page.exposeFunction("reportRefusal", (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { reportRefusal(t: string): void }).reportRefusal;
      report(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
  });
  return page;
}

async function openBoard(viewport = { width: 412, height: 915 }): Promise<Page> {
  const page = await openPage(viewport);
  await page.goto(app.url);
  await answerLaterStart(page);
  await boardWithCameras(page);
  return page;
}

/**
 * Opens the board from its panel button once it shows both cameras: the Wi-Fi source lists its cameras shortly
 * after the start and the board takes the hub's cameras as it opens, so a board opened too early is left and
 * opened again, as a user would.
 */
async function boardWithCameras(page: Page): Promise<void> {
  const tiles = page.locator('[data-testid="camera-tile"]');
  await expect
    .poll(
      async () => {
        if ((await page.getByTestId("cameras-board").count()) === 0) {
          await page.getByTestId(`panel-${BOARD}`).click();
          await page.getByTestId("cameras-board").waitFor();
        }
        const shown = await tiles.count();
        if (shown < 2) {
          await page.keyboard.press("Escape");
          await page.getByTestId("cameras-board").waitFor({ state: "detached" });
        }
        return shown;
      },
      { timeout: 30_000 },
    )
    .toBe(2);
}

const liveState = (page: Page, within: string) =>
  page.locator(`${within} [data-testid="cam-rtsp"]`).getAttribute("data-state");

/** Samples of the shown video's pixels, 600 ms apart: they differ while the picture moves. */
async function moving(page: Page): Promise<boolean> {
  const sample = () =>
    page.evaluate(() => {
      const v = document.querySelector('[data-testid="camera-page"] video') as HTMLVideoElement;
      const c = document.createElement("canvas");
      c.width = 64;
      c.height = 36;
      const g = c.getContext("2d");
      g?.drawImage(v, 0, 0, 64, 36);
      return Array.from(g?.getImageData(0, 0, 64, 36).data ?? []).join(",");
    });
  const a = await sample();
  await page.waitForTimeout(600);
  return a !== (await sample());
}

beforeAll(async () => {
  sim = await RtspSim.start({ user: "admin", password: "p@ss:w0rd" });
  await app.start();
  const page = await app.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(app.url);
  await answerFirstStart(page);
  await page.close();
  // The cameras as the Wi-Fi page stores them, read by the app at its next start.
  const dir = app.dataDir;
  const cam = (h: string, n: string, pass: string) => ({
    h,
    k: "camera",
    n,
    x: { rtsp: sim.url, user: "admin", pass },
  });
  await new NodeSecureStore(dir).write(
    "wifi_devs",
    JSON.stringify([cam("127.0.0.1", "Porch", "p@ss:w0rd"), cam("127.0.0.2", "Shed", "not-the-password")]),
  );
}, 90_000);

afterAll(async () => {
  await app.close();
  await sim?.stop();
});

describe("live camera views", () => {
  test("the board plays the streams; the camera page shows moving frames, LIVE and sound", async () => {
    await writeHouse("light");
    const page = await openBoard();
    const porchTile = `[data-testid="camera-tile"][data-entity="${PORCH}"]`;
    await expect.poll(() => liveState(page, porchTile), { timeout: 20_000 }).toBe("live");
    await expect
      .poll(() => liveState(page, `[data-testid="camera-tile"][data-entity="${SHED}"]`), { timeout: 20_000 })
      .toBe("refused");
    // The page never holds the camera's address or login: the video plays from a blob.
    const src = await page.locator(`${porchTile} video`).evaluate((v) => (v as HTMLVideoElement).src);
    expect(src.startsWith("blob:")).toBe(true);
    await shot(page, "board-portrait");

    await page.locator(porchTile).tap();
    await page.getByTestId("camera-page").waitFor();
    await expect.poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 20_000 }).toBe("live");
    await page.getByTestId("cam-live").waitFor();
    await expect.poll(() => moving(page), { timeout: 10_000 }).toBe(true);
    // The tile under the camera page rests: the camera is pulled once.
    await expect.poll(() => sim.viewers, { timeout: 10_000 }).toBe(1);
    const muted = () =>
      page.locator('[data-testid="camera-page"] video').evaluate((v) => (v as HTMLVideoElement).muted);
    expect(await muted()).toBe(true);
    await page.getByTestId("camera-sound").tap();
    expect(await muted()).toBe(false);
    await shot(page, "camera-portrait");
    await page.setViewportSize({ width: 915, height: 412 });
    await shot(page, "camera-landscape");

    // The app in the background: the stream ends; back in front it plays again.
    const hide = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          value: h ? "hidden" : "visible",
          configurable: true,
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await hide(true);
    await expect.poll(() => sim.viewers, { timeout: 10_000 }).toBe(0);
    await hide(false);
    await expect.poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 20_000 }).toBe("live");
    await page.getByTestId("camera-back").tap();
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    expect(refused).toEqual([]);
  }, 120_000);

  test("a camera that goes off: the waiting line and the info once, then live again when it is back", async () => {
    await writeHouse("dark");
    const page = await openBoard({ width: 1280, height: 800 });
    await page.locator(`[data-testid="camera-tile"][data-entity="${PORCH}"]`).click();
    await expect.poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 20_000 }).toBe("live");
    await shot(page, "camera-desktop-dark");
    await sim.stop();
    await expect
      .poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 20_000 })
      .toBe("waiting");
    expect(await page.getByTestId("cam-live").count()).toBe(0);
    await top(page, "info-ok").waitFor({ timeout: 20_000 });
    await shot(page, "camera-waiting-info");
    await top(page, "info-ok").click();
    await shot(page, "camera-waiting");
    await sim.resume();
    await expect.poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 30_000 }).toBe("live");
    expect(refused).toEqual([]);
  }, 120_000);

  test("video the browser cannot decode comes as MJPEG pictures", async () => {
    await writeHouse("light");
    const page = await openPage({ width: 915, height: 412 });
    await page.addInitScript(() => {
      MediaSource.isTypeSupported = () => false;
    });
    await page.goto(app.url);
    await answerLaterStart(page);
    await boardWithCameras(page);
    await page.locator(`[data-testid="camera-tile"][data-entity="${PORCH}"]`).tap();
    await expect.poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 20_000 }).toBe("live");
    const img = page.locator('[data-testid="camera-page"] [data-testid="cam-rtsp"] img');
    expect(await img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(640);
    await shot(page, "camera-mjpeg-landscape");
    expect(refused).toEqual([]);
  }, 90_000);
});
