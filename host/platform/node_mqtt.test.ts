import { readFile } from "node:fs/promises";
import mqtt from "mqtt";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { isPlatformError } from "../../src/platform/errors.ts";
import type { MqttConnectOptions, MqttMessage } from "../../src/platform/mqtt.ts";
import { type Mosquitto, startMosquitto } from "../../test/peers/mqtt/mosquitto.ts";
import { NodeMqttClient } from "./node_mqtt.ts";
import { silentTcp } from "./silent_tcp.ts";
import { tlsAuthorities } from "./tls_authorities.ts";

const base = (port: number): MqttConnectOptions => ({
  host: "127.0.0.1",
  port,
  tls: false,
  clientId: `domoravue_${Math.floor(Math.random() * 1e9)}`,
  keepAliveSeconds: 30,
  connectTimeoutMs: 8000,
});

async function failure(p: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await p;
  } catch (e) {
    if (isPlatformError(e)) return { code: e.code, message: e.message };
    throw e;
  }
  throw new Error("expected a failure");
}

describe("against mosquitto without TLS", () => {
  let broker: Mosquitto;
  beforeAll(async () => {
    broker = await startMosquitto({ user: { name: "domora", password: "p4ss-w0rd" } });
  });
  afterAll(() => broker.remove());

  test("connects with the user and password, receives retained messages in order and publishes at QoS 1", async () => {
    await broker.publish("dev/a/state", "ON");
    await broker.publish("dev/b/state", "é€");
    const client = new NodeMqttClient();
    const conn = await client.connect({ ...base(broker.port), username: "domora", password: "p4ss-w0rd" });
    const received: MqttMessage[] = [];
    conn.onMessages((list) => received.push(...list));
    await conn.subscribe("dev/#");
    await expect.poll(() => received.length).toBe(2);
    expect(received.map((m) => [m.topic, new TextDecoder().decode(m.payload)])).toEqual([
      ["dev/a/state", "ON"],
      ["dev/b/state", "é€"],
    ]);

    // a second client, MQTT.js on its own, sees what ours publishes, with QoS 1 and no retain flag
    const watcher = await mqtt.connectAsync({
      host: "127.0.0.1",
      port: broker.port,
      username: "domora",
      password: "p4ss-w0rd",
      reconnectPeriod: 0,
    });
    const seen: { topic: string; payload: string; qos: number; retain: boolean }[] = [];
    watcher.on("message", (topic, payload, packet) =>
      seen.push({ topic, payload: payload.toString("utf8"), qos: packet.qos, retain: packet.retain }),
    );
    await watcher.subscribeAsync("cmd/#", { qos: 1 });
    conn.publish("cmd/plug", new TextEncoder().encode("allumé"));
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual({ topic: "cmd/plug", payload: "allumé", qos: 1, retain: false });
    await watcher.endAsync();

    let ended = 0;
    conn.onDisconnected(() => ended++);
    await conn.disconnect();
    expect([conn.connected, ended]).toEqual([false, 1]);
    expect(() => conn.publish("cmd/plug", new Uint8Array())).toThrow(/closed/);
  });

  test.each([
    ["a wrong password", { username: "domora", password: "wrong-secret" }],
    ["no credentials", {}],
  ])("%s is refused, and the error names neither password", async (_name, credentials) => {
    const f = await failure(new NodeMqttClient().connect({ ...base(broker.port), ...credentials }));
    expect(f.code).toBe("network");
    expect(f.message).toMatch(/refused the connection \((bad user name or password|not authorized)\)/);
    expect(f.message).not.toMatch(/wrong-secret|p4ss-w0rd/);
  });

  test("a paused connection hands over nothing until it is resumed, then everything in order", async () => {
    const client = new NodeMqttClient();
    const conn = await client.connect({ ...base(broker.port), username: "domora", password: "p4ss-w0rd" });
    const topics: string[] = [];
    conn.onMessages((list) => topics.push(...list.map((m) => m.topic)));
    await conn.subscribe("burst/#");
    const sender = await mqtt.connectAsync({
      host: "127.0.0.1",
      port: broker.port,
      username: "domora",
      password: "p4ss-w0rd",
      reconnectPeriod: 0,
    });
    conn.pause();
    const sent = Array.from({ length: 3000 }, (_, i) => `burst/${i}`);
    for (const t of sent) sender.publish(t, "x".repeat(200), { qos: 0 });
    await new Promise((r) => setTimeout(r, 300));
    expect(topics).toEqual([]);
    conn.resume();
    await expect.poll(() => topics.length, { timeout: 5000 }).toBe(sent.length);
    expect(topics).toEqual(sent);
    await sender.endAsync();
    await conn.disconnect();
  });

  test("a broker that goes away is reported once through the disconnected notification", async () => {
    const own = await startMosquitto();
    try {
      const conn = await new NodeMqttClient().connect(base(own.port));
      let ended = 0;
      conn.onDisconnected(() => ended++);
      await own.stop();
      await expect.poll(() => ended).toBe(1);
      expect(conn.connected).toBe(false);
    } finally {
      await own.remove();
    }
  });
});

