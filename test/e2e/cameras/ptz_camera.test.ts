/**
 * A pan-tilt camera from the app's start: added by its address on the Wi-Fi page (ONVIF for the pad, an RTSP
 * stream for the picture), the page's Done goes to the plan and says how the camera is put on it; a cameras
 * board made in the new-panel wizard opens it full screen, where every button of the pan-tilt pad stands out
 * from what lies under it, the black letterbox of a 16:9 picture in landscape included. Portrait, landscape
 * and desktop, light and dark. Screenshots in test-results/cameras-ptz-*.png.
 */

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import jpeg from "jpeg-js";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type OnvifCameraSim, startOnvifCamera } from "../../peers/onvif/onvif_camera_sim.ts";
import { RtspSim } from "../../peers/rtsp/rtsp_sim.ts";
import { startShellyGen1 } from "../../peers/wifi/shelly_gen1_sim.ts";
import type { SimServer } from "../../peers/wifi/sim_server.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, field, openMenu, openSourceSheet, top } from "../source_pages/app_steps.ts";
import { LAN_PREFIX, LanBridgeRoute } from "../source_pages/lan_bridge_route.ts";

const app = new AppSession("domora-ptz-");
const lan = new LanBridgeRoute();
const CAMERA = `${LAN_PREFIX}20`;
const PAD = ["zoom_in", "zoom_out", "arrow_upward", "arrow_back", "arrow_forward", "arrow_downward"];
let onvif: OnvifCameraSim;
let rtsp: RtspSim;
const shellies: SimServer[] = [];
/** The one page both tests walk, the second going on where the first stopped. */
let page: Page;

async function shot(name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `cameras-ptz-${name}.png`) });
}

/** The relative luminance of the pixel at byte `i` of RGBA data, as WCAG defines it. */
function luminance(px: Uint8Array, i: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(px[i]!) + 0.7152 * lin(px[i + 1]!) + 0.0722 * lin(px[i + 2]!);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * How plainly a round pad button stands out from the screen around it, at 24 points of its edge: the larger
 * contrast of its rim or its fill against the pixels just outside. The points, from the weakest.
 */
async function edgeContrasts(testId: string): Promise<number[]> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const pad = 6;
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  const picture = jpeg.decode(await page.screenshot({ type: "jpeg", quality: 100, clip }), {
    useTArray: true,
  });
  const r = box.width / 2;
  const at = (radius: number, angle: number) => {
    const x = Math.floor(pad + r + radius * Math.cos(angle));
    const y = Math.floor(pad + r + radius * Math.sin(angle));
    return luminance(picture.data, (y * picture.width + x) * 4);
  };
  const points: number[] = [];
  for (let k = 0; k < 24; k++) {
    const angle = (k * Math.PI) / 12;
    const outside = at(r + 3, angle);
    points.push(Math.max(contrast(at(r - 1, angle), outside), contrast(at(r - 5, angle), outside)));
  }
  return points.sort((a, b) => a - b);
}

beforeAll(async () => {
  // The camera names its services at its network address, as a camera on the home network does.
  onvif = await startOnvifCamera({ user: "admin", password: "secret", advertisedHost: CAMERA });
  rtsp = await RtspSim.start({ user: "admin", password: "secret" });
  lan.route(CAMERA, 80, onvif.port);
  lan.route(CAMERA, 554, rtsp.port);
  for (const n of [10, 11, 12]) {
    const shelly = await startShellyGen1({ name: `Relay ${n}` });
    shellies.push(shelly);
    lan.route(`${LAN_PREFIX}${n}`, 80, shelly.port);
  }
  await app.start();
}, 60_000);

afterAll(async () => {
  await page?.close();
  await app.close();
  await onvif?.close();
  await rtsp?.stop();
  await Promise.all(shellies.map((s) => s.close()));
});

/** Adds the devices at these addresses on the Wi-Fi page, opened from the menu, and taps Done. */
async function addOnWifiPage(addresses: string[]): Promise<void> {
  await openSourceSheet(page);
  await page.getByTestId("source-wifi").click();
  await page.getByTestId("wifi-page").waitFor();
  for (const address of addresses) {
    await top(page, "wifi-host").fill(address);
    await top(page, "wifi-add").click();
    await top(page, `wifi-dev-${address}`).waitFor({ timeout: 15_000 });
  }
  await top(page, "wifi-done").click();
}

