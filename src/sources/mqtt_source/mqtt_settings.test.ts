import { describe, expect, test } from "vitest";
import { FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import { PlatformError } from "../../platform/errors.ts";
import { FakeMqttBroker, FakeMqttClient } from "../../platform/fakes/fake_mqtt.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { MqttConfig, MqttStore, mqttTest, settingsClient } from "./mqtt_settings.ts";

const cfg = new MqttConfig("broker.lan", "user", "pw", 1883, false);

describe("stored settings", () => {
  test("save and load round-trip under the house's prefix, and clear forgets them", async () => {
    const store = new MemorySecureStore();
    const settings = new MqttStore(store, () => "h2_");
    const full = new MqttConfig("10.0.0.5", "me", "pässword", 8883, true, "home-ca.pem");
    await settings.save(full);
    expect([...store.values.keys()].every((k) => k.startsWith("h2_mqtt_"))).toBe(true);
    expect(await settings.load()).toEqual(full);
    expect(await new MqttStore(store, () => "").load()).toBeNull();
    await settings.clear();
    expect([store.values.size, await settings.load()]).toEqual([0, null]);
  });

  test.each<[string, Record<string, string>, Partial<MqttConfig> | null]>([
    ["no host", { mqtt_port: "1883" }, null],
    ["an empty host", { mqtt_host: "" }, null],
    ["only a host", { mqtt_host: "b" }, { host: "b", port: 1883, user: "", pass: "", tls: false, ca: "" }],
    ["a port that is not a number", { mqtt_host: "b", mqtt_port: "18x3" }, { port: 1883 }],
    ["a port out of range", { mqtt_host: "b", mqtt_port: "70000" }, { port: 1883 }],
    ["TLS written as a word", { mqtt_host: "b", mqtt_tls: "true" }, { tls: false }],
  ])("%s", async (_name, values, expected) => {
    const store = new MemorySecureStore();
    for (const [k, v] of Object.entries(values)) store.values.set(k, v);
    const loaded = await new MqttStore(store, () => "").load();
    if (expected === null) expect(loaded).toBeNull();
    else expect(loaded).toMatchObject(expected);
  });
});

describe("clients and the connection test", () => {
  test("every client has its own identifier", () => {
    const client = new FakeMqttClient();
    const a = settingsClient(client, cfg).clientId;
    const b = settingsClient(client, cfg).clientId;
    expect(a).toMatch(/^domoravue_(0|[1-9]\d*)$/);
    expect(Number(a.slice(10))).toBeLessThan(2 ** 30);
    expect(a).not.toBe(b);
  });

  test("the CA file is passed only with TLS; credentials only when not empty", async () => {
    const client = new FakeMqttClient();
    await mqttTest(client, new MqttConfig("b", "", "", 1883, false, "ca.pem"), new FakeScheduler());
    expect(client.attempts[0]).not.toHaveProperty("caFile");
    expect(client.attempts[0]).not.toHaveProperty("username");
    expect(client.attempts[0]).not.toHaveProperty("password");
  });

  test("a broker that accepts: true, and the test connection is closed", async () => {
    const client = new FakeMqttClient();
    expect(await mqttTest(client, cfg, new FakeScheduler())).toBe(true);
    expect(client.brokers[0]?.closed).toBe(true);
  });

  test("a refusal is false", async () => {
    const client = new FakeMqttClient();
    client.accept = () => {
      throw new PlatformError("network", "the broker refused the connection (bad user name or password)");
    };
    expect(await mqttTest(client, cfg, new FakeScheduler())).toBe(false);
  });

  test("a broker that never answers is false after 10 s, and the attempt in flight is called off then", async () => {
    const clock = new FakeScheduler();
    const client = new FakeMqttClient();
    client.honoursSignal = true;
    client.accept = () => new Promise<FakeMqttBroker>(() => {});
    let result: boolean | null = null;
    void mqttTest(client, cfg, clock).then((r) => (result = r));
    await clock.advance(9_999);
    expect([result, client.cancelled]).toEqual([null, 0]);
    await clock.advance(1);
    expect([result, client.cancelled]).toEqual([false, 1]);
  });

  test("a broker that never answers is false after 10 s, and a late answer is closed", async () => {
    const clock = new FakeScheduler();
    const client = new FakeMqttClient();
    let answer: () => void = () => {};
    client.accept = (o) => new Promise((resolve) => (answer = () => resolve(new FakeMqttBroker(o))));
    let result: boolean | null = null;
    void mqttTest(client, cfg, clock).then((r) => (result = r));
    await clock.advance(9_999);
    expect(result).toBeNull();
    await clock.advance(1);
    expect(result).toBe(false);
    answer();
    await settle();
    expect(client.brokers[0]?.closed).toBe(true);
  });
});