describe("connect failures", () => {
  const closers: (() => void)[] = [];
  afterAll(() => {
    for (const c of closers) c();
  });

  test("a server that never sends CONNACK times out", async () => {
    const port = await silentTcp(closers);
    const f = await failure(new NodeMqttClient().connect({ ...base(port), connectTimeoutMs: 300 }));
    expect(f.code).toBe("timeout");
  });

  test("a time-out stays a time-out however the clock's milliseconds fall", async () => {
    // Our connect timer and the client library's own are started a moment apart, so over many short attempts
    // some land in different milliseconds; the reported reason must still be the time-out every time.
    const port = await silentTcp(closers);
    const codes = new Set<string>();
    for (let i = 0; i < 200; i++)
      codes.add((await failure(new NodeMqttClient().connect({ ...base(port), connectTimeoutMs: 5 }))).code);
    expect([...codes]).toEqual(["timeout"]);
    // About a second of attempts; the bound leaves room for a loaded machine.
  }, 30_000);

  test("the longest connect time-out a timer holds is kept: the client library's later timer does not fire at once", async () => {
    const sockets: import("node:net").Socket[] = [];
    const port = await silentTcp(closers, sockets);
    const attempt = failure(new NodeMqttClient().connect({ ...base(port), connectTimeoutMs: 2 ** 31 - 1 }));
    let settled = false;
    void attempt.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 1000));
    expect(settled).toBe(false);
    // the broker's going away ends the attempt
    for (const s of sockets) s.destroy();
    expect((await attempt).code).toBe("network");
  });

  test("a connect its signal calls off fails as cancelled at once and closes its socket", async () => {
    const sockets: import("node:net").Socket[] = [];
    const port = await silentTcp(closers, sockets);
    const abort = new AbortController();
    const attempt = failure(new NodeMqttClient().connect({ ...base(port), signal: abort.signal }));
    await expect.poll(() => sockets.length).toBe(1);
    const closed = new Promise<void>((r) => sockets[0]?.once("close", () => r()));
    abort.abort();
    expect((await attempt).code).toBe("cancelled");
    await closed;
  });

  test("a closed port is a network failure", async () => {
    const port = await silentTcp(closers);
    closers.pop()?.();
    const f = await failure(new NodeMqttClient().connect(base(port)));
    expect(f.code).toBe("network");
  });
});

describe("against mosquitto with TLS and a home authority", () => {
  let broker: Mosquitto;
  beforeAll(async () => {
    broker = await startMosquitto({ tls: true });
  });
  afterAll(() => broker.remove());

  test("the user's authority file from the documents folder makes the broker trusted", async () => {
    const caPath = broker.caPath!;
    const asked: string[] = [];
    const client = new NodeMqttClient({
      ca: tlsAuthorities(),
      readCa: async (path) => {
        asked.push(path);
        return readFile(caPath, "utf8");
      },
    });
    const conn = await client.connect({ ...base(broker.port), tls: true, caFile: "certs/home-ca.pem" });
    expect([conn.connected, asked]).toEqual([true, ["certs/home-ca.pem"]]);
    await conn.disconnect();
  });

  test("without it the broker's certificate is refused", async () => {
    const f = await failure(
      new NodeMqttClient({ ca: tlsAuthorities() }).connect({ ...base(broker.port), tls: true }),
    );
    expect(f.code).toBe("tls");
  });

  test("an authority file that cannot be read fails as TLS, naming the file", async () => {
    const client = new NodeMqttClient({
      readCa: async () => {
        throw new Error("ENOENT");
      },
    });
    const f = await failure(client.connect({ ...base(broker.port), tls: true, caFile: "missing.pem" }));
    expect(f).toEqual({ code: "tls", message: 'the trusted authority file "missing.pem" cannot be read' });
  });
});
