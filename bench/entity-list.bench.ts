/**
 * One keystroke in the integration page's entity list at 2,000 entities (500 devices with a light, a power
 * sensor, a temperature sensor and a relay each).
 *
 * The model, in Node: the list's rebuild after a search text change, on a 5-floor house of 150 rooms and 500
 * devices linked to the entities, against one pass over the texts folded beforehand (the floor, measured in
 * the same run); the goal is within 5× of the floor.
 *
 * The real page, in Chromium: the built app on the reference house, signed in to a simulated Home Assistant
 * that holds the 2,000 entities, its integration page's list open; keystrokes typed into the search field at a
 * person's pace. The work each keystroke causes is timed in the page with `performance.now`: from the key's
 * event and from the field's input event (capturing listeners, before the app's) to the list's commit (a mutation observer on the list, which
 * runs once React has committed and its layout effects have run), with the style and layout of what changed
 * forced there, so they count too. A commit the list makes later (the virtual list measuring its new rows in
 * the next frame) adds its time from that frame's start. The floor, in the same page and run: the same keys
 * typed into a bare text field beside the app whose input listener writes the text into the page. The goal:
 * the 95th percentile under 8 ms from the field's input event (Event Timing cannot tell times below a frame
 * apart); the time from the key's event, which adds the browser's own key handling, is printed beside it.
 * Those keys keep the first rows on screen; a second run types keys whose answers draw the rows on screen
 * anew, and prints their times and goal apart.
 *
 * Run: npx vitest bench --run bench/entity-list.bench.ts (after `npm run build`)
 */

import type { Page } from "playwright-core";
import { bench, describe } from "vitest";
import { tableTranslator } from "../src/core/translator.ts";
import { Device, PlanModel, Wall } from "../src/model/plan/index.ts";
import { Project } from "../src/model/project/index.ts";
import { HaEntity } from "../src/sources/ha_client/importable.ts";
import { EntityList } from "../src/sources/pages/entity_list/entity_list.ts";
import { foldedText } from "../src/sources/pages/text_form.ts";
import { answerLaterStart, openSourceSheet, top } from "../test/e2e/source_pages/app_steps.ts";
import { HaSimulator } from "../test/peers/ha/ha_simulator.ts";
import { msPerCall } from "./ms_per_call.ts";
import { appOnHouse } from "./reference_house/app_on_house.ts";

const GOAL_MS = 8;
const tr = tableTranslator("en", new Map());
const AREAS = ["Baie", "Bucătărie", "Living", "Dormitor", "Hol", "Birou"];

/** A floor of 6 × 5 rooms of 4 × 3 m, named, with 100 devices linked to entities. */
function floorOf(f: number, entityIds: string[]): PlanModel {
  const plan = new PlanModel();
  const walls: Wall[] = [];
  const names = [];
  for (let i = 0; i <= 6; i++) walls.push(new Wall({ x: i * 4, y: 0 }, { x: i * 4, y: 15 }));
  for (let j = 0; j <= 5; j++) walls.push(new Wall({ x: 0, y: j * 3 }, { x: 24, y: j * 3 }));
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 5; j++)
      names.push({ p: { x: i * 4 + 2, y: j * 3 + 1.5 }, name: `${AREAS[(i + j) % 6]} ${f}${i}${j}` });
  plan.walls = walls;
  plan.roomNames = names;
  plan.devices = entityIds.map(
    (entity, k) =>
      new Device({
        kind: "ceiling_light",
        name: entity,
        pos: { x: (k % 24) + 0.5, y: (k % 15) + 0.5 },
        mount: "ceiling",
        height: 2.6,
        entity,
      }),
  );
  return plan;
}

const entities: HaEntity[] = [];
for (let d = 0; d < 500; d++) {
  const area = `${AREAS[d % 6]} ${d % 25}`;
  entities.push(
    new HaEntity(`light.dev_${d}`, `Lumină ${AREAS[d % 6]} ${d}`, "ceiling_light", area, `d${d}`),
  );
  entities.push(new HaEntity(`sensor.dev_${d}_power`, `Putere ${d}`, "power_meter", area, `d${d}`, false));
  entities.push(new HaEntity(`sensor.dev_${d}_temp`, `Temperatură ${d}`, "temp_hum", area, `d${d}`));
  entities.push(new HaEntity(`switch.dev_${d}_relay`, `Releu ${d}`, "plug", area, `d${d}`));
}
const floors = Array.from({ length: 5 }, (_, f) =>
  floorOf(
    f,
    Array.from({ length: 100 }, (_, k) => `light.dev_${f * 100 + k}`),
  ),
);
const project = new Project(floors);
const list = new EntityList();
list.setEntities(entities);
list.build(project, tr);

const keys = ["b", "ba", "bai", "ba", "b", ""];
let k = 0;
function keystroke(): number {
  list.search = keys[k++ % keys.length]!;
  return list.build(project, tr).groups.length;
}

/** The texts a search looks in, folded once as the list folds them. */
const folded = entities.map((e) => `${foldedText(e.name)}\n${foldedText(e.area ?? "")}\n${e.entityId}`);
function foldedPass(): number {
  const q = foldedText(keys[k++ % keys.length]!);
  let n = 0;
  for (const text of folded) if (text.includes(q)) n++;
  return n;
}

