/**
 * The hub taking in Home Assistant's traffic as a restart does: the read of the last-value cache file of
 * 5,000 entities, a first load of 5,000 entities (states, entity registry, 1,000 devices, 20 areas), then
 * 10,000 "state_changed" events with the app's own listeners on `revision` (the 3D scene, the overlay layer and
 * the main screen's house card over the reference house, whose 40 lights are linked to 40 of the entities; an
 * animation frame runs after every 100 events, as at 6,000 events a second), and the cache save those events
 * lead to. The connection is in-process and answers as the server does, so that the network does not blur the
 * hub's own cost. The same events also run with listeners that redo the whole house on every revision, as
 * before revisions said what they changed.
 *
 * Run: npx vitest bench --run bench/hub-ingest.bench.ts
 *
 * Prints the time from `start` to online (cache read included), the events per second and the cache save,
 * each beside a floor measured in the same run (JSON.parse of the same texts, JSON.stringify of the same
 * cache), and their ratio; the goal is the events within 3× their parsing. Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { FakeWebSocketClient, FakeWebSocketPeer, MemoryFiles } from "../src/platform/fakes/index.ts";
import { HaAuth } from "../src/sources/ha_client/ha_auth.ts";
import { HaSocket } from "../src/sources/ha_client/ha_socket.ts";
import { HaLive } from "../src/sources/ha_client/hub.ts";
import { cacheSaveDelayMs } from "../src/sources/ha_client/live_cache.ts";
import { type AppListeners, appListeners, houseWithOwnLights } from "./live_listeners.ts";

const ENTITIES = 5000;
const DEVICES = 1000;
const AREAS = 20;
const EVENTS = 10_000;
const ROUNDS = 7;
/** Events between two animation frames. */
const EVENTS_PER_FRAME = 100;

const domains = ["sensor", "light", "switch", "binary_sensor", "climate"];

function entityId(i: number): string {
  return `${domains[i % domains.length]}.entity_${i}`;
}

function state(i: number, value: string): Record<string, unknown> {
  const sensor = i % domains.length === 0;
  return {
    entity_id: entityId(i),
    state: value,
    attributes: sensor
      ? {
          device_class: i % 10 === 0 ? "temperature" : "humidity",
          unit_of_measurement: "°C",
          friendly_name: `E ${i}`,
        }
      : { friendly_name: `E ${i}`, brightness: i % 255 },
    last_changed: "2026-05-01T08:00:00+00:00",
    last_updated: "2026-05-01T08:00:00+00:00",
    context: { id: `c${i}`, parent_id: null, user_id: null },
  };
}

/** The server's results of the first load, by command type. */
const results: Record<string, unknown> = {
  get_states: Array.from({ length: ENTITIES }, (_, i) => state(i, String(i % 30))),
  "config/entity_registry/list": Array.from({ length: ENTITIES }, (_, i) => ({
    entity_id: entityId(i),
    device_id: `dev${i % DEVICES}`,
    area_id: i % 3 === 0 ? `area${i % AREAS}` : null,
    platform: i % 7 === 0 ? "mqtt" : "zha",
    unique_id: `uid${i}`,
  })),
  "config/area_registry/list": Array.from({ length: AREAS }, (_, i) => ({
    area_id: `area${i}`,
    name: `Area ${i}`,
  })),
  "config/device_registry/list": Array.from({ length: DEVICES }, (_, i) => ({
    id: `dev${i}`,
    name: `Device ${i}`,
    name_by_user: null,
    area_id: `area${i % AREAS}`,
    configuration_url: `http://10.0.${i >> 8}.${i & 255}/`,
  })),
  subscribe_events: null,
};
const ids = new Map(Object.keys(results).map((type, i) => [type, i + 1]));
const loadTexts = Object.entries(results).map(([type, result]) =>
  JSON.stringify({ id: ids.get(type), type: "result", success: true, result }),
);
const eventTexts = Array.from({ length: EVENTS }, (_, n) => {
  const i = (n * 7919) % ENTITIES;
  return JSON.stringify({
    id: ids.get("subscribe_events"),
    type: "event",
    event: {
      event_type: "state_changed",
      data: { entity_id: entityId(i), old_state: state(i, "1"), new_state: state(i, String(n % 50)) },
      origin: "LOCAL",
      time_fired: "2026-05-01T08:00:01+00:00",
    },
  });
});

