/**
 * The tile editor in the running app on the Home Assistant simulator, from the first start: the board is
 * opened for editing from the menu, each of the 32 kinds is added from the gallery (answering what its kind
 * asks), its settings sheet opened, its title, a colour and its source changed; a chart gets a second
 * series and another period; a tile is wrapped into a popup and taken out again. Screenshots of the gallery
 * and the sheet in portrait, landscape and desktop, light and dark: test-results/tile-editor-*.png.
 */

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import { answerFirstStartNoPlan } from "../app_setup.ts";
import { answerLaterStart, field, openSourceSheet, top } from "../source_pages/app_steps.ts";

const TOKEN = "long-lived-token-of-the-tile-editor-test";
const BOARD = "btn_te";
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };
const app = new AppSession("domora-tile-editor-");
let sim: HaSimulator;

/** A 2 × 2 red PNG. */
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAXZAMBbFnSoQAAAABJRU5ErkJggg==";

type Stored = { k: string; e: string; n: string; o?: Record<string, unknown> };

const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await settled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join("test-results", `tile-editor-${name}.png`) });
}

async function storedTiles(): Promise<Stored[]> {
  const project = JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
  const text = project.customPanels?.[BOARD]?.tiles;
  return typeof text === "string" && text !== "" ? (JSON.parse(text) as Stored[]).slice(1) : [];
}

async function writeHouse(look: "light" | "dark", tiles: unknown[] = [{ k: "_grid", n: 12 }]): Promise<void> {
  await writeFile(join(app.dataDir, "look.txt"), look);
  await writeFile(
    join(app.dataDir, "floorplan_project.json"),
    JSON.stringify({
      floors: [
        {
          walls: [
            { id: 1, a: [0, 0], b: [6, 0] },
            { id: 2, a: [6, 0], b: [6, 4] },
            { id: 3, a: [6, 4], b: [0, 4] },
            { id: 4, a: [0, 4], b: [0, 0] },
          ],
        },
      ],
      lang: "en",
      panelOrder: ["heating", "energy", BOARD],
      customPanels: { [BOARD]: { type: "buttons", name: "Board", tiles: JSON.stringify(tiles) } },
    }),
  );
}

/**
 * Runs a step on a page of the board editor; a failure leaves a screenshot, and the page is closed in any
 * case (a second window would be refused by the host).
 */
async function onEditor(
  viewport: { width: number; height: number },
  name: string,
  step: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await openEditor(viewport);
  try {
    await step(page);
  } catch (e) {
    await page.screenshot({ path: join("test-results", `tile-editor-failed-${name}.png`) }).catch(() => {});
    throw e;
  } finally {
    await page.close();
  }
}

async function openEditor(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage({ viewport });
  await page.goto(app.url);
  await answerLaterStart(page);
  await page.getByTestId("menu-button").click();
  const sheet = top(page, "settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
  }
  await top(page, "section-edit").click();
  await top(page, "row-panels").click();
  await top(page, `menu-panel-${BOARD}`).click();
  await page.getByTestId("board-editor").waitFor();
  return page;
}

/**
 * The texts inside the boxes `selector` finds that are drawn past the edge of a box around them which hides
 * what overflows it (up to the found box itself); each as "text: drawn width > shown width".
 */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((boxes) => {
    const cut: string[] = [];
    for (const box of boxes) {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        if (text.trim() === "") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const drawn = range.getBoundingClientRect();
        for (let el = node.parentElement; el !== null; el = el.parentElement) {
          if (getComputedStyle(el).overflowX !== "visible") {
            const shown = el.getBoundingClientRect();
            if (drawn.left < shown.left - 0.5 || drawn.right > shown.right + 0.5)
              cut.push(`${text}: ${drawn.width.toFixed(1)} > ${shown.width.toFixed(1)}`);
          }
          if (el === box) break;
        }
      }
    }
    return cut;
  });
}

/** Finds a row of the group picker on top by typing its id into the search, and taps it. */
async function choose(page: Page, id: string): Promise<void> {
  await top(page, "pick-search").fill(id);
  await top(page, `pick-row-${id}`).click();
}

