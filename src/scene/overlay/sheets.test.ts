import { beforeEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { tableTranslator } from "../../core/translator.ts";
import { vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { SceneLabel } from "../records/scene_label.ts";
import { device } from "../testing/scene_fixture.ts";
import { emptyFilterHint, OverlayFilterBarState } from "./filter_bar.ts";
import { overlayEmptyHintOff, overlayFilter, resetOverlayState } from "./overlay_state.ts";
import { type RoomScene, roomTap, switchAll } from "./room_lights.ts";
import { FakeOverlayLive } from "./testing/fake_overlay_live.ts";
import { ThermostatMemory, ThermostatSheet } from "./thermostat_sheet.ts";

const tr = tableTranslator(
  "en",
  new Map([
    ["mode_heat", "Heat"],
    ["mode_auto", "Auto"],
    ["mode_off", "Off"],
    ["cantSwitch", "could not be switched"],
    ["f3dLights", "Show: lights"],
    ["haTitle", "Home Assistant"],
    ["virtTitle", "Virtual sensors"],
    ["mqttTitle", "MQTT"],
  ]),
);

describe("thermostat sheet", () => {
  let live: FakeOverlayLive;
  let said: string[];
  const sheet = (entity: string | null, memory = new ThermostatMemory()) =>
    new ThermostatSheet(
      device({ id: 4, kind: "thermostat", name: "Hall", entity }),
      live,
      tr,
      memory,
      new Map(),
      (t) => said.push(t),
    );
  beforeEach(() => {
    live = new FakeOverlayLive();
    said = [];
    live.put("climate.h", "heat", {
      temperature: 21.7,
      current_temperature: 20,
      hvac_modes: ["heat", "eco"],
    });
  });

  test("from a live 21.7, + sends 22.0 and − sends 21.0 with the data map", () => {
    sheet("climate.h").step(0.5);
    sheet("climate.h").step(-0.5);
    expect(live.calls).toEqual([
      ["climate.h", "set_temperature", { temperature: 22 }],
      ["climate.h", "set_temperature", { temperature: 21 }],
    ]);
  });

  test("the sent target shows until the device reports it; modes read Heat and eco", () => {
    const s = sheet("climate.h");
    s.setTarget(22.5);
    expect(s.view().target).toBe("22.5°");
    live.put("climate.h", "heat", { temperature: 21.7 });
    expect(s.view().target).toBe("22.5°");
    live.put("climate.h", "heat", { temperature: 22.5 });
    expect(s.shownTarget()).toBe(22.5);
    live.put("climate.h", "heat", { temperature: 23, hvac_modes: ["heat", "eco"] });
    expect(s.view().target).toBe("23.0°");
    expect(s.view().modes.map((m) => [m.label, m.selected])).toEqual([
      ["Heat", true],
      ["eco", false],
    ]);
  });

  test("a refused call says the thermostat could not be switched", async () => {
    live.answer = false;
    sheet("climate.h").setMode("off");
    await Promise.resolve();
    await Promise.resolve();
    expect(live.calls[0]).toEqual(["climate.h", "set_hvac_mode", { hvac_mode: "off" }]);
    expect(said).toEqual(["Hall: could not be switched"]);
  });

  test.each([
    ["climate.h", "Home Assistant · climate.h"],
    ["climate.virt__hall", "Virtual sensors · climate.virt__hall"],
    ["climate.mqtt__hall", "MQTT · climate.mqtt__hall"],
  ])("a linked thermostat's footer names the source %s comes from", (entity, footer) => {
    live.put(entity, "heat", { temperature: 21, current_temperature: 20, hvac_modes: ["heat"] });
    expect(sheet(entity).view().footer).toBe(footer);
  });

  test("without an entity the target and mode stay local; heat is selected among heat, auto, off", () => {
    const memory = new ThermostatMemory();
    const s = sheet(null, memory);
    expect(s.view().footer).toBe("notLinked");
    expect(s.view().modes.map((m) => [m.mode, m.selected])).toEqual([
      ["heat", true],
      ["auto", false],
      ["off", false],
    ]);
    s.step(0.5);
    expect(memory.localTarget.get(4)).toBe(22.5);
    expect(s.view().target).toBe("22.5°");
    expect(live.calls).toEqual([]);
  });

  test("an entity whose sources are down changes nothing and says so", () => {
    live.anyOnline.value = false;
    const memory = new ThermostatMemory();
    const s = sheet("climate.h", memory);
    s.step(0.5);
    s.setMode("off");
    expect(live.calls).toEqual([]);
    expect(memory.localTarget.size).toBe(0);
    expect(s.view()).toMatchObject({ footer: "haOffline", canChange: false, modes: [] });
  });
});

describe("room tap", () => {
  const room = [vec3(0, 0, 0), vec3(100, 0, 0), vec3(100, 0, 100), vec3(0, 0, 100)];
  const toggled: Bulb[] = [];
  const bulb = (chain: string | null) => {
    const b = new Bulb(vec3(50, 0, 50), 0, "0:0", "L");
    b.chain = chain;
    return b;
  };
  const scene = (bulbs: Bulb[]): RoomScene => ({
    labels: bulbs.map(
      (b, i) =>
        new SceneLabel({ point: b.pos, floor: 0, bulb: b, room, device: device({ id: i, kind: "lamp" }) }),
    ),
    shownFloor: 0,
    frame: { value: 0 },
    project: (p) => ({ x: p.x, y: p.z }),
    toggleBulb: async (b) => {
      toggled.push(b);
      b.on = !b.on;
    },
  });

  test("two lights of one chain count as one: the tap switches it", () => {
    const [a, b] = [bulb("c"), bulb("c")];
    expect(roomTap(scene([a!, b!]), { x: 10, y: 10 }, { width: 1, height: 1 }, [])).toEqual({
      t: "toggle",
      bulb: a,
    });
  });

  test("several lights open the sheet; a tap within 4 px of a label or outside every room does nothing", () => {
    const s = scene([bulb(null), bulb(null)]);
    expect(roomTap(s, { x: 10, y: 10 }, { width: 1, height: 1 }, []).t).toBe("sheet");
    expect(
      roomTap(s, { x: 10, y: 10 }, { width: 1, height: 1 }, [{ left: 13, top: 0, right: 20, bottom: 20 }]).t,
    ).toBe("none");
    expect(roomTap(s, { x: 200, y: 10 }, { width: 1, height: 1 }, []).t).toBe("none");
  });

  test("all on with every light on switches none and only raises the frame", async () => {
    const bulbs = [bulb(null), bulb(null)];
    for (const b of bulbs) b.on = true;
    const s = scene(bulbs);
    toggled.length = 0;
    await switchAll(s, bulbs, true);
    expect(toggled).toEqual([]);
    expect(s.frame.value).toBe(1);
    await switchAll(s, bulbs, false);
    expect(toggled).toEqual(bulbs);
  });
});

describe("filter bar", () => {
  beforeEach(() => resetOverlayState());

  test("a choice sets the filter and shows its name for 1.5 s; choosing again restarts the time", () => {
    const clock = new FakeScheduler(0, 0);
    const bar = new OverlayFilterBarState(() => tr, clock);
    bar.choose(1);
    expect(overlayFilter.value).toBe(1);
    expect(bar.toast.value).toBe("Show: lights");
    clock.advanceSync(1000);
    bar.choose(1);
    clock.advanceSync(1000);
    expect(bar.toast.value).toBe("Show: lights");
    clock.advanceSync(600);
    expect(bar.toast.value).toBeNull();
  });

  const lab = (kind: string, id = 1, floor = 0) =>
    new SceneLabel({ point: vec3(0, 0, 0), floor, device: device({ id, kind }) });
  test.each([
    ["media with only an IR remote", [lab("ir_remote")], new Set<number>(), 5, true],
    ["sensors with only a linked contact", [lab("contact", 3)], new Set([3]), 3, true],
    ["a match on another floor", [lab("tv", 1, 2)], new Set<number>(), 5, false],
    ["all in an empty house", [], new Set<number>(), 0, false],
  ])("the empty-filter hint for %s: %s", (_name, labels, contacts, filter, shows) => {
    expect(emptyFilterHint(labels, contacts, filter)).toBe(shows);
  });

  test("the hint switched off for good never shows", () => {
    overlayEmptyHintOff.value = true;
    expect(emptyFilterHint([], new Set(), 2)).toBe(false);
  });
});
