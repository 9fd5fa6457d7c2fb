/**
 * The Tuya setup wizard against the Tuya cloud simulator, the MQTT broker page against a real mosquitto, and the
 * virtual sensors page, walked as a user does: every step of the wizard with its info dialogs, refused keys, the
 * test that finds the devices and the saved link; the broker page's info, TLS switch, stored settings, live
 * status line and disconnect. Screenshots of each state in test-results/source-pages-tuyamqtt-*.png.
 */

import { writeFile } from "node:fs/promises";
import type { Socket } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { silentTcp } from "../../../host/platform/silent_tcp.ts";
import { defaultEndpoints } from "../../../src/sources/tuya_cloud/regions.ts";
import { waitFor } from "../../peers/ha/wait_for.ts";
import { type Mosquitto, startMosquitto } from "../../peers/mqtt/mosquitto.ts";
import { TuyaCloudSim } from "../../peers/tuya/cloud_sim.ts";
import { AppSession } from "../app_session.ts";
import { inMarkup } from "../markup.ts";
import { answerFirstStart, openSourceSheet, shot, top } from "./app_steps.ts";

const ID = "p4tu9xcw3kfe7hmnd8ry";
const SECRET = "0f5c1e8b2d7a4c6e9b3f1a8d5c2e7b4a";
const VIEWPORT = { width: 412, height: 915 };

const app = new AppSession("domora-tuyamqtt-");
let cloud: TuyaCloudSim;
let broker: Mosquitto;
let page: Page;
let silentPort: number;
/** The connections the data centre that never answers took in. */
const silentSockets: Socket[] = [];
const closers: (() => void)[] = [];

beforeAll(async () => {
  cloud = await new TuyaCloudSim(ID, SECRET).start();
  silentPort = await silentTcp(closers, silentSockets);
  cloud.now = Date.now();
  cloud.addDevices(2, (i) => ({ name: ["Desk plug", "Hall lamp"][i] ?? "Device" }));
  broker = await startMosquitto();
  await app.makeDataDir();
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify({ lang: "en" }));
  await app.start();
  // One window for the whole walk, as one user uses the app: each test starts on the main screen.
  page = await appPage();
  await answerFirstStart(page);
});

afterAll(async () => {
  await app.close();
  await cloud?.close();
  for (const close of closers) close();
  await broker?.remove();
});

/**
 * A page whose requests to the Tuya data centres reach loopback instead: the bridge messages that carry an
 * endpoint's address are rewritten before they leave the page, the way a test name server would answer. The
 * simulator serves every data centre but two: "India" is a server that never answers, "China" a closed port.
 */
async function appPage(): Promise<Page> {
  const p = await app.newPage({ viewport: VIEWPORT });
  await p.addInitScript(
    (routes) => {
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (this: WebSocket, data) {
        let out = data;
        if (typeof out === "string") for (const [base, to] of routes) out = out.split(base).join(to);
        return send.call(this, out);
      };
    },
    [...defaultEndpoints].map(([code, base]): [string, string] => [
      base,
      code === "in" ? `http://127.0.0.1:${silentPort}` : code === "cn" ? "http://127.0.0.1:1" : cloud.url,
    ]),
  );
  await p.goto(app.url);
  return p;
}

/** Opens the info icon of the row that holds `button`, shoots the dialog and closes it again. */
async function infoOf(page: Page, button: string, name: string): Promise<string> {
  const row = page.getByTestId(button).locator("xpath=../..");
  await row.getByTestId("info-button").click();
  const dialog = top(page, "info-dialog");
  await dialog.waitFor();
  const text = await dialog.getByTestId("info-text").innerText();
  await shot(page, name);
  await top(page, "info-ok").click();
  await dialog.waitFor({ state: "detached" });
  return text;
}

/** Opens the sheet until its MQTT row no longer shows the source connected, then opens that row. */
async function openMqttOffline(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await openSourceSheet(page);
    if ((await page.locator('[data-testid="source-mqtt"] [data-icon="check_circle"]').count()) === 0) {
      await page.getByTestId("source-mqtt").click();
      return;
    }
    await page.keyboard.press("Escape");
    await page.getByTestId("source-sheet").waitFor({ state: "detached" });
    await page.waitForTimeout(500);
  }
  throw new Error("the MQTT source stayed connected");
}

/** Shoots the page as it is in the dark look and on a wall tablet in landscape, then goes back to the phone. */
async function otherLooks(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: "light" });
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, `${name}-tablet`);
  await page.setViewportSize(VIEWPORT);
}

const heading = (page: Page) => page.getByTestId("tuya-heading").innerText();