/** What each kind asks after it was picked in the gallery. */
const ANSWERS: Record<string, (page: Page) => Promise<void>> = {
  m_light: (p) => choose(p, "light.desk"),
  gauge: (p) => choose(p, "sensor.power"),
  tv: (p) => choose(p, "media_player.tv"),
  wx: (p) => choose(p, "weather.home"),
  bar: async (p) => {
    await choose(p, "sensor.power");
    await top(p, "pick-ok").click();
  },
  chips: async () => {},
  en: (p) => choose(p, "__home"),
  flow: async () => {},
  scene: async (p) => {
    // A new scene opens the scene's editor; leaving it comes back to the board.
    await top(p, "pick-").click();
    const scene = p.locator('[data-route^="scene-"]');
    await scene.first().waitFor();
    // Back leaves it; when arranging asks whether to save, the scene is left without saving.
    for (let i = 0; i < 6 && (await scene.count()) > 0; i++) {
      await settled(p);
      const exit = p.getByRole("button", { name: "Exit", exact: true });
      if (await exit.isVisible()) await exit.click();
      else await p.keyboard.press("Escape");
      await p.waitForTimeout(400);
    }
    await scene.first().waitFor({ state: "detached" });
  },
  card: async () => {},
  ach: async (p) => {
    await top(p, "pick-own").click();
    await choose(p, "sensor.power");
    await top(p, "pick-ok").click();
  },
  graph: (p) => choose(p, "sensor.power"),
  hbar: async (p) => {
    await choose(p, "sensor.power");
    await top(p, "pick-ok").click();
  },
  cam: async (p) => {
    await choose(p, "camera.door");
    await top(p, "pick-pop").click();
  },
  m_cover: (p) => choose(p, "cover.blind"),
  m_clim: (p) => choose(p, "climate.room"),
  m_media: (p) => choose(p, "media_player.tv"),
  m_fan: (p) => choose(p, "fan.ceiling"),
  m_alarm: (p) => choose(p, "alarm_control_panel.home"),
  m_vacuum: (p) => choose(p, "vacuum.robot"),
  m_hum: (p) => choose(p, "humidifier.bedroom"),
  m_num: (p) => choose(p, "number.volume"),
  m_select: (p) => choose(p, "select.mode"),
  btn: (p) => choose(p, "light.desk"),
  clim: (p) => choose(p, "climate.room"),
  m_lock: (p) => choose(p, "lock.door"),
  m_person: (p) => choose(p, "person.ana"),
  pnl: (p) => top(p, "pick-heating").click(),
  list: async (p) => {
    await choose(p, "light.desk");
    await top(p, "pick-ok").click();
  },
  title: async () => {},
  tmr: (p) => choose(p, "timer.tea"),
  m_ent: (p) => choose(p, "sensor.room_temp"),
};

/** The other entity each kind's source row is changed to. */
const NEW_SOURCE: Record<string, string> = {
  m_light: "light.hall",
  gauge: "sensor.room_temp",
  graph: "sensor.room_temp",
  btn: "light.hall",
  m_ent: "light.hall",
};

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  const set = (id: string, state: string, attributes: Record<string, unknown>) =>
    sim.data.setState(id, state, attributes);
  set("light.desk", "on", { friendly_name: "Desk lamp", brightness: 128 });
  set("light.hall", "off", { friendly_name: "Hall light" });
  set("sensor.power", "1830", {
    friendly_name: "Solar power",
    unit_of_measurement: "W",
    device_class: "power",
  });
  set("sensor.room_temp", "21.5", { friendly_name: "Room temperature", unit_of_measurement: "°C" });
  set("media_player.tv", "playing", { friendly_name: "TV", volume_level: 0.3 });
  set("weather.home", "sunny", { friendly_name: "Home weather", temperature: 12 });
  set("camera.door", "idle", { friendly_name: "Door camera" });
  set("cover.blind", "open", { friendly_name: "Blind", current_position: 40 });
  set("climate.room", "heat", { friendly_name: "Room", temperature: 21, current_temperature: 20 });
  set("fan.ceiling", "on", { friendly_name: "Ceiling fan", percentage: 50 });
  set("alarm_control_panel.home", "disarmed", { friendly_name: "Alarm" });
  set("vacuum.robot", "docked", { friendly_name: "Robot" });
  set("humidifier.bedroom", "on", { friendly_name: "Humidifier", humidity: 45 });
  set("number.volume", "40", { friendly_name: "Volume", min: 0, max: 100, step: 1 });
  set("select.mode", "Eco", { friendly_name: "Mode", options: ["Eco", "Comfort"] });
  set("lock.door", "locked", { friendly_name: "Front door" });
  set("person.ana", "home", { friendly_name: "Ana" });
  set("timer.tea", "idle", { friendly_name: "Tea timer" });
  await app.start();
  const page = await app.newPage({ viewport: PORTRAIT });
  await page.goto(app.url);
  await answerFirstStartNoPlan(page);
  await openSourceSheet(page);
  await page.getByTestId("source-ha").click();
  await top(page, "ha-url").fill(`127.0.0.1:${sim.port}`);
  await top(page, "ha-mode-token").click();
  await top(page, "ha-token").fill(TOKEN);
  await top(page, "ha-connect").click();
  await top(page, "confirm-ok").click();
  await top(page, "ha-list").waitFor({ timeout: 20_000 });
  await page.close();
}, 90_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
});

