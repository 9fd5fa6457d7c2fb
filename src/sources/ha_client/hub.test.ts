import { beforeEach, describe, expect, test, vi } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { FakeHaConnector } from "./fake_ha_socket.ts";
import { HaError } from "./ha_auth.ts";
import { HaLive, type StateObject } from "./hub.ts";

const st = (id: string, state: unknown, attributes: unknown = {}): StateObject => ({
  entity_id: id,
  state,
  attributes,
});

function makeHub() {
  const clock = new FakeScheduler();
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => "" });
  return { hub, clock };
}

/** A hub online over a fake connection, with the commands of its first load already forgotten. */
async function connectedHub() {
  const clock = new FakeScheduler();
  const connector = new FakeHaConnector();
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, connector, prefix: () => "" });
  await hub.start();
  const socket = connector.last!;
  socket.sent.length = 0;
  return { hub, socket };
}

describe("state, attrs and old fall back from live to cached to raw", () => {
  let hub: HaLive;
  let clock: FakeScheduler;
  beforeEach(() => {
    ({ hub, clock } = makeHub());
    const now = clock.now();
    hub.states.set("light.live", st("light.live", "on", { brightness: 10 }));
    hub.states.set("light.gone", st("light.gone", "unavailable", { friendly_name: "Gone", brightness: 3 }));
    hub.states.set("light.gone_bare", st("light.gone_bare", "unavailable", {}));
    hub.states.set("light.gone_nocache", st("light.gone_nocache", "unavailable", {}));
    hub.states.set("sensor.unknown", st("sensor.unknown", "unknown", "not a map"));
    hub.states.set("light.bad_state", st("light.bad_state", 5));
    hub.cache.lastValues.set("light.live", { s: "off", a: { brightness: 99 }, t: now - 7_200_000 });
    hub.cache.lastValues.set("light.gone", { s: "on", a: { brightness: 200 }, t: now - 1000 });
    hub.cache.lastValues.set("light.gone_bare", { s: "off", a: { brightness: 50 }, t: now - 3_600_001 });
    hub.cache.lastValues.set("sensor.cached_only", { s: "21.5", a: { unit_of_measurement: "°C" }, t: now });
    hub.cache.lastValues.set("sensor.odd_t", { s: "1", a: "x", t: 1.5 });
    // an entity of the MQTT platform in Home Assistant, with the app's own MQTT copy
    hub.states.set("sensor.ha_mqtt", st("sensor.ha_mqtt", "unknown"));
    hub.cache.haUniqueIds.set("sensor.ha_mqtt", "uid-1");
    hub.cache.haUniqueIds.set("sensor.not_reported", "uid-1");
    hub.mqtt.byUniqueId.set("uid-1", "sensor.mqtt__temp");
    hub.mqtt.states.set("sensor.mqtt__temp", st("sensor.mqtt__temp", "19.0", { unit_of_measurement: "°C" }));
  });

  test.each<[string, string | null, unknown, boolean]>([
    ["light.live", "on", { brightness: 10 }, false],
    ["light.gone", "on", { friendly_name: "Gone", brightness: 3 }, false],
    ["light.gone_bare", "off", { brightness: 50 }, true],
    ["light.gone_nocache", "unavailable", {}, true],
    ["sensor.unknown", "unknown", {}, true],
    ["light.bad_state", null, {}, true],
    ["sensor.cached_only", "21.5", { unit_of_measurement: "°C" }, false],
    ["sensor.odd_t", "1", {}, true],
    ["sensor.ha_mqtt", "19.0", { unit_of_measurement: "°C" }, false],
    ["sensor.not_reported", "19.0", { unit_of_measurement: "°C" }, false],
    ["sensor.never_seen", null, {}, true],
  ])("%s: state %s, attrs %j, old %s", (id, state, attrs, old) => {
    expect(hub.state(id)).toBe(state);
    expect(hub.attrs(id)).toEqual(attrs);
    expect(hub.old(id)).toBe(old);
  });

  test("a cached light.gone turns old one hour after it was remembered", () => {
    clock.advanceSync(3_599_000);
    expect(hub.old("light.gone")).toBe(false);
    clock.advanceSync(1001);
    expect(hub.old("light.gone")).toBe(true);
  });

  test("missing ids give null and the same empty map", () => {
    expect(hub.state(null)).toBeNull();
    expect(hub.state("")).toBeNull();
    expect(hub.attrs(undefined)).toBe(hub.attrs("nothing.here"));
    expect(Object.isFrozen(hub.attrs(null))).toBe(true);
  });

  test("an MQTT copy that is not valid is no fall-back", () => {
    hub.mqtt.states.set("sensor.mqtt__temp", st("sensor.mqtt__temp", "unavailable"));
    expect(hub.state("sensor.ha_mqtt")).toBe("unknown");
    expect(hub.old("sensor.ha_mqtt")).toBe(true);
  });
});

