/**
 * The retained burst a broker sends right after the MQTT source connects: 1,000 discovery configs (Zigbee2MQTT
 * sensors with value_json templates and attributes, Tasmota relays with a base topic and abbreviations, JSON-
 * schema lights), then the 1,000 retained states of their topics, 2,000 messages in all, as the host hands them
 * over (lists of what arrived together), through the source's discovery and state handlers into the hub, up to
 * the hub's raise of `revision` that the views wait for.
 *
 * Run: npx vitest bench --run bench/mqtt-burst.bench.ts
 *
 * Prints the burst's time beside JSON.parse of the same payloads alone (the least any reader of them must do),
 * measured in the same run, their ratio, and how many revisions of the hub the burst causes (a handful, not one
 * per message). Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { FakeMqttClient, MemoryFiles, MemorySecureStore } from "../src/platform/fakes/index.ts";
import { changeReportMs, HaLive } from "../src/sources/ha_client/hub.ts";
import { MqttLive } from "../src/sources/mqtt_source/mqtt_live.ts";
import { MqttConfig, MqttStore } from "../src/sources/mqtt_source/mqtt_settings.ts";

const DEVICES = 1000;
const ROUNDS = 9;
/** How many messages the host hands over in one list. */
const LIST = 250;

function discovery(i: number): [string, string] {
  const kind = i % 4;
  if (kind === 0 || kind === 1) {
    const name = `Sensor ${i}`;
    return [
      `homeassistant/sensor/0x${i.toString(16)}/temperature/config`,
      JSON.stringify({
        availability: [{ topic: "zigbee2mqtt/bridge/state" }],
        device_class: "temperature",
        state_class: "measurement",
        unit_of_measurement: "°C",
        value_template: "{{ value_json.temperature }}",
        state_topic: `zigbee2mqtt/${name}`,
        json_attributes_topic: `zigbee2mqtt/${name}`,
        unique_id: `0x${i.toString(16)}_temperature_zigbee2mqtt`,
        device: { identifiers: [`zigbee2mqtt_0x${i.toString(16)}`], name, manufacturer: "Aqara" },
        name: "Temperature",
      }),
    ];
  }
  if (kind === 2) {
    return [
      `homeassistant/switch/T${i}_RL_1/config`,
      JSON.stringify({
        "~": `tasmota_T${i}/`,
        name: "Relay",
        cmd_t: "~cmnd/POWER",
        stat_t: "~tele/STATE",
        val_tpl: "{{value_json.POWER}}",
        pl_off: "OFF",
        pl_on: "ON",
        avty_t: "~tele/LWT",
        pl_avail: "Online",
        pl_not_avail: "Offline",
        uniq_id: `T${i}_RL_1`,
        dev: { ids: [`T${i}`], name: `Plug ${i}`, cu: `http://10.0.${i >> 8}.${i & 255}/` },
      }),
    ];
  }
  return [
    `homeassistant/light/0x${i.toString(16)}/light/config`,
    JSON.stringify({
      brightness: true,
      brightness_scale: 254,
      command_topic: `zigbee2mqtt/Lamp ${i}/set`,
      schema: "json",
      state_topic: `zigbee2mqtt/Lamp ${i}`,
      unique_id: `0x${i.toString(16)}_light_zigbee2mqtt`,
      device: { identifiers: [`zigbee2mqtt_0x${i.toString(16)}`], name: `Lamp ${i}` },
      name: null,
    }),
  ];
}

function retainedState(i: number): [string, string] {
  const kind = i % 4;
  if (kind === 0 || kind === 1)
    return [
      `zigbee2mqtt/Sensor ${i}`,
      JSON.stringify({
        temperature: 20 + (i % 50) / 10,
        humidity: 40 + (i % 20),
        battery: 90,
        linkquality: 120,
      }),
    ];
  if (kind === 2)
    return [
      `tasmota_T${i}/tele/STATE`,
      JSON.stringify({ Time: "2026-05-01T08:00:00", POWER: i % 8 ? "ON" : "OFF" }),
    ];
  return [
    `zigbee2mqtt/Lamp ${i}`,
    JSON.stringify({ state: "ON", brightness: i % 254, color_mode: "color_temp" }),
  ];
}

const texts: [string, string][] = [
  ...Array.from({ length: DEVICES }, (_, i) => discovery(i)),
  ...Array.from({ length: DEVICES }, (_, i) => retainedState(i)),
];
const utf8 = new TextEncoder();
const encoded = texts.map(([topic, payload]) => ({ topic, payload: utf8.encode(payload) }));
const lists = Array.from({ length: Math.ceil(encoded.length / LIST) }, (_, i) =>
  encoded.slice(i * LIST, (i + 1) * LIST),
);

/** A connected source on an in-process broker, and the count of the hub's revisions since it connected. */
async function connected() {
  const clock = new FakeScheduler();
  const store = new MemorySecureStore();
  await new MqttStore(store, () => "").save(new MqttConfig("broker.lan", "", "", 1883, false));
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => "" });
  const client = new FakeMqttClient();
  const source = new MqttLive(hub, { mqtt: client, store, prefix: () => "" });
  await source.start();
  const broker = client.brokers[0]!;
  let revisions = 0;
  hub.revision.listen(() => revisions++);
  return { hub, clock, broker, revisions: () => revisions };
}

function parseOnly(): number {
  let n = 0;
  for (const [, payload] of texts) n += (JSON.parse(payload) as object) === null ? 0 : 1;
  return n;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function measure(): Promise<{ burst: number; parse: number; revisions: number }> {
  const burst: number[] = [];
  const parse: number[] = [];
  let revisions = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const s = await connected();
    const t0 = performance.now();
    for (const list of lists) s.broker.receive?.(list);
    // the report timer: the views see the burst at the hub's one raise of revision
    s.clock.advanceSync(changeReportMs);
    burst.push(performance.now() - t0);
    if (s.hub.states.size !== DEVICES) throw new Error(`the hub holds ${s.hub.states.size} entities`);
    if (s.hub.states.get("sensor.mqtt__0x0_temperature_zigbee2mqtt")?.state !== "20")
      throw new Error("no state");
    revisions = s.revisions();
    const t1 = performance.now();
    parseOnly();
    parse.push(performance.now() - t1);
  }
  return { burst: median(burst), parse: median(parse), revisions };
}

const m = await measure();
console.log(
  [
    "",
    `MQTT retained burst: ${DEVICES.toLocaleString("en")} discovery configs then ${DEVICES.toLocaleString("en")} states, in lists of ${LIST}, through the source into the hub (median of ${ROUNDS})`,
    `  burst to the hub's revision ${m.burst.toFixed(1).padStart(7)} ms   JSON.parse only ${m.parse.toFixed(1).padStart(6)} ms   ratio ${(m.burst / m.parse).toFixed(2)}`,
    `  hub revisions caused        ${String(m.revisions).padStart(7)}      for ${texts.length.toLocaleString("en")} messages`,
    "",
  ].join("\n"),
);

describe(`${texts.length} retained messages at connect`, () => {
  bench("JSON.parse of the payloads only (baseline)", () => {
    parseOnly();
  });
  bench("the burst through the source into the hub", async () => {
    const s = await connected();
    for (const list of lists) s.broker.receive?.(list);
    s.clock.advanceSync(changeReportMs);
  });
});
