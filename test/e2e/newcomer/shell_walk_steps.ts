/**
 * The steps of the shell's walk as a new user takes it (the menu and each of its entries, the settings pages
 * and pickers, every source page and its dialogs, the houses, the first run), the look each screen is given
 * (texts cut in their boxes or at the screen's edge, texts and controls wider than a form on a wide window,
 * controls under a finger's size on touch, a way back on screen, console errors) and the app they walk: a
 * house of one room and one panel, Home Assistant (a simulator) connected, a simulated home network of Wi-Fi
 * devices (Shelly, Tasmota, WLED, ESPHome, an ONVIF camera). The light and the dark look walk in
 * files of their own, side by side. Screenshots in test-results/shell-walk-*.png.
 */

import { writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { startOnvifCamera } from "../../peers/onvif/onvif_camera_sim.ts";
import { startEsphome } from "../../peers/wifi/esphome_sim.ts";
import { startShellyGen1 } from "../../peers/wifi/shelly_gen1_sim.ts";
import type { SimServer } from "../../peers/wifi/sim_server.ts";
import { startTasmota } from "../../peers/wifi/tasmota_sim.ts";
import { startWled } from "../../peers/wifi/wled_sim.ts";
import { AppSession } from "../app_session.ts";
import { roomWalls, settled, shotsAs } from "../app_setup.ts";
import { connectHa, openSourceSheet } from "../source_pages/app_steps.ts";
import { LAN_PREFIX, LanBridgeRoute } from "../source_pages/lan_bridge_route.ts";

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 1280, height: 800 };
export const DESKTOP = { width: 1920, height: 1080 };
export type Size = typeof PORTRAIT;

