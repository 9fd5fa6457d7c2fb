/** The MQTT source on the host's MQTT.js client against a real mosquitto broker. */

import { readFile } from "node:fs/promises";
import mqtt from "mqtt";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { NodeMqttClient } from "../../../host/platform/node_mqtt.ts";
import { tlsAuthorities } from "../../../host/platform/tls_authorities.ts";
import { realScheduler, type Scheduler, systemClock } from "../../../src/core/scheduler.ts";
import { MemoryFiles } from "../../../src/platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../../src/platform/fakes/memory_secure_store.ts";
import type { MqttClient, MqttConnectOptions } from "../../../src/platform/mqtt.ts";
import { HaLive } from "../../../src/sources/ha_client/hub.ts";
import { MqttLive } from "../../../src/sources/mqtt_source/mqtt_live.ts";
import { MqttConfig, MqttStore, mqttTest } from "../../../src/sources/mqtt_source/mqtt_settings.ts";
import { type Mosquitto, startMosquitto } from "./mosquitto.ts";

const USER = { name: "home", password: "Tr0ub4dor&3" };

/**
 * The real scheduler, recording the delay of each one-shot timer that fires as the source's retry: the timer
 * it holds as its retry timer when it fires (the hub's and the discovery's timers are not retries).
 */
function recordingScheduler(retries: number[], source: () => MqttLive | null): Scheduler {
  return {
    ...realScheduler,
    after: (ms, fn) => {
      const handle = realScheduler.after(ms, () => {
        if (source()?.retryTimer === handle) retries.push(ms);
        fn();
      });
      return handle;
    },
  };
}

/** The host's client, recording every subscription made through it. */
function recordingClient(inner: MqttClient, subscriptions: string[]): MqttClient {
  return {
    async connect(options: MqttConnectOptions) {
      const conn = await inner.connect(options);
      const subscribe = conn.subscribe.bind(conn);
      return Object.assign(conn, {
        subscribe: (filter: string) => {
          subscriptions.push(filter);
          return subscribe(filter);
        },
      });
    },
  };
}

async function sourceOn(broker: Mosquitto, config: MqttConfig) {
  const retries: number[] = [];
  const subscriptions: string[] = [];
  let source: MqttLive | null = null;
  const scheduler = recordingScheduler(retries, () => source);
  const hub = new HaLive({ files: new MemoryFiles(), scheduler, clock: systemClock, prefix: () => "" });
  const store = new MemorySecureStore();
  await new MqttStore(store, () => "").save(config);
  const caPath = broker.caPath;
  const client = new NodeMqttClient({
    ca: tlsAuthorities(),
    readCa: async (path) => {
      if (path !== "home-ca.pem" || caPath === null) throw new Error("no such file");
      return readFile(caPath, "utf8");
    },
  });
  source = new MqttLive(hub, { mqtt: recordingClient(client, subscriptions), store, prefix: () => "" });
  return { hub, source, retries, subscriptions, client };
}

const retained: [string, string][] = [
  [
    "homeassistant/switch/0x0017/switch/config",
    JSON.stringify({
      availability: [{ topic: "zigbee2mqtt/Plug/availability" }],
      command_topic: "zigbee2mqtt/Plug/set",
      state_topic: "zigbee2mqtt/Plug",
      value_template: "{{ value_json.state }}",
      unique_id: "0x0017_switch_zigbee2mqtt",
      device: { identifiers: ["zigbee2mqtt_0x0017"], name: "Plug" },
      name: null,
    }),
  ],
  [
    "homeassistant/sensor/hall/temp/config",
    JSON.stringify({ "~": "hall/temp", stat_t: "~/state", unit_of_meas: "°C", name: "Hall temperature" }),
  ],
  ["zigbee2mqtt/Plug", '{"state":"ON","power":12.5}'],
  ["zigbee2mqtt/Plug/availability", "online"],
  ["hall/temp/state", "21.5"],
];

const PLUG = "switch.mqtt__0x0017_switch_zigbee2mqtt";
const HALL = "sensor.mqtt__hall_temp";

