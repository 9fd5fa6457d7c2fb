import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import { HaLive } from "../ha_client/hub.ts";
import { VirtualLive, virtualStepMs } from "./virtual_live.ts";

/** The English texts of the name keys, as the translation table has them. */
const english = new Map([
  ["vs_pv", "Solar production"],
  ["vs_grid", "Grid"],
  ["vs_batt", "Battery"],
  ["vs_load", "House consumption"],
  ["vs_out", "Outdoor temperature"],
  ["vs_pufTop", "Buffer tank top"],
  ["vs_pufBot", "Buffer tank bottom"],
  ["vs_dhw", "Hot water tank"],
  ["vs_solar", "Solar collectors"],
  ["vs_hp", "Heat pump"],
  ["vs_room", "Room temperature"],
  ["vs_l1", "Living room light"],
  ["vs_l2", "Kitchen light"],
  ["vs_l3", "Bedroom light"],
  ["vs_door", "Front door"],
  ["vs_win", "Living room window"],
  ["vs_pres", "Living room presence"],
  ["vs_thermo", "Living room thermostat"],
]);

/** A virtual source at a local time of day, whose random numbers are fixed (0.5 means no noise). */
function makeVirt(
  hour: number,
  minute = 0,
  random: () => number = () => 0.5,
  store: SecureStore = new MemorySecureStore(),
) {
  const clock = new FakeScheduler(Date.UTC(2026, 5, 1, hour, minute, 0));
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => "h2_" });
  const virt = new VirtualLive(hub, { store, random, prefix: () => "h2_" });
  virt.nameOf = (k) => english.get(k) ?? k;
  return { hub, clock, virt, store };
}

const num = (hub: HaLive, id: string) => Number(hub.state(id));

