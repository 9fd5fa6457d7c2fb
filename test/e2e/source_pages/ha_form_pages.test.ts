/**
 * The integration page in its states, against the Home Assistant simulator: the empty sign-in form, an invalid
 * address, a server that does not answer (progress and Cancel), a refused token, the list with its header, the
 * error view of stored credentials that stopped working, and the disconnect question; then the virtual devices'
 * variant of the page with its own header and question. Screenshots test-results/source-pages-haform-*.png.
 */

import { createServer, type Server, type Socket } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { inMarkup } from "../markup.ts";
import { answerFirstStart, field, openSourceSheet, shot, top } from "./app_steps.ts";

const TOKEN = "long-lived-token-of-the-test";

const app = new AppSession("domora-haform-");
let sim: HaSimulator;
/** A loopback server that takes connections and never answers: a sign-in against it keeps waiting. */
let silent: Server;
const silentSockets = new Set<Socket>();

beforeAll(async () => {
  sim = await HaSimulator.start({
    longLivedTokens: [TOKEN],
    users: [{ username: "ana", password: "secret", mfaCode: "123456" }],
  });
  sim.data.areaRegistry = [{ area_id: "hall", name: "Hall" }];
  sim.data.deviceRegistry = [{ id: "d1", name: "Hall lamp", area_id: "hall" }];
  sim.data.entityRegistry = [{ entity_id: "light.hall", device_id: "d1" }];
  sim.data.setState("light.hall", "on", { friendly_name: "Hall lamp" });
  silent = createServer((socket) => {
    silentSockets.add(socket);
    socket.on("close", () => silentSockets.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  await app.start();
});

afterAll(async () => {
  await app.close();
  await sim?.close();
  for (const s of silentSockets) s.destroy();
  await new Promise<void>((resolve) => silent?.close(() => resolve()));
});

const silentPort = () => (silent.address() as { port: number }).port;

/** The text of the page's error line, without the icon's ligature name. */
const errorText = (page: Page) => top(page, "page-error").locator("span").last().innerText();

/**
 * Any start: the first start's answers when the language is asked (a test run alone), else the PIN when asked
 * and the start question again (a house without a plan asks it at every start).
 */
async function laterStart(page: Page): Promise<void> {
  const pin = field(page, 0);
  const start = page.getByTestId("pick-one").getByTestId("pick-plan");
  const lang = page.getByTestId("lang-picker");
  await Promise.race([
    pin.waitFor({ timeout: 15_000 }),
    start.waitFor({ timeout: 15_000 }),
    lang.waitFor({ timeout: 15_000 }),
  ]).catch(() => {});
  if (await lang.isVisible()) {
    await answerFirstStart(page);
    return;
  }
  if (await pin.isVisible()) {
    await pin.fill("2468");
    await top(page, "fields-ok").click();
    await start.waitFor({ timeout: 5000 }).catch(() => {});
  }
  if (await start.isVisible()) await start.click();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
}

async function openHa(page: Page): Promise<void> {
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-page").waitFor();
}

describe("the integration page of Home Assistant", () => {
  test("form, refused address and token, progress with cancel, list header, error view and disconnect", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await answerFirstStart(page);
    await openHa(page);

    // the empty form: intro, address with its example, the two ways to sign in, the note
    await top(page, "ha-form").waitFor();
    expect(await top(page, "ha-url").getAttribute("placeholder")).toBe("https://homeassistant.local:8123");
    expect(await top(page, "ha-mode-user").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => top(page, "page-busy").count()).toBe(0);
    await shot(page, "haform-1-form");

    // nothing to parse: said under the form, nothing sent
    await top(page, "ha-connect").click();
    await expect.poll(() => errorText(page)).toBe("Invalid address.");
    await shot(page, "haform-2-invalid");

    // a server that never answers: the progress strip and Cancel; Cancel gives the form back
    await top(page, "ha-url").fill(`127.0.0.1:${silentPort()}`);
    await top(page, "ha-connect").click();
    await top(page, "page-busy").waitFor();
    expect(await top(page, "ha-connect").isDisabled()).toBe(true);
    await shot(page, "haform-3-busy");
    await top(page, "ha-cancel").click();
    await expect.poll(() => top(page, "page-busy").count()).toBe(0);
    expect(await top(page, "ha-connect").isDisabled()).toBe(false);

    // the token way: the field hides its text until the eye is tapped; a refused token ends on the form
    await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
    await top(page, "ha-mode-token").click();
    await top(page, "ha-token").fill("not-the-token");
    expect(await top(page, "ha-token").getAttribute("type")).toBe("password");
    await top(page, "ha-token-eye").click();
    expect(await top(page, "ha-token").getAttribute("type")).toBe("text");
    // the typed secret is in the field, never in the page's markup, hidden or shown
    expect(await top(page, "ha-token").inputValue()).toBe("not-the-token");
    expect(await inMarkup(page, "not-the-token")).toBe(false);
    await top(page, "ha-connect").click();
    await top(page, "confirm-dialog").waitFor();
    await top(page, "confirm-ok").click();
    await expect.poll(() => errorText(page), { timeout: 20_000 }).toBe("Wrong user, password or token.");
    // the field shows the base that answered
    expect(await top(page, "ha-url").inputValue()).toBe(`http://127.0.0.1:${sim.port}`);
    await shot(page, "haform-4-token-refused");
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForTimeout(400);
    await shot(page, "haform-4-token-refused-dark");
    await page.emulateMedia({ colorScheme: "light" });

    // the right token: the list, its header with the server, the count in the singular, the actions
    await top(page, "ha-token").fill(TOKEN);
    await top(page, "ha-connect").click();
    await top(page, "ha-list").waitFor({ timeout: 20_000 });
    expect(await inMarkup(page, TOKEN)).toBe(false);
    const header = top(page, "ha-list-header");
    expect(await header.innerText()).toContain(`http://127.0.0.1:${sim.port}`);
    expect(await header.innerText()).toContain("1 importable entity");
    expect(await header.locator("[data-mdi]").getAttribute("data-mdi")).toBe("f07d0");
    expect(await top(page, "ha-reload").getAttribute("title")).toBe("Reload");
    expect(await top(page, "ha-disconnect").getAttribute("title")).toBe("Disconnect");
    await shot(page, "haform-5-list");

    // a reload picks up a second entity
    sim.data.entityRegistry = [...sim.data.entityRegistry, { entity_id: "switch.fan", device_id: "d1" }];
    sim.data.setState("switch.fan", "off", { friendly_name: "Hall fan" });
    await top(page, "ha-reload").click();
    await expect.poll(() => header.innerText()).toContain("2 importable entities");

    // a slow reload shows the strip and a Cancel in the bar; cancelled, the list stays as it was
    sim.data.wsFaults.set("get_states", { kind: "delay", ms: 8000 });
    await top(page, "ha-reload").click();
    await top(page, "page-busy").waitFor();
    expect(await top(page, "ha-reload").isDisabled()).toBe(true);
    await shot(page, "haform-5b-reloading");
    await top(page, "ha-cancel").click();
    await expect.poll(() => top(page, "page-busy").count()).toBe(0);
    expect(await header.innerText()).toContain("2 importable entities");
    sim.data.wsFaults.delete("get_states");
    await top(page, "page-back").click();

    // the stored token stops working: the error view with Try again, User + password and Disconnect
    sim.data.accessTokens.delete(TOKEN);
    await openHa(page);
    await top(page, "ha-error-view").waitFor({ timeout: 20_000 });
    await expect.poll(() => errorText(page)).toBe("Wrong user, password or token.");
    await shot(page, "haform-6-error-view");
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForTimeout(400);
    await shot(page, "haform-6-error-view-dark");
    await page.emulateMedia({ colorScheme: "light" });
    await top(page, "ha-retry").click();
    await top(page, "ha-error-view").waitFor();
    await top(page, "ha-to-form").click();
    await top(page, "ha-form").waitFor();
    expect(await top(page, "ha-url").inputValue()).toBe(`http://127.0.0.1:${sim.port}`);

    // user and password with a second factor: the code field alone, then a wrong code said so
    await top(page, "ha-mode-user").click();
    await top(page, "ha-user").fill("ana");
    await top(page, "ha-pass").fill("secret");
    expect(await page.locator('input[value="secret"]').count()).toBe(0);
    await top(page, "ha-connect").click();
    await top(page, "ha-code").waitFor({ timeout: 20_000 });
    expect(await top(page, "ha-user").count()).toBe(0);
    expect(await top(page, "page-error").count()).toBe(0);
    await top(page, "ha-code").fill("000000");
    await top(page, "ha-connect").click();
    await expect.poll(() => errorText(page), { timeout: 20_000 }).toBe("Wrong code.");
    await shot(page, "haform-7-second-factor");
    await top(page, "page-back").click();

    // Disconnect asks first; cancelling keeps the page, confirming closes it and forgets the server
    await openHa(page);
    await top(page, "ha-error-view").waitFor({ timeout: 20_000 });
    await top(page, "ha-error-disconnect").click();
    const ask = top(page, "confirm-dialog");
    await ask.waitFor();
    expect(await ask.innerText()).toContain("Disconnect from Home Assistant?");
    expect(await ask.innerText()).toContain("Devices added by hand stay.");
    await shot(page, "haform-8-disconnect");
    await top(page, "confirm-cancel").click();
    await top(page, "ha-error-view").waitFor();
    await top(page, "ha-error-disconnect").click();
    await top(page, "confirm-ok").click();
    await expect
      .poll(() => page.locator('[data-route-status="entered"] [data-testid="ha-page"]').count())
      .toBe(0);
    await openHa(page);
    await top(page, "ha-form").waitFor({ timeout: 10_000 });
    expect(await top(page, "ha-url").inputValue()).toBe("");
    await page.close();
  });
});

describe("the integration page of a direct source", () => {
  test("the virtual devices: their title, flask icon, caption, count and their own disconnect question", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await laterStart(page);
    await openSourceSheet(page);
    await page.getByTestId("source-virt").click();
    const list = top(page, "ha-list");
    await Promise.race([list.waitFor(), top(page, "virt-page").waitFor()]);
    if (await top(page, "virt-page").isVisible()) await top(page, "virt-switch").check();
    await list.waitFor();
    const header = top(page, "ha-list-header");
    expect(await header.locator("[data-icon]").first().getAttribute("data-icon")).toBe("science");
    expect(await header.innerText()).toContain("Virtual sensors");
    expect(await header.innerText()).toMatch(/\d+ importable entit/);
    expect(await top(page, "ha-page").locator("h1").innerText()).toBe("Virtual sensors");
    await shot(page, "haform-9-virtual-list");
    await top(page, "ha-disconnect").click();
    const ask = top(page, "confirm-dialog");
    await ask.waitFor();
    expect(await ask.innerText()).toContain("Turn the virtual sensors off?");
    await shot(page, "haform-10-virtual-off");
    await top(page, "confirm-cancel").click();
    await list.waitFor();
    await page.close();
  });

  test("landscape and a small phone: the form keeps its fields and labels on screen", async () => {
    const page = await app.newPage({ viewport: { width: 915, height: 412 } });
    await page.goto(app.url);
    await laterStart(page);
    await openHa(page);
    await top(page, "ha-form").waitFor();
    await shot(page, "haform-11-landscape");
    // a small phone: the two ways to sign in still show their whole labels
    await page.setViewportSize({ width: 320, height: 640 });
    await top(page, "ha-mode-token").click();
    await top(page, "ha-mode-user").click();
    for (const id of ["ha-mode-user", "ha-mode-token"]) {
      const label = top(page, id).locator("span").last();
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    await shot(page, "haform-12-small-phone");
    await page.close();
  });
});