const rebuild = msPerCall(keystroke);
const floor = msPerCall(foldedPass);
const ratio = rebuild / floor;

/** The simulated server's registries and states: the same 2,000 entities. */
async function simulator(token: string): Promise<HaSimulator> {
  const sim = await HaSimulator.start({ longLivedTokens: [token] });
  const areas = [...new Set(entities.map((e) => e.area ?? ""))].filter((a) => a !== "");
  sim.data.areaRegistry = areas.map((name, i) => ({ area_id: `a${i}`, name }));
  const areaId = new Map(areas.map((name, i) => [name, `a${i}`]));
  sim.data.deviceRegistry = Array.from({ length: 500 }, (_, d) => ({
    id: `d${d}`,
    name: `Device ${d}`,
    area_id: areaId.get(`${AREAS[d % 6]} ${d % 25}`) ?? null,
  }));
  sim.data.entityRegistry = entities.map((e) => ({ entity_id: e.entityId, device_id: e.deviceId ?? null }));
  for (const e of entities) {
    const [domain] = e.entityId.split(".");
    const attributes: Record<string, unknown> = { friendly_name: e.name };
    if (domain === "sensor")
      Object.assign(
        attributes,
        e.kind === "power_meter"
          ? { device_class: "power", unit_of_measurement: "W" }
          : { device_class: "temperature", unit_of_measurement: "°C" },
      );
    sim.data.setState(e.entityId, domain === "sensor" ? "21" : "off", attributes);
  }
  return sim;
}

const KEYS = ["b", "a", "i", "Backspace", "Backspace", "Backspace"];
/**
 * Keys whose answers show other rows: "rel" leaves the relays alone (the lights go), its backspace brings the
 * lights back, so each of those two keystrokes draws the rows on screen anew.
 */
const NEW_ROWS_KEYS = ["r", "e", "l", "Backspace", "Backspace", "Backspace"];

/**
 * Starts timing keystrokes in the page: from each key's event to the last commit below `root` that it caused,
 * the style and layout of the change included. Gives nothing; `keyTimes` reads the times.
 */
