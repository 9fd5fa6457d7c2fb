import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { FakeMqttBroker } from "../../platform/fakes/fake_mqtt.ts";
import { config, mqttFixture } from "./mqtt_fixture.ts";
import { DISCOVERY_QUIET_MS } from "./mqtt_live.ts";
import { MqttConfig } from "./mqtt_settings.ts";

/** Runs the fake clock to each retry and records the seconds between connect attempts. */
async function attemptGaps(f: Awaited<ReturnType<typeof mqttFixture>>, count: number): Promise<number[]> {
  const gaps: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = f.clock.now();
    await f.clock.runNext();
    gaps.push((f.clock.now() - before) / 1000);
  }
  return gaps;
}

describe("connecting and reconnecting", () => {
  test("without stored settings the source stays idle: no client, no retry, no report", async () => {
    const f = await mqttFixture(null);
    await f.source.start();
    expect([f.client.attempts.length, f.clock.pending, f.ups, f.source.started]).toEqual([0, 0, [], true]);
  });

  test("a connect subscribes once to the discovery topics and tells the hub up, with the stored settings", async () => {
    const f = await mqttFixture(new MqttConfig("10.0.0.2", "ha", "s3cret", 8883, true, "certs/home-ca.pem"));
    await f.source.start();
    const options = f.client.attempts[0]!;
    expect(options).toMatchObject({
      host: "10.0.0.2",
      port: 8883,
      tls: true,
      username: "ha",
      password: "s3cret",
      caFile: "certs/home-ca.pem",
      keepAliveSeconds: 30,
      connectTimeoutMs: 8000,
    });
    expect(options.clientId).toMatch(/^domoravue_\d+$/);
    expect([f.broker.subscriptions, f.ups, f.hub.mqttOnline]).toEqual([["homeassistant/#"], [true], true]);
  });

  test("refused connects are retried after 5, 10, 20, 40, 60, 60 s, and after a success 5 s again", async () => {
    const f = await mqttFixture();
    f.client.refuseAll();
    await f.source.start();
    expect(await attemptGaps(f, 6)).toEqual([5, 10, 20, 40, 60, 60]);
    expect(f.ups.every((up) => !up)).toBe(true);
    f.client.accept = (o) => new FakeMqttBroker(o);
    await f.clock.runNext();
    expect(f.hub.mqttOnline).toBe(true);
    f.client.refuseAll();
    f.broker.drop();
    await settle();
    expect(f.hub.mqttOnline).toBe(false);
    expect(await attemptGaps(f, 2)).toEqual([5, 10]);
  });

  test("a broker that never answers is given up after 10 s, and its late success is disconnected", async () => {
    const f = await mqttFixture();
    let answer: (b: FakeMqttBroker) => void = () => {};
    f.client.accept = (o) => new Promise((resolve) => (answer = () => resolve(new FakeMqttBroker(o))));
    void f.source.start();
    await f.clock.advance(10_000);
    expect([f.ups, f.source.client]).toEqual([[false], null]);
    answer(new FakeMqttBroker(f.client.attempts[0]!));
    await settle();
    expect([f.broker.closed, f.broker.subscriptions, f.ups]).toEqual([true, [], [false]]);
  });

  test("stop while connecting ends the attempt in flight", async () => {
    const f = await mqttFixture();
    f.client.honoursSignal = true;
    f.client.accept = () => new Promise<FakeMqttBroker>(() => {});
    const starting = f.source.start();
    await settle();
    await f.source.stop();
    await starting;
    expect([f.client.cancelled, f.ups, f.clock.pending]).toEqual([1, [false], 0]);
  });

  test("stop while connecting: the late connection is ended, with no up report and no subscription", async () => {
    const f = await mqttFixture();
    let answer: () => void = () => {};
    f.client.accept = (o) => new Promise((resolve) => (answer = () => resolve(new FakeMqttBroker(o))));
    const starting = f.source.start();
    await settle();
    await f.source.stop();
    answer();
    await starting;
    expect([f.broker.closed, f.broker.subscriptions, f.ups, f.clock.pending]).toEqual([true, [], [false], 0]);
  });

  test("an attempt still reading the old house's settings connects nothing after a house switch", async () => {
    const f = await mqttFixture();
    const read = f.store.read.bind(f.store);
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    f.store.read = async (key) => {
      await gate;
      return read(key);
    };
    const starting = f.source.start();
    await f.source.stop();
    f.setPrefix("h1_");
    release();
    await starting;
    expect(f.client.attempts).toEqual([]);
  });

  test("a restart while a lost connection is still closing leaves one attempt, not two", async () => {
    const f = await mqttFixture();
    await f.source.start();
    let finishDisconnect: () => void = () => {};
    const first = f.source.client!;
    first.disconnect = () => new Promise<void>((r) => (finishDisconnect = r));
    f.broker.drop();
    await settle();
    await f.source.restart();
    finishDisconnect();
    await settle();
    // what waits is the end of the retained discovery, no second attempt
    await f.clock.advance(DISCOVERY_QUIET_MS);
    expect([f.client.attempts.length, f.clock.pending, f.hub.mqttOnline]).toEqual([2, 0, true]);
  });

  test("the first full load is in once the retained discovery has been quiet for a while", async () => {
    const f = await mqttFixture();
    await f.source.start();
    expect(f.hub.loaded.has("mqtt")).toBe(false);
    await f.clock.advance(DISCOVERY_QUIET_MS - 100);
    f.broker.send(config("switch/a", { stat_t: "a" }));
    await f.clock.advance(DISCOVERY_QUIET_MS - 100);
    expect(f.hub.loaded.has("mqtt")).toBe(false);
    await f.clock.advance(100);
    expect(f.hub.loaded.has("mqtt")).toBe(true);
    f.broker.drop();
    await settle();
    expect(f.hub.loaded.has("mqtt")).toBe(false);
  });

  test("a lost connection empties the entities and the hub's MQTT entities, then reconnects", async () => {
    const f = await mqttFixture();
    await f.source.start();
    f.broker.send(config("switch/a", { stat_t: "a" }));
    expect(f.hub.states.has("switch.mqtt__a")).toBe(true);
    const first = f.broker;
    first.drop();
    await settle();
    expect([f.source.entities.size, f.source.handlers.size, f.hub.states.has("switch.mqtt__a")]).toEqual([
      0,
      0,
      false,
    ]);
    await f.clock.advance(5000);
    expect(f.broker).not.toBe(first);
    expect(f.hub.mqttOnline).toBe(true);
  });

  test("a broker gone after it was up: its values read offline since the loss, until it answers again", async () => {
    const f = await mqttFixture();
    await f.source.start();
    f.broker.send(config("light/lamp", { stat_t: "lamp/state", cmd_t: "lamp/set" }));
    f.broker.send(["lamp/state", "ON"]);
    expect(f.hub.state("light.mqtt__lamp")).toBe("on");
    const lostAt = f.clock.now();
    f.client.refuseAll();
    f.broker.drop();
    await settle();
    // the last value stays in the cache, but is not shown as if live
    expect([f.hub.state("light.mqtt__lamp"), f.hub.awaySince.get("mqtt")]).toEqual(["unavailable", lostAt]);
    await f.clock.advance(20_000);
    expect(f.hub.awaySince.get("mqtt")).toBe(lostAt);
    // refused at 5 and 15 s after the loss; the next attempt, 20 s later, is answered
    f.client.accept = (o) => new FakeMqttBroker(o);
    await f.clock.advance(20_000);
    expect([f.hub.mqttOnline, f.hub.awaySince.has("mqtt")]).toEqual([true, false]);
    f.broker.send(config("light/lamp", { stat_t: "lamp/state", cmd_t: "lamp/set" }));
    f.broker.send(["lamp/state", "OFF"]);
    expect(f.hub.state("light.mqtt__lamp")).toBe("off");
  });

  test.each([
    ["a broker never reached since the start", false],
    ["a source stopped while its broker is lost", true],
  ])("%s is not away: the last values show", async (_name, upFirst) => {
    const f = await mqttFixture();
    if (upFirst) {
      await f.source.start();
      f.broker.send(config("light/lamp", { stat_t: "lamp/state" }));
      f.broker.send(["lamp/state", "ON"]);
      f.client.refuseAll();
      f.broker.drop();
      await settle();
      await f.source.stop();
    } else {
      f.hub.mqttPut("light.mqtt__lamp", { entity_id: "light.mqtt__lamp", state: "on", attributes: {} });
      f.hub.mqttUp(false);
      f.client.refuseAll();
      await f.source.start();
      await f.clock.advance(3000);
    }
    expect([f.hub.awaySince.size, f.hub.state("light.mqtt__lamp")]).toEqual([0, "on"]);
  });
});

