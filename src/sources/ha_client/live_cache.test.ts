import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { FakeHaConnector } from "./fake_ha_socket.ts";
import { HaLive, type StateObject } from "./hub.ts";

const st = (id: string, state: unknown, attributes: unknown = {}): StateObject => ({
  entity_id: id,
  state,
  attributes,
});

function makeHub(prefix = "") {
  const clock = new FakeScheduler();
  const files = new MemoryFiles();
  let p = prefix;
  const hub = new HaLive({ files, scheduler: clock, clock, prefix: () => p });
  return { hub, clock, files, setPrefix: (next: string) => (p = next) };
}

function fileOf(files: MemoryFiles, name: string): unknown {
  const text = files.snapshot().get(name);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Makes every file read wait until the returned function is called. */
function holdReads(files: MemoryFiles): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = files.readText.bind(files);
  files.readText = async (...a) => {
    await gate;
    return read(...a);
  };
  return release;
}

describe("remembering", () => {
  test("keeps the ten attribute keys and the time; an invalid state keeps the last good value", () => {
    const { hub, clock } = makeHub();
    const t0 = clock.now();
    hub.tuyaPut(
      "light.tuya__a_1",
      st("light.tuya__a_1", "on", {
        rgb_color: [1, 2, 3],
        brightness: 80,
        friendly_name: "Lamp",
        effect: "x",
      }),
    );
    expect(hub.cache.lastValues.get("light.tuya__a_1")).toEqual({
      s: "on",
      a: { brightness: 80, friendly_name: "Lamp" },
      t: t0,
    });
    clock.advanceSync(5000);
    hub.tuyaPut("light.tuya__a_1", st("light.tuya__a_1", "unavailable", { brightness: 1 }));
    hub.tuyaPut("light.tuya__a_1", st("light.tuya__a_1", "unknown"));
    hub.tuyaPut("light.tuya__a_1", st("light.tuya__a_1", 7));
    expect(hub.cache.lastValues.get("light.tuya__a_1")?.t).toBe(t0);
    expect(hub.state("light.tuya__a_1")).toBe("on");
    clock.advanceSync(3_600_000);
    expect(hub.old("light.tuya__a_1")).toBe(true);
  });

  test("attributes that are no map give an empty subset, and numbers JSON cannot hold are left out", () => {
    const { hub } = makeHub();
    hub.wifiPut("sensor.wifi__a", st("sensor.wifi__a", "1", "nope"), "wifi:a", "A");
    hub.wifiPut(
      "sensor.wifi__b",
      st("sensor.wifi__b", "2", { temperature: Number.NaN, percentage: 4 }),
      "wifi:b",
      "B",
    );
    expect(hub.cache.lastValues.get("sensor.wifi__a")?.a).toEqual({});
    expect(hub.cache.lastValues.get("sensor.wifi__b")?.a).toEqual({ percentage: 4 });
  });

  test("a value JSON cannot hold deep inside an attribute is left out, and the file is still written", async () => {
    const { hub, clock, files } = makeHub();
    hub.tuyaPut(
      "climate.tuya__c_1",
      st("climate.tuya__c_1", "heat", {
        hvac_modes: ["off", Number.POSITIVE_INFINITY],
        temperature: 21,
        current_temperature: [undefined],
        unit_of_measurement: new Date(0),
        friendly_name: { text: "C", extra: undefined },
      }),
    );
    expect(hub.cache.lastValues.get("climate.tuya__c_1")?.a).toEqual({
      temperature: 21,
      friendly_name: { text: "C", extra: undefined },
    });
    await clock.advance(20_000);
    expect(fileOf(files, "live_cache.json")).toMatchObject({
      v: { "climate.tuya__c_1": { s: "heat", a: { temperature: 21, friendly_name: { text: "C" } } } },
    });
  });
});

