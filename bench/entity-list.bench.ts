/**
 * One keystroke in the integration page's entity list at 2,000 entities (500 devices with a light, a power
 * sensor, a temperature sensor and a relay each).
 *
 * The model, in Node: the list's rebuild after a search text change, on a 5-floor house of 150 rooms and 500
 * devices linked to the entities, against one pass over the texts folded beforehand (the floor, measured in
 * the same run); the goal is within 5× of the floor.
 *
 * The real page, in Chromium: the built app on the reference house, signed in to a simulated Home Assistant
 * that holds the 2,000 entities, its integration page's list open; keystrokes typed into the search field, and
 * each keystroke's time from the key to the next paint after its rebuild taken from the browser's Event Timing
 * (the entries of 16 ms and more; a keystroke without one took less). The goal: the 95th percentile under 16 ms.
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
import { _norm } from "../src/sources/pages/text_form.ts";
import { answerLaterStart, openSourceSheet, top } from "../test/e2e/source_pages/app_steps.ts";
import { HaSimulator } from "../test/peers/ha/ha_simulator.ts";
import { msPerCall } from "./ms_per_call.ts";
import { appOnHouse } from "./reference_house/app_on_house.ts";

const FRAME_MS = 16;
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
const folded = entities.map((e) => `${_norm(e.name)}\n${_norm(e.area ?? "")}\n${e.entityId}`);
function foldedPass(): number {
  const q = _norm(keys[k++ % keys.length]!);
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

/** Keystroke durations the page's Event Timing reported (16 ms and more), by interaction. */
async function typeAndTime(page: Page, rounds: number): Promise<{ typed: number; slow: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as { __slow: Map<number, number> };
    w.__slow = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId === 0 || !e.name.startsWith("key")) continue;
        w.__slow.set(e.interactionId, Math.max(w.__slow.get(e.interactionId) ?? 0, e.duration));
      }
    }).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
  const search = page.locator('[data-testid="ha-search"] input, input[data-testid="ha-search"]').first();
  await search.click();
  let typed = 0;
  for (let round = 0; round < rounds; round++) {
    for (const key of ["b", "a", "i", "Backspace", "Backspace", "Backspace"]) {
      await page.keyboard.press(key);
      typed++;
      // a pause as between a person's keys, so every keystroke has its own frame
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(300);
  const slow = await page.evaluate(() => [
    ...(window as unknown as { __slow: Map<number, number> }).__slow.values(),
  ]);
  return { typed, slow };
}

async function inThePage(): Promise<string> {
  const token = "bench-token-for-the-entity-list";
  const sim = await simulator(token);
  const app = await appOnHouse(1);
  try {
    const page = await app.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await page.goto(app.url);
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
    const { typed, slow } = await typeAndTime(page, 10);
    slow.sort((a, b) => a - b);
    // keystrokes without an entry took under 16 ms: the 95th percentile is an entry only when over 5% have one
    const rank = Math.ceil(typed * 0.95);
    const p95 = rank > typed - slow.length ? slow[rank - (typed - slow.length) - 1]! : null;
    const met = p95 === null || p95 < FRAME_MS;
    return (
      `real page: ${typed} keystrokes, ${drawn} list items drawn of the whole list, ${slow.length} keystrokes of 16 ms or more` +
      `${slow.length > 0 ? ` (${slow.map((d) => d.toFixed(0)).join(", ")} ms)` : ""}; ` +
      `95th percentile ${p95 === null ? `under ${FRAME_MS}` : p95.toFixed(0)} ms   goal (< ${FRAME_MS} ms): ${met ? "met" : "NOT MET"}`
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