describe("the Tuya setup wizard", () => {
  test("every step, the refused and the accepted keys, and the saved link with its devices", async () => {
    await openSourceSheet(page);
    await page.getByTestId("source-tuya").click();
    await page.getByTestId("tuya-page").waitFor();
    expect(await heading(page)).toContain("How do you want to connect the devices?");
    await shot(page, "tuyamqtt-01-tuya-way-in");
    expect(await infoOf(page, "tuya-direct", "tuyamqtt-02-tuya-info")).toContain("It takes 5 minutes.");
    expect(await infoOf(page, "tuya-ha", "tuyamqtt-02b-tuya-info-ha")).toContain("running Home Assistant");

    await page.getByTestId("tuya-direct").click();
    expect(await heading(page)).toContain("Do you already have a Tuya developer account?");
    await shot(page, "tuyamqtt-03-tuya-account");
    // no account: the sign-up step, and back from the project step leads to it
    await page.getByTestId("tuya-no-account").click();
    expect(await heading(page)).toContain("Sign up for free");
    // the new step's heading has the focus, so a screen reader reads it first
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "tuya-heading",
    );
    expect(await page.locator('[data-testid="tuya-steps"] [data-reached="1"]').count()).toBe(2);
    await shot(page, "tuyamqtt-04-tuya-sign-up");
    await otherLooks(page, "tuyamqtt-04-tuya-sign-up");
    await page.getByTestId("tuya-next").click();
    expect(await heading(page)).toContain("Create a new project");
    await shot(page, "tuyamqtt-05-tuya-project");
    await page.getByTestId("tuya-back").click();
    expect(await heading(page)).toContain("Sign up for free");
    await page.getByTestId("tuya-next").click();
    await page.getByTestId("tuya-next").click();
    expect(await heading(page)).toContain("Link your devices");
    await shot(page, "tuyamqtt-06-tuya-link");
    await page.getByTestId("tuya-next").click();
    expect(await heading(page)).toContain("Copy the two codes");
    const done = page.getByTestId("tuya-done");
    expect(await done.isDisabled()).toBe(true);
    await shot(page, "tuyamqtt-07-tuya-keys");

    // a data centre that never answers: the test shows its progress and can be cancelled, leaving no error;
    // the cancel ends the host's request too, long before its own time limits would
    await page.getByTestId("tuya-id").fill(` ${ID} `);
    await page.getByTestId("tuya-secret").fill(SECRET);
    // the secret is in the field only, never in the page's markup
    expect(await inMarkup(page, SECRET)).toBe(false);
    await page.getByTestId("tuya-region-in").click();
    await page.getByTestId("tuya-test").click();
    await page.getByTestId("tuya-test").locator('[data-testid="spinner"]').waitFor();
    expect(await page.getByTestId("tuya-test").isDisabled()).toBe(true);
    await page.getByTestId("tuya-test-cancel").scrollIntoViewIfNeeded();
    await shot(page, "tuyamqtt-07b-tuya-testing");
    await page.getByTestId("tuya-test-cancel").click();
    await page.getByTestId("tuya-test-cancel").waitFor({ state: "detached" });
    await waitFor(
      () => silentSockets.length > 0 && silentSockets.every((s) => s.closed),
      "the host to drop its request",
    );
    expect([
      await page.getByTestId("tuya-test").isDisabled(),
      await page.getByTestId("page-error").count(),
    ]).toEqual([false, 0]);
    // one that cannot be reached at all
    await page.getByTestId("tuya-region-cn").click();
    await page.getByTestId("tuya-test").click();
    await page.getByTestId("page-error").getByText("Tuya cannot be reached: is there internet?").waitFor({
      timeout: 20_000,
    });
    await shot(page, "tuyamqtt-07c-tuya-no-net");

    // a wrong secret: the cloud's refusal, in plain words with its message
    await page.getByTestId("tuya-region-eu").click();
    await page.getByTestId("tuya-secret").fill("not-the-secret");
    expect(await page.getByTestId("tuya-secret").getAttribute("type")).toBe("password");
    await page.getByTestId("tuya-secret-eye").click();
    expect(await page.getByTestId("tuya-secret").getAttribute("type")).toBe("text");
    await page.getByTestId("tuya-test").click();
    await page
      .getByTestId("page-error")
      .getByText("Tuya did not accept the keys")
      .waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("page-error").innerText()).toContain("(sign invalid)");
    expect(await done.isDisabled()).toBe(true);
    await page.getByTestId("page-error").scrollIntoViewIfNeeded();
    await shot(page, "tuyamqtt-08-tuya-refused");

    // the right keys, trimmed: both devices found; another data centre disables done until tested again
    await page.getByTestId("tuya-secret").fill(`${SECRET} `);
    await page.getByTestId("tuya-region-weu").click();
    await page.getByTestId("tuya-test").click();
    await page.getByTestId("tuya-found").getByText("Found 2 devices").waitFor({ timeout: 20_000 });
    expect(await done.isDisabled()).toBe(false);
    await page.getByTestId("tuya-found").scrollIntoViewIfNeeded();
    await shot(page, "tuyamqtt-09-tuya-found");
    await otherLooks(page, "tuyamqtt-09-tuya-found");
    await page.getByTestId("tuya-region-eu").click();
    expect(await done.isDisabled()).toBe(true);
    await page.getByTestId("tuya-test").click();
    await page.getByTestId("tuya-found").waitFor({ timeout: 20_000 });

    await done.click();
    await page.getByTestId("tuya-result").getByText("Found 2 devices").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("tuya-back").count()).toBe(0);
    await shot(page, "tuyamqtt-10-tuya-done");
    await page.getByTestId("tuya-to-devices").click();
    await page
      .getByTestId("ha-list")
      .getByText("Desk plug", { exact: false })
      .first()
      .waitFor({ timeout: 20_000 });
    await shot(page, "tuyamqtt-11-tuya-list");
    await top(page, "page-back").click();
    await page.getByTestId("ha-list").waitFor({ state: "detached" });
  });
});