describe("received messages", () => {
  test("two entities on one state topic: one subscription, both handlers in registration order", async () => {
    const f = await mqttFixture();
    await f.source.start();
    f.broker.send(config("switch/a", { stat_t: "shared" }), config("binary_sensor/b", { stat_t: "shared" }));
    const order: string[] = [];
    f.hub.mqttPut = (id) => void order.push(id);
    f.broker.send(["shared", "ON"]);
    expect(order).toEqual(["switch.mqtt__a", "binary_sensor.mqtt__b"]);
    expect(f.broker.subscriptions).toEqual(["homeassistant/#", "shared"]);
  });

  test("a config topic never reaches topic handlers, even one an entity listens to", async () => {
    const f = await mqttFixture();
    await f.source.start();
    f.broker.send(config("sensor/a", { stat_t: "homeassistant/sensor/x/config" }));
    f.broker.send(["homeassistant/sensor/x/config", "not json"]);
    expect(f.hub.states.get("sensor.mqtt__a")?.state).toBe("unknown");
  });

  test("payload bytes that are not UTF-8 still arrive, with U+FFFD for the bad sequence", async () => {
    const f = await mqttFixture();
    await f.source.start();
    f.broker.send(config("sensor/a", { stat_t: "a" }), ["a", new Uint8Array([0x32, 0xff, 0x31])]);
    expect(f.hub.states.get("sensor.mqtt__a")?.state).toBe("2\uFFFD1");
  });
});

