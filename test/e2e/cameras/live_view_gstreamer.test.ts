/**
 * Live camera views against a real RTSP server beside our simulator: GStreamer's RTSP server with a moving
 * H.264 picture, behind Digest or Basic. From the app's start the cameras board plays the camera with the
 * right login and says the other's password is wrong; the camera page shows its first frame with the LIVE
 * badge and a moving picture; leaving the page and the board ends the host's ffmpeg for that camera. No view
 * breaks the page's Content-Security-Policy. Portrait, landscape and desktop, light and dark. Screenshots in
 * test-results/cameras-gst-*.png.
 */

import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { GstRtspCamera } from "../../peers/rtsp/gst_rtsp_camera.ts";
import { AppSession } from "../app_session.ts";
import { shotsAs } from "../app_setup.ts";
import { DESKTOP, PORTRAIT } from "../newcomer/walk_steps.ts";
import { answerFirstStart, answerLaterStart } from "../source_pages/app_steps.ts";
import {
  boardWithCameras,
  ffmpegsOf,
  liveState,
  moving,
  PORCH,
  recordingPage,
  SHED,
  storeCameras,
  writeCameraHouse,
} from "./live_steps.ts";

const PASSWORD = "p@ss:w0rd";
const app = new AppSession("domora-cameras-gst-");
const shot = shotsAs("cameras-gst", 300);
const refused: string[] = [];
let camera: GstRtspCamera | null = null;

beforeAll(async () => {
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await answerFirstStart(page);
  await page.close();
}, 90_000);

afterEach(async () => {
  await camera?.stop();
  camera = null;
  refused.length = 0;
});

afterAll(async () => {
  await app.close();
});

describe("live views from GStreamer's RTSP server", () => {
  test.each([
    ["digest", "portrait", "light", PORTRAIT],
    ["basic", "landscape", "dark", { width: 915, height: 412 }],
    ["digest", "desktop", "dark", DESKTOP],
  ] as const)(
    "behind %s, in %s (%s): the first frame and a moving picture, a wrong password told, ffmpeg ended on leaving",
    async (auth, name, look, viewport) => {
      camera = await GstRtspCamera.start({ user: "admin", password: PASSWORD, auth });
      const port = camera.port;
      await storeCameras(app, camera.url, "admin", PASSWORD);
      await writeCameraHouse(app, look);
      const page = await recordingPage(app, viewport, refused);
      try {
        await page.goto(app.url);
        await answerLaterStart(page);
        await boardWithCameras(page);
        const porch = `[data-testid="camera-tile"][data-entity="${PORCH}"]`;
        const shed = `[data-testid="camera-tile"][data-entity="${SHED}"]`;
        await expect.poll(() => liveState(page, porch), { timeout: 20_000 }).toBe("live");
        await expect.poll(() => liveState(page, shed), { timeout: 20_000 }).toBe("refused");
        expect(await page.locator(`${shed} [data-testid="cam-wait"]`).textContent()).toBe(
          "Wrong user, password or token.",
        );
        await shot(page, `board-${auth}-${name}-${look}`);

        await page.locator(porch).click();
        await page.getByTestId("camera-page").waitFor();
        await expect
          .poll(() => liveState(page, '[data-testid="camera-page"]'), { timeout: 20_000 })
          .toBe("live");
        await page.getByTestId("cam-live").waitFor();
        await expect.poll(() => moving(page), { timeout: 10_000 }).toBe(true);
        expect(await ffmpegsOf(port)).toBeGreaterThan(0);
        await shot(page, `camera-${auth}-${name}-${look}`);

        // Leaving the camera page and the board ends every stream of this camera.
        await page.getByTestId("camera-back").click();
        await page.getByTestId("camera-page").waitFor({ state: "detached" });
        await page.keyboard.press("Escape");
        await page.getByTestId("cameras-board").waitFor({ state: "detached" });
        await expect.poll(() => ffmpegsOf(port), { timeout: 15_000 }).toBe(0);
        await expect.poll(() => camera?.clients, { timeout: 15_000 }).toBe(0);
        expect(refused).toEqual([]);
      } finally {
        await page.close();
      }
    },
    120_000,
  );
});
