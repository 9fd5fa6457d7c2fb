/**
 * The Home Assistant connection end to end: the hub with the real connector over loopback sockets to the
 * simulator, on a fake clock.
 */

import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NodeHttp, NodeWebSocketClient } from "../../../host/platform/index.ts";
import { HaSimulator } from "../../../test/peers/ha/ha_simulator.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles, MemorySecureStore } from "../../platform/fakes/index.ts";
import { HaAuth, HaError, HaStore } from "./ha_auth.ts";
import { HaApi } from "./ha_rest.ts";
import { haConnector } from "./ha_socket.ts";
import { HaLive } from "./hub.ts";

let sim: HaSimulator;
let clock: FakeScheduler;
let secure: MemorySecureStore;
let store: HaStore;
let api: HaApi;
let ws: NodeWebSocketClient;
let hub: HaLive;

beforeEach(async () => {
  sim = await HaSimulator.start({
    users: [
      { username: "ana", password: "pw1" },
      { username: "dan", password: "pw2", mfaCode: "424242" },
    ],
  });
  clock = new FakeScheduler(Date.UTC(2026, 4, 1, 8, 0, 0));
  secure = new MemorySecureStore();
  store = new HaStore(secure, () => "");
  api = new HaApi({ http: new NodeHttp(), store, clock });
  ws = new NodeWebSocketClient();
  hub = new HaLive({
    files: new MemoryFiles(),
    scheduler: clock,
    clock,
    connector: haConnector(api, { webSocket: ws, scheduler: clock }),
    prefix: () => "",
  });
});

afterEach(async () => {
  await hub.stop();
  await sim.close();
});

/** Starts the hub (not awaited, as the shell does) and waits until it is online. */
async function online(): Promise<void> {
  void hub.start();
  await waitFor(() => hub.haOnline, "the hub online");
}

async function signInAs(user: string, password: string, mfa?: string): Promise<HaAuth> {
  let code: string;
  try {
    code = await api.loginFlow(sim.base, user, password);
  } catch (e) {
    if (!(e instanceof HaError) || e.kind !== "mfa" || mfa === undefined) throw e;
    code = await api.loginMfa(sim.base, e.message, mfa);
  }
  return api.tokenFromCode(sim.base, code);
}

describe("signing in and coming online", () => {
  test.each([
    ["a password", () => signInAs("ana", "pw1")],
    ["a password and a second factor", () => signInAs("dan", "pw2", "424242")],
    ["a long-lived token", async () => new HaAuth(sim.base, sim.data.issueAccessToken())],
  ])("with %s", async (_, credentials) => {
    sim.data.setState("light.hall", "on");
    await store.save(await credentials());
    await online();
    expect(hub.haConfigured).toBe(true);
    expect(hub.state("light.hall")).toBe("on");
    expect(sim.ws.authedCount).toBe(1);
  });

  test("a refused token keeps the hub down and retries like a network failure", async () => {
    await store.save(new HaAuth(sim.base, "not-a-token"));
    await hub.start();
    expect(hub.haConfigured).toBe(true);
    expect(hub.haOnline).toBe(false);
    expect(hub.connection.retryTimer?.active).toBe(true);
    expect(sim.ws.received.at(-1)).toEqual({ type: "auth", access_token: "***" });
  });

  test("without credentials nothing is opened and no retry is planned", async () => {
    await hub.start();
    expect([
      hub.haConfigured,
      hub.haOnline,
      hub.connection.retryTimer?.active ?? false,
      sim.ws.upgrades,
    ]).toEqual([false, false, false, 0]);
  });
});

