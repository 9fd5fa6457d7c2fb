/**
 * The hub taking in Home Assistant's traffic: a first load of 5,000 entities (states, entity registry, 1,000
 * devices, 20 areas) and then 10,000 "state_changed" events, over an in-process connection that answers as
 * the server does, so that the network does not blur the hub's own cost.
 *
 * Run: npx vitest bench --run bench/hub-ingest.bench.ts
 *
 * Prints the time from `start` to online and the events per second, each beside the time of only parsing
 * the same message texts (JSON.parse) measured in the same run, and their ratio. Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { FakeWebSocketClient, FakeWebSocketPeer, MemoryFiles } from "../src/platform/fakes/index.ts";
import { HaAuth } from "../src/sources/ha_client/ha_auth.ts";
import { HaSocket } from "../src/sources/ha_client/ha_socket.ts";
import { HaLive } from "../src/sources/ha_client/hub.ts";

const ENTITIES = 5000;
const DEVICES = 1000;
const AREAS = 20;
const EVENTS = 10_000;
const ROUNDS = 7;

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

/** A hub whose connection is an in-process peer answering every command at once with the prepared texts. */
function makeHub(): { hub: HaLive; peer: () => FakeWebSocketPeer } {
  const clock = new FakeScheduler();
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
    files: new MemoryFiles(),
    scheduler: clock,
    clock,
    connector: {
      load: async () => auth,
      connect: (a) => HaSocket.connect(a, { webSocket: ws, scheduler: clock }),
    },
    prefix: () => "",
  });
  return { hub, peer: () => ws.peers.at(-1)! };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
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

async function measure(): Promise<{
  online: number;
  events: number;
  parseLoad: number;
  parseEvents: number;
}> {
  const online: number[] = [];
  const events: number[] = [];
  const parseLoad: number[] = [];
  const parseEvents: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { hub, peer } = makeHub();
    const t0 = performance.now();
    await hub.start();
    online.push(performance.now() - t0);
    if (!hub.haOnline || hub.states.size !== ENTITIES) throw new Error("the hub did not come online");
    const p = peer();
    const t1 = performance.now();
    for (const text of eventTexts) p.send(text);
    events.push(performance.now() - t1);
    await hub.stop();
    parseLoad.push(timeParse(loadTexts));
    parseEvents.push(timeParse(eventTexts));
  }
  return {
    online: median(online),
    events: median(events),
    parseLoad: median(parseLoad),
    parseEvents: median(parseEvents),
  };
}

const m = await measure();
const perSecond = (ms: number) => Math.round((EVENTS / ms) * 1000).toLocaleString("en");
console.log(
  [
    "",
    `Hub ingest: first load of ${ENTITIES.toLocaleString("en")} entities, then ${EVENTS.toLocaleString("en")} state events (median of ${ROUNDS})`,
    `  time to online   ${m.online.toFixed(1).padStart(8)} ms   parsing only ${m.parseLoad.toFixed(1).padStart(7)} ms   ratio ${(m.online / m.parseLoad).toFixed(2)}`,
    `  events/s         ${perSecond(m.events).padStart(11)}   parsing only ${perSecond(m.parseEvents).padStart(10)}   ratio ${(m.events / m.parseEvents).toFixed(2)} (time)`,
    "",
  ].join("\n"),
);

describe("first load", () => {
  bench("parsing the messages only (baseline)", () => {
    parseAll(loadTexts);
  });
  bench("hub start to online", async () => {
    const { hub } = makeHub();
    await hub.start();
    await hub.stop();
  });
});

describe(`${EVENTS} state events`, async () => {
  const { hub, peer } = makeHub();
  await hub.start();
  bench("parsing the events only (baseline)", () => {
    parseAll(eventTexts);
  });
  bench("hub taking in the events", () => {
    const p = peer();
    for (const text of eventTexts) p.send(text);
  });
});
