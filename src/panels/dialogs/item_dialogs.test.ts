import { describe, expect, test } from "vitest";
import { arrangeFixture } from "../arrange/testing/arrange_fixture.ts";
import { PanelItem } from "../model/panel_item.ts";
import { ItemDialogs, valueFormatFor } from "./item_dialogs.ts";

const battery = (fx: [string, unknown][] = []) =>
  new PanelItem({
    kind: "tank",
    img: true,
    points: [
      { x: 0.4, y: 0.4 },
      { x: 0.6, y: 0.4 },
      { x: 0.6, y: 0.6 },
      { x: 0.4, y: 0.6 },
    ],
    fx: new Map<string, unknown>([["shape", "box"], ...fx]),
  });
const pipe = (ref: string | null = null) =>
  new PanelItem({
    kind: "line",
    ref,
    img: true,
    points: [
      { x: 0.1, y: 0.1 },
      { x: 0.5, y: 0.1 },
    ],
  });

describe("item dialogs", () => {
  test.each([
    ["climate.a", {}, "climate"],
    ["light.a", {}, "onoff"],
    ["sensor.t", { unit_of_measurement: "°F" }, "temp"],
    ["sensor.p", { device_class: "power" }, "power"],
    ["sensor.e", { unit_of_measurement: "Wh" }, "energy"],
    ["sensor.v", { unit_of_measurement: "V" }, "volt"],
    ["sensor.b", { unit_of_measurement: "%" }, "pct"],
    ["sensor.x", { unit_of_measurement: "lx" }, "raw"],
  ])("_fmtFor %s → %s", (id, attrs, fmt) => {
    const t = arrangeFixture([]);
    t.f.put(id, "1", attrs);
    expect(valueFormatFor(t.f.hub, id)).toBe(fmt);
  });

  test("the source menu offers fixed for a battery and always for a pipe; fixed drops the demo and opens the slider at 70", async () => {
    const bat = battery([["dum", new Map([["k", "onoff"]])]]);
    const t = arrangeFixture([bat, pipe()], { script: { dark: ["fixed", null] } });
    await t.s.dialogs.askSource(bat);
    await t.s.dialogs.askSource(t.s.items[1]!);
    // A pipe with no source yet: with no entity to link, the demo value is the default.
    expect(t.asked).toEqual(["dark:real,dum*,fixed", "bar:srcFixed:70", "dark:real,dum*,always"]);
    expect([bat.fx.has("dum"), bat.fx.get("fixed")]).toEqual([false, 70]);
    t.f.put("sensor.flow", "3", {});
    await t.s.dialogs.askSource(t.s.items[1]!);
    expect(t.asked.at(-1)).toBe("dark:real*,dum,always");
  });

  test("a climate fills a tank by its temperature; an entity without a number is refused and says why", async () => {
    const t = arrangeFixture([], { script: { entity: ["climate.hp", "switch.pump"], box: [null] } });
    t.f.put("climate.hp", "heat", { friendly_name: "Heat pump", current_temperature: 48 });
    t.f.put("switch.pump", "on", { friendly_name: "Pump" });
    const tank = battery([["shape", "cyl"]]);
    t.s.items.push(tank);
    await t.s.dialogs.askDev(tank);
    expect([tank.ref, t.asked.at(-1)]).toEqual(["ha:climate.hp", "range:0..100:25-60"]);
    expect([t.s.host.ev.levelOf(tank), t.s.host.ev.invisible(tank)]).toEqual([66, false]);
    await t.s.dialogs.askDev(tank);
    expect(tank.ref).toBe("ha:climate.hp");
    expect(t.asked.at(-1)).toBe("box:srcNoLevel:null");
  });

  test("a sensor for a battery: a % sensor sets 0–100 at once; a °C sensor proposes 25–60 on a slider up to 100", async () => {
    const t = arrangeFixture([], { script: { entity: ["sensor.soc", "sensor.temp"] } });
    t.f.put("sensor.soc", "50", { unit_of_measurement: "%" });
    t.f.put("sensor.temp", "40", { unit_of_measurement: "°C" });
    const a = battery([["fixed", 70]]);
    await t.s.dialogs.askDev(a);
    expect([a.ref, a.fx.get("lo"), a.fx.get("hi"), a.fx.has("fixed")]).toEqual([
      "ha:sensor.soc",
      0,
      100,
      false,
    ]);
    const b = battery();
    await t.s.dialogs.askDev(b);
    expect(t.asked.at(-1)).toBe("range:0..100:25-60");
  });

  test("the range sheet pushes full above empty, at most the top", () => {
    const lim = { bottom: 0, top: 100 };
    expect(ItemDialogs.rangeMove("lo", 80, { lo: 0, hi: 60 }, lim)).toEqual({ lo: 80, hi: 81 });
    expect(ItemDialogs.rangeMove("lo", 99.96, { lo: 0, hi: 60 }, lim)).toEqual({ lo: 100, hi: 100 });
    expect(ItemDialogs.rangeMove("hi", 10, { lo: 20, hi: 60 }, lim)).toEqual({ lo: 9, hi: 10 });
    expect(ItemDialogs.rangeLimits("W", 0, 100, 3000)).toEqual({ bottom: 0, top: 6000 });
    expect(ItemDialogs.rangeLimits("kWh", -5, 8, null)).toEqual({ bottom: -5, top: 10 });
  });

  test("the activity test: both with -300 stores 300; choosing the present test again removes it", async () => {
    const p = pipe("ha:sensor.power");
    const t = arrangeFixture([p], { script: { dark: ["both", "both"], fields: [["-300"]] } });
    t.f.put("sensor.power", "120", { unit_of_measurement: "W" });
    await t.s.dialogs.askGo(p);
    expect([p.fx.get("go"), p.threshold]).toEqual(["both", 300]);
    expect(t.asked[0]).toBe("dark:above,below,both*");
    await t.s.dialogs.askGo(p);
    expect(p.fx.has("go")).toBe(false);
  });

  test("the charging sensor: a text state asks no sign; a dismissed sign menu keeps the earlier choice", async () => {
    const bat = battery([["chgNeg", true]]);
    const t = arrangeFixture([bat], { script: { entity: ["sensor.mode", "sensor.flow"], dark: [] } });
    t.f.put("sensor.mode", "charging");
    t.f.put("sensor.flow", "-20");
    await t.s.dialogs.askCharge(bat);
    expect(t.asked.some((a) => a.startsWith("dark"))).toBe(false);
    await t.s.dialogs.askCharge(bat);
    expect([bat.fx.get("chg"), bat.fx.get("chgNeg")]).toEqual(["ha:sensor.flow", true]);
    expect(t.asked.at(-1)).toBe("dark:false,true*");
  });

  test("the hidden-item question: Add reselects and opens the source menu instead; Virtual gives a demo value and goes on", async () => {
    const p = pipe();
    const t = arrangeFixture([p], { script: { box: ["link", "dum"], dark: [null] } });
    let went = 0;
    await t.s.dialogs.askIfHidden(p, () => void went++);
    expect([went, t.s.selected, t.asked[1]]).toEqual([0, p, "dark:real,dum*,always"]);
    await t.s.dialogs.askIfHidden(p, () => void went++);
    expect(went).toBe(1);
    expect(p.fx.get("dum")).toBeInstanceOf(Map);
  });

  test("a demo value typed with a comma, with a unit; cancelled fields change nothing", async () => {
    const text = new PanelItem({ kind: "text", text: "x" });
    const t = arrangeFixture([text], {
      script: { dark: ["num", "num", "wave"], fields: [null, ["1,5", "zz", " kW "]] },
    });
    await t.s.dialogs.askDummy(text);
    expect(text.fx.has("dum")).toBe(false);
    expect(t.asked[1]).toBe("fields:dummy:0|5000|W");
    await t.s.dialogs.askDummy(text);
    expect([...(text.fx.get("dum") as Map<string, unknown>)]).toEqual([
      ["k", "num"],
      ["lo", 1.5],
      ["hi", 5000],
      ["u", "kW"],
      ["p", "wave"],
    ]);
  });

  test("turning a battery twice gives its points back and takes the lying mark away", () => {
    const bat = battery();
    const before = bat.points.map((p) => ({ ...p }));
    const t = arrangeFixture([bat]);
    t.s.dialogs.turnBattery(bat);
    expect(bat.fx.get("lie")).toBe(true);
    t.s.dialogs.turnBattery(bat);
    expect(bat.fx.has("lie")).toBe(false);
    bat.points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(before[i]!.x, 9);
      expect(p.y).toBeCloseTo(before[i]!.y, 9);
    });
  });

  test("the label: blanks leave it empty and hidden", async () => {
    const text = new PanelItem({ kind: "text", text: "Old {}" });
    const t = arrangeFixture([text], { script: { fields: [["   "]] } });
    await t.s.dialogs.askLabel(text);
    expect([text.label, text.showLabel]).toEqual(["", false]);
  });
});
