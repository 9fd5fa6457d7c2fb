import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import { baseTexts } from "../../ui/i18n/base_texts/index.ts";
import { vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { device } from "../testing/scene_fixture.ts";
import { groupOf, passes } from "./label_groups.ts";
import { badgeOf, cutText, valueText } from "./live_values.ts";
import { type ReadoutContext, readoutTexts, thermoValues } from "./readouts.ts";
import { FakeOverlayLive } from "./testing/fake_overlay_live.ts";

const table = (lang: "en" | "ro") =>
  tableTranslator(lang, new Map([...baseTexts].map(([k, t]) => [k, (lang === "ro" ? t.ro : t.en) ?? t.en])));
const en = table("en");
const ro = table("ro");
const bulb = new Bulb(vec3(0, 0, 0), 0, "0:0", "Lamp");

describe("label groups and the filter", () => {
  test.each([
    ["ceiling_light", "light", bulb],
    ["plug", "light", bulb],
    ["ceiling_light", "other", null],
    ["motion", "motion", null],
    ["radar", "motion", null],
    ["thermostat", "climate", null],
    ["puffer", "climate", null],
    ["temp_hum", "climate", null],
    ["smoke", "sensor", null],
    ["contact", "sensor", null],
    ["plug", "switch", null],
    ["tv", "media", null],
    ["camera", "other", null],
    ["valve", "other", null],
    ["no_such_kind", "other", null],
  ] as const)("%s is in group %s", (kind, group, b) => {
    expect(groupOf(device({ kind }), b)).toBe(group);
  });

  test.each([
    [0, ["light", "motion", "climate", "sensor", "switch", "media", "other"]],
    [1, ["light"]],
    [2, ["climate"]],
    [3, ["motion", "sensor", "other"]],
    [4, ["switch"]],
    [5, ["media"]],
    [9, ["light", "motion", "climate", "sensor", "switch", "media", "other"]],
  ] as const)("filter %d lets through %j", (filter, groups) => {
    const all = ["light", "motion", "climate", "sensor", "switch", "media", "other"] as const;
    expect(all.filter((g) => passes(g, filter))).toEqual(groups);
  });
});

describe("value texts", () => {
  const live = new FakeOverlayLive();
  const value = (kind: string, state: string, attrs: Record<string, unknown> = {}, tr = en) => {
    live.put("e.x", state, attrs);
    return valueText(live, tr, device({ kind, entity: "e.x" }));
  };

  test.each([
    ["sensor", "21.456", { unit_of_measurement: "°C" }, "21.5 °C"],
    ["sensor", "100.4", {}, "100"],
    ["sensor", "-0.04", {}, "-0.0"],
    ["sensor", "5", {}, "5"],
    ["sensor", "5", { unit_of_measurement: 3 }, "5 3"],
    ["sensor", "unavailable", {}, "–"],
    ["sensor", "unknown", {}, "–"],
    ["sensor", "standby", {}, "standby"],
    ["sensor", "abcdefghijklmnopqrs", {}, "abcdefghijklm…"],
    ["plug", "on", {}, "ON"],
    ["contact", "on", {}, "Open"],
    ["contact", "off", {}, "Closed"],
    ["leak", "on", {}, "WATER!"],
    ["smoke", "off", {}, "OK"],
    ["motion", "on", {}, "Motion"],
  ])("%s reporting %s %j reads %s", (kind, state, attrs, text) => {
    expect(value(kind, state, attrs)).toBe(text);
  });

  test("the words come from the translations: a contact reads Deschis in Romanian", () => {
    expect(value("contact", "on", {}, ro)).toBe("Deschis");
    expect(value("radar", "off", {}, ro)).toBe("Liniște");
  });

  test("without a source up, or without an entity, there is no live value", () => {
    live.anyOnline.value = false;
    expect(value("sensor", "5")).toBeNull();
    live.anyOnline.value = true;
    expect(valueText(live, en, device({ kind: "sensor" }))).toBeNull();
  });

  test("a cut text never splits an emoji", () => {
    const text = "abcdefghijkl😀😀x";
    expect(cutText(text, 14)).toBe("abcdefghijkl…");
    expect(cutText("ab😀c", 14)).toBe("ab😀c");
    // A family emoji is one character of several code points: it is kept whole or left out whole.
    expect(cutText("abcdefghij👨‍👩‍👧xyz", 14)).toBe("abcdefghij…");
  });
});

describe("badges", () => {
  const live = new FakeOverlayLive();
  test.each([
    ["on", { battery_level: 20 }, "none"],
    ["on", { battery_level: 19.9 }, "low"],
    ["on", { battery: "15" }, "low"],
    ["unavailable", { battery_level: 5 }, "offline"],
    ["unknown", {}, "offline"],
  ])("state %s with %j gives %s", (state, attrs, badge) => {
    live.put("e.b", state, attrs);
    expect(badgeOf(live, device({ kind: "sensor", entity: "e.b" }))).toBe(badge);
  });
});

describe("readout texts", () => {
  const live = new FakeOverlayLive();
  const ctx = (over: Partial<ReadoutContext> = {}): ReadoutContext => ({
    live,
    tr: en,
    localOn: new Map(),
    localTarget: new Map(),
    localMode: new Map(),
    ...over,
  });
  const thermostat = device({ kind: "thermostat", entity: "climate.t" });
  const texts = (d = thermostat, c = ctx()) => {
    const t = readoutTexts(c, d);
    return [t.main, t.second, t.off];
  };

  test.each([
    [21.46, 21.0, "heat", ["21.5°", "/ 21°", false]],
    [21.46, 21.5, "heat", ["21.5°", "/ 21.5°", false]],
    [21.46, 21.5, "off", ["21.5°", "/ OFF", true]],
    [null, null, "heat", ["–", "", false]],
  ])("a thermostat at %s with target %s in %s", (current, target, mode, want) => {
    live.put("climate.t", mode, {
      current_temperature: current,
      temperature: target,
      hvac_modes: ["heat", "off"],
    });
    expect(texts()).toEqual(want);
  });

  test("a linked thermostat without a state reads mode off; a non-list of modes is no modes", () => {
    live.states.delete("climate.t");
    live.attributes.set("climate.t", { hvac_modes: "heat" });
    expect(thermoValues(ctx(), thermostat)).toMatchObject({ mode: "off", modes: [] });
  });

  test("a thermostat whose source is down shows – and no target, not the samples", () => {
    live.put("climate.t", "heat", { current_temperature: 20, temperature: 23 });
    live.anyOnline.value = false;
    try {
      expect(texts()).toEqual(["–", "", false]);
      expect(thermoValues(ctx(), thermostat).modes).toEqual([]);
      const th = device({ kind: "temp_hum", entity: "sensor.t" });
      expect(texts(th)).toEqual(["–", "", false]);
      expect(texts(device({ kind: "plug", entity: "switch.p" }))).toEqual(["–", "", false]);
    } finally {
      live.anyOnline.value = true;
    }
  });

  test("devices without an entity show the samples and the local values", () => {
    const local = device({ kind: "thermostat", id: 7 });
    expect(texts(local)).toEqual(["21.5°", "/ 22°", false]);
    expect(texts(local, ctx({ localTarget: new Map([[7, 22.5]]), localMode: new Map() }))).toEqual([
      "21.5°",
      "/ 22.5°",
      false,
    ]);
    expect(thermoValues(ctx(), local)).toMatchObject({ mode: "heat", modes: ["heat", "auto", "off"] });
    expect(texts(device({ kind: "temp_hum" }))).toEqual(["22.4°", "48%", false]);
    const plug = device({ kind: "plug", id: 3 });
    expect(texts(plug, ctx({ localOn: new Map([[3, true]]) }))).toEqual(["ON", "", false]);
    expect(texts(plug)).toEqual(["OFF", "", true]);
  });

  test("a humidity sensor shows only its percentage; a temperature its paired humidity", () => {
    live.put("sensor.h", "55", { device_class: "humidity" });
    expect(texts(device({ kind: "temp_hum", entity: "sensor.h" }))).toEqual(["55%", "", false]);
    live.put("sensor.t", "19.96");
    live.put("sensor.th", "47.5");
    live.humidityOf.set("sensor.t", "sensor.th");
    expect(texts(device({ kind: "temp_hum", entity: "sensor.t" }))).toEqual(["20.0°", "48%", false]);
  });

  test.each([
    ["on", { percentage: 33.4 }, ["33%", "", false]],
    ["on", {}, ["ON", "", false]],
    ["unavailable", { percentage: 50 }, ["OFF", "", true]],
  ])("a fan reporting %s %j", (state, attrs, want) => {
    live.put("fan.f", state, attrs);
    expect(texts(device({ kind: "ceiling_fan", entity: "fan.f" }))).toEqual(want);
  });
});
