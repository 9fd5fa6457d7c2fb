import { describe, expect, test } from "vitest";
import { optionsOf, Tile } from "../model/tile.ts";
import {
  chartDemoSamples,
  flagOn,
  noHistoryKey,
  PALETTE,
  partLabel,
  seriesLooks,
  seriesValue,
  showsPart,
  textLook,
} from "./chart_rules.ts";
import { DEMO_HOURS, flowPowers, homeDay, sum, watts } from "./energy_rules.ts";

const tile = (o: Record<string, unknown>, e = "") => new Tile("ach", e, "", { o: optionsOf(o) });

function live(states: Record<string, [string, Record<string, unknown>?]>) {
  return {
    state: (id: string) => states[id]?.[0] ?? null,
    attrs: (id: string) => states[id]?.[1] ?? {},
  };
}

describe("a chart without history", () => {
  test.each([
    [
      "virtual devices say they keep none, fetched or not",
      ["sensor.virt__pv", "sensor.virt__load"],
      0,
      false,
      "vgVirtual",
    ],
    [
      "the app's other sources have none in Home Assistant",
      ["sensor.mqtt__pv", "sensor.virt__pv"],
      0,
      false,
      "vgNone",
    ],
    ["a Home Assistant entity waits for its answer", ["sensor.pv"], 0, false, null],
    ["then says it has none yet", ["sensor.pv"], 0, true, "vgNone"],
    ["any point draws the chart", ["sensor.virt__pv"], 3, true, null],
    ["no entity, no text", [""], 0, true, null],
  ])("%s", (_name, ids, points, fetched, key) => {
    expect(noHistoryKey(ids, points, fetched)).toBe(key);
  });
});

describe("chart tile options", () => {
  test.each([
    ["an own name", { e: "sensor.pv", n: "Solar" }, "Solar"],
    ["no own name", { e: "sensor.pv" }, "PV power"],
    ["a preset's symbol alone", { e: "sensor.pv", n: "♻️" }, "♻️ PV power"],
    ["a symbol with a sign", { e: "sensor.pv", n: "🔋\u2212" }, "🔋\u2212 PV power"],
  ])("the legend of a series with %s reads %j", (_name, ser, label) => {
    expect(seriesLooks(tile({ ser: [ser] }), () => "PV power")[0]!.label).toBe(label);
  });

  test("series looks: palette by position (the ninth takes the first again), own colours only as integers", () => {
    const ser = Array.from({ length: 9 }, (_, i) => ({ e: `sensor.s${i}` }));
    (ser[1] as Record<string, unknown>).c = "4278190335";
    (ser[2] as Record<string, unknown>).c = 0xff112233;
    (ser[3] as Record<string, unknown>).op = "0.8";
    (ser[4] as Record<string, unknown>).n = "Mine";
    const looks = seriesLooks(tile({ ser }), (id) => `name of ${id}`);
    expect(looks.map((l) => l.color)).toEqual([
      PALETTE[0],
      PALETTE[1],
      0xff112233,
      PALETTE[3],
      PALETTE[4],
      PALETTE[5],
      PALETTE[6],
      PALETTE[7],
      PALETTE[0],
    ]);
    expect(looks[3]!.alpha).toBe(0.8);
    expect(looks[0]!.alpha).toBe(0.35);
    expect(looks[4]!.label).toBe("Mine");
    expect(looks[0]!.label).toBe("name of sensor.s0");
  });

  test.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ["false", true],
  ])("a flag of %j is %s", (v, on) => {
    expect(flagOn(tile(v === undefined ? {} : { leg: v }), "leg")).toBe(on);
  });

  test("labels and shown parts; axis text of size 6 is drawn at 10", () => {
    expect(partLabel(tile({ lb: { today: "" } }), "today", "Today")).toBe("Today");
    expect(partLabel(tile({ lb: { today: "Azi" } }), "today", "Today")).toBe("Azi");
    expect(showsPart(tile({}), "grid")).toBe(true);
    expect(showsPart(tile({ show: ["solar"] }), "grid")).toBe(false);
    expect(textLook(tile({ asz: 6 }), "af", "asz", 20).size).toBe(10);
    expect(textLook(tile({ asz: "14", af: "oswald" }), "af", "asz", 20)).toEqual({
      family: "Oswald",
      weight: 700,
      size: 14,
    });
  });

  test.each([
    ["1234", "W", "avg", "1.23 kW"],
    ["12345", "W", "avg", "12.3 kW"],
    ["unavailable", "W", "avg", "–"],
    ["5", "°C", "avg", "5.00 °C"],
  ])("state %s %s with %s shows %s", (state, unit, fn, text) => {
    const t = tile({ fn, ser: [{ e: "sensor.p" }] });
    expect(seriesValue(t, 0, [], fn, live({ "sensor.p": [state, { unit_of_measurement: unit }] }))).toBe(
      text,
    );
  });

  test("with fn chg: the loaded total (no second factor); before the first fetch a dash", () => {
    const t = tile({ fn: "chg", ser: [{ e: "sensor.e" }] });
    const l = live({ "sensor.e": ["900", { unit_of_measurement: "Wh" }] });
    const data = [
      [
        { t: 0, v: 1.2 },
        { t: 1, v: 2.3 },
      ],
    ];
    expect(seriesValue(t, 0, data, "chg", l)).toBe("3.50 kWh");
    expect(seriesValue(t, 0, [], "chg", l)).toBe("–");
  });

  test("the preview's series: 96 quarter hours; the legend shows the middle sample in kW", () => {
    const day = new Date(2026, 2, 5).getTime();
    const s = chartDemoSamples(0, day);
    expect(s).toHaveLength(96);
    expect(s[95]!.t - s[0]!.t).toBe(95 * 900_000);
    expect(s[0]!.v).toBe(0);
    const t = tile({ ser: [{ e: "sensor.x" }] }, "demo.ach");
    expect(seriesValue(t, 0, [s], "avg", live({}))).toBe(`${s[48]!.v.toFixed(2)} kW`);
  });
});