describe("saving", () => {
  test.each([
    ["", "live_cache.json"],
    ["h1_", "live_cacheh1_.json"],
  ])(
    "with the prefix %j a burst is written once to %s, 20 s after its first change",
    async (prefix, name) => {
      const { hub, clock, files } = makeHub(prefix);
      const t0 = clock.now();
      for (let i = 0; i < 500; i++) {
        hub.wifiPut(
          "sensor.wifi__p",
          st("sensor.wifi__p", String(i), { unit_of_measurement: "W" }),
          "wifi:p",
          "P",
        );
        clock.advanceSync(30);
      }
      hub.cache.haUniqueIds.set("sensor.x", "uid-x");
      let writes = 0;
      const write = files.writeAtomic.bind(files);
      files.writeAtomic = async (...a) => {
        writes++;
        return write(...a);
      };
      await clock.advance(20_000 - 15_000 - 1);
      expect(writes).toBe(0);
      await clock.advance(1);
      expect(writes).toBe(1);
      expect(fileOf(files, name)).toEqual({
        v: { "sensor.wifi__p": { s: "499", a: { unit_of_measurement: "W" }, t: t0 + 499 * 30 } },
        uid: { "sensor.x": "uid-x" },
      });
      await clock.advance(60_000);
      expect(writes).toBe(1);
    },
  );

  test("the file takes the prefix current when the save runs", async () => {
    const { hub, clock, files, setPrefix } = makeHub("h1_");
    hub.wifiPut("sensor.wifi__p", st("sensor.wifi__p", "1"), "wifi:p", "P");
    setPrefix("h2_");
    await clock.advance(20_000);
    expect([...files.snapshot().keys()]).toEqual(["live_cacheh2_.json"]);
  });

  test("a failed write is ignored and the next change writes again", async () => {
    const { hub, clock, files } = makeHub();
    files.failWrites = 1;
    hub.wifiPut("sensor.wifi__p", st("sensor.wifi__p", "1"), "wifi:p", "P");
    await clock.advance(20_000);
    expect(files.snapshot().size).toBe(0);
    hub.wifiPut("sensor.wifi__p", st("sensor.wifi__p", "2"), "wifi:p", "P");
    await clock.advance(20_000);
    expect(fileOf(files, "live_cache.json")).toMatchObject({ v: { "sensor.wifi__p": { s: "2" } } });
  });
});

describe("loading", () => {
  test("objects in v and texts in uid are taken, other members skipped; older entries in memory are replaced", async () => {
    const { hub, files } = makeHub();
    await files.writeText(
      "live_cache.json",
      JSON.stringify({
        v: {
          "light.a": { s: "on", a: {}, t: 5 },
          "light.b": "junk",
          "light.c": { s: "off" },
          "light.fresh": { s: "off", a: {}, t: 5 },
        },
        uid: { "sensor.m": "uid-m", "sensor.n": 3 },
      }),
    );
    hub.cache.lastValues.set("light.a", { s: "off", a: {}, t: 4 });
    hub.cache.lastValues.set("light.z", { s: "on", a: {}, t: 9 });
    // a source reported while the file was read: its value is newer than the file's
    hub.cache.lastValues.set("light.fresh", { s: "on", a: {}, t: 9 });
    await hub.cache.loadLast();
    expect(Object.fromEntries(hub.cache.lastValues)).toEqual({
      "light.a": { s: "on", a: {}, t: 5 },
      "light.z": { s: "on", a: {}, t: 9 },
      "light.fresh": { s: "on", a: {}, t: 9 },
      "light.c": { s: "off" },
    });
    expect(Object.fromEntries(hub.cache.haUniqueIds)).toEqual({ "sensor.m": "uid-m" });
    expect(hub.cache.cacheLoaded).toBe(true);
  });

  test("an entry with a number JSON cannot write back is skipped, so later saves still work", async () => {
    const { hub, clock, files } = makeHub();
    await files.writeText(
      "live_cache.json",
      '{"v": {"sensor.big": {"s": "1", "a": {"temperature": 1e400}, "t": 5}, "light.a": {"s": "on", "t": 5}}}',
    );
    await hub.cache.loadLast();
    expect([...hub.cache.lastValues.keys()]).toEqual(["light.a"]);
    hub.tuyaPut("light.tuya__b_1", st("light.tuya__b_1", "off"));
    await clock.advance(20_000);
    expect(fileOf(files, "live_cache.json")).toMatchObject({
      v: { "light.a": { s: "on" }, "light.tuya__b_1": { s: "off" } },
    });
  });

  test.each(["not json", "[1,2]", '{"v": 3, "uid": []}', ""])(
    "a malformed file %j gives an empty cache",
    async (text) => {
      const { hub, files } = makeHub();
      await files.writeText("live_cache.json", text);
      await hub.cache.loadLast();
      expect(hub.cache.lastValues.size).toBe(0);
      expect(hub.cache.cacheLoaded).toBe(true);
    },
  );

  test("the file is read once per house", async () => {
    const { hub, files } = makeHub();
    await hub.cache.loadLast();
    await files.writeText("live_cache.json", JSON.stringify({ v: { "light.a": { s: "on" } } }));
    await hub.cache.loadLast();
    expect(hub.cache.lastValues.size).toBe(0);
  });
});