/** The cache file a previous run left: every entity's last value and the MQTT platform's unique ids. */
const cacheText = JSON.stringify({
  v: Object.fromEntries(
    Array.from({ length: ENTITIES }, (_, i) => {
      const attrs = (state(i, "0") as { attributes: Record<string, unknown> }).attributes;
      return [entityId(i), { s: String(i % 30), a: attrs, t: 1_777_000_000_000 + i }];
    }),
  ),
  uid: Object.fromEntries(
    Array.from({ length: ENTITIES }, (_, i) => i)
      .filter((i) => i % 7 === 0)
      .map((i) => [entityId(i), `uid${i}`]),
  ),
});
/** The reference house with its lights linked to light entities of the load, spread over the ids. */
const house = houseWithOwnLights(1, (n) => entityId(((n * 97) % (ENTITIES / 5)) * 5 + 1));

/** A hub whose connection is an in-process peer answering every command at once with the prepared texts. */
async function makeHub(
  listeners: "app" | "landed" | "none" = "app",
): Promise<{ hub: HaLive; peer: () => FakeWebSocketPeer; clock: FakeScheduler; app: AppListeners }> {
  const clock = new FakeScheduler();
  const files = new MemoryFiles();
  await files.writeText("live_cache.json", cacheText);
  const ws = new FakeWebSocketClient();
  ws.accept = (url) => {
    const peer = new FakeWebSocketPeer(url);
    peer.onMessage = (text) => {
      const m = JSON.parse(text) as { type: string; id?: number };
      if (m.type === "auth") return peer.send('{"type":"auth_ok","ha_version":"2025.6.0"}');
      const at = m.id === undefined ? -1 : [...ids.values()].indexOf(m.id);
      const reply = loadTexts[at];
      if (reply !== undefined) peer.send(reply);
    };
    return peer;
  };
  const auth = new HaAuth("http://ha.bench:8123", "T");
  const hub = new HaLive({
    files,
    scheduler: clock,
    clock,
    connector: {
      load: async () => auth,
      connect: (a) => HaSocket.connect(a, { webSocket: ws, scheduler: clock }),
    },
    prefix: () => "",
  });
  const app = await appListeners(hub, house, { landed: listeners === "landed" });
  if (listeners === "none") app.dispose();
  return { hub, peer: () => ws.peers.at(-1)!, clock, app };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The events as they come in, with an animation frame after every `EVENTS_PER_FRAME`. */
function sendEvents(p: FakeWebSocketPeer, app: AppListeners): void {
  for (let i = 0; i < eventTexts.length; i++) {
    p.send(eventTexts[i]!);
    if (i % EVENTS_PER_FRAME === EVENTS_PER_FRAME - 1) app.frame();
  }
}

function parseAll(texts: readonly string[]): number {
  let n = 0;
  for (const t of texts) n += (JSON.parse(t) as object) === null ? 0 : 1;
  return n;
}

function timeParse(texts: readonly string[]): number {
  const t0 = performance.now();
  parseAll(texts);
  return performance.now() - t0;
}

/** The floor of a cache save: the engine's own writer over the same entries. */
function stringifyCache(hub: HaLive): number {
  return JSON.stringify({
    v: Object.fromEntries(hub.cache.lastValues),
    uid: Object.fromEntries(hub.cache.haUniqueIds),
  }).length;
}

function timeStringify(hub: HaLive): number {
  const t0 = performance.now();
  stringifyCache(hub);
  return performance.now() - t0;
}

async function measure(): Promise<Record<string, number>> {
  const rows: Record<string, number[]> = {
    online: [],
    events: [],
    landed: [],
    alone: [],
    save: [],
    parseLoad: [],
    parseEvents: [],
    stringify: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const { hub, peer, clock, app } = await makeHub();
    const t0 = performance.now();
    await hub.start();
    rows.online!.push(performance.now() - t0);
    if (!hub.haOnline || hub.states.size !== ENTITIES) throw new Error("the hub did not come online");
    const p = peer();
    app.frame();
    const t1 = performance.now();
    sendEvents(p, app);
    rows.events!.push(performance.now() - t1);
    if (hub.cache.saveTimer === null) throw new Error("the events left no cache save pending");
    const t2 = performance.now();
    await clock.advance(cacheSaveDelayMs);
    rows.save!.push(performance.now() - t2);
    if (hub.cache.saveTimer !== null) throw new Error("the cache save did not run");
    rows.stringify!.push(timeStringify(hub));
    await hub.stop();
    app.dispose();
    for (const [kind, row] of [
      ["landed", rows.landed!],
      ["none", rows.alone!],
    ] as const) {
      const other = await makeHub(kind);
      await other.hub.start();
      other.app.frame();
      const t3 = performance.now();
      sendEvents(other.peer(), other.app);
      row.push(performance.now() - t3);
      await other.hub.stop();
      other.app.dispose();
    }
    rows.parseLoad!.push(timeParse([...loadTexts, cacheText]));
    rows.parseEvents!.push(timeParse(eventTexts));
  }
  return Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
}

const m = (await measure()) as Record<
  "online" | "events" | "landed" | "alone" | "save" | "parseLoad" | "parseEvents" | "stringify",
  number
>;
const eventsRatio = m.events / m.parseEvents;
const perSecond = (ms: number) => Math.round((EVENTS / ms) * 1000).toLocaleString("en");
console.log(
  [
    "",
    `Hub restart: cache read and first load of ${ENTITIES.toLocaleString("en")} entities, then ${EVENTS.toLocaleString("en")} state events with the scene, overlay and house card on the reference house listening, then the cache save (median of ${ROUNDS})`,
    `  time to online   ${m.online.toFixed(1).padStart(8)} ms   parsing only ${m.parseLoad.toFixed(1).padStart(7)} ms   ratio ${(m.online / m.parseLoad).toFixed(2)}`,
    `  events/s         ${perSecond(m.events).padStart(11)}   parsing only ${perSecond(m.parseEvents).padStart(10)}   ratio ${eventsRatio.toFixed(2)} (time)   goal (≤ 3): ${eventsRatio <= 3 ? "met" : "NOT MET"}`,
    `  listeners redoing the house on every revision: ${perSecond(m.landed)} events/s, ratio ${(m.landed / m.parseEvents).toFixed(2)}`,
    `  the hub alone, no listener: ${perSecond(m.alone)} events/s, ratio ${(m.alone / m.parseEvents).toFixed(2)}`,
    `  cache save       ${m.save.toFixed(1).padStart(8)} ms   JSON.stringify ${m.stringify.toFixed(1).padStart(5)} ms   ratio ${(m.save / m.stringify).toFixed(2)}`,
    "",
  ].join("\n"),
);

describe("first load", () => {
  bench("parsing the messages and the cache file only (baseline)", () => {
    parseAll([...loadTexts, cacheText]);
  });
  bench("hub start to online, cache read included", async () => {
    const { hub } = await makeHub();
    await hub.start();
    await hub.stop();
  });
});

describe(`${EVENTS} state events`, async () => {
  const { hub, peer, app } = await makeHub();
  await hub.start();
  bench("parsing the events only (baseline)", () => {
    parseAll(eventTexts);
  });
  bench("hub taking in the events, with the app's listeners on revision", () => {
    sendEvents(peer(), app);
  });
  bench("JSON.stringify of the cache (baseline)", () => {
    stringifyCache(hub);
  });
  bench("cache save", async () => {
    await hub.cache.saveLast();
  });
});
