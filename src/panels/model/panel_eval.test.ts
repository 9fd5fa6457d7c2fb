import { describe, expect, test } from "vitest";
import { panelFixture } from "../testing/panel_fixture.ts";
import { PanelItem } from "./panel_item.ts";

const text = (ref: string, fmt: string) => new PanelItem({ ref, fmt });

describe("res", () => {
  test("with no source up an id only the cache could know resolves; once up, only known ids", () => {
    const f = panelFixture();
    const e = f.evaluator();
    expect(e.res("ha:sensor.cached")).toBe("sensor.cached");
    f.put("sensor.known", "1");
    expect(e.res("ha:sensor.cached")).toBeNull();
    expect(e.res("ha:sensor.known")).toBe("sensor.known");
    expect(e.res(null)).toBeNull();
  });
});

describe("valueOf", () => {
  test.each([
    ["power", "2.5", "kW", "2.50 KW"],
    ["power", "-1500", undefined, "1.50 KW"],
    ["power", "42.4", "W", "42 W"],
    ["power", "abc", "W", "–"],
    ["energy", "12345", "Wh", "12.3 kWh"],
    ["energy", "2.25", "kWh", "2.3 kWh"],
    ["pct", "99.5", "%", "100%"],
    ["volt", "230.4", "V", "230V"],
    ["temp", "21.25", "°C", "21.3°"],
    ["temp", "x", "°C", "–"],
    ["raw", "idle", undefined, "IDLE"],
    ["raw", "3", undefined, "3"],
    ["raw", "3.27", undefined, "3.3"],
    ["raw", "-0", undefined, "0"],
  ])("%s of %j %s is %j", (fmt, state, unit, out) => {
    const f = panelFixture();
    f.put("sensor.a", state, unit === undefined ? {} : { unit_of_measurement: unit });
    expect(f.evaluator().valueOf(text("ha:sensor.a", fmt))).toEqual({ text: out, color: null });
  });

  test.each([
    ["heat", "ON", 0xff6fe38a],
    ["open", "ON", 0xff6fe38a],
    ["2", "ON", 0xff6fe38a],
    ["0", "OFF", 0xffff5a5a],
    ["off", "OFF", 0xffff5a5a],
  ])("onoff of %j is %s", (state, out, color) => {
    const f = panelFixture();
    f.put("switch.a", state);
    expect(f.evaluator().valueOf(text("ha:switch.a", "onoff"))).toEqual({ text: out, color });
  });

  test("onoff and raw without a state show a dash in the item's colour; climate reads the attribute", () => {
    const f = panelFixture();
    f.put("climate.a", "heat", { current_temperature: 21.04 });
    const e = f.evaluator();
    expect(e.valueOf(text("ha:nothing.x", "onoff"))).toEqual({ text: "–", color: null });
    expect(e.valueOf(text("ha:climate.a", "climate")).text).toBe("21.0°");
  });

  test("a text item with label and value off shows a middle dot", () => {
    const f = panelFixture();
    const item = new PanelItem({ text: "{}" });
    item.showValue = false;
    expect(f.evaluator().textOf(item)).toBe("·");
  });
});

describe("conditions", () => {
  const f = panelFixture();
  f.put("sensor.p", "5.0");
  f.put("sensor.m", "auto");
  f.put("sensor.none", "on");
  const e = f.evaluator();
  test.each([
    ["ha:sensor.p=5", true],
    ["ha:sensor.p=4|5", true],
    ["ha:sensor.m=auto|manual", true],
    ["ha:sensor.m=manual|auto", true],
    ["ha:sensor.m!=auto|manual", false],
    ["ha:sensor.m!=off|manual", true],
    ["ha:sensor.p>4", true],
    ["ha:sensor.p>=5", true],
    ["ha:sensor.p<5", false],
    ["ha:sensor.m>1", false],
    ["ha:gone.x!=1", true],
    ["ha:gone.x=1", false],
    ["ha:gone.x<1", false],
    ["ha:sensor.p", false],
    ["ha:sensor.p >4", false],
    ["  ha:sensor.p>4  ", true],
  ])("term %j holds: %s", (t, holds) => {
    expect(e._term(t)).toBe(holds);
  });

  test.each([
    [[], true],
    ["not a list", true],
    [["ha:sensor.p>9", "ha:sensor.m=auto"], true],
    [["ha:sensor.p>9"], false],
    [["ha:sensor.p>4&ha:sensor.m=auto"], true],
    [["ha:sensor.p>4&ha:sensor.m=off"], false],
  ])("list %j holds: %s", (list, holds) => {
    expect(e.cond(list)).toBe(holds);
  });
});

