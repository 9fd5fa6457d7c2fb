/**
 * The steps of the live camera view tests: a house with one cameras board, pages that record what their
 * Content-Security-Policy refused, the board opened once it shows both Wi-Fi cameras, a view's stream state,
 * whether the camera page's picture moves, and the host's ffmpeg processes reading one camera's port.
 */

import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { NodeSecureStore } from "../../../host/platform/node_secure_store.ts";
import type { AppSession } from "../app_session.ts";

export const BOARD = "cams1";
export const PORCH = "camera.wifi__127_0_0_1_cam";
export const SHED = "camera.wifi__127_0_0_2_cam";

/** Writes the look and a house whose only panel besides the built-in ones is the cameras board. */
export async function writeCameraHouse(app: AppSession, look: "light" | "dark"): Promise<void> {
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

/**
 * The two Wi-Fi cameras with an RTSP address, as the Wi-Fi page stores them (read at the app's next start):
 * the porch with the right password (and, when given, a snapshot address), the shed with a wrong one.
 */
export async function storeCameras(
  app: AppSession,
  rtsp: string,
  user: string,
  password: string,
  porchSnapshot?: string,
): Promise<void> {
  const cam = (h: string, n: string, pass: string, snap?: string) => ({
    h,
    k: "camera",
    n,
    x: { rtsp, user, pass, ...(snap !== undefined ? { snap } : {}) },
  });
  await new NodeSecureStore(app.dataDir).write(
    "wifi_devs",
    JSON.stringify([
      cam("127.0.0.1", "Porch", password, porchSnapshot),
      cam("127.0.0.2", "Shed", "not-the-password"),
    ]),
  );
}

/** A page of the app that records, into `refused`, what its Content-Security-Policy refused. */
export async function recordingPage(
  app: AppSession,
  viewport: { width: number; height: number },
  refused: string[],
): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: true });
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

/**
 * Opens the board from its panel button once it shows both cameras: the Wi-Fi source lists its cameras shortly
 * after the start and the board takes the hub's cameras as it opens, so a board opened too early is left and
 * opened again, as a user would.
 */
export async function boardWithCameras(page: Page): Promise<void> {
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

/** The stream state ("wait", "live", "waiting", "refused") of the live view inside `within`. */
export const liveState = (page: Page, within: string) =>
  page.locator(`${within} [data-testid="cam-rtsp"]`).getAttribute("data-state");

/** Samples of the camera page's video pixels, 600 ms apart: they differ while the picture moves. */
export async function moving(page: Page): Promise<boolean> {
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

/** The ffmpeg processes of this machine whose command line reads the camera at `port` on loopback. */
export async function ffmpegsOf(port: number): Promise<number> {
  let count = 0;
  for (const pid of await readdir("/proc")) {
    if (!/^\d+$/.test(pid)) continue;
    const args = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
    const [program = ""] = args.split("\0");
    if (program.endsWith("ffmpeg") && args.includes(`127.0.0.1:${port}/`)) count++;
  }
  return count;
}