describe("a pan-tilt camera from the Wi-Fi page", () => {
  test("added by its address, the page's Done goes to the plan and says how to put it there", async () => {
    page = await app.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
    await lan.attach(page);
    await page.goto(app.url);
    await answerFirstStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-wifi").click();
    await page.getByTestId("wifi-page").waitFor();
    await top(page, "wifi-host").fill(CAMERA);
    await top(page, "wifi-add").click();
    // The camera's dialog: its stream address and the login that ONVIF asks too.
    await page.getByTestId("fields-dialog").waitFor({ timeout: 20_000 });
    await field(page, 0).fill(rtsp.url);
    await field(page, 1).fill("admin");
    await field(page, 2).fill("secret");
    await top(page, "fields-ok").click();
    await top(page, "info-text").getByText("Acme Cam 2").waitFor({ timeout: 20_000 });
    await top(page, "info-ok").click();
    await top(page, `wifi-dev-${CAMERA}`).waitFor();
    // the address is done with once its camera is kept: the field is empty for the next one
    expect(await top(page, "wifi-host").inputValue()).toBe("");
    await shot("camera-added-portrait");

    await top(page, "wifi-done").click();
    const word = page.getByTestId("toast");
    await word.waitFor({ timeout: 15_000 });
    expect(await word.innerText()).toBe("Wi-Fi device added: tap the sensor button to put it on the plan.");
    await page.getByTestId("tool-devices").waitFor();
    await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
    await shot("done-word-portrait");
  }, 120_000);

  test("opened full screen from a cameras board, the pad's buttons stand out from the letterbox", async () => {
    // A cameras board from the new-panel wizard shows the camera; its tile opens the camera page.
    await openMenu(page);
    await page.getByTestId("settings-sheet").waitFor();
    await page.getByTestId("section-edit").click();
    await page.getByTestId("row-panels").click();
    await page.getByTestId("row-add-panel").click();
    await top(page, "wizard-kind-cameras").click();
    await top(page, "wizard-next").click();
    // The new board opens in its editor with the camera on it; Done shows the board.
    await top(page, "cameras-editor").waitFor({ timeout: 10_000 });
    await top(page, "edit-tile").waitFor();
    await top(page, "cam-edit-done").click();
    await top(page, "cameras-board").waitFor();
    await shot("board-portrait-light");
    await top(page, "camera-tile").click();
    await page.getByTestId("camera-page").waitFor();
    await expect
      .poll(
        () => page.locator('[data-testid="camera-page"] [data-testid="cam-rtsp"]').getAttribute("data-state"),
        {
          timeout: 30_000,
        },
      )
      .toBe("live");
    await page.getByTestId("ptz-pad").waitFor();
    await shot("page-portrait-light");

    // Landscape: the 16:9 picture leaves a black band at the bottom, under the pad's lower buttons.
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot("page-landscape-light");
    for (const icon of PAD) {
      const points = await edgeContrasts(`ptz-${icon}`);
      // A quarter of the edge may pass a part of the picture that matches the button.
      expect(points[6], `${icon}: ${points.map((p) => p.toFixed(1)).join(" ")}`).toBeGreaterThanOrEqual(3);
    }
    // Each button is the top element at its centre: nothing covers it.
    const onTop = await page.evaluate((icons) => {
      return icons.map((icon) => {
        const button = document.querySelector(`[data-testid="ptz-${icon}"]`) as HTMLElement;
        const b = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2));
      });
    }, PAD);
    expect(onTop).toEqual(PAD.map(() => true));

    await page.setViewportSize({ width: 1920, height: 1080 });
    await shot("page-desktop-light");
    await page.emulateMedia({ colorScheme: "dark" });
    await shot("page-desktop-dark");
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot("page-landscape-dark");
    await page.setViewportSize({ width: 412, height: 915 });
    await shot("page-portrait-dark");
    // A held button moves the camera, and letting go stops it.
    const held = page.getByTestId("ptz-arrow_upward");
    const box = (await held.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => onvif.moves.some((m) => m.includes("ContinuousMove"))).toBe(true);
    await page.mouse.up();
    await expect.poll(() => onvif.moves.at(-1) ?? "").toContain("Stop");
  }, 120_000);

  test("with the source already on, Done after adding still goes to the plan with the word, on a desktop and a tablet", async () => {
    await page.keyboard.press("Escape");
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("cameras-board").waitFor({ state: "detached" });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await addOnWifiPage([`${LAN_PREFIX}10`]);
    const word = page
      .getByTestId("toast")
      .getByText("Wi-Fi device added: tap the sensor button to put it on the plan.");
    await word.waitFor({ timeout: 15_000 });
    await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
    await page.getByTestId("tool-devices").waitFor();
    await shot("done-word-desktop-dark");

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.emulateMedia({ colorScheme: "light" });
    await addOnWifiPage([`${LAN_PREFIX}11`, `${LAN_PREFIX}12`]);
    await page
      .getByTestId("toast")
      .getByText("Wi-Fi devices added: tap the sensor button to put them on the plan.")
      .waitFor({ timeout: 15_000 });
    await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
    await shot("done-word-landscape-light");
  }, 120_000);
});