describe("activeOf", () => {
  const f = panelFixture();
  f.put("sensor.w", "-50");
  f.put("sensor.s", "heat");
  f.put("sensor.t", "0");
  const e = f.evaluator();
  const pipe = (
    init: Partial<ConstructorParameters<typeof PanelItem>[0]> & object,
    fx: [string, unknown][] = [],
  ) => new PanelItem({ kind: "line", threshold: 30, ...init, fx: new Map(fx) });
  test.each([
    ["magnitude above the threshold", pipe({ ref: "ha:sensor.w" }), true],
    ["sign 1 with a negative value", pipe({ ref: "ha:sensor.w", sign: 1 }), false],
    ["sign -1 with a negative value", pipe({ ref: "ha:sensor.w", sign: -1 }), true],
    ["go above", pipe({ ref: "ha:sensor.w" }, [["go", "above"]]), false],
    ["go below", pipe({ ref: "ha:sensor.w" }, [["go", "below"]]), true],
    ["heat state", pipe({ ref: "ha:sensor.s" }), true],
    ["go off on heat", pipe({ ref: "ha:sensor.s" }, [["go", "off"]]), false],
    ["go on on zero", pipe({ ref: "ha:sensor.t" }, [["go", "on"]]), false],
    ["go off on zero", pipe({ ref: "ha:sensor.t" }, [["go", "off"]]), true],
    ["no state", pipe({ ref: "ha:gone.x" }), false],
    ["always", pipe({ ref: "ha:gone.x" }, [["always", true]]), true],
    ["go always", pipe({ ref: null }, [["go", "always"]]), true],
    ["ref2 among the alternatives", pipe({ ref: "ha:sensor.w", ref2: "ha:sensor.t", val2: "0" }), true],
    ["ref2 not among", pipe({ ref: "ha:sensor.w", ref2: "ha:sensor.t", val2: "1|2" }), false],
    ["ref2 negated", pipe({ ref: "ha:sensor.w", ref2: "ha:sensor.t", val2: "!0|unknown" }), false],
    ["ref2 negated, missing state", pipe({ ref: "ha:sensor.w", ref2: "ha:gone.x", val2: "!0" }), true],
    ["failing when", pipe({ ref: "ha:sensor.w" }, [["when", ["ha:sensor.t>1"]]]), false],
  ])("%s", (_name, item, active) => {
    expect(e.activeOf(item)).toBe(active);
  });
});

describe("levels, charging, flow and missing sources", () => {
  test.each([
    [50, 0, 100, 50],
    [150, 0, 100, 100],
    [-5, 0, 100, 0],
    [7, 7, 7, 0],
    [8, 7, 7, 100],
    [42.5, 25, 60, 50],
  ])("levelOf %d in %d..%d is %d", (v, lo, hi, level) => {
    const f = panelFixture();
    f.put("sensor.v", String(v));
    const tank = new PanelItem({
      kind: "tank",
      ref: "ha:sensor.v",
      fx: new Map<string, unknown>([
        ["lo", lo],
        ["hi", hi],
      ]),
    });
    expect(f.evaluator().levelOf(tank)).toBe(level);
  });

  test.each([
    ["12", false, true],
    ["-12", false, false],
    ["-12", true, true],
    ["4", false, false],
    ["Charging", false, true],
    ["discharging", false, false],
    ["Se încarcă", false, true],
    ["descarcare", false, false],
    ["on", false, true],
    ["idle", false, false],
  ])("charging from %j (chgNeg %s) is %s", (state, neg, charging) => {
    const f = panelFixture();
    f.put("sensor.c", state);
    const fx = new Map<string, unknown>([["chg", "ha:sensor.c"]]);
    if (neg) fx.set("chgNeg", true);
    expect(f.evaluator().chargingOf(new PanelItem({ kind: "tank", fx }))).toBe(charging);
  });

  test("flowSecs keeps the distance continuous when the speed changes", () => {
    let t = 10;
    const e = panelFixture().evaluator("custom", new Map(), () => t);
    const pipe = new PanelItem({ kind: "line" });
    expect(e.flowSecs(pipe, 1)).toBe(10);
    expect(e.flowSecs(pipe, 2)).toBe(5);
    t = 11;
    expect(e.flowSecs(pipe, 2)).toBe(6);
    expect(e.flowSecs(pipe, 0)).toBe(11);
    expect(e.flowSecs(new PanelItem({ kind: "line" }), 3)).toBe(11);
  });

  test("missing and invisible items", () => {
    const f = panelFixture();
    f.put("sensor.known", "1");
    const e = f.evaluator();
    expect(e.missingOf(text("ha:gone.x", "raw"))).toBe(true);
    expect(e.missingOf(text("ha:sensor.known", "raw"))).toBe(false);
    const caption = new PanelItem({ text: "HOUSE" });
    expect(e.missingOf(caption)).toBe(false);
    const fixed = new PanelItem({ kind: "tank", ref: "ha:gone.x", fx: new Map([["fixed", 40]]) });
    expect(e.invisible(fixed)).toBe(false);
    expect(e.invisible(new PanelItem({ kind: "tank", ref: "ha:gone.x" }))).toBe(true);
    expect(e.invisible(new PanelItem({ kind: "line", ref: "ha:gone.x" }))).toBe(true);
    expect(e.invisible(new PanelItem({ kind: "glow", fx: new Map([["when", ["cfg:room=heat"]]]) }))).toBe(
      false,
    );
    expect(e.invisible(new PanelItem({ kind: "fire", ref: "ha:gone.x" }))).toBe(false);
  });
});