describe("the first load", () => {
  beforeEach(() => {
    const d = sim.data;
    d.areaRegistry = [
      { area_id: "kitchen", name: "kitchen" },
      { area_id: "bath", name: "Bathroom" },
      { area_id: "attic", name: "Attic" },
    ];
    d.deviceRegistry = [
      {
        id: "dev1",
        name: "Climate box",
        name_by_user: null,
        area_id: "bath",
        configuration_url: "http://10.0.0.7/",
      },
      {
        id: "dev2",
        name: "Plug",
        name_by_user: "",
        area_id: "kitchen",
        configuration_url: "/config/devices",
      },
      { id: "dev3", name: "Hygro", name_by_user: "My hygro", area_id: null, configuration_url: null },
    ];
    d.entityRegistry = [
      { entity_id: "sensor.t1", device_id: "dev1", area_id: null, platform: "zha", unique_id: "u1" },
      { entity_id: "sensor.t2", device_id: "dev1", area_id: "kitchen", platform: "zha", unique_id: "u2" },
      { entity_id: "sensor.h1", device_id: "dev1", area_id: null, platform: "zha", unique_id: "u3" },
      {
        entity_id: "switch.plug",
        device_id: "dev2",
        area_id: "garage",
        platform: "mqtt",
        unique_id: "mq-plug",
      },
      { entity_id: "sensor.h3", device_id: "dev3", area_id: null, platform: "zha", unique_id: "u5" },
    ];
    d.setState("sensor.t1", "21.5", { device_class: "temperature", unit_of_measurement: "°C" });
    d.setState("sensor.t2", "22.0", { device_class: "temperature" });
    d.setState("sensor.h1", "40", { device_class: "humidity" });
    d.setState("switch.plug", "off");
    d.setState("sensor.h3", "55", { device_class: "humidity" });
  });

  test("indexes states, names, areas, hosts, the humidity pairs and the MQTT links", async () => {
    await store.save(new HaAuth(sim.base, sim.data.issueAccessToken()));
    await online();
    expect([...hub.states.keys()].sort()).toEqual([
      "sensor.h1",
      "sensor.h3",
      "sensor.t1",
      "sensor.t2",
      "switch.plug",
    ]);
    expect(hub.areaNames).toEqual(["Attic", "Bathroom", "kitchen"]);
    // a null name_by_user falls back to the name; an empty one gives no name at all
    expect([...hub.deviceNames]).toEqual([
      ["dev1", "Climate box"],
      ["dev3", "My hygro"],
    ]);
    expect([...hub.deviceHosts]).toEqual([["dev1", "10.0.0.7"]]);
    expect(Object.fromEntries(hub.entityAreas)).toEqual({
      "sensor.t1": "Bathroom", // from its device
      "sensor.t2": "kitchen", // its own
      "sensor.h1": "Bathroom",
      // switch.plug: "garage" has no name in the area registry; sensor.h3: no area anywhere
    });
    // two temperature sensors and one humidity sensor: the first temperature sensor only
    expect([...hub.humidityOf]).toEqual([["sensor.t1", "sensor.h1"]]);
    expect([...hub.mqtt.haIds]).toEqual(["mq-plug"]);
    expect(hub.cache.haUniqueIds.get("switch.plug")).toBe("mq-plug");
    expect(hub.deviceOf.get("sensor.h3")).toBe("dev3");
    // the commands went out in the documented order on one connection
    expect(sim.ws.received.slice(1).map((m) => [m.id, m.type])).toEqual([
      [1, "get_states"],
      [2, "config/entity_registry/list"],
      [3, "config/area_registry/list"],
      [4, "config/device_registry/list"],
      [5, "subscribe_events"],
    ]);
  });

  test("a failing device registry leaves out names and areas of devices but the hub comes online", async () => {
    sim.data.wsFaults.set("config/device_registry/list", { kind: "error", code: "unknown_error" });
    await store.save(new HaAuth(sim.base, sim.data.issueAccessToken()));
    await online();
    expect(hub.deviceNames.size).toBe(0);
    expect(hub.entityAreas.get("sensor.t1")).toBeUndefined();
    expect(hub.entityAreas.get("sensor.t2")).toBe("kitchen");
    expect(hub.humidityOf.get("sensor.t1")).toBe("sensor.h1");
  });
});

describe("online", () => {
  beforeEach(async () => {
    sim.data.setState("light.hall", "off", { friendly_name: "Hall" });
    sim.data.setState("sensor.door", "closed");
    await store.save(new HaAuth(sim.base, sim.data.issueAccessToken()));
    await online();
  });

  test("state events update the hub at once and a null new state removes the entity", async () => {
    const before = hub.revision.value;
    sim.data.setState("light.hall", "on", { friendly_name: "Hall", brightness: 200 });
    await waitFor(() => hub.state("light.hall") === "on", "the new state");
    expect(hub.attrs("light.hall")).toEqual({ friendly_name: "Hall", brightness: 200 });
    expect(hub.revision.value).toBe(before + 1);
    sim.data.removeState("sensor.door");
    await waitFor(() => !hub.states.has("sensor.door"), "the removal");
    expect(hub.revision.value).toBe(before + 2);
  });

  test("a service call is answered true and its new state comes back as an event", async () => {
    expect(await hub.call("light.hall", "turn_on", { brightness: 99 })).toBe(true);
    expect(sim.data.serviceCalls.at(-1)).toEqual({
      domain: "light",
      service: "turn_on",
      entityId: "light.hall",
      data: { brightness: 99 },
      via: "ws",
    });
    await waitFor(() => hub.state("light.hall") === "on", "the event");
    expect(hub.attrs("light.hall").brightness).toBe(99);
  });

  test.each([
    ["an error reply", { kind: "error", code: "not_found", message: "Service not found." } as const],
    ["a dropped connection", { kind: "drop" } as const],
  ])("a service call with %s is false", async (_, fault) => {
    sim.data.wsFaults.set("call_service", fault);
    expect(await hub.call("light.hall", "toggle")).toBe(false);
  });

  test("a service call without an answer is false after 30 s", async () => {
    sim.data.wsFaults.set("call_service", { kind: "never" });
    const answer = hub.call("light.hall", "toggle");
    await waitFor(() => sim.ws.received.some((m) => m.type === "call_service"), "the call");
    await clock.advance(30_000);
    expect(await answer).toBe(false);
  });

  test("ask yields the raw result", async () => {
    sim.data.areaRegistry = [{ area_id: "a", name: "A" }];
    expect(await hub.ask("config/area_registry/list")).toEqual([{ area_id: "a", name: "A" }]);
    expect(await hub.ask("no/such")).toBeNull();
  });
});

