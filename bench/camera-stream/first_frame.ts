/**
 * Opening a camera to its first frame: in the app (the camera page of a Wi-Fi camera with an RTSP address,
 * from the tap on its tile until the page's video shows a frame), against ffmpeg alone pulling the same
 * stream with the host's arguments until it has written its first media fragment.
 */

import { spawn } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { ffmpegArgs } from "../../host/camera_streams/ffmpeg_args.ts";
import { NodeSecureStore } from "../../host/platform/node_secure_store.ts";
import type { AppSession } from "../../test/e2e/app_session.ts";

/** ffmpeg alone: milliseconds from its start to the first "moof" box on its output. */
export function bareFirstFragment(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const child = spawn("ffmpeg", ffmpegArgs(url, "tcp", "mp4"), { stdio: ["ignore", "pipe", "ignore"] });
    let seen = Buffer.alloc(0);
    child.stdout.on("data", (chunk: Buffer) => {
      seen = Buffer.concat([seen, chunk]);
      if (seen.includes("moof")) {
        resolve(performance.now() - start);
        child.kill("SIGKILL");
      }
    });
    child.on("close", () => reject(new Error("ffmpeg ended before its first fragment")));
  });
}

/** The house with a board of one Wi-Fi camera that has only its RTSP address. */
export async function writeCameraHouse(app: AppSession, rtsp: string, user: string, pass: string) {
  await new NodeSecureStore(app.dataDir).write(
    "wifi_devs",
    JSON.stringify([{ h: "127.0.0.1", k: "camera", n: "Porch", x: { rtsp, user, pass } }]),
  );
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [{ walls: [{ id: 1, a: [0, 0], b: [6, 0] }] }],
      lang: "en",
      panelOrder: ["cams1"],
      customPanels: {
        cams1: {
          type: "cameras",
          name: "Cameras",
          cams: JSON.stringify([{ e: "camera.wifi__127_0_0_1_cam", n: "Porch", s: "full" }]),
        },
      },
    }),
  );
}

/** Milliseconds from the tap on the tile to the camera page's first video frame. */
export async function pageFirstFrame(page: Page): Promise<number> {
  await page.getByTestId("cameras-board").waitFor();
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tile = document.querySelector('[data-testid="camera-tile"]') as HTMLElement;
        const start = performance.now();
        const look = () => {
          const v = document.querySelector('[data-testid="camera-page"] [data-testid="cam-rtsp"]');
          if (v?.getAttribute("data-state") === "live") resolve(performance.now() - start);
          else requestAnimationFrame(look);
        };
        tile.click();
        requestAnimationFrame(look);
      }),
  );
  await page.getByTestId("camera-back").click();
  await page.getByTestId("camera-page").waitFor({ state: "detached" });
  return ms;
}