async function timeKeys(page: Page, root: string): Promise<void> {
  await page.evaluate((selector) => {
    interface Key {
      start: number;
      /** When the field's input event came, ms after the key's event; null before it. */
      input: number | null;
      ms: number;
      first: number;
      commits: number;
      end: number;
    }
    const w = window as unknown as { __keys: Key[]; __stopKeys?: () => void };
    w.__stopKeys?.();
    const keys: Key[] = [];
    w.__keys = keys;
    let key: Key | null = null;
    let timing = true;
    let frameStart = 0;
    const tick = () => {
      frameStart = performance.now();
      if (timing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const onKey = () => {
      const now = performance.now();
      key = { start: now, input: null, ms: 0, first: 0, commits: 0, end: now };
      keys.push(key);
    };
    const onInput = () => {
      if (key !== null && key.input === null) key.input = performance.now() - key.start;
    };
    addEventListener("keydown", onKey, true);
    addEventListener("input", onInput, true);
    const observer = new MutationObserver(() => {
      if (key === null) return;
      // the style and layout of the committed change, as the next frame would do them
      void document.body.offsetHeight;
      const now = performance.now();
      // the first commit counts from the key; a later one from its frame's start or the commit before
      key.ms += now - (key.commits === 0 ? key.start : Math.max(key.end, frameStart));
      if (key.commits === 0) key.first = key.ms;
      key.commits += 1;
      key.end = now;
    });
    observer.observe(document.querySelector(selector)!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    w.__stopKeys = () => {
      timing = false;
      observer.disconnect();
      removeEventListener("keydown", onKey, true);
      removeEventListener("input", onInput, true);
    };
  }, root);
}

/**
 * The times of the keystrokes typed since `timeKeys`, ms (the whole and the first commit's alone, from the key's
 * event; the whole from the field's input event), how many caused no commit and how many committed again later.
 */
async function keyTimes(
  page: Page,
): Promise<{ ms: number[]; first: number[]; fromInput: number[]; silent: number; later: number }> {
  return page.evaluate(() => {
    const keys = (
      window as unknown as { __keys: { ms: number; first: number; input: number | null; commits: number }[] }
    ).__keys;
    const committed = keys.filter((k) => k.commits > 0);
    return {
      ms: committed.map((k) => k.ms),
      first: committed.map((k) => k.first),
      fromInput: committed.map((k) => k.ms - (k.input ?? 0)),
      silent: keys.length - committed.length,
      later: committed.filter((k) => k.commits > 1).length,
    };
  });
}

/** Types the keys into the field `rounds` times over, at a person's pace. */
async function type(page: Page, field: string, rounds: number, keys = KEYS): Promise<void> {
  await page.locator(field).first().click();
  for (let round = 0; round < rounds; round++) {
    for (const key of keys) {
      await page.keyboard.press(key);
      // a pause as between a person's keys, so every keystroke has its own frames
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(300);
}

function percentile(ms: readonly number[], p: number): number {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)]!;
}

/** The floor: the same keys into a bare text field laid over the page, its text written into the page. */
async function bareField(page: Page, rounds: number): Promise<{ ms: number[]; fromInput: number[] }> {
  await page.evaluate(() => {
    const box = document.createElement("div");
    box.id = "bench-bare";
    box.style.cssText = "position:fixed;left:0;top:0;z-index:100000;background:#fff";
    const input = document.createElement("input");
    input.id = "bench-bare-input";
    const echo = document.createElement("span");
    input.addEventListener("input", () => (echo.textContent = input.value));
    box.append(input, echo);
    document.body.append(box);
  });
  await timeKeys(page, "#bench-bare");
  await type(page, "#bench-bare-input", rounds);
  const { ms, fromInput } = await keyTimes(page);
  await page.evaluate(() => document.getElementById("bench-bare")?.remove());
  return { ms, fromInput };
}

async function inThePage(): Promise<string> {
  const token = "bench-token-for-the-entity-list";
  const sim = await simulator(token);
  const app = await appOnHouse(1);
  try {
    const page = await app.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await page.goto(app.url);
    // a loaded machine may hold the splash longer than a browser test waits
    await answerLaterStart(page);
    // the menu's devices section, behind the PIN, as the source pages' browser tests open it
    await openSourceSheet(page);
    await top(page, "source-ha").click();
    await page.getByTestId("ha-url").fill(`127.0.0.1:${sim.port}`);
    await page.getByRole("button", { name: "Token", exact: true }).click();
    await page.getByTestId("ha-token").fill(token);
    await page.getByTestId("ha-connect").click();
    await page.locator('[data-route-status="entered"] [data-testid="confirm-ok"]').click();
    await page.getByTestId("ha-list").waitFor({ timeout: 60_000 });
    await page.getByTestId("ha-group-lights").waitFor({ timeout: 30_000 });
    const drawn = await page.locator("[data-vkey]").count();
    const rounds = 20;
    await timeKeys(page, '[data-testid="ha-list"]');
    await type(page, '[data-testid="ha-search"] input, input[data-testid="ha-search"]', rounds);
    const { ms, first, fromInput, silent, later } = await keyTimes(page);
    await timeKeys(page, '[data-testid="ha-list"]');
    await type(page, '[data-testid="ha-search"] input, input[data-testid="ha-search"]', 10, NEW_ROWS_KEYS);
    const newRows = await keyTimes(page);
    const floor = await bareField(page, rounds);
    const p95 = percentile(ms, 0.95);
    const inputP95 = percentile(fromInput, 0.95);
    const floorP95 = percentile(floor.ms, 0.95);
    const mean = (t: readonly number[]) => t.reduce((a, b) => a + b, 0) / t.length;
    const met = (t: number) => (t < GOAL_MS ? "met" : "NOT MET");
    return (
      `real page: ${rounds * KEYS.length} keystrokes (${silent} without a commit, ${later} committing again in a later frame), ${drawn} list items drawn of the whole list\n` +
      `key's event to the list's first commit: 95th percentile ${percentile(first, 0.95).toFixed(2)} ms\n` +
      `key's event to the list's commit: mean ${mean(ms).toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms, slowest ${Math.max(...ms).toFixed(2)} ms\n` +
      `input event to the list's commit: mean ${mean(fromInput).toFixed(2)} ms, 95th percentile ${inputP95.toFixed(2)} ms, slowest ${Math.max(...fromInput).toFixed(2)} ms\n` +
      `keys that draw other rows (${NEW_ROWS_KEYS.join(" ")}), input event to the list's commit: mean ${mean(newRows.fromInput).toFixed(2)} ms, 95th percentile ${percentile(newRows.fromInput, 0.95).toFixed(2)} ms, slowest ${Math.max(...newRows.fromInput).toFixed(2)} ms; goal: ${met(percentile(newRows.fromInput, 0.95))}\n` +
      `bare text field (floor): 95th percentile ${floorP95.toFixed(2)} ms from the key's event (ratio ${(p95 / floorP95).toFixed(1)}×), ${percentile(floor.fromInput, 0.95).toFixed(2)} ms from its input event\n` +
      `goal (95th percentile < ${GOAL_MS} ms from the input event): ${met(inputP95)}; from the key's event, the browser's key handling included: ${met(p95)}`
    );
  } finally {
    await app.close();
    await sim.close();
  }
}

const page = await inThePage();
console.log(
  `\nEntity list, one keystroke (2,000 entities, 5 floors, 150 rooms, 500 devices)\n` +
    `model: rebuild ${rebuild.toFixed(3)} ms   pass over folded texts ${floor.toFixed(3)} ms   ratio ${ratio.toFixed(1)}×   ` +
    `goal (≤ 5×): ${ratio <= 5 ? "met" : "NOT MET"}\n${page}\n`,
);

describe("entity list keystroke", () => {
  bench("a pass over the folded texts (floor)", () => {
    foldedPass();
  });
  bench("list rebuild", () => {
    keystroke();
  });
});
