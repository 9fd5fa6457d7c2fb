import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { BridgeMqttClient } from "../src/platform/bridge/bridge_mqtt.ts";
import { PlatformError } from "../src/platform/errors.ts";
import { FakeMqttBroker } from "../src/platform/fakes/index.ts";
import type { MqttConnectOptions, MqttMessage } from "../src/platform/mqtt.ts";
import { frameSizedLists } from "./bridge_ops/mqtt.ts";
import { type ServerFixture, startFixture, TestPage, waitFor } from "./server_fixture.ts";

let f: ServerFixture;
const page = new TestPage(() => f);

beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.close());
afterEach(() => page.end());

const options: MqttConnectOptions = {
  host: "broker.lan",
  port: 8883,
  tls: true,
  clientId: "domoravue_42",
  keepAliveSeconds: 30,
  connectTimeoutMs: 8000,
  username: "home",
  password: "s3cret",
  caFile: "home-ca.pem",
};

describe("MQTT over the bridge", () => {
  test("options reach the host's client; messages, subscriptions, publishes and the end travel both ways", async () => {
    const client = new BridgeMqttClient(await page.open());
    const conn = await client.connect(options);
    const broker = f.services.mqtt.brokers.at(-1) as FakeMqttBroker;
    expect(broker.options).toEqual(options);
    const received: [string, number[]][] = [];
    conn.onMessages((list) =>
      received.push(...list.map((m) => [m.topic, [...m.payload]] as [string, number[]])),
    );
    await conn.subscribe("homeassistant/#");
    expect(broker.subscriptions).toEqual(["homeassistant/#"]);
    broker.send(["a", "é"], ["b", new Uint8Array([0xff])]);
    await waitFor(() => received.length === 2);
    expect(received).toEqual([
      ["a", [0xc3, 0xa9]],
      ["b", [0xff]],
    ]);
    conn.publish("cmd", new TextEncoder().encode("ON"));
    await waitFor(() => broker.published.length === 1);
    expect(broker.publishedTexts()).toEqual([["cmd", "ON"]]);
    let ended = 0;
    conn.onDisconnected(() => ended++);
    broker.drop();
    await waitFor(() => ended === 1);
    expect(conn.connected).toBe(false);
  });

  test("a refused connect fails on the page with the host's code; a page that leaves ends its connections", async () => {
    f.services.mqtt.accept = () => {
      throw new PlatformError("network", "the MQTT broker at broker.lan:8883 refused the connection");
    };
    const client = new BridgeMqttClient(await page.open());
    await expect(client.connect(options)).rejects.toMatchObject({ code: "network" });
    f.services.mqtt.accept = (o) => new FakeMqttBroker(o);
    await client.connect(options);
    const broker = f.services.mqtt.brokers.at(-1) as FakeMqttBroker;
    page.leave();
    await waitFor(() => broker.closed);
  });

  test("a connect the page calls off ends at once, and the host's attempt in flight ends with it", async () => {
    f.services.mqtt.accept = () => new Promise<FakeMqttBroker>(() => {});
    f.services.mqtt.honoursSignal = true;
    const client = new BridgeMqttClient(await page.open());
    const abort = new AbortController();
    const asked = f.services.mqtt.attempts.length;
    const attempt = client.connect({ ...options, signal: abort.signal });
    await waitFor(() => f.services.mqtt.attempts.length > asked);
    const before = f.services.mqtt.cancelled;
    abort.abort();
    await expect(attempt).rejects.toMatchObject({ code: "cancelled" });
    await waitFor(() => f.services.mqtt.cancelled === before + 1);
    f.services.mqtt.accept = (o) => new FakeMqttBroker(o);
    f.services.mqtt.honoursSignal = false;
  });

  test("options the host cannot use are refused before any connect", async () => {
    const b = await page.open();
    const before = f.services.mqtt.attempts.length;
    await expect(
      b.request("mqtt.connect", { stream: "m1", options: { ...options, port: 70000 } }),
    ).rejects.toMatchObject({ code: "badMessage" });
    expect(f.services.mqtt.attempts.length).toBe(before);
  });
});

describe("received messages are split to fit frames", () => {
  const msg = (size: number): MqttMessage => ({ topic: "t", payload: new Uint8Array(size) });
  test("lists stay within a frame, a message larger than any frame is left out, and order is kept", () => {
    const big = 20 * 1024 * 1024;
    const lists = frameSizedLists([msg(10), msg(big), msg(big), msg(40 * 1024 * 1024), msg(5)]);
    expect(lists.map((l) => l.map((m) => m.payload.length))).toEqual([
      [10, big],
      [big, 5],
    ]);
  });
});
