/**
 * Live camera views through the host: two Wi-Fi cameras on a simulated camera behind Digest, one with the right
 * login and a snapshot address that never answers, one with only an RTSP address and a wrong login. From the
 * app's start the cameras board plays both tiles' streams (the porch's once its snapshot failed); the camera page shows moving frames with the LIVE badge and turns its sound on; a camera
 * that goes off shows the waiting line and the info, and plays again when it is back; the app in the
 * background ends the stream and its return starts it again; the wrong password says so. No view breaks the
 * page's Content-Security-Policy. Portrait, landscape, desktop, light and dark. Screenshots in test-results/cameras-live-*.png.
 */

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { RtspSim } from "../../peers/rtsp/rtsp_sim.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, answerLaterStart, top } from "../source_pages/app_steps.ts";
import {
  boardWithCameras,
  liveState,
  moving,
  PORCH,
  recordingPage,
  SHED,
  storeCameras,
  writeCameraHouse,
} from "./live_steps.ts";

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

const writeHouse = (look: "light" | "dark") => writeCameraHouse(app, look);

const opened: Page[] = [];
/** What the pages' Content-Security-Policy refused, as the console and the violation events tell it. */
const refused: string[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((p) => p.close().catch(() => {})));
  refused.length = 0;
});

async function openPage(viewport: { width: number; height: number }): Promise<Page> {
  const page = await recordingPage(app, viewport, refused);
  opened.push(page);
  return page;
}

async function openBoard(viewport = { width: 412, height: 915 }): Promise<Page> {
  const page = await openPage(viewport);
  await page.goto(app.url);
  await answerLaterStart(page);
  await boardWithCameras(page);
  return page;
}

beforeAll(async () => {
  sim = await RtspSim.start({ user: "admin", password: "p@ss:w0rd" });
  await app.start();
  const page = await app.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(app.url);
  await answerFirstStart(page);
  await page.close();
  // The cameras as the Wi-Fi page stores them, read by the app at its next start.
  // The porch's snapshot address answers nothing (port 9 on loopback is closed): its tile plays the stream.
  await storeCameras(app, sim.url, "admin", "p@ss:w0rd", "http://127.0.0.1:9/snapshot.jpg");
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
