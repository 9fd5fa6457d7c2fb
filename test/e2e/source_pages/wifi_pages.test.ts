/**
 * A user sets up Wi-Fi devices from the add-source sheet: the page's intro and explanation, a network scan
 * over a simulated home network (Shelly, WLED, two Tasmota behind one password, an ONVIF camera, a Home
 * Assistant server, an MQTT broker, a Tuya plug, an unknown host) with its progress, ticking and adding the
 * found devices with the password and camera dialogs, the Home Assistant and broker hand-overs, adding by
 * address with its notes, and removing a device. Screenshots source-pages-wifi-*.png in test-results/.
 */

import { createServer, type Server } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type OnvifCameraSim, startOnvifCamera } from "../../peers/onvif/onvif_camera_sim.ts";
import { startShellyGen1 } from "../../peers/wifi/shelly_gen1_sim.ts";
import type { SimServer } from "../../peers/wifi/sim_server.ts";
import { startTasmota } from "../../peers/wifi/tasmota_sim.ts";
import { startWled } from "../../peers/wifi/wled_sim.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, field, openSourceSheet, shot, top } from "./app_steps.ts";
import { LAN_PREFIX, LanBridgeRoute } from "./lan_bridge_route.ts";

const app = new AppSession("domora-wifi-");
let camera: OnvifCameraSim;
const sims: SimServer[] = [];
let listener: Server;
/** The one browser page both tests walk, the second going on where the first stopped. */
let page: Page;
const lan = new LanBridgeRoute();
const at = (n: number) => `${LAN_PREFIX}${n}`;

/** A loopback port that accepts connections and says nothing: a port a scan finds open. */
async function silentPort(): Promise<number> {
  listener = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => listener.listen(0, "127.0.0.1", resolve));
  const address = listener.address();
  return typeof address === "object" && address !== null ? address.port : 0;
}

beforeAll(async () => {
  const shelly = await startShellyGen1({ name: "Garage relay" });
  const wled = await startWled({ name: "Shelf strip" });
  const tasA = await startTasmota({ deviceName: "Boiler", password: "pw1" });
  const tasB = await startTasmota({ deviceName: "Pump", password: "pw1" });
  camera = await startOnvifCamera({ user: "admin", password: "secret" });
  sims.push(shelly, wled, tasA, tasB, camera);
  const silent = await silentPort();
  lan.route(at(10), 80, shelly.port);
  lan.route(at(12), 80, tasA.port);
  lan.route(at(13), 80, tasB.port);
  lan.route(at(14), 80, wled.port);
  lan.route(at(20), 80, camera.port);
  lan.route(at(20), 554, silent);
  lan.route(at(30), 8123, silent);
  lan.route(at(31), 1883, silent);
  lan.route(at(32), 6668, silent);
  lan.route(at(40), 8080, silent);
  await app.start();
});

afterAll(async () => {
  await page?.close();
  await app.close();
  await Promise.all(sims.map((s) => s.close()));
  listener?.close();
});

/** Opens the Wi-Fi page from the menu's add-source sheet after the first start's answers. */
async function openWifiPage(page: Page): Promise<void> {
  await page.goto(app.url);
  await answerFirstStart(page);
  await openSourceSheet(page);
  await page.getByTestId("source-wifi").click();
  await page.getByTestId("wifi-page").waitFor();
}

const rowText = (page: Page, testId: string) => top(page, testId).innerText();