describe("the simulated house", () => {
  test("a change of language writes the names again at once and keeps every value", async () => {
    const { hub, virt } = makeVirt(12, 30);
    await virt.setOn(true);
    const before = new Map([...hub.states.keys()].map((id) => [id, hub.state(id)]));
    virt.nameOf = (k) => (k === "vs_l1" ? "Licht Wohnzimmer" : (english.get(k) ?? k));
    virt.renamed();
    expect(hub.attrs("light.virt__living").friendly_name).toBe("Licht Wohnzimmer");
    expect(new Map([...hub.states.keys()].map((id) => [id, hub.state(id)]))).toEqual(before);
    await virt.stop();
    const stopped = [...hub.states.keys()];
    virt.nameOf = () => "off";
    virt.renamed();
    expect([...hub.states.keys()]).toEqual(stopped);
  });

  test("reports its 18 entities in order with their names, classes and units", async () => {
    const { hub, virt } = makeVirt(12, 30);
    await virt.setOn(true);
    expect([...hub.states.keys()]).toEqual([
      "sensor.virt__pv_power",
      "sensor.virt__grid_power",
      "sensor.virt__battery_soc",
      "sensor.virt__house_load",
      "sensor.virt__outdoor_temp",
      "sensor.virt__puffer_top",
      "sensor.virt__puffer_bottom",
      "sensor.virt__boiler_dhw",
      "sensor.virt__solar_collector",
      "climate.virt__heat_pump",
      "sensor.virt__room_temp",
      "light.virt__living",
      "light.virt__kitchen",
      "light.virt__bedroom",
      "binary_sensor.virt__front_door",
      "binary_sensor.virt__living_window",
      "binary_sensor.virt__living_presence",
      "climate.virt__thermostat",
    ]);
    expect([...hub.states.values()].map((s) => hub.attrs(s.entity_id as string).friendly_name)).toEqual([
      ...english.values(),
    ]);
    expect(hub.states.get("sensor.virt__pv_power")).toEqual({
      entity_id: "sensor.virt__pv_power",
      state: "4200",
      attributes: {
        friendly_name: "Solar production",
        device_class: "power",
        unit_of_measurement: "W",
        state_class: "measurement",
      },
    });
    expect(hub.attrs("sensor.virt__outdoor_temp")).toMatchObject({
      device_class: "temperature",
      unit_of_measurement: "°C",
    });
    expect(hub.attrs("light.virt__kitchen")).toEqual({
      friendly_name: "Kitchen light",
      brightness: 255,
      supported_color_modes: ["brightness"],
    });
    expect(hub.attrs("binary_sensor.virt__living_presence")).toEqual({
      friendly_name: "Living room presence",
      device_class: "occupancy",
    });
    expect(hub.attrs("climate.virt__thermostat")).toEqual({
      friendly_name: "Living room thermostat",
      current_temperature: 21.1,
      temperature: 21.5,
      hvac_modes: ["off", "heat"],
      min_temp: 7,
      max_temp: 30,
      target_temp_step: 0.5,
    });
    expect(hub.state("climate.virt__heat_pump")).toBe("heat");
    expect(hub.attrs("climate.virt__heat_pump")).toMatchObject({ current_temperature: 59, temperature: 50 });
    expect([hub.state("light.virt__living"), hub.state("binary_sensor.virt__living_presence")]).toEqual([
      "on",
      "on",
    ]);
    expect(hub.cache.lastValues.size).toBe(0);
  });

  test.each<[string, number, number, () => number, Record<string, number>]>([
    // hour, minute, random, expected values
    [
      "at 12:30 with the lights off, noon sun",
      12,
      30,
      () => 0.5,
      {
        "sensor.virt__pv_power": 4200,
        "sensor.virt__house_load": 350,
        "sensor.virt__grid_power": -1155,
        "sensor.virt__puffer_top": 62,
        "sensor.virt__solar_collector": 70,
      },
    ],
    [
      "at 03:00 the sun is down and negative noise stays at zero",
      3,
      0,
      () => 0,
      {
        "sensor.virt__pv_power": 0,
        "sensor.virt__solar_collector": 14,
        "sensor.virt__puffer_top": 47.5,
        "sensor.virt__boiler_dhw": 45.6,
      },
    ],
    ["at 03:00 positive noise gives up to 120 W", 3, 0, () => 0.999999, { "sensor.virt__pv_power": 120 }],
    ["at 15:00 the outdoor temperature peaks", 15, 0, () => 0.5, { "sensor.virt__outdoor_temp": 11 }],
    ["23:00 still counts as evening", 23, 0, () => 0.5, { "sensor.virt__house_load": 1250 }],
    ["23:01 no longer does", 23, 1, () => 0.5, { "sensor.virt__house_load": 350 }],
  ])("%s", async (_, hour, minute, random, want) => {
    const { hub, virt } = makeVirt(hour, minute, random);
    for (const id of ["light.virt__living"]) virt.lightOn.set(id, false);
    await virt.setOn(true);
    for (const [id, v] of Object.entries(want)) expect(num(hub, id)).toBeCloseTo(v, 5);
  });

  test("the battery charges by 3850 / 4000 × 0.6 at noon and stops at full, sending the surplus to the grid", async () => {
    const { hub, virt } = makeVirt(12, 30);
    virt.lightOn.set("light.virt__living", false);
    await virt.setOn(true);
    expect(virt.soc).toBeCloseTo(62 + 0.5775, 9);
    virt.soc = 100;
    virt._step();
    expect(num(hub, "sensor.virt__grid_power")).toBe(-3850);
    expect(hub.state("sensor.virt__battery_soc")).toBe("100");
  });

  test("with the battery empty at night the whole deficit comes from the grid", async () => {
    const { hub, virt } = makeVirt(2, 0);
    virt.soc = 10;
    virt.lightOn.set("light.virt__living", false);
    await virt.setOn(true);
    expect(num(hub, "sensor.virt__grid_power")).toBe(350);
  });

  test("events flip the door, the window and the presence by their own draws", async () => {
    const draws = [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.05, 0.04, 0.04];
    let i = 0;
    const { hub, virt } = makeVirt(10, 0, () => draws[i++] ?? 0.5);
    await virt.setOn(true);
    expect(i).toBe(11);
    expect([virt.doorOpen, virt.windowOpen, virt.presence]).toEqual([true, false, false]);
    expect(hub.state("binary_sensor.virt__front_door")).toBe("on");
  });

  test("steps repeat every 10 s and their reports end in one revision raise each", async () => {
    const { hub, clock, virt } = makeVirt(8, 0);
    await virt.setOn(true);
    const rev = hub.revision.value;
    await clock.advance(250);
    expect(hub.revision.value).toBe(rev + 1);
    await clock.advance(virtualStepMs * 3);
    expect(hub.revision.value).toBe(rev + 4);
  });
});