describe("the MQTT broker page", () => {
  const status = (page: Page) => page.getByTestId("mqtt-status");

  test("info, TLS switch, a URL cleaned to the host, stored settings with a live status, and disconnect", async () => {
    await openSourceSheet(page);
    await page.getByTestId("source-mqtt").click();
    await page.getByTestId("mqtt-page").waitFor();
    await shot(page, "tuyamqtt-20-mqtt-empty");
    await page.getByTestId("mqtt-page").getByTestId("info-button").click();
    await top(page, "info-dialog").getByText("usually 8883", { exact: false }).waitFor();
    await shot(page, "tuyamqtt-21-mqtt-info");
    await top(page, "info-ok").click();

    const port = page.getByTestId("mqtt-port");
    const tls = page.getByTestId("mqtt-tls");
    await tls.click();
    expect([await tls.getAttribute("aria-checked"), await port.inputValue()]).toEqual(["true", "8883"]);
    await shot(page, "tuyamqtt-22-mqtt-tls");
    await tls.click();
    expect([await tls.getAttribute("aria-checked"), await port.inputValue()]).toEqual(["false", "1883"]);

    await page.getByTestId("mqtt-host").fill(`mqtt://someone@127.0.0.1:${broker.port}/ignored`);
    await page.getByTestId("mqtt-connect").click();
    await page.getByTestId("toast").getByText("Connected to the broker").waitFor({ timeout: 20_000 });
    await page.getByTestId("mqtt-page").waitFor({ state: "detached" });

    // the broker goes away: the sheet opens the page again, with the stored settings and no status line
    await broker.stop();
    await openMqttOffline(page);
    await page.getByTestId("mqtt-page").waitFor();
    await page.getByTestId("mqtt-disconnect").waitFor();
    expect([await page.getByTestId("mqtt-host").inputValue(), await port.inputValue()]).toEqual([
      "127.0.0.1",
      String(broker.port),
    ]);
    expect(await status(page).count()).toBe(0);
    await shot(page, "tuyamqtt-23-mqtt-stored-offline");

    // back again: the source reconnects by itself and the open page shows it, with the devices it finds
    await broker.start();
    await status(page)
      .getByText("Connected to the broker · no device found yet")
      .waitFor({ timeout: 30_000 });
    await broker.publish(
      "homeassistant/switch/0x0042/switch/config",
      JSON.stringify({
        command_topic: "z2m/Socket/set",
        state_topic: "z2m/Socket",
        unique_id: "0x0042_switch",
        device: { identifiers: ["z2m_0x0042"], name: "Socket" },
        name: null,
      }),
      true,
    );
    await status(page).getByText("· 1 device found").waitFor({ timeout: 15_000 });
    await shot(page, "tuyamqtt-24-mqtt-stored-online");
    await otherLooks(page, "tuyamqtt-24-mqtt-stored-online");

    await page.getByTestId("mqtt-disconnect").click();
    await top(page, "confirm-dialog").waitFor();
    await shot(page, "tuyamqtt-25-mqtt-disconnect-ask");
    await top(page, "confirm-ok").click();
    await page.getByTestId("mqtt-page").waitFor({ state: "detached" });
  });
});

describe("the virtual sensors page", () => {
  test("the flask, the text and the switch that starts the simulation and opens its list", async () => {
    // A first start runs them already: they are switched off on their list first, which brings the page back.
    await openSourceSheet(page);
    await page.getByTestId("source-virt").click();
    const list = page.getByTestId("ha-list");
    await Promise.race([list.waitFor(), page.getByTestId("virt-page").waitFor()]);
    if (await list.isVisible()) {
      await page.getByTestId("ha-disconnect").click();
      await top(page, "confirm-ok").click();
      await list.waitFor({ state: "detached" });
      await openSourceSheet(page);
      await page.getByTestId("source-virt").click();
    }
    await page.getByTestId("virt-page").waitFor();
    const sw = page.getByTestId("virt-switch");
    expect(await sw.getAttribute("aria-checked")).toBe("false");
    await shot(page, "tuyamqtt-30-virtual");
    await otherLooks(page, "tuyamqtt-30-virtual");
    await sw.click();
    await page.getByTestId("ha-list").waitFor({ timeout: 15_000 });
    await page.getByTestId("ha-tick-light.virt__living").waitFor({ timeout: 15_000 });
    await top(page, "page-back").click();
    await page.getByTestId("ha-list").waitFor({ state: "detached" });
  });
});