describe("energy tiles", () => {
  const flow = (o: Record<string, unknown>, e = "") => new Tile("flow", e, "", { o: optionsOf(o) });

  test("watts: kW and MW converted, texts read, none for no number", () => {
    const l = live({
      "sensor.a": ["1.2", { unit_of_measurement: "kW" }],
      "sensor.b": ["x"],
      "sensor.c": ["7"],
    });
    expect(watts(l, "sensor.a")).toBe(1200);
    expect(watts(l, "sensor.b")).toBeNull();
    expect(watts(l, "sensor.c")).toBe(7);
    expect(watts(l, "")).toBeNull();
  });

  test("two grid sources: the last one's rate counts, even without a rate id", () => {
    const prefs = {
      energy_sources: [
        { type: "grid", stat_rate: "sensor.g1" },
        { type: "solar", power_config: { stat_rate: "sensor.pv" } },
        { type: "grid" },
      ],
    };
    const l = live({ "sensor.g1": ["300"], "sensor.pv": ["1000"] });
    expect(flowPowers(flow({}), prefs, l)).toEqual({ grid: null, solar: 1000, battery: null, home: 1000 });
  });

  test("home power: its own sensor in kW, else the sum; hidden parts count but are not shown", () => {
    const l = live({
      "sensor.g": ["300"],
      "sensor.s": ["1000"],
      "sensor.b": ["-200"],
      "sensor.h": ["1.2", { unit_of_measurement: "kW" }],
    });
    const fe = { grid: "sensor.g", solar: "sensor.s", batt: "sensor.b" };
    expect(flowPowers(flow({ fe }), null, l).home).toBe(1100);
    expect(flowPowers(flow({ fe: { ...fe, home: "sensor.h" } }), null, l).home).toBe(1200);
    expect(flowPowers(flow({ fe, show: ["solar", "home"] }), null, l)).toEqual({
      grid: null,
      solar: 1000,
      battery: null,
      home: 1100,
    });
    expect(flowPowers(flow({}, "demo.flow"), null, l).home).toBe(1850);
  });

  test("the preview meter's day reads 17.8 kWh", () => {
    expect(sum(DEMO_HOURS).toFixed(1)).toBe("17.8");
  });

  test("home day: hidden battery gives zero layers and own use of solar less export", () => {
    const h = (v: number, at = 12) => Array.from({ length: 24 }, (_, i) => (i === at ? v : 0));
    const totals = new Map([
      ["grid", h(1)],
      ["solar", h(3)],
      ["export", h(1)],
      ["bout", h(0.5)],
      ["bin", h(0.8)],
    ]);
    const t = new Tile("en", "", "", { o: optionsOf({ src: "home", show: ["grid", "solar"] }) });
    const day = homeDay(t, totals);
    expect(sum(day.batteryIn) + sum(day.batteryOut)).toBe(0);
    expect(day.ownSolar[12]).toBe(2);
    const all = homeDay(new TestTile(), totals);
    expect(all.ownSolar[12]).toBeCloseTo(1.2);
    expect(homeDay(new TestTile(), new Map()).grid).toEqual(new Array(24).fill(0));
  });
});

class TestTile extends Tile {
  constructor() {
    super("en", "", "", { o: optionsOf({ src: "home" }) });
  }
}