/** The last entered route's control. */
export const top = (page: Page, testId: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${testId}"]`).last();

const shot = shotsAs("shell-walk", 200);

/** What the screen's top route shows that a user trips over. */
interface Findings {
  readonly cut: string[];
  readonly edge: string[];
  readonly small: string[];
  readonly wide: string[];
}

/**
 * Looks over the top route: texts whose box cuts them (an ellipsis or a clipped overflow), texts running past
 * the screen's sides (those a scrolling strip holds aside are not), on a wide window texts and controls wider
 * than a form, and on touch the controls a finger cannot
 * hit over 48 × 48 px: a control counts as large enough when the points 23 px from its centre, up, down, left
 * and right, still reach it, or when it sits in a control of that size that answers for it (a row's switch,
 * a field's input, a row's tick box).
 */
function audit(page: Page, touch: boolean): Promise<Findings> {
  return page.evaluate((touch) => {
    const routes = [...document.querySelectorAll('[data-route-status="entered"]')];
    const root = routes.at(-1) ?? document.body;
    const cut: string[] = [];
    const edge: string[] = [];
    const small: string[] = [];
    const wide: string[] = [];
    const CONTROL = 'button, [role="button"], [role="switch"], [role="checkbox"], a[href], input, label';
    const name = (el: Element) =>
      `${el.getAttribute("data-testid") ?? el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== "hidden" && Number(s.opacity) > 0.05;
    };
    const heldAside = (el: Element) => {
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === "visible") continue;
        const r = a.getBoundingClientRect();
        if (r.left >= -0.5 && r.right <= innerWidth + 0.5) return true;
      }
      return false;
    };
    /**
     * Whether the square of 46 px around (x, y) lies inside the screen and every box that clips `el`: a box
     * shows the pixels from its left and top edges up to, not on, its right and bottom ones.
     */
    const inView = (el: Element, x: number, y: number) => {
      let [l, t, r, b] = [0, 0, innerWidth, innerHeight];
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const c = a.getBoundingClientRect();
        [l, t, r, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(r, c.right), Math.min(b, c.bottom)];
      }
      return x - 23 >= l && x + 23 < r && y - 23 >= t && y + 23 < b;
    };
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      if (el.contains(hit)) return true;
      const control = hit.closest(CONTROL);
      return control?.contains(el) === true;
    };
    for (const el of root.querySelectorAll("*")) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "");
      const clipsX = s.overflowX === "hidden" || s.overflowX === "clip" || s.textOverflow === "ellipsis";
      const clipsY = s.overflowY === "hidden" || s.overflowY === "clip";
      if ((el.textContent ?? "").trim() !== "" && el.tagName !== "INPUT" && el.tagName !== "TEXTAREA") {
        if (clipsX && el.scrollWidth > el.clientWidth + 1)
          cut.push(`${name(el)} ${el.scrollWidth}/${el.clientWidth}`);
        else if (clipsY && ownText && el.scrollHeight > el.clientHeight + 2)
          cut.push(`${name(el)} h ${el.scrollHeight}/${el.clientHeight}`);
      }
      if (ownText && (r.right > innerWidth + 0.5 || r.left < -0.5) && !heldAside(el))
        edge.push(`${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}`);
      // On a wide window a text or a control keeps the forms' width (the page's top bar spans the window).
      if (
        innerWidth >= 1200 &&
        (ownText || el.matches(CONTROL)) &&
        r.width > 561 &&
        el.closest("header, h1") === null &&
        !heldAside(el)
      )
        wide.push(`${name(el)} ${Math.round(r.width)}`);
      if (touch && el.matches(CONTROL) && !el.closest('[aria-hidden="true"]')) {
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // A control a scrolling list shows only in part, or not at all, is measured where it is scrolled to.
        const onScreen = inView(el, cx, cy) && reaches(el, cx, cy);
        const big = [
          [cx, cy - 23],
          [cx, cy + 23],
          [cx - 23, cy],
          [cx + 23, cy],
        ].every(([x, y]) => reaches(el, x!, y!));
        // Or a tap anywhere on the control it sits in (a row, a field's box) is its own.
        const around = el.parentElement?.closest(CONTROL)?.getBoundingClientRect();
        const held = around !== undefined && around.width >= 47.5 && around.height >= 47.5;
        if (onScreen && !big && !held)
          small.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return { cut, edge, small, wide };
  }, touch);
}

/**
 * One walk's screens: each looked at once, what was found kept by the screen's name, and the console's errors
 * (the host's refusal of the test page's own session exchange is expected: the page holds its session already).
 */
class Screens {
  readonly found: Record<string, string[]> = {};
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly touch: boolean,
    readonly tag: string,
  ) {
    page.on("console", (m) => {
      if (m.type() === "error" && !m.location().url.endsWith("/session")) this.errors.push(m.text());
    });
    page.on("pageerror", (e) => this.errors.push(String(e)));
  }

  /** Takes the screen's picture and looks it over. */
  async look(name: string): Promise<void> {
    await shot(this.page, `${this.tag}-${name}`);
    const f = await audit(this.page, this.touch);
    const all = [
      ...f.cut.map((x) => `cut ${x}`),
      ...f.edge.map((x) => `at the edge ${x}`),
      ...f.wide.map((x) => `too wide ${x}`),
      ...f.small.map((x) => `too small ${x}`),
    ];
    if (all.length > 0) this.found[name] = all;
  }

  /** Leaves the top page by its on-screen back, close or cancel; a page without one is noted and left by Escape. */
  async leave(name: string): Promise<void> {
    const entered = this.page.locator('[data-route-status="entered"]').last();
    const back = entered
      .getByTestId("page-back")
      .or(entered.locator('[data-testid$="close"], [data-testid$="cancel"]'))
      .first();
    if (await back.isVisible()) await back.click();
    else {
      (this.found[name] ??= []).push("no way back on screen");
      await this.page.keyboard.press("Escape");
    }
    await settled(this.page);
  }

  /** Everything found, and the console's errors. */
  expectClean(): void {
    expect({ found: this.found, errors: this.errors }).toEqual({ found: {}, errors: [] });
  }
}

/** The home network's devices by their last number: a Shelly, a locked Tasmota, WLED, ESPHome, a camera. */
const WIFI_DEVICES = [10, 12, 14, 15, 20];
const lanAt = (n: number) => `${LAN_PREFIX}${n}`;

/**
 * The app the walks share: the first run answered, a house of one room, Home Assistant connected, and a home
 * network of Wi-Fi devices the page's bridge is routed to.
 */
export class WalkApp {
  readonly app: AppSession;
  readonly lan = new LanBridgeRoute();
  /** Whether a walk added the network's devices already. */
  wifiAdded = false;
  private sim: HaSimulator | null = null;
  private readonly sims: SimServer[] = [];
  private rtsp: Server | null = null;

  constructor(prefix: string) {
    this.app = new AppSession(prefix);
  }

  async start(): Promise<void> {
    const sim = await HaSimulator.start({ users: [{ username: "ana", password: "secret" }] });
    this.sim = sim;
    sim.data.setState("light.kitchen", "on", { friendly_name: "Kitchen light" });
    sim.data.setState("sensor.hall_temperature", "21.5", {
      friendly_name: "Hall temperature",
      unit_of_measurement: "°C",
      device_class: "temperature",
    });
    const devices = [
      await startShellyGen1({ name: "Garage relay" }),
      await startTasmota({ deviceName: "Boiler", password: "pw1" }),
      await startWled({ name: "Shelf strip" }),
      await startEsphome("Porch sensor", []),
      await startOnvifCamera({ user: "admin", password: "secret" }),
    ];
    this.sims.push(...devices);
    for (const [i, d] of devices.entries()) this.lan.route(lanAt(WIFI_DEVICES[i]!), 80, d.port);
    // The camera's RTSP port is open: a port that accepts and says nothing.
    const rtsp = createServer((socket) => socket.destroy());
    this.rtsp = rtsp;
    await new Promise<void>((resolve) => rtsp.listen(0, "127.0.0.1", resolve));
    const address = rtsp.address();
    this.lan.route(lanAt(20), 554, typeof address === "object" && address !== null ? address.port : 9);
    const app = this.app;
    await app.start();
    const page = await app.newPage({ viewport: PORTRAIT });
    page.setDefaultTimeout(15_000);
    await page.goto(app.url);
    await page.getByTestId("lang-picker").waitFor();
    await page.getByTestId("lang-en").click();
    await top(page, "field-0").fill("2468");
    await top(page, "field-1").fill("2468");
    await top(page, "fields-ok").click();
    await page.getByTestId("wizard-go").click();
    // On a loaded machine the start question may come late: the splash goes only once it is answered.
    const plan = page.getByTestId("pick-one").getByTestId("pick-plan");
    const splash = page.getByTestId("splash");
    await Promise.race([
      plan.waitFor({ timeout: 60_000 }),
      splash.waitFor({ state: "detached", timeout: 60_000 }),
    ]);
    if (await plan.isVisible()) await plan.click();
    await splash.waitFor({ state: "detached", timeout: 60_000 });
    await page.close();
    await writeFile(
      join(app.dataDir, "floorplan_project.json"),
      JSON.stringify({
        lang: "en",
        floors: [
          {
            walls: roomWalls(1, 0, 0, 6, 4),
            roomNames: [{ p: [3, 2], name: "Living" }],
          },
        ],
        customPanels: { hall: { type: "custom", name: "Hall" } },
        panelOrder: ["hall"],
        panels: { hall_p: [], hall_l: [] },
      }),
    );
    const ha = await app.newPage({ viewport: PORTRAIT });
    ha.setDefaultTimeout(15_000);
    await ha.goto(app.url);
    await laterStart(ha);
    await openSourceSheet(ha);
    await top(ha, "source-ha").click();
    await connectHa(ha, sim.port);
    await ha.close();
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.sim?.close();
    await Promise.all(this.sims.map((d) => d.close()));
    this.rtsp?.close();
  }
}

/** The row of each extras page whose sheet or page the walk opens too. */
const EXTRAS_DEEPER: Partial<Record<string, string>> = {
  tablet: "tablet-night",
  alerts: "alerts-new",
  widget: "widget-add",
};

/** A later start: the PIN 2468 when it is asked, then the splash's end, each waited for up to a minute. */
async function laterStart(page: Page): Promise<void> {
  const pin = top(page, "field-0");
  const splash = page.getByTestId("splash");
  await Promise.race([
    pin.waitFor({ timeout: 60_000 }),
    splash.waitFor({ state: "detached", timeout: 60_000 }),
  ]);
  if (await pin.isVisible()) {
    await pin.fill("2468");
    await top(page, "fields-ok").click();
  }
  await splash.waitFor({ state: "detached", timeout: 60_000 });
}

/** Opens the menu from the 3D view, answering the PIN when it is asked. */
async function openMenu(page: Page): Promise<void> {
  await settled(page);
  await page.getByTestId("menu-button").click();
  const sheet = top(page, "settings-sheet");
  const pin = top(page, "field-0");
  await Promise.race([sheet.waitFor(), pin.waitFor()]);
  if (!(await sheet.isVisible())) {
    await pin.fill("2468");
    await top(page, "fields-ok").click();
  }
  await sheet.waitFor();
  await settled(page);
}

const section = (page: Page, key: string) => top(page, `section-${key}`).click();

/** Walks every menu entry, page and sheet from the app's start in one window and look. */
export async function walkShell(walk: WalkApp, size: string, viewport: Size, touch: boolean, look: string) {
  const app = walk.app;
  await writeFile(join(app.dataDir, "look.txt"), look);
  const page = await app.newPage({ viewport, hasTouch: touch });
  try {
    await walk.lan.attach(page);
    page.setDefaultTimeout(15_000);
    const screens = new Screens(page, touch, `${size}-${look}`);
    const look_ = (name: string) => screens.look(name);
    const leave = (name: string) => screens.leave(name);
    await page.goto(app.url);
    await laterStart(page);
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
      .toBe("3d");
    await openMenu(page);
    await look_("menu");
    for (const key of ["edit", "src", "show", "more", "help", "backup", "about"]) {
      await section(page, key);
      if (key === "edit") await top(page, "row-panels").click();
      if (key === "help") await top(page, "row-tour").click();
      await look_(`menu-${key}`);
    }
    await top(page, "row-language").click();
    await look_("menu-language");
    await top(page, "row-language").click();

    // The source pages.
    await section(page, "src");
    for (const key of ["ha", "mqtt", "wifi", "tuya", "virt"]) {
      await top(page, `source-${key}`).click();
      await settled(page);
      await page.waitForTimeout(400);
      await look_(`source-${key}`);
      await leave(`source-${key}`);
      await top(page, "settings-sheet").waitFor();
    }

    // Inside the pages: an empty address's connect, the Tuya steps, the Wi-Fi add without an address.
    await top(page, "source-mqtt").click();
    await top(page, "mqtt-connect").click();
    await settled(page);
    await page.waitForTimeout(300);
    // A connect without an address says what is missing.
    await expect.poll(() => top(page, "page-error").textContent()).toContain("Invalid address.");
    await look_("source-mqtt-empty-connect");
    await leave("source-mqtt-empty-connect");
    await top(page, "source-tuya").click();
    await top(page, "tuya-direct").click();
    await settled(page);
    await look_("source-tuya-direct");
    await top(page, "tuya-have-account").click();
    await settled(page);
    await look_("source-tuya-account");
    await leave("source-tuya-account");
    await top(page, "source-wifi").click();
    await top(page, "wifi-add").click();
    await settled(page);
    await page.waitForTimeout(300);
    await expect.poll(() => top(page, "wifi-note").textContent()).toContain("Invalid address.");
    await look_("source-wifi-empty-add");
    await leave("source-wifi-empty-add");
    await top(page, "settings-sheet").waitFor();

    // Display: the three pickers.
    await section(page, "show");
    for (const row of ["row-look", "row-theme", "row-backdrop"]) {
      await top(page, row).click();
      await settled(page);
      await look_(`pick-${row}`);
      await page.keyboard.press("Escape");
      await settled(page);
    }

    // Help's step pages.
    await section(page, "help");
    for (const row of ["row-help3d", "row-helpPanels"]) {
      await top(page, row).click();
      await top(page, "step-guide").waitFor();
      await look_(`help-${row}`);
      await leave(`help-${row}`);
    }

    // The guided tour of the ground floor (its voice is off in a browser without one).
    if (!(await top(page, "tour-ground").isVisible())) await top(page, "row-tour").click();
    await top(page, "tour-ground").click();
    await top(page, "tour-page").waitFor();
    // A browser without a voice says so first.
    const noVoice = top(page, "info-ok");
    if (await noVoice.isVisible({ timeout: 2000 }).catch(() => false)) {
      await look_("help-tour-no-voice");
      await noVoice.click();
      await settled(page);
    }
    await look_("help-tour-ground");
    await leave("help-tour-ground");
    await top(page, "settings-sheet").waitFor();

    // In German, whose words are long, the sections and their rows are read whole too (the phone is the
    // narrowest window).
    if (size === "portrait") {
      await top(page, "row-language").click();
      await top(page, "lang-de").click();
      await section(page, "src");
      await look_("menu-de-src");
      await section(page, "more");
      await look_("menu-de-more");
      await top(page, "row-language").click();
      await top(page, "lang-en").click();
      await expect.poll(() => top(page, "section-edit").textContent()).toContain("Edit");
    }

    // Backups: the export's password dialog.
    await section(page, "backup");
    await top(page, "backup-export").click();
    await settled(page);
    await look_("backup-export");
    await page.keyboard.press("Escape");
    await settled(page);

    // About.
    await section(page, "about");
    await top(page, "row-credits").click();
    await settled(page);
    await look_("about-credits");
    await page.keyboard.press("Escape");
    await settled(page);
    for (const row of ["row-terms", "row-privacy"]) {
      await top(page, row).click();
      await settled(page);
      await look_(`about-${row}`);
      await leave(`about-${row}`);
    }
    await top(page, "row-pin").click();
    await settled(page);
    await look_("about-pin");
    await page.keyboard.press("Escape");
    await settled(page);

    // The houses: the list, and a new house's name.
    await top(page, "house-add").click();
    await top(page, "houses").waitFor();
    await look_("houses");
    await top(page, "house-new").click();
    await top(page, "fields-dialog").waitFor();
    await look_("house-new");
    await page.keyboard.press("Escape");
    await settled(page);

    // The extras: each closes the sheet and opens its page.
    for (const key of ["profiles", "tablet", "alerts", "widget", "health"]) {
      if (!(await top(page, "settings-sheet").isVisible())) await openMenu(page);
      await section(page, "more");
      await top(page, `feature-${key}`).click();
      await settled(page);
      await page.waitForTimeout(300);
      await look_(`feature-${key}`);
      // With every device well the check says its own name, not that devices need attention.
      if (key === "health")
        expect(await top(page, "health-dialog").textContent()).toContain("House health check");
      // One step further into the page: the choice or the picker its first row opens.
      const deeper = EXTRAS_DEEPER[key];
      if (deeper !== undefined) {
        await top(page, deeper).click();
        await settled(page);
        await page.waitForTimeout(300);
        await look_(`feature-${key}-${deeper}`);
        // The night's start hour opens at its choice (22:00), not at the top of the day's hours.
        if (key === "tablet") {
          const box = await top(page, "pick-one").boundingBox();
          const chosen = await top(page, "pick-22").boundingBox();
          expect(box && chosen && chosen.y >= box.y && chosen.y + chosen.height <= box.y + box.height).toBe(
            true,
          );
        }
        await leave(`feature-${key}-${deeper}`);
      }
      await leave(`feature-${key}`);
    }

    // The Wi-Fi devices of the home network, added from a scan once (later walks find them kept): the
    // Tasmota's password, the camera's sign-in, what each added. Their source now set up, the app then goes
    // on to the plan.
    if (!walk.wifiAdded) {
      walk.wifiAdded = true;
      await openMenu(page);
      await section(page, "src");
      await top(page, "source-wifi").click();
      await top(page, "wifi-scan").click();
      await top(page, "wifi-note").getByText("devices found on the network").waitFor({ timeout: 60_000 });
      await look_("wifi-found");
      for (const n of WIFI_DEVICES) await top(page, `wifi-found-${lanAt(n)}`).click();
      await top(page, "wifi-add-picked").click();
      await top(page, "fields-dialog").waitFor();
      await look_("wifi-tasmota-password");
      await top(page, "field-0").fill("pw1");
      await top(page, "fields-ok").click();
      await top(page, "info-text").getByText("Tasmota added").waitFor({ timeout: 20_000 });
      await look_("wifi-tasmota-added");
      await top(page, "info-ok").click();
      await top(page, "fields-dialog").waitFor();
      await top(page, "field-1").fill("admin");
      await top(page, "field-2").fill("secret");
      await look_("wifi-camera-sign-in");
      await top(page, "fields-ok").click();
      await top(page, "info-text").getByText("Acme Cam").waitFor({ timeout: 20_000 });
      await look_("wifi-camera-added");
      await top(page, "info-ok").click();
      for (const n of WIFI_DEVICES) await top(page, `wifi-dev-${lanAt(n)}`).waitFor();
      // Every found device is in the app now: no heading of an empty list stays above them.
      expect(await top(page, "wifi-found").count()).toBe(0);
      await look_("wifi-kept");
      await leave("wifi-kept");
    }
    screens.expectClean();
  } finally {
    await page.close();
  }
}

/** The first run in a data folder of its own: the language, the PIN, the sources, the start question, the plan. */
export async function walkFirstRun(size: string, viewport: Size, touch: boolean, look: string) {
  const fresh = new AppSession("domora-shell-walk-first-");
  try {
    await writeFile(join(await fresh.makeDataDir(), "look.txt"), look);
    await fresh.start();
    const page = await fresh.newPage({ viewport, hasTouch: touch });
    page.setDefaultTimeout(15_000);
    const screens = new Screens(page, touch, `first-${size}-${look}`);
    const look_ = (name: string) => screens.look(name);
    await page.goto(fresh.url);
    await page.getByTestId("lang-picker").waitFor();
    await look_("language");
    await page.getByTestId("lang-en").click();
    await top(page, "fields-dialog").waitFor();
    await look_("pin");
    await top(page, "field-0").fill("2468");
    await top(page, "field-1").fill("2468");
    await top(page, "fields-ok").click();
    await page.getByTestId("wizard-go").waitFor();
    await look_("sources");
    await page.getByTestId("wizard-go").click();
    const start = page.getByTestId("pick-one");
    await start.waitFor();
    await look_("start-question");
    await start.getByTestId("pick-plan").click();
    await page.getByTestId("plan-canvas").waitFor();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    // The plan editor has a walk of its own; here only its picture is taken.
    await shot(page, `first-${size}-${look}-plan`);
    screens.expectClean();
  } finally {
    await fresh.close();
  }
}

const WINDOWS = [
  ["portrait", PORTRAIT, true],
  ["landscape", LANDSCAPE, true],
  ["desktop", DESKTOP, false],
] as const;

/**
 * The walk of one look as a test file's tests: every menu entry, page and sheet in each window, and the first
 * run in the windows named (each look takes its share of them).
 */
export function describeShellWalk(look: "light" | "dark", firstRunIn: readonly string[]): void {
  const walk = new WalkApp(`domora-shell-walk-${look}-`);
  beforeAll(() => walk.start(), 180_000);
  afterAll(() => walk.close());
  describe(`the shell in the ${look} look`, () => {
    test.each(WINDOWS)(
      "in %s: every menu entry, page and sheet",
      (size, viewport, touch) => walkShell(walk, size, viewport, touch, look),
      240_000,
    );
    test.each(WINDOWS.filter(([size]) => firstRunIn.includes(size)))(
      "the first run in %s",
      (size, viewport, touch) => walkFirstRun(size, viewport, touch, look),
      120_000,
    );
  });
}