describe("commands", () => {
  async function withEntity(topic: string, body: Record<string, unknown>, state?: [string, string]) {
    const f = await mqttFixture();
    await f.source.start();
    f.broker.send(config(topic, body), ...(state ? [state] : []));
    return f;
  }

  test.each<[string, string, Record<string, unknown>, [string, string] | undefined, string, string]>([
    ["cover", "cover/c", { cmd_t: "c/set", stat_t: "c/state" }, ["c/state", "opening"], "toggle", "CLOSE"],
    ["cover", "cover/c", { cmd_t: "c/set", stat_t: "c/state" }, ["c/state", "closed"], "toggle", "OPEN"],
    ["lock", "lock/l", { cmd_t: "c/set", stat_t: "c/state" }, ["c/state", "LOCKED"], "toggle", "UNLOCK"],
    ["lock", "lock/l", { cmd_t: "c/set", pl_unlk: "open sesame" }, undefined, "unlock", "open sesame"],
    ["lock", "lock/l", { cmd_t: "c/set" }, undefined, "unlock", "UNLOCK"],
    ["light", "light/j", { cmd_t: "c/set", schema: "json" }, undefined, "turn_on", '{"state":"ON"}'],
    ["switch", "switch/s", { cmd_t: "c/set", pl_off: 0 }, undefined, "turn_off", "0"],
    ["switch", "switch/s", { cmd_t: "c/set", stat_t: "c/state" }, ["c/state", "ON"], "toggle", "OFF"],
    ["valve", "valve/v", { cmd_t: "c/set", pl_cls: "shut" }, undefined, "close_cover", "shut"],
    ["switch", "switch/s", { cmd_t: "c/set", pl_on: "allumé €" }, undefined, "turn_on", "allumé €"],
  ])("%s %s: %s publishes %s", async (_c, topic, body, state, service, payload) => {
    const f = await withEntity(topic, body, state);
    const id = [...f.source.entities.values()][0]!.entityId;
    expect(await f.hub.call(id, service)).toBe(true);
    expect(f.broker.publishedTexts()).toEqual([["c/set", payload]]);
  });

  test("payloads travel as UTF-8 bytes", async () => {
    const f = await withEntity("switch/s", { cmd_t: "c/set", pl_on: "é€" });
    await f.source.command("switch.mqtt__s", "turn_on");
    expect([...f.broker.published[0]!.payload]).toEqual([0xc3, 0xa9, 0xe2, 0x82, 0xac]);
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    ["an entity without a command topic", { stat_t: "a" }, "sensor/a", "turn_on"],
    ["a service with no payload", { cmd_t: "c/set" }, "cover/a", "set_cover_position"],
    ["an unknown entity", { cmd_t: "c/set" }, "switch/other", "turn_on"],
  ])("%s answers false and publishes nothing", async (_name, body, topic, service) => {
    const f = await withEntity(topic, body);
    const id = topic === "switch/other" ? "switch.mqtt__nothing" : `${topic.replace("/", ".mqtt__")}`;
    expect(await f.source.command(id, service)).toBe(false);
    expect(f.broker.published).toEqual([]);
  });

  test("after the connection is lost a command answers false", async () => {
    const f = await withEntity("switch/s", { cmd_t: "c/set" });
    f.broker.drop();
    await settle();
    expect(await f.source.command("switch.mqtt__s", "turn_on")).toBe(false);
  });
});
