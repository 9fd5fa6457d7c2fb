import { describe, expect, test } from "vitest";
import { FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { FakeHaConnector, type FakeHaData } from "./fake_ha_socket.ts";
import { HaError } from "./ha_auth.ts";
import { HaLive, type StateObject } from "./hub.ts";

const st = (id: string, state: unknown, attributes: Record<string, unknown> = {}): StateObject => ({
  entity_id: id,
  state,
  attributes,
  last_changed: "2026-01-01T00:00:00Z",
});

function makeHub(data?: Partial<FakeHaData>) {
  const clock = new FakeScheduler();
  const connector = new FakeHaConnector();
  Object.assign(connector.data, data);
  const files = new MemoryFiles();
  const hub = new HaLive({ files, scheduler: clock, clock, connector, prefix: () => "h3_" });
  return { hub, clock, connector, files };
}

/** A small house: two devices with temperature and humidity sensors, areas, an MQTT-platform entity. */
function house(): Partial<FakeHaData> {
  return {
    states: [
      st("sensor.bath_t1", "22.1", { device_class: "temperature" }),
      st("sensor.bath_t2", "22.3", { device_class: "temperature" }),
      st("sensor.bath_h", "61", { device_class: "humidity" }),
      st("sensor.hall_h", "50", { device_class: "humidity" }),
      st("light.kitchen", "on", { brightness: 120, rgb_color: [1, 2, 3] }),
      st("switch.boiler", "off"),
      st("sensor.mqtt_power", "unknown"),
      { no_id: true },
    ],
    areas: [
      { area_id: "k", name: "kitchen" },
      { area_id: "b", name: "Bathroom" },
      { area_id: "x" },
      { area_id: "a", name: "Attic" },
    ],
    devices: [
      {
        id: "d-bath",
        name_by_user: null,
        name: "Bath sensor",
        area_id: "b",
        configuration_url: "http://10.0.0.7/",
      },
      {
        id: "d-hall",
        name_by_user: "",
        name: "Hall sensor",
        area_id: "x",
        configuration_url: "homeassistant://x",
      },
      {
        id: "d-kitchen",
        name_by_user: "Kitchen lamp",
        name: "Shelly",
        area_id: null,
        configuration_url: "nope",
      },
    ],
    entities: [
      { entity_id: "sensor.bath_t1", device_id: "d-bath", area_id: null, platform: "zha" },
      { entity_id: "sensor.bath_t2", device_id: "d-bath", area_id: null, platform: "zha" },
      { entity_id: "sensor.bath_h", device_id: "d-bath", area_id: null, platform: "zha" },
      { entity_id: "sensor.hall_h", device_id: "d-hall", area_id: null, platform: "zha" },
      { entity_id: "light.kitchen", device_id: "d-kitchen", area_id: "k", platform: "shelly" },
      { entity_id: "switch.boiler", device_id: null, area_id: "missing", platform: "template" },
      {
        entity_id: "sensor.mqtt_power",
        device_id: null,
        area_id: null,
        platform: "mqtt",
        unique_id: "uid-p",
      },
    ],
  };
}

describe("the first load", () => {
  test("indexes states, areas, devices, hosts, humidity pairs and MQTT unique ids, then subscribes", async () => {
    const { hub, connector } = makeHub(house());
    hub.states.set("light.stale", st("light.stale", "on"));
    hub.states.set("sensor.wifi__keep", st("sensor.wifi__keep", "1"));
    hub.mqttPut("sensor.mqtt__power", st("sensor.mqtt__power", "230"), "", null, null, "uid-p");
    const online: boolean[] = [];
    hub.anyOnline.listen((v) => online.push(v));
    await hub.start();
    const socket = connector.last!;
    expect(socket.types).toEqual([
      "get_states",
      "config/entity_registry/list",
      "config/area_registry/list",
      "config/device_registry/list",
      "subscribe_events",
    ]);
    expect(socket.sent[4]?.payload).toEqual({ event_type: "state_changed" });
    expect(connector.loads).toEqual(["h3_"]);
    expect([...hub.states.keys()].sort()).toEqual(
      [
        "light.kitchen",
        "sensor.bath_h",
        "sensor.bath_t1",
        "sensor.bath_t2",
        "sensor.hall_h",
        "sensor.mqtt_power",
        "sensor.wifi__keep",
        "switch.boiler",
      ].sort(),
    );
    expect(hub.states.get("light.kitchen")?.last_changed).toBe("2026-01-01T00:00:00Z");
    expect(hub.areaNames).toEqual(["Attic", "Bathroom", "kitchen"]);
    expect(Object.fromEntries(hub.entityAreas)).toEqual({
      "sensor.bath_t1": "Bathroom",
      "sensor.bath_t2": "Bathroom",
      "sensor.bath_h": "Bathroom",
      "light.kitchen": "kitchen",
    });
    expect(Object.fromEntries(hub.deviceNames)).toEqual({
      "d-bath": "Bath sensor",
      "d-kitchen": "Kitchen lamp",
    });
    expect(Object.fromEntries(hub.deviceHosts)).toEqual({ "d-bath": "10.0.0.7", "d-hall": "x" });
    expect(Object.fromEntries(hub.humidityOf)).toEqual({ "sensor.bath_t1": "sensor.bath_h" });
    expect(hub.deviceOf.get("sensor.hall_h")).toBe("d-hall");
    expect(hub.deviceOf.has("switch.boiler")).toBe(false);
    expect([...hub.mqtt.haIds]).toEqual(["uid-p"]);
    expect(hub.cache.haUniqueIds.get("sensor.mqtt_power")).toBe("uid-p");
    // Home Assistant provides the MQTT device, so the app's own copy is hidden but serves as fall-back
    expect(hub.states.has("sensor.mqtt__power")).toBe(false);
    expect(hub.state("sensor.mqtt_power")).toBe("230");
    expect(hub.cache.lastValues.get("light.kitchen")?.a).toEqual({ brightness: 120 });
    expect([hub.haOnline, hub.haConfigured, hub.connection.retrySeconds]).toEqual([true, true, 5]);
    expect(online).toEqual([true]);
  });

  test("a failing device registry does not fail the attempt", async () => {
    const { hub } = makeHub({
      ...house(),
      devices: () => {
        throw new HaError("server", "unknown command");
      },
    });
    await hub.start();
    expect(hub.haOnline).toBe(true);
    expect(hub.deviceNames.size).toBe(0);
    expect(hub.entityAreas.get("light.kitchen")).toBe("kitchen");
    expect(hub.entityAreas.has("sensor.bath_t1")).toBe(false);
  });

  test.each<[string, Partial<FakeHaData>]>([
    ["states that are no list", { states: { a: 1 } as unknown as StateObject[] }],
    ["an entity registry that is no list", { entities: null as unknown as StateObject[] }],
  ])("%s fail the attempt and schedule a retry", async (_, data) => {
    const { hub, connector } = makeHub(data);
    await hub.start();
    expect(hub.haOnline).toBe(false);
    expect(hub.connection.socket).toBeNull();
    expect(connector.last?.closed).toBe(true);
    expect(hub.connection.retryTimer?.active).toBe(true);
  });
});

describe("events", () => {
  test("a state event is stored and remembered and raises revision at once; null removes", async () => {
    const { hub, connector } = makeHub(house());
    await hub.start();
    const socket = connector.last!;
    const rev = hub.revision.value;
    socket.emitState("light.kitchen", st("light.kitchen", "off", { brightness: 0 }));
    expect(hub.revision.value).toBe(rev + 1);
    expect(hub.state("light.kitchen")).toBe("off");
    expect(hub.cache.lastValues.get("light.kitchen")?.s).toBe("off");
    socket.emitState("light.kitchen", null);
    expect(hub.revision.value).toBe(rev + 2);
    expect(hub.states.has("light.kitchen")).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ["an id with a source marker", { event: { data: { entity_id: "light.virt__living", new_state: null } } }],
    ["no entity id", { event: { data: { new_state: null } } }],
    ["a text new_state", { event: { data: { entity_id: "light.kitchen", new_state: "on" } } }],
    ["no data", { event: {} }],
  ])("%s is ignored", async (_, message) => {
    const { hub, connector } = makeHub(house());
    hub.virtPut("light.virt__living", st("light.virt__living", "on"));
    await hub.start();
    const rev = hub.revision.value;
    connector.last!.emit({ type: "event", ...message });
    expect(hub.revision.value).toBe(rev);
    expect(hub.states.has("light.virt__living")).toBe(true);
    expect(hub.state("light.kitchen")).toBe("on");
  });
});

describe("reconnecting", () => {
  test("failed attempts wait 5, 10, 20, 40, 60 and 60 s; a success resets the wait", async () => {
    const { hub, clock, connector } = makeHub(house());
    connector.failWith = new HaError("net", "refused");
    await hub.start();
    const waits: number[] = [];
    let last = clock.now();
    for (let i = 0; i < 6; i++) {
      const before = connector.loads.length;
      while (connector.loads.length === before) await clock.advance(1000);
      waits.push((clock.now() - last) / 1000);
      last = clock.now();
    }
    expect(waits).toEqual([5, 10, 20, 40, 60, 60]);
    connector.failWith = null;
    await clock.advance(60_000);
    expect(hub.haOnline).toBe(true);
    expect(hub.connection.retrySeconds).toBe(5);
  });

  test("a server closing the connection fails pending calls, clears the flag at once and retries after 5 s", async () => {
    const { hub, clock, connector } = makeHub(house());
    await hub.start();
    const first = connector.last!;
    const call = hub.call("light.kitchen", "toggle");
    first.drop();
    expect(await call).toBe(false);
    await settle();
    expect(hub.haOnline).toBe(false);
    expect(hub.connection.socket).toBeNull();
    expect(hub.state("light.kitchen")).toBe("on");
    await clock.advance(4999);
    expect(connector.sockets.length).toBe(1);
    await clock.advance(1);
    expect(connector.sockets.length).toBe(2);
    expect(hub.haOnline).toBe(true);
    // the old connection's events no longer count
    first.emit({ type: "event", event: { data: { entity_id: "light.kitchen", new_state: null } } });
    expect(hub.states.has("light.kitchen")).toBe(true);
  });

  test("a connection lost during its first load leaves the tables of the last one whole", async () => {
    const { hub, clock, connector } = makeHub(house());
    await hub.start();
    let failDevices!: (e: Error) => void;
    connector.data = {
      ...connector.data,
      devices: () =>
        new Promise((_, reject) => {
          failDevices = reject;
        }),
    };
    connector.last!.drop();
    await clock.advance(5000);
    expect(connector.sockets.length).toBe(2);
    // as the socket ends: its pending commands fail first, then it reports its end
    failDevices(new HaError("net", "closed"));
    connector.last!.drop();
    await settle();
    expect(hub.deviceNames.get("d-bath")).toBe("Bath sensor");
    expect(hub.areaNames).toEqual(["Attic", "Bathroom", "kitchen"]);
    expect(hub.state("light.kitchen")).toBe("on");
    expect([hub.haOnline, hub.connection.socket, hub.connection.retryTimer?.active]).toEqual([
      false,
      null,
      true,
    ]);
  });

  test("an invalid token is retried like a network failure", async () => {
    const { hub, clock, connector } = makeHub(house());
    connector.failWith = new HaError("auth", "Invalid access token");
    await hub.start();
    await clock.advance(5000);
    expect(connector.loads.length).toBe(2);
  });
});

describe("stop, restart and missing credentials", () => {
  test("a stop while the connection opens closes it and leaves no second connection", async () => {
    const { hub, clock, connector } = makeHub(house());
    let open!: () => void;
    connector.gate = new Promise((r) => (open = r));
    const starting = hub.start();
    await settle();
    await hub.stop();
    connector.gate = null;
    await hub.start();
    open();
    await starting;
    await settle();
    expect(connector.sockets.length).toBe(2);
    const open_ = connector.sockets.filter((s) => !s.closed);
    expect(open_.length).toBe(1);
    expect(hub.connection.socket).toBe(open_[0]);
    await clock.advance(120_000);
    expect(connector.sockets.length).toBe(2);
    expect(hub.haOnline).toBe(true);
  });

  test("a stop during the first load drops the rest of it", async () => {
    const { hub, connector } = makeHub(house());
    const data = connector.data;
    let answer!: (v: unknown) => void;
    connector.data = {
      ...data,
      devices: () =>
        new Promise((r) => {
          answer = r;
        }),
    };
    const starting = hub.start();
    await settle();
    await hub.stop();
    answer(data.devices);
    await starting;
    expect(hub.haOnline).toBe(false);
    expect(hub.states.size).toBe(0);
    expect(hub.connection.retryTimer).toBeNull();
  });

  test("stop cancels the pending reconnect", async () => {
    const { hub, clock, connector } = makeHub(house());
    connector.failWith = new HaError("net", "down");
    await hub.start();
    await hub.stop();
    await clock.advance(600_000);
    expect(connector.loads.length).toBe(1);
  });

  test("removing the credentials and restarting removes the Home Assistant side and shows every MQTT copy", async () => {
    const { hub, connector } = makeHub(house());
    hub.mqttPut("sensor.mqtt__power", st("sensor.mqtt__power", "230"), "", null, null, "uid-p");
    await hub.start();
    expect(hub.states.has("sensor.mqtt__power")).toBe(false);
    connector.auth = null;
    await hub.restart();
    expect([...hub.states.keys()]).toEqual(["sensor.mqtt__power"]);
    expect(hub.haConfigured).toBe(false);
    expect([hub.areaNames.length, hub.entityAreas.size, hub.humidityOf.size, hub.mqtt.haIds.size]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(hub.connection.retryTimer).toBeNull();
  });

  test("removing the credentials empties Home Assistant's device names and hosts, not the other sources' ones", async () => {
    const { hub, connector } = makeHub(house());
    hub.mqttPut("sensor.mqtt__meter", st("sensor.mqtt__meter", "5"), "", "dev-m", "Meter", "uid-m");
    hub.mqttDeviceHost("dev-m", "10.0.0.9");
    hub.wifiPut("switch.wifi__plug_0", st("switch.wifi__plug_0", "on"), "wifi:10.0.0.5", "Plug");
    await hub.start();
    expect(hub.deviceNames.get("d-bath")).toBe("Bath sensor");
    expect(hub.deviceHosts.get("d-bath")).toBe("10.0.0.7");
    connector.auth = null;
    await hub.restart();
    expect(Object.fromEntries(hub.deviceNames)).toEqual({ "dev-m": "Meter", "wifi:10.0.0.5": "Plug" });
    expect(Object.fromEntries(hub.deviceHosts)).toEqual({ "dev-m": "10.0.0.9" });
  });

  test("a house switch empties every table, so nothing of one house shows in the next", async () => {
    const { hub } = makeHub(house());
    hub.mqttPut("sensor.mqtt__power", st("sensor.mqtt__power", "230"), "Attic", "dev-m", "Meter", "uid-p");
    hub.mqttDeviceHost("dev-m", "10.0.0.9");
    hub.wifiPut("switch.wifi__plug_0", st("switch.wifi__plug_0", "on"), "wifi:10.0.0.5", "Plug");
    hub.tuyaPut("switch.tuya__ab_1", st("switch.tuya__ab_1", "off"), "tuya:ab", "Socket");
    hub.wifiHosts = new Set(["10.0.0.5"]);
    await hub.start();
    await hub.stop();
    await hub.resetForHouse();
    const tables = [...Object.entries(hub), ...Object.entries(hub.mqtt), ...Object.entries(hub.cache)].filter(
      ([, v]) => v instanceof Map || v instanceof Set,
    ) as [string, Map<unknown, unknown> | Set<unknown>][];
    expect(tables.length).toBeGreaterThan(15);
    expect(tables.filter(([, t]) => t.size > 0).map(([name]) => name)).toEqual([]);
    expect(hub.areaNames).toEqual([]);
  });

  test("start twice makes one attempt", async () => {
    const { hub, connector } = makeHub(house());
    await Promise.all([hub.start(), hub.start()]);
    expect(connector.sockets.length).toBe(1);
  });
});