describe("commands", () => {
  test.each<[string, string, Record<string, unknown>, boolean, number]>([
    ["light.virt__kitchen", "toggle", { brightness_pct: 50 }, true, 127],
    ["light.virt__kitchen", "turn_on", { brightness_pct: 10 }, true, 26],
    ["light.virt__kitchen", "turn_on", { brightness_pct: 100 }, true, 255],
    ["light.virt__kitchen", "turn_on", { brightness: 300 }, true, 255],
    ["light.virt__kitchen", "turn_on", { brightness: 0 }, true, 1],
    ["light.virt__kitchen", "turn_on", { brightness: 99.5, brightness_pct: 20 }, true, 51],
    ["light.virt__living", "toggle", {}, false, 200],
    ["light.virt__living", "turn_off", { brightness: 80 }, false, 80],
    ["light.virt__bedroom", "turn_on", { brightness: "high" }, true, 150],
  ])("%s %s %j: on %s, level %i", async (id, service, data, on, level) => {
    const { hub, virt } = makeVirt(20, 0);
    await virt.setOn(true);
    expect(await hub.call(id, service, data)).toBe(true);
    expect(hub.state(id)).toBe(on ? "on" : "off");
    expect(hub.attrs(id).brightness).toBe(level);
  });

  test("turning the living light off at 20:00 lowers the next load by 40 W", async () => {
    const { hub, virt } = makeVirt(20, 0);
    await virt.setOn(true);
    expect(num(hub, "sensor.virt__house_load")).toBe(1290);
    await hub.call("light.virt__living", "turn_off");
    expect(num(hub, "sensor.virt__house_load")).toBe(1250);
  });

  test.each<[string, Record<string, unknown>, number, string]>([
    ["set_temperature", { temperature: 35 }, 30, "heat"],
    ["set_temperature", { temperature: 3 }, 7, "heat"],
    ["set_hvac_mode", { hvac_mode: "cool" }, 21.5, "cool"],
    ["turn_off", { hvac_mode: "heat" }, 21.5, "off"],
    ["turn_on", {}, 21.5, "heat"],
    ["set_temperature", { temperature: "22" }, 21.5, "heat"],
  ])("thermostat %s %j sets %d and %s", async (service, data, setPoint, mode) => {
    const { hub, virt } = makeVirt(9, 0);
    await virt.setOn(true);
    expect(await hub.call("climate.virt__thermostat", service, data)).toBe(true);
    expect(hub.state("climate.virt__thermostat")).toBe(mode);
    expect(hub.attrs("climate.virt__thermostat").temperature).toBe(setPoint);
  });

  test.each([
    "sensor.virt__pv_power",
    "climate.virt__heat_pump",
    "light.virt__garage",
    "binary_sensor.virt__front_door",
  ])("%s refuses commands", async (id) => {
    const { hub, virt } = makeVirt(9, 0);
    await virt.setOn(true);
    expect(await hub.call(id, "turn_on")).toBe(false);
  });

  test("while off every command is refused and changes nothing", async () => {
    const { hub, virt } = makeVirt(9, 0);
    expect(await hub.call("light.virt__kitchen", "turn_on", { brightness: 10 })).toBe(false);
    expect(virt.lightOn.get("light.virt__kitchen")).toBe(false);
    expect(virt.lightLevel.get("light.virt__kitchen")).toBe(255);
    expect(hub.states.size).toBe(0);
  });
});

describe("switching on and off", () => {
  test("setOn stores the choice per house; off removes all 18 entities at once, on brings them back at once", async () => {
    const { hub, virt, store } = makeVirt(9, 0);
    await virt.setOn(true);
    expect(await store.read("h2_virt_on")).toBe("1");
    expect(hub.virtOnline).toBe(true);
    await virt.setOn(false);
    expect(await store.read("h2_virt_on")).toBeNull();
    expect(hub.states.size).toBe(0);
    expect([virt.on, virt.timer, hub.virtOnline]).toEqual([false, null, false]);
    await virt.setOn(true);
    expect(hub.states.size).toBe(18);
  });

  test.each<[string | null, boolean]>([
    ["1", true],
    ["0", false],
    ["true", false],
    [null, false],
  ])("start with virt_on %j runs: %s", async (value, runs) => {
    const { virt, store, hub } = makeVirt(9, 0);
    if (value !== null) await store.write("h2_virt_on", value);
    await store.write("virt_on", "1"); // another house's choice
    await virt.start();
    expect(virt.on).toBe(runs);
    expect(hub.states.size).toBe(runs ? 18 : 0);
  });

  test("a failing storage means not wanted, and a failed write still switches on for this run", async () => {
    const broken: SecureStore = {
      read: () => Promise.reject(new Error("decrypt")),
      write: () => Promise.reject(new Error("io")),
      delete: () => Promise.reject(new Error("io")),
      readAll: () => Promise.reject(new Error("io")),
    };
    const { virt, hub } = makeVirt(9, 0, () => 0.5, broken);
    expect(await VirtualLive.wanted(broken, "")).toBe(false);
    await virt.start();
    expect(virt.on).toBe(false);
    await virt.setOn(true);
    expect(hub.states.size).toBe(18);
  });

  test.each([
    ["a start", (virt: VirtualLive) => virt.start()],
    ["switching on", (virt: VirtualLive) => virt.setOn(true)],
  ])("a stop while %s still waits for the storage leaves the simulation off", async (_what, begin) => {
    const inner = new MemorySecureStore();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // storage that answers only once the test lets it, as a slow secure store does
    const slow: SecureStore = {
      read: (k) => gate.then(() => inner.read(k)),
      write: (k, v) => gate.then(() => inner.write(k, v)),
      delete: (k) => gate.then(() => inner.delete(k)),
      readAll: () => gate.then(() => inner.readAll()),
    };
    await inner.write("h2_virt_on", "1");
    const { virt, hub } = makeVirt(9, 0, () => 0.5, slow);
    const begun = begin(virt);
    await virt.stop(); // the house switch stops every source
    release();
    await begun;
    expect([virt.on, virt.timer, hub.virtOnline, hub.states.size]).toEqual([false, null, false, 0]);
  });

  test("the simulated values carry on across a stop and a start", async () => {
    const { virt } = makeVirt(12, 30);
    await virt.setOn(true);
    await virt.command("light.virt__bedroom", "turn_on", { brightness: 10 });
    const soc = virt.soc;
    await virt.stop();
    await virt.setOn(true);
    expect(virt.lightLevel.get("light.virt__bedroom")).toBe(10);
    expect(virt.soc).toBeGreaterThan(soc);
  });
});