describe("the Wi-Fi devices page", () => {
  test("scan, tick and add with the password and camera dialogs, hand over Home Assistant and MQTT", async () => {
    page = await app.newPage({ viewport: { width: 412, height: 915 } });
    await lan.attach(page);
    await openWifiPage(page);
    await shot(page, "wifi-1-intro");

    await top(page, "info-button").click();
    await page.getByTestId("info-dialog").waitFor();
    await shot(page, "wifi-2-info");
    await page.getByTestId("info-ok").click();
    await page.getByTestId("info-dialog").waitFor({ state: "detached" });

    lan.probeDelayMs = 250;
    await top(page, "wifi-scan").click();
    await top(page, "wifi-progress").waitFor();
    await expect.poll(() => top(page, "wifi-progress").getAttribute("aria-valuenow")).not.toBe("0");
    await shot(page, "wifi-3-scanning");
    expect(await top(page, "wifi-scan").isDisabled()).toBe(true);
    await top(page, "wifi-note").getByText("devices found on the network").waitFor({ timeout: 30_000 });
    lan.probeDelayMs = 0;
    await shot(page, "wifi-4-found");

    // usable kinds first in scan order, then the rest; labels are words, not kind keys
    const rows = await top(page, "wifi-found")
      .locator('[data-testid^="wifi-found-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.slice("wifi-found-".length)));
    expect(rows).toEqual([10, 12, 13, 14, 20, 30, 31, 32, 40].map(at));
    expect(await rowText(page, `wifi-found-${at(12)}`)).toContain("Tasmota · password");
    expect(await rowText(page, `wifi-found-${at(14)}`)).toContain("WLED · LED lights");
    expect(await rowText(page, `wifi-found-${at(20)}`)).toContain("Camera (RTSP)");
    expect(await rowText(page, `wifi-found-${at(32)}`)).toContain("through Tuya");
    expect(
      await top(page, `wifi-found-${at(40)}`)
        .locator("[data-icon]")
        .first()
        .getAttribute("data-icon"),
    ).toBe("devices_other");

    for (const n of [10, 12, 14, 20]) await top(page, `wifi-found-${at(n)}`).click();
    await expect.poll(() => top(page, "wifi-add-picked").innerText()).toContain("(4)");
    await shot(page, "wifi-5-ticked");
    await top(page, "wifi-add-picked").click();

    // the Tasmota password fits both locked ones
    await page.getByTestId("fields-dialog").waitFor();
    expect(await field(page, 0).getAttribute("type")).toBe("password");
    await field(page, 0).fill("pw1");
    await shot(page, "wifi-6-tasmota-password");
    await top(page, "fields-ok").click();
    // trying it on the other protected Tasmota is the user's choice, which names it
    const others = top(page, "confirm-dialog");
    await others.waitFor();
    expect(await others.innerText()).toContain(at(13));
    await shot(page, "wifi-6b-tasmota-others");
    await top(page, "confirm-ok").click();
    await top(page, "info-text").getByText("2 Tasmota added").waitFor({ timeout: 15_000 });
    await top(page, "info-ok").click();

    // the camera: ONVIF with its user and password
    await page.getByTestId("fields-dialog").waitFor();
    await field(page, 1).fill("admin");
    await field(page, 2).fill("secret");
    await shot(page, "wifi-7-camera");
    await top(page, "fields-ok").click();
    // the shared info dialog shows the parts of "name · address" as a list
    await top(page, "info-text").getByText("Acme Cam 2").waitFor({ timeout: 20_000 });
    expect(await top(page, "info-text").innerText()).toContain(at(20));
    await top(page, "info-ok").click();

    for (const n of [10, 12, 13, 14, 20]) await top(page, `wifi-dev-${at(n)}`).waitFor();
    expect(await rowText(page, `wifi-dev-${at(12)}`)).toContain(`Tasmota · ${at(12)}`);
    expect(await rowText(page, `wifi-dev-${at(20)}`)).toContain("Acme Cam 2");
    expect(camera.plainPassword).toBe(false);
    await expect.poll(() => top(page, "wifi-found").count()).toBe(1);
    expect(await top(page, "wifi-add-picked").count()).toBe(0);
    await shot(page, "wifi-8-added");

    // Home Assistant and the broker open their own pages, filled in
    await top(page, `wifi-open-${at(30)}`).click();
    await expect.poll(() => top(page, "ha-url").inputValue()).toBe(`http://${at(30)}:8123`);
    await shot(page, "wifi-9-ha");
    await page.getByTestId("ha-page").getByTestId("page-back").click();
    await top(page, `wifi-open-${at(31)}`).click();
    await expect.poll(() => top(page, "mqtt-host").inputValue()).toBe(at(31));
    await page.getByTestId("mqtt-page").getByTestId("page-back").click();
    await top(page, "wifi-page").waitFor();
  });

  test("add by address with its notes, and remove a device", async () => {
    await top(page, `wifi-dev-${at(14)}`).waitFor();

    await top(page, `wifi-remove-${at(14)}`).click();
    await page.getByTestId("confirm-dialog").waitFor();
    await shot(page, "wifi-10-remove");
    await top(page, "confirm-ok").click();
    await top(page, `wifi-dev-${at(14)}`).waitFor({ state: "detached" });

    await top(page, "wifi-host").fill(`http://${at(14)}/settings`);
    await top(page, "wifi-host").press("Enter");
    await top(page, `wifi-dev-${at(14)}`).waitFor({ timeout: 15_000 });
    expect(await top(page, "wifi-host").inputValue()).toBe("");

    await top(page, "wifi-host").fill(at(10));
    await top(page, "wifi-add").click();
    await top(page, "wifi-note").getByText("Already in the list.").waitFor();
    await shot(page, "wifi-11-have");

    await top(page, "wifi-host").fill(at(99));
    await top(page, "wifi-add").click();
    await top(page, "wifi-note")
      .getByText("No WLED, Shelly, Tasmota, ESPHome or camera answers at this address.")
      .waitFor({ timeout: 20_000 });
    await shot(page, "wifi-12-not-found");

    await page.setViewportSize({ width: 915, height: 412 });
    await shot(page, "wifi-13-landscape");

    await page.setViewportSize({ width: 412, height: 915 });
    await page.emulateMedia({ colorScheme: "dark" });
    await shot(page, "wifi-14-dark");
  });
});