describe("call routes by the id's marker", () => {
  // Every source gets the service data: without it a thermostat's set_temperature or a cover's
  // set_cover_position would do nothing while reporting success.
  test.each<[string, "mqtt" | "wifi" | "tuya" | "virt", string, Record<string, unknown>]>([
    ["switch.mqtt__pump", "mqtt", "turn_on", { brightness: 9 }],
    ["cover.mqtt__blind", "mqtt", "set_cover_position", { position: 40 }],
    ["light.wifi__shelly_10_0_0_5_0", "wifi", "turn_on", { brightness: 9 }],
    ["climate.tuya__trv_2", "tuya", "set_temperature", { temperature: 21.5 }],
    ["light.virt__living", "virt", "turn_on", { brightness: 9 }],
  ])("%s goes to the %s handler with the data of %s", async (id, source, service, data) => {
    const { hub, socket } = await connectedHub();
    const calls: unknown[][] = [];
    hub.mqttCommand = async (...a) => {
      calls.push(["mqtt", ...a]);
      return true;
    };
    hub.wifiCommand = async (...a) => {
      calls.push(["wifi", ...a]);
      return true;
    };
    hub.tuyaCommand = async (...a) => {
      calls.push(["tuya", ...a]);
      return true;
    };
    hub.virtCommand = async (...a) => {
      calls.push(["virt", ...a]);
      return true;
    };
    expect(await hub.call(id, service, data)).toBe(true);
    expect(calls).toEqual([[source, id, service, data]]);
    expect(socket.sent).toEqual([]);
  });

  test.each<[string, unknown]>([
    ["a missing handler", undefined],
    ["a handler without result", "none"],
    ["a handler that says no", false],
    ["a handler that throws", "throw"],
  ])("%s gives false", async (_, answer) => {
    const { hub } = makeHub();
    if (answer !== undefined)
      hub.wifiCommand = async () => {
        if (answer === "throw") throw new Error("device gone");
        return answer === "none" ? undefined : (answer as boolean);
      };
    expect(await hub.call("switch.wifi__plug_0", "toggle")).toBe(false);
  });

  test("a Home Assistant id without a connection gives false at once", async () => {
    const { hub } = makeHub();
    let answered = false;
    void hub.call("light.kitchen", "toggle").then((v) => {
      answered = !v;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(true);
    expect(await hub.ask("energy/get_prefs")).toBeNull();
  });

  test("a Home Assistant id sends call_service and answers by the reply", async () => {
    const { hub, socket } = await connectedHub();
    socket.answers.set("call_service", () => ({ context: {} }));
    expect(await hub.call("light.kitchen", "turn_on", { brightness_pct: 50 })).toBe(true);
    expect(socket.sent[0]).toEqual({
      type: "call_service",
      payload: {
        domain: "light",
        service: "turn_on",
        service_data: { brightness_pct: 50 },
        target: { entity_id: "light.kitchen" },
      },
    });
    expect(Object.keys(socket.sent[0]!.payload)).toEqual(["domain", "service", "service_data", "target"]);
    socket.answers.set("call_service", () => {
      throw new HaError("server", "not found");
    });
    expect(await hub.call("light.kitchen", "toggle")).toBe(false);
  });

  test("a connection lost before the reply gives false, and ask gives null", async () => {
    const { hub, socket } = await connectedHub();
    const call = hub.call("cover.garage", "open_cover");
    const ask = hub.ask("history/history_during_period", { entity_ids: ["sensor.t"] });
    socket.drop();
    expect(await call).toBe(false);
    expect(await ask).toBeNull();
    expect(socket.sent[1]).toEqual({
      type: "history/history_during_period",
      payload: { entity_ids: ["sensor.t"] },
    });
  });

  test("ask yields the reply's result", async () => {
    const { hub, socket } = await connectedHub();
    socket.answers.set("energy/get_prefs", () => ({ energy_sources: [] }));
    expect(await hub.ask("energy/get_prefs")).toEqual({ energy_sources: [] });
  });
});

describe("id tests", () => {
  test.each<[string, boolean, boolean, boolean, boolean, boolean, boolean]>([
    // id, isHa, isMqtt, isWifi, isTuya, isVirt, canToggle
    ["light.kitchen", true, false, false, false, false, true],
    ["sensor.mqtt__power", false, true, false, false, false, false],
    ["switch.wifi__plug_0", false, false, true, false, false, true],
    ["valve.tuya__abc_1", false, false, false, true, false, true],
    ["climate.virt__thermostat", false, false, false, false, true, false],
    ["siren.alarm", true, false, false, false, false, true],
    ["input_boolean.guest", true, false, false, false, false, true],
    ["sensor.temperature", true, false, false, false, false, false],
  ])("%s", (id, ha, mqtt, wifi, tuya, virt, toggle) => {
    expect([
      HaLive.isHa(id),
      HaLive.isMqtt(id),
      HaLive.isWifi(id),
      HaLive.isTuya(id),
      HaLive.isVirt(id),
    ]).toEqual([ha, mqtt, wifi, tuya, virt]);
    expect(HaLive.canToggle(id)).toBe(toggle);
  });
});

describe("source reports", () => {
  test("a burst of reports raises revision once, 250 ms after the first; a later one starts a new timer", () => {
    const { hub, clock } = makeHub();
    const seen: number[] = [];
    hub.revision.listen(() => seen.push(clock.now()));
    const t0 = clock.now();
    for (let i = 0; i < 10; i++) {
      hub.wifiPut(`sensor.wifi__h_${i}`, st(`sensor.wifi__h_${i}`, String(i)), "wifi:h", "H");
      clock.advanceSync(10);
    }
    expect(hub.revision.value).toBe(0);
    clock.advanceSync(150);
    expect(seen).toEqual([t0 + 250]);
    hub.virtPut("light.virt__living", st("light.virt__living", "on"));
    clock.advanceSync(249);
    expect(seen.length).toBe(1);
    clock.advanceSync(1);
    expect(seen).toEqual([t0 + 250, t0 + 500]);
  });

  test("up and down raise revision at once; anyOnline tells only when it changes", () => {
    const { hub } = makeHub();
    const online: boolean[] = [];
    hub.anyOnline.listen((v) => online.push(v));
    hub.wifiUp(true);
    hub.tuyaUp(true);
    hub.virtUp(true);
    expect(hub.revision.value).toBe(3);
    hub.wifiUp(false);
    hub.tuyaUp(false);
    expect(online).toEqual([true]);
    hub.virtUp(false);
    expect(online).toEqual([true, false]);
    expect(hub.revision.value).toBe(6);
  });

  test.each<["wifi" | "tuya" | "virt", string]>([
    ["wifi", "switch.wifi__plug_0"],
    ["tuya", "switch.tuya__dev_1"],
    ["virt", "light.virt__living"],
  ])("%s going down removes only its own entities", (source, id) => {
    const { hub } = makeHub();
    hub.states.set("light.kitchen", st("light.kitchen", "on"));
    hub.deviceOf.set("light.kitchen", "d1");
    hub.states.set(id, st(id, "on"));
    hub.deviceOf.set(id, "dev");
    if (source === "wifi") hub.wifiUp(false);
    if (source === "tuya") hub.tuyaUp(false);
    if (source === "virt") hub.virtUp(false);
    expect([...hub.states.keys()]).toEqual(["light.kitchen"]);
    // the virtual source has no devices, so its down report leaves deviceOf alone
    expect(hub.deviceOf.has(id)).toBe(source === "virt");
    expect(hub.deviceOf.get("light.kitchen")).toBe("d1");
  });

  test("wifiPut and tuyaPut fill devices and names and remember; virtPut does not remember", () => {
    const { hub } = makeHub();
    hub.wifiPut("switch.wifi__plug_0", st("switch.wifi__plug_0", "on"), "wifi:10.0.0.5", "Plug");
    hub.tuyaPut("switch.tuya__ab_1", st("switch.tuya__ab_1", "off"), "tuya:ab", "Socket");
    hub.tuyaPut("switch.tuya__cd_1", st("switch.tuya__cd_1", "off"));
    hub.virtPut("light.virt__living", st("light.virt__living", "on"));
    expect(Object.fromEntries(hub.deviceOf)).toEqual({
      "switch.wifi__plug_0": "wifi:10.0.0.5",
      "switch.tuya__ab_1": "tuya:ab",
    });
    expect(Object.fromEntries(hub.deviceNames)).toEqual({ "wifi:10.0.0.5": "Plug", "tuya:ab": "Socket" });
    expect(hub.wifiDeviceNames.get("wifi:10.0.0.5")).toBe("Plug");
    expect([...hub.cache.lastValues.keys()]).toEqual([
      "switch.wifi__plug_0",
      "switch.tuya__ab_1",
      "switch.tuya__cd_1",
    ]);
  });
});

describe("MQTT entities and their Home Assistant twins", () => {
  function withTwins() {
    const { hub, clock } = makeHub();
    hub.states.set("sensor.kitchen_temp", st("sensor.kitchen_temp", "21"));
    hub.mqtt.haIds.add("uid-k");
    hub.mqttPut(
      "sensor.mqtt__kitchen",
      st("sensor.mqtt__kitchen", "21.2"),
      "Kitchen",
      "dev-k",
      "Kitchen node",
      "uid-k",
    );
    hub.mqttPut("sensor.mqtt__hall", st("sensor.mqtt__hall", "19"), "", "dev-h", "Hall node", "uid-h");
    return { hub, clock };
  }

  test("an MQTT entity Home Assistant provides stays out of states but is counted", () => {
    const { hub } = withTwins();
    expect(hub.states.has("sensor.mqtt__kitchen")).toBe(false);
    expect(hub.states.has("sensor.mqtt__hall")).toBe(true);
    expect(hub.deviceOf.get("sensor.mqtt__hall")).toBe("dev-h");
    expect(hub.deviceNames.get("dev-k")).toBeUndefined();
    expect([hub.mqttFound, hub.mqttViaHa]).toEqual([2, 1]);
    expect(hub.areaOf("sensor.mqtt__kitchen")).toBe("Kitchen");
    expect(hub.areaOf("sensor.mqtt__hall")).toBeNull();
    expect(hub.mqtt.byUniqueId.get("uid-h")).toBe("sensor.mqtt__hall");
  });

  test("mqttUp(false) removes the MQTT entities but keeps the Home Assistant ones", () => {
    const { hub } = withTwins();
    hub.mqttUp(true);
    hub.mqttUp(false);
    expect([...hub.states.keys()]).toEqual(["sensor.kitchen_temp"]);
    expect(hub.deviceOf.has("sensor.mqtt__hall")).toBe(false);
    expect(hub.mqttFound).toBe(0);
  });

  test("republishing shows a copy once Home Assistant no longer provides it", async () => {
    const { hub } = withTwins();
    // a start without a way to Home Assistant finds no credentials and empties its side
    await hub.start();
    expect(hub.states.get("sensor.mqtt__kitchen")?.state).toBe("21.2");
    expect(hub.deviceNames.get("dev-k")).toBe("Kitchen node");
  });

  test("mqttRemove forgets the entity but not its unique-id link", () => {
    const { hub } = withTwins();
    hub.mqttRemove("sensor.mqtt__hall");
    expect(hub.states.has("sensor.mqtt__hall")).toBe(false);
    expect(hub.mqtt.states.has("sensor.mqtt__hall")).toBe(false);
    expect(hub.mqtt.byUniqueId.get("uid-h")).toBe("sensor.mqtt__hall");
    expect(hub.cache.lastValues.has("sensor.mqtt__hall")).toBe(true);
  });
});

describe("shadowed", () => {
  test.each<[string, string[], boolean]>([
    ["light.shelly_ha", ["10.0.0.5"], true],
    ["light.shelly_ha", [], false],
    ["light.other", ["10.0.0.5"], false],
    ["light.no_device", ["10.0.0.5"], false],
    ["switch.mqtt__shelly", ["10.0.0.5"], true],
    ["switch.wifi__shelly", ["10.0.0.5"], false],
  ])("%s with Wi-Fi hosts %j is %s", (id, hosts, want) => {
    const { hub } = makeHub();
    hub.deviceOf.set("light.shelly_ha", "d1");
    hub.deviceOf.set("switch.mqtt__shelly", "d1");
    hub.deviceOf.set("switch.wifi__shelly", "d1");
    hub.deviceOf.set("light.other", "d2");
    hub.deviceHosts.set("d1", "10.0.0.5");
    hub.deviceHosts.set("d2", "10.0.0.9");
    hub.wifiHosts = new Set(hosts);
    expect(hub.shadowed(id)).toBe(want);
  });
});

describe("listeners run inside the raise", () => {
  test("a revision listener sees the new value synchronously", () => {
    const { hub } = makeHub();
    const spy = vi.fn();
    hub.revision.listen(spy);
    hub.mqttUp(true);
    expect(spy).toHaveBeenCalledWith(1);
  });
});

describe("each revision says what it changed", () => {
  /** The change of every raise, as a listener inside the raise sees it: "all", or the sorted ids. */
  function changes(hub: HaLive): string[] {
    const seen: string[] = [];
    hub.revision.listen(() => {
      const c = hub.lastChange;
      seen.push(c.all ? "all" : [...c.ids].sort().join(","));
    });
    return seen;
  }

  test("a burst of source reports raises once with every reported id; a later timer without reports changes nothing", () => {
    const { hub, clock } = makeHub();
    hub.virtUp(true);
    const seen = changes(hub);
    hub.virtPut("light.virt__a", st("light.virt__a", "on"));
    hub.wifiPut("switch.wifi__b", st("switch.wifi__b", "on"), "dev", "Dev");
    hub.tuyaPut("switch.tuya__c", st("switch.tuya__c", "off"));
    hub.virtPut("light.virt__a", st("light.virt__a", "off"));
    clock.advanceSync(250);
    expect(seen).toEqual(["light.virt__a,switch.tuya__c,switch.wifi__b"]);
    // a status raise carries the reports made since, and the timer they started then finds none
    hub.virtPut("light.virt__d", st("light.virt__d", "on"));
    hub.raiseStatus();
    clock.advanceSync(250);
    expect(seen.slice(1)).toEqual(["light.virt__d", ""]);
  });

  test("an MQTT report also names the Home Assistant entities that fall back to its copy", () => {
    const { hub, clock } = makeHub();
    hub.mqttUp(true);
    hub.cache.haUniqueIds.set("sensor.ha_twin", "uid-t");
    hub.cache.haUniqueIds.set("sensor.ha_other", "uid-o");
    const seen = changes(hub);
    hub.mqttPut("sensor.mqtt__t", st("sensor.mqtt__t", "20"), null, null, null, "uid-t");
    clock.advanceSync(250);
    hub.mqttRemove("sensor.mqtt__t");
    clock.advanceSync(250);
    expect(seen).toEqual(["sensor.ha_twin,sensor.mqtt__t", "sensor.ha_twin,sensor.mqtt__t"]);
  });

  test("a down report names the source's entities; turning anyOnline, a house switch and a direct bump change everything", async () => {
    const { hub, clock } = makeHub();
    hub.virtUp(true);
    hub.wifiUp(true);
    hub.virtPut("light.virt__a", st("light.virt__a", "on"));
    hub.wifiPut("switch.wifi__b", st("switch.wifi__b", "on"), "dev", "Dev");
    clock.advanceSync(250);
    const seen = changes(hub);
    hub.virtUp(false);
    hub.wifiUp(false);
    hub.wifiUp(true);
    hub.revision.value += 1;
    await hub.resetForHouse();
    expect(seen).toEqual(["light.virt__a", "all", "all", "all", "all"]);
  });

  test("a Home Assistant event names its entity; the first load changes everything", async () => {
    const { hub, socket } = await connectedHub();
    expect(hub.lastChange.all).toBe(true);
    const seen = changes(hub);
    socket.emit({
      type: "event",
      event: {
        event_type: "state_changed",
        data: { entity_id: "light.hall", new_state: st("light.hall", "on") },
      },
    });
    expect(seen).toEqual(["light.hall"]);
    // read after the raise, it no longer stands for what the revision changed
    expect(hub.lastChange.all).toBe(true);
  });
});

describe("names peers announce lose their direction controls where they enter the hub", () => {
  const evil = "\u202eKitchen\u2066 lamp\u2069";
  const clean = "Kitchen lamp";

  test("the first load's entity, device and area names, and a state change", async () => {
    const clock = new FakeScheduler();
    const connector = new FakeHaConnector();
    connector.data = {
      states: [st("light.a", "on", { friendly_name: evil, brightness: 3 })],
      entities: [{ entity_id: "light.a", device_id: "d1", area_id: null }],
      areas: [{ area_id: "k", name: "\u202bKitchen" }],
      devices: [{ id: "d1", name: evil, area_id: "k" }],
    };
    const hub = new HaLive({
      files: new MemoryFiles(),
      scheduler: clock,
      clock,
      connector,
      prefix: () => "",
    });
    await hub.start();
    expect(hub.attrs("light.a")).toEqual({ friendly_name: clean, brightness: 3 });
    expect(hub.deviceNames.get("d1")).toBe(clean);
    expect(hub.areaNames).toEqual(["Kitchen"]);
    expect(hub.areaOf("light.a")).toBe("Kitchen");
    connector.last!.emit({
      type: "event",
      event: {
        event_type: "state_changed",
        data: { entity_id: "light.a", new_state: st("light.a", "off", { friendly_name: evil }) },
      },
    });
    expect(hub.attrs("light.a")).toEqual({ friendly_name: clean });
  });

  test("Wi-Fi, Tuya, virtual and MQTT reports; a name without controls is kept as the same object", () => {
    const { hub } = makeHub();
    hub.wifiPut("switch.wifi__a", st("switch.wifi__a", "on", { friendly_name: evil }), "w1", evil);
    hub.tuyaPut("switch.tuya__a", st("switch.tuya__a", "on", { friendly_name: evil }), "t1", evil);
    hub.virtPut("light.virt__a", st("light.virt__a", "on", { friendly_name: evil }));
    hub.mqtt.put("sensor.mqtt__a", st("sensor.mqtt__a", "1", { friendly_name: evil }), null, "m1", evil);
    for (const id of ["switch.wifi__a", "switch.tuya__a", "light.virt__a"])
      expect(hub.attrs(id).friendly_name).toBe(clean);
    expect(ownName(hub.mqtt.states.get("sensor.mqtt__a"))).toBe(clean);
    expect(hub.wifiDeviceNames.get("w1")).toBe(clean);
    expect(hub.deviceNames.get("t1")).toBe(clean);
    expect(hub.mqtt.deviceNames.get("m1")).toBe(clean);
    const plain = st("light.virt__b", "on", { friendly_name: "Hall" });
    hub.virtPut("light.virt__b", plain);
    expect(hub.states.get("light.virt__b")).toBe(plain);
  });
});

function ownName(state: StateObject | undefined): unknown {
  return (state?.attributes as Record<string, unknown> | undefined)?.friendly_name;
}