describe("house switch", () => {
  test("the old house's file gets the final values and the new house starts with its own", async () => {
    const { hub, clock, files, setPrefix } = makeHub("");
    await files.writeText(
      "live_cacheh1_.json",
      JSON.stringify({ v: { "light.new": { s: "on", a: {}, t: 1 } } }),
    );
    await hub.start();
    hub.wifiPut("sensor.wifi__p", st("sensor.wifi__p", "42"), "wifi:p", "P");
    await hub.stop();
    await hub.resetForHouse();
    expect(fileOf(files, "live_cache.json")).toMatchObject({ v: { "sensor.wifi__p": { s: "42" } } });
    expect(hub.cache.lastValues.size).toBe(0);
    expect(hub.cache.saveTimer).toBeNull();
    setPrefix("h1_");
    await hub.start();
    expect([...hub.cache.lastValues.keys()]).toEqual(["light.new"]);
    // the cancelled save of the old house never fires into the new one
    await clock.advance(60_000);
    expect(fileOf(files, "live_cacheh1_.json")).toEqual({ v: { "light.new": { s: "on", a: {}, t: 1 } } });
  });

  test("a read still running when the house switches drops what it read", async () => {
    const { hub, files, setPrefix } = makeHub("");
    await files.writeText("live_cache.json", JSON.stringify({ v: { "light.old": { s: "on" } } }));
    const release = holdReads(files);
    const loading = hub.cache.loadLast();
    await hub.resetForHouse();
    setPrefix("h1_");
    release();
    await loading;
    expect(hub.cache.lastValues.has("light.old")).toBe(false);
    expect(hub.cache.cacheLoaded).toBe(false);
  });

  test("a restart while the file is still being read connects only after the read", async () => {
    const clock = new FakeScheduler();
    const files = new MemoryFiles();
    const connector = new FakeHaConnector();
    const hub = new HaLive({ files, scheduler: clock, clock, connector, prefix: () => "" });
    await files.writeText("live_cache.json", JSON.stringify({ v: { "light.a": { s: "on", a: {}, t: 1 } } }));
    const release = holdReads(files);
    let cachedAtConnect: boolean | null = null;
    const load = connector.load.bind(connector);
    connector.load = (prefix) => {
      cachedAtConnect = hub.cache.lastValues.has("light.a");
      return load(prefix);
    };
    const first = hub.start();
    await hub.stop();
    const second = hub.start();
    release();
    await Promise.all([first, second]);
    expect(cachedAtConnect).toBe(true);
    expect(connector.sockets.length).toBe(1);
  });
});