/** Opens the settings of the selected tile, unless the add flow opened them itself. */
async function openSettings(page: Page): Promise<void> {
  await settled(page);
  if (!(await top(page, "tile-settings").isVisible())) await page.getByTestId("board-settings").click();
  await top(page, "tile-settings").waitFor();
}

async function closeSettings(page: Page): Promise<void> {
  await top(page, "tile-settings-done").click();
  await page.getByTestId("tile-settings").waitFor({ state: "detached" });
}

describe("the tile editor", () => {
  test("every kind is added from the gallery, and its title, a colour and its source are changed", async () => {
    await writeHouse("dark");
    await onEditor(PORTRAIT, "kinds", async (page) => {
      const kinds = await (async () => {
        await page.getByTestId("board-add").click();
        await top(page, "tile-gallery").waitFor();
        const ids = await page
          .locator('[data-testid^="gallery-"]')
          .evaluateAll((els) =>
            els.map((e) => e.getAttribute("data-testid")!.slice(8)).filter((k) => k !== "search"),
          );
        await page.keyboard.press("Escape");
        await page.getByTestId("tile-gallery").waitFor({ state: "detached" });
        return ids;
      })();
      expect(kinds.length).toBe(32);
      for (const kind of kinds) {
        await page.getByTestId("board-add").click();
        await top(page, "tile-gallery").waitFor();
        await top(page, `gallery-${kind}`).click();
        await ANSWERS[kind]!(page);
        await expect
          .poll(async () => (await storedTiles()).some((t) => t.k === kind), { timeout: 5000 })
          .toBe(true);
        await openSettings(page);
        if ((await top(page, "tab-title").count()) > 0) {
          await top(page, "tab-title").click();
          await top(page, "row-titles-tap").click();
          await field(page, 0).fill(`Left ${kind}`);
          await top(page, "fields-ok").click();
          await top(page, "row-size-ts1").waitFor();
        }
        await top(page, "tab-colors").click();
        await top(page, "row-cn-tap").click();
        await page.getByTestId("strip-dot-ff2ecc71").click();
        await page.keyboard.press("Escape");
        await page.getByTestId("color-strip").waitFor({ state: "detached" });
        const source = NEW_SOURCE[kind];
        if (source !== undefined) {
          await top(page, "tab-general").click();
          await top(page, "row-source-tap").click();
          await choose(page, source);
        }
        await closeSettings(page);
        await expect
          .poll(async () => {
            const t = (await storedTiles()).filter((x) => x.k === kind).at(-1);
            return {
              title: kind === "btn" || kind === "title" ? undefined : t?.o?.tt,
              cn: typeof t?.o?.cn,
              e: source === undefined ? undefined : t?.e,
            };
          })
          .toEqual({
            title: kind === "btn" || kind === "title" ? undefined : `Left ${kind}`,
            cn: "number",
            e: source,
          });
      }
      await shot(page, "board-all-kinds");
    });
  }, 240_000);

  test("a chart gets a second series and another period; a tile goes into a popup and out again", async () => {
    await writeHouse("light", [
      { k: "_grid", n: 12 },
      {
        k: "ach",
        e: "sensor.power",
        n: "Chart",
        p: [0, 0, 1, 0.3],
        o: { ser: [{ e: "sensor.power", n: "Solar" }] },
      },
      { k: "m_light", e: "light.desk", n: "Desk", p: [0, 0.31, 1, 0.13] },
    ]);
    await onEditor(PORTRAIT, "chart-popup", async (page) => {
      await page.getByTestId("edit-tile-ach").click();
      await openSettings(page);
      await top(page, "row-ach-add-tap").click();
      await choose(page, "sensor.room_temp");
      await top(page, "row-series-1").waitFor();
      await top(page, "row-ach-per-tap").click();
      await top(page, "pick-7d").click();
      await expect.poll(() => top(page, "row-ach-per-sub").textContent()).toBe("7 days");
      await shot(page, "chart-settings-light");
      await closeSettings(page);
      const chart = async () => (await storedTiles()).find((t) => t.k === "ach");
      await expect
        .poll(async () => {
          const o = (await chart())?.o;
          return { per: o?.per, n: Array.isArray(o?.ser) ? o.ser.length : 0 };
        })
        .toEqual({ per: "7d", n: 2 });

      // Into a popup: the light tile leaves the board and a popup button holds it.
      await page.getByTestId("edit-tile-m_light").click();
      await openSettings(page);
      await top(page, "row-popup-tap").click();
      await page.getByTestId("edit-tile-pbtn").waitFor();
      await expect.poll(async () => (await storedTiles()).map((t) => t.k)).toEqual(["ach", "pbtn"]);
      const pop = (await storedTiles()).find((t) => t.k === "pbtn")!.o!.pop as Stored;
      expect([pop.k, pop.e, pop.n]).toEqual(["m_light", "light.desk", "Desk"]);
      // And out again, after the question.
      await openSettings(page);
      await top(page, "row-pop-out-tap").click();
      await top(page, "confirm-ok").click();
      await page.getByTestId("edit-tile-m_light").waitFor();
      await expect
        .poll(async () => (await storedTiles()).map((t) => `${t.k}:${t.e}:${t.n}`))
        .toEqual(["ach:sensor.power:Chart", "m_light:light.desk:Desk"]);
    });
  }, 120_000);

  test("a gauge's scale with its lower end above the upper one is refused and not stored", async () => {
    await writeHouse("dark", [
      { k: "_grid", n: 12 },
      { k: "gauge", e: "sensor.power", n: "Power", p: [0, 0, 0.5, 0.3] },
    ]);
    await onEditor(PORTRAIT, "scale", async (page) => {
      await page.getByTestId("edit-tile-gauge").click();
      await openSettings(page);
      await top(page, "row-scale-tap").click();
      await field(page, 0).fill("500");
      await field(page, 1).fill("100");
      await top(page, "fields-ok").click();
      await page.getByText("The lower end must be below the upper end.").waitFor();
      expect(await top(page, "row-scale-sub").textContent()).toBe("0 – 100");
      await top(page, "row-scale-tap").click();
      await field(page, 0).fill("-5,5");
      await field(page, 1).fill("3000");
      await top(page, "fields-ok").click();
      await expect.poll(() => top(page, "row-scale-sub").textContent()).toBe("-5.5 – 3000");
      await closeSettings(page);
      await expect.poll(async () => (await storedTiles())[0]?.o).toMatchObject({ min: -5.5, max: 3000 });
    });
  }, 60_000);

  test("a card's content editor adds an item and colours it; the change is saved at once", async () => {
    await writeHouse("light", [
      { k: "_grid", n: 12 },
      { k: "card", e: "", n: "Card", p: [0, 0, 1, 0.3], o: { it: [{ t: "clock" }] } },
    ]);
    await onEditor(PORTRAIT, "content", async (page) => {
      await page.getByTestId("edit-tile-card").click();
      await openSettings(page);
      expect(await top(page, "row-content-sub").textContent()).toBe("1");
      await top(page, "row-content-tap").click();
      await top(page, "content-editor").waitFor();
      await top(page, "content-add").click();
      await top(page, "pick-date").click();
      await top(page, "row-item-1").waitFor();
      await top(page, "row-item-1-tap").click();
      await page.getByTestId("strip-dot-ff2ecc71").click();
      await page.keyboard.press("Escape");
      await page.getByTestId("color-strip").waitFor({ state: "detached" });
      await shot(page, "content-editor-light");
      await expect
        .poll(async () => (await storedTiles())[0]?.o?.it)
        .toEqual([{ t: "clock" }, { t: "date", c: expect.any(Number) }]);
      await top(page, "content-done").click();
      await expect.poll(() => top(page, "row-content-sub").textContent()).toBe("2");
      await closeSettings(page);
    });
  }, 60_000);

  test("a picture chosen as a button's icon is copied into the app's pictures and shown by its name", async () => {
    await writeHouse("dark", [
      { k: "_grid", n: 12 },
      { k: "btn", e: "light.desk", n: "Desk", p: [0, 0, 0.5, 0.2] },
    ]);
    await onEditor(PORTRAIT, "own-icon", async (page) => {
      await page.getByTestId("edit-tile-btn").click();
      await openSettings(page);
      await top(page, "tab-look").click();
      const chooser = page.waitForEvent("filechooser");
      await top(page, "row-own-icon-tap").click();
      await (await chooser).setFiles({
        name: "lamp.png",
        mimeType: "image/png",
        buffer: Buffer.from(PNG, "base64"),
      });
      await top(page, "row-own-icon-action").waitFor();
      await closeSettings(page);
      const icf = await expect
        .poll(async () => (await storedTiles())[0]?.o?.icf)
        .toMatch(/^bg_\d+\.img$/)
        .then(async () => String((await storedTiles())[0]?.o?.icf));
      expect(await readFile(join(app.dataDir, icf))).toEqual(Buffer.from(PNG, "base64"));
      await page.getByTestId("edit-tile-btn").locator("img").waitFor();
    });
  }, 60_000);

  test.each([
    ["portrait-dark", PORTRAIT, "dark"],
    ["landscape-light", LANDSCAPE, "light"],
    ["desktop-dark", DESKTOP, "dark"],
    ["portrait-light", PORTRAIT, "light"],
  ] as const)(
    "%s: the gallery and the settings sheet fit the screen",
    async (name, viewport, look) => {
      await writeHouse(look, [
        { k: "_grid", n: 12 },
        { k: "m_light", e: "light.desk", n: "Desk", p: [0, 0, 1, 0.13] },
      ]);
      await onEditor(viewport, `${name}`, async (page) => {
        await page.getByTestId("board-add").click();
        await top(page, "tile-gallery").waitFor();
        await shot(page, `gallery-${name}`);
        // The weather preview's weekdays and the timer preview's time are shown whole, not cut by their box.
        await top(page, "gallery-tmr").scrollIntoViewIfNeeded();
        expect(await cutTexts(page, '[data-testid="gallery-tmr"] [data-testid="tmr-tile"]')).toEqual([]);
        await top(page, "gallery-wx").scrollIntoViewIfNeeded();
        expect(await cutTexts(page, '[data-testid="gallery-wx"] [data-testid="wx-cell"]')).toEqual([]);
        await shot(page, `gallery-previews-${name}`);
        const sheet = (await page.locator("[data-sheet]").last().boundingBox())!;
        expect(sheet.x).toBeGreaterThanOrEqual(0);
        expect(sheet.x + sheet.width).toBeLessThanOrEqual(viewport.width + 0.5);
        // A search narrows the gallery to the kinds whose name holds it.
        await top(page, "gallery-search").fill("light");
        await expect.poll(() => page.locator('[data-testid^="gallery-m_"]').count()).toBe(1);
        // A new light tile is about a phone tile's size in pixels, whatever the screen's width.
        await top(page, "gallery-m_light").click();
        await choose(page, "light.hall");
        const added = page.getByTestId("edit-tile-m_light").last();
        await expect.poll(async () => (await added.boundingBox())?.width ?? 0).toBeGreaterThan(300);
        const box = (await added.boundingBox())!;
        expect([box.width, box.height].map((v) => v <= 460)).toEqual([true, true]);
        await shot(page, `added-${name}`);
        await page.getByTestId("edit-tile-m_light").first().click();
        await openSettings(page);
        await top(page, "tab-look").click();
        await shot(page, `settings-${name}`);
        await closeSettings(page);
      });
    },
    60_000,
  );
});