describe("losing the connection", () => {
  beforeEach(async () => {
    sim.data.setState("light.hall", "on");
    await store.save(new HaAuth(sim.base, sim.data.issueAccessToken()));
    await online();
  });

  /** Lets the attempt that the clock just started fail, and the next wait be planned. */
  async function attemptFails(upgradesBefore: number): Promise<void> {
    await waitFor(() => sim.ws.upgrades === upgradesBefore + 1, "the attempt");
    await waitFor(() => hub.connection.retryTimer?.active === true, "the next wait");
  }

  test("the server going away: down at once, the states stay, and the waits grow 5, 10, 20, 40, 60, 60 s", async () => {
    sim.ws.refuseStatus = 503;
    sim.ws.dropAll();
    await waitFor(() => !hub.haOnline, "the hub down");
    expect(hub.state("light.hall")).toBe("on");
    for (const wait of [5, 10, 20, 40, 60, 60]) {
      const upgrades = sim.ws.upgrades;
      await clock.advance(wait * 1000 - 1);
      expect(sim.ws.upgrades).toBe(upgrades);
      await clock.advance(1);
      await attemptFails(upgrades);
    }
    // the server comes back: online again, and the waits start over at 5 s
    sim.ws.refuseStatus = null;
    await clock.advance(60_000);
    await waitFor(() => hub.haOnline, "online again");
    expect(hub.connection.retrySeconds).toBe(5);
    expect(sim.ws.authedCount).toBe(1);
  });

  test("a reconnect after the token's lifetime refreshes it first", async () => {
    await hub.stop();
    const auth = await signInAs("ana", "pw1");
    await store.save(auth);
    await online();
    const first = auth.accessToken;
    sim.data.expireAccessTokens();
    // 29 minutes later the token is within a minute of its end: the next attempt refreshes it
    clock.setTime(clock.now() + 29.5 * 60_000);
    const grants = sim.http.requests.filter((r) => r.path === "/auth/token").length;
    sim.ws.dropAll();
    await waitFor(() => !hub.haOnline, "down");
    await clock.advance(5000);
    await waitFor(() => hub.haOnline, "online with a new token");
    expect(sim.http.requests.filter((r) => r.path === "/auth/token").length).toBe(grants + 1);
    const stored = await store.load();
    expect(stored?.accessToken).not.toBe(first);
    expect(sim.data.accessTokens.has(stored!.accessToken)).toBe(true);
  });
});

describe("stop", () => {
  test("a stop while signing in leaves no second connection after the next start", async () => {
    await store.save(new HaAuth(sim.base, sim.data.issueAccessToken()));
    sim.data.wsFaults.set("auth", { kind: "delay", ms: 30 });
    void hub.start();
    await waitFor(() => sim.ws.received.length === 1, "the first sign-in");
    await hub.stop();
    await online();
    // the first connection completed its sign-in late and was closed, not kept
    await waitFor(() => sim.ws.opened === 2 && sim.ws.clients.size === 1, "the stale connection closed");
    expect(sim.ws.authedCount).toBe(1);
    expect(hub.connection.retryTimer?.active ?? false).toBe(false);
  });

  test("a stop while the states load drops the attempt and plans no reconnect", async () => {
    await store.save(new HaAuth(sim.base, sim.data.issueAccessToken()));
    sim.data.setState("light.hall", "on");
    sim.data.wsFaults.set("get_states", { kind: "delay", ms: 30 });
    void hub.start();
    await waitFor(() => sim.ws.received.some((m) => m.type === "get_states"), "the first load");
    await hub.stop();
    await waitFor(() => sim.ws.clients.size === 0, "the connection closed");
    expect([hub.haOnline, hub.connection.socket, hub.connection.retryTimer?.active ?? false]).toEqual([
      false,
      null,
      false,
    ]);
    expect(hub.states.has("light.hall")).toBe(false);
  });
});