describe("with user, password and TLS under a home authority", () => {
  let broker: Mosquitto;
  const config = new MqttConfig("127.0.0.1", USER.name, USER.password, 0, true, "home-ca.pem");
  let stops: (() => Promise<void>)[] = [];
  beforeAll(async () => {
    broker = await startMosquitto({ tls: true, user: USER });
    for (const [topic, payload] of retained) await broker.publish(topic, payload);
  });
  afterEach(async () => {
    for (const stop of stops) await stop();
    stops = [];
  });
  afterAll(() => broker.remove());

  test("retained configs and states become entities; updates, commands and withdrawals follow", async () => {
    const s = await sourceOn(broker, config.copyWith({ port: broker.port }));
    stops.push(() => s.source.stop());
    await s.source.start();
    expect(s.hub.mqttOnline).toBe(true);
    await expect.poll(() => s.hub.states.get(PLUG)?.state).toBe("on");
    await expect.poll(() => s.hub.states.get(HALL)?.state).toBe("21.5");
    expect(s.subscriptions.filter((t) => t === "homeassistant/#")).toHaveLength(1);
    expect(s.hub.deviceNames.get("mqtt:zigbee2mqtt_0x0017")).toBe("Plug");

    await broker.publish("zigbee2mqtt/Plug/availability", "offline", false);
    await expect.poll(() => s.hub.states.get(PLUG)?.state).toBe("unavailable");
    await broker.publish("zigbee2mqtt/Plug/availability", "online", false);
    await broker.publish("zigbee2mqtt/Plug", '{"state":"OFF"}', false);
    await expect.poll(() => s.hub.states.get(PLUG)?.state).toBe("off");

    const watcher = await mqtt.connectAsync({
      protocol: "mqtts",
      host: "127.0.0.1",
      port: broker.port,
      ca: await readFile(broker.caPath!, "utf8"),
      username: USER.name,
      password: USER.password,
      reconnectPeriod: 0,
    });
    const seen: [string, string, number, boolean][] = [];
    watcher.on("message", (t, p, packet) => seen.push([t, p.toString("utf8"), packet.qos, packet.retain]));
    await watcher.subscribeAsync("zigbee2mqtt/Plug/set", { qos: 1 });
    expect(await s.hub.call(PLUG, "toggle")).toBe(true);
    await expect.poll(() => seen).toEqual([["zigbee2mqtt/Plug/set", "ON", 1, false]]);
    await watcher.endAsync();

    await broker.publish("homeassistant/sensor/hall/temp/config", "");
    await expect.poll(() => s.hub.states.has(HALL)).toBe(false);
    expect(s.hub.states.has(PLUG)).toBe(true);
  });

  test("the connection test: true with the settings, false with a wrong password or an untrusted broker", async () => {
    const good = config.copyWith({ port: broker.port });
    const { client } = await sourceOn(broker, good);
    expect(await mqttTest(client, good, realScheduler)).toBe(true);
    expect(await mqttTest(client, good.copyWith({ pass: "wrong" }), realScheduler)).toBe(false);
    expect(await mqttTest(client, good.copyWith({ ca: "" }), realScheduler)).toBe(false);
  });
});

describe("without TLS or credentials", () => {
  test("a broker stopped and started again: down and offline at once, up again by its retries, the first 5 s later", async () => {
    const broker = await startMosquitto();
    const s = await sourceOn(broker, new MqttConfig("127.0.0.1", "", "", broker.port, false));
    try {
      for (const [topic, payload] of retained) await broker.publish(topic, payload);
      await s.source.start();
      await expect.poll(() => s.hub.states.get(HALL)?.state).toBe("21.5");
      expect(s.retries).toEqual([]);
      await broker.stop();
      await expect.poll(() => s.hub.mqttOnline).toBe(false);
      expect(s.hub.states.has(HALL)).toBe(false);
      // its last value is kept, but reads as offline while the broker is away
      expect(s.hub.state(HALL)).toBe("unavailable");
      // the broker keeps nothing across a restart; the devices publish their retained configs again
      await broker.start();
      for (const [topic, payload] of retained) await broker.publish(topic, payload);
      await expect.poll(() => s.hub.mqttOnline, { timeout: 20_000 }).toBe(true);
      await expect.poll(() => s.hub.states.get(HALL)?.state).toBe("21.5");
      // the first retry comes 5 s after the loss; a second one, when the machine was slow to restart the
      // broker, 10 s after that
      expect(s.retries[0]).toBe(5000);
      expect(s.retries).toEqual([5000, 10_000, 20_000].slice(0, s.retries.length));
      expect(s.hub.awaySince.has("mqtt")).toBe(false);
    } finally {
      await s.source.stop();
      await broker.remove();
    }
  }, 40_000);
});
