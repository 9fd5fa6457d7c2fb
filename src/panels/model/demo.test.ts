import { describe, expect, test } from "vitest";
import { fakeRules, panelFixture } from "../testing/panel_fixture.ts";
import {
  defaultDummy,
  demoItemX,
  dummyItems,
  panelDummyFor,
  sampleFor,
  stableHash,
} from "./demo_profiles.ts";
import { PanelItem } from "./panel_item.ts";
import { placeSensors } from "./place_sensors.ts";

const at = (h: number, m = 0, s = 0) => Date.UTC(2026, 5, 1, h, m, s);
const sunItem = () => new PanelItem({ kind: "tank", fx: new Map([["dum", defaultDummy("panel")]]) });

describe("demo curves at fixed times", () => {
  test.each([
    [12, 0.7, 1],
    [3, 0, 0],
    [9, 0.49, 0.71],
    [18, 0, 0],
  ])("the sun curve at %d:00 lies in [%d, %d]", (h, lo, hi) => {
    for (const s of [0, 37, 120, 250]) {
      const f = panelFixture(at(h, 0, 0) + s * 1000);
      const v = f.evaluator()._dumF(sunItem());
      expect(v).toBeGreaterThanOrEqual(lo - 1e-9);
      expect(v).toBeLessThanOrEqual(hi + 1e-9);
    }
  });

  test("the sun follows the injected time zone, not the machine's", () => {
    const f = panelFixture(at(3));
    f.clock.offsetMinutes = 9 * 60;
    expect(f.evaluator()._dumF(sunItem())).toBeGreaterThan(0.7);
  });

  test("a 0..100 wave passes 50 at phase 0 on a multiple of 600 s and peaks 150 s later", () => {
    const item = new PanelItem({
      kind: "line",
      points: [{ x: 0.2, y: 0.8 }],
      fx: new Map([
        [
          "dum",
          new Map<string, unknown>([
            ["k", "num"],
            ["lo", 0],
            ["hi", 100],
          ]),
        ],
      ]),
    });
    expect(
      panelFixture(600_000 * 3)
        .evaluator()
        .dumValue(item),
    ).toBeCloseTo(50, 9);
    expect(
      panelFixture(600_000 * 3 + 150_000)
        .evaluator()
        .dumValue(item),
    ).toBeCloseTo(100, 9);
  });

  test("phases come from the first point: equal sums move together, 0.05 more runs ahead", () => {
    const e = panelFixture().evaluator();
    const p = (x: number, y: number) => new PanelItem({ kind: "line", points: [{ x, y }] });
    expect(e._dumPhase(p(0.2, 0.3))).toBeCloseTo(0.5, 12);
    expect(e._dumPhase(p(0.7, 0.8))).toBeCloseTo(0.5, 12);
    expect(e._dumPhase(p(0.25, 0.3))).toBeCloseTo(0.55, 12);
    expect(e._dumPhase(new PanelItem({ x: -0.3, y: 0 }))).toBeCloseTo(0.7, 12);
  });

  test("on/off demo and the demo battery's charging cycle", () => {
    const onoff = new PanelItem({ fx: new Map([["dum", new Map([["k", "onoff"]])]]) });
    onoff.x = 0;
    onoff.y = 0;
    expect(
      panelFixture(300_000 * 10 + 10_000)
        .evaluator()
        .stateOf(onoff),
    ).toBe("on");
    expect(
      panelFixture(300_000 * 10 + 160_000)
        .evaluator()
        .stateOf(onoff),
    ).toBe("off");
    const bat = new PanelItem({ kind: "tank", x: 0, y: 0, fx: new Map([["dum", defaultDummy("box")]]) });
    expect(panelFixture(600_000).evaluator().chargingOf(bat)).toBe(true);
    expect(
      panelFixture(600_000 + 300_000)
        .evaluator()
        .chargingOf(bat),
    ).toBe(false);
    expect(panelFixture(600_000).evaluator().chargingOf(sunItem())).toBe(false);
  });
});

describe("automatic demo values", () => {
  test("an energy item shows its role's demo until the role resolves, and back when it is emptied", () => {
    const f = panelFixture();
    f.put("sensor.pv", "1234");
    const roles = new Map<string, string>();
    const e = f.evaluator("energy", roles);
    const item = new PanelItem({ ref: "cfg:pvPower", fmt: "power" });
    const demo = e.valOf(item) ?? 0;
    expect(demo).toBeGreaterThanOrEqual(2500);
    expect(demo).toBeLessThanOrEqual(7000);
    expect(e.autoSample(item)).toBe(true);
    roles.set("pvPower", "sensor.pv");
    expect(e.valueOf(item).text).toBe("1.23 KW");
    expect(e.autoSample(item)).toBe(false);
    roles.delete("pvPower");
    expect(e.dumOf(item)?.get("hi")).toBe(7000);
  });

  test("custom panels have no automatic demo; a role in a condition reads its demo item, room reads heat", () => {
    const f = panelFixture();
    expect(f.evaluator("custom").dumOf(new PanelItem({ ref: "cfg:pvPower" }))).toBeNull();
    const e = f.evaluator("heating");
    expect(e.refState("cfg:room")).toBe("heat");
    expect(e._term("cfg:room=heat")).toBe(true);
    expect(e.refState("cfg:fireplace")).toMatch(/^(on|off)$/);
    expect(Number(e.refState("cfg:gridPower"))).toBeGreaterThanOrEqual(-2000);
  });

  test("the role hash is fixed", () => {
    expect(stableHash("gridPower")).toBe(stableHash("gridPower"));
    expect(stableHash("abc")).toBe(96354);
    expect(demoItemX("abc")).toBeCloseTo((96354 % 997) / 997, 12);
    expect(demoItemX("pufferBottom")).toBeGreaterThanOrEqual(0);
  });
});

describe("profiles", () => {
  test.each([
    ["pvPower", [2500, 7000, "W"]],
    ["invToday", [8, 32, "kWh"]],
    ["pressure", [1.5, 2.2, "bar"]],
    ["batPower", [-2500, 2500, "W"]],
  ])("role %s", (role, [lo, hi, u]) => {
    const p = panelDummyFor(role);
    expect([p.get("k"), p.get("lo"), p.get("hi"), p.get("u"), p.get("p")]).toEqual([
      "num",
      lo,
      hi,
      u,
      "wave",
    ]);
  });

  test("an unknown role is on/off; a solar panel follows the sun", () => {
    expect([...panelDummyFor("fireplace")]).toEqual([["k", "onoff"]]);
    expect(defaultDummy("panel").get("p")).toBe("sun");
  });

  test.each([
    ["blue pipe", new PanelItem({ kind: "line", color: 0xff39b8ff }), "onoff"],
    ["red pipe", new PanelItem({ kind: "line", color: 0xffff3b2f }), "onoff"],
    ["yellow pipe", new PanelItem({ kind: "line", color: 0xfff2c200 }), -3000],
    ["green pipe", new PanelItem({ kind: "line", color: 0x209dff2e }), -3000],
    ["surface", new PanelItem({ kind: "tank", fx: new Map([["shape", "surf"]]) }), "onoff"],
    ["battery", new PanelItem({ kind: "tank", fx: new Map([["shape", "box"]]) }), 0],
    ["tank", new PanelItem({ kind: "tank" }), 20],
    ["glow", new PanelItem({ kind: "glow" }), "onoff"],
  ])("%s proposes %s", (_n, item, want) => {
    const p = sampleFor(item);
    expect(p.get("k") === "onoff" ? "onoff" : p.get("lo")).toBe(want);
  });

  test("preview copies: roles become demos, conditions go, pipes always flow, ha: refs stay", () => {
    const src = [
      new PanelItem({
        kind: "line",
        ref: "cfg:gridPower",
        fx: new Map<string, unknown>([
          ["when", ["x"]],
          ["lw", 0.01],
        ]),
      }),
      new PanelItem({
        ref: "ha:sensor.a",
        fx: new Map<string, unknown>([
          ["bob", ["y"]],
          ["alt", ["z"]],
        ]),
      }),
      new PanelItem({
        kind: "tank",
        fx: new Map<string, unknown>([
          ["bub", ["z"]],
          ["always", false],
        ]),
      }),
    ];
    const [pipe, text, tank] = dummyItems(src) as [PanelItem, PanelItem, PanelItem];
    expect(pipe?.ref).toBeNull();
    expect((pipe.fx.get("dum") as Map<string, unknown>).get("lo")).toBe(-2000);
    expect([...(pipe?.fx.keys() ?? new Map().keys())]).toEqual(["lw", "dum", "always"]);
    expect(text?.ref).toBe("ha:sensor.a");
    expect([...(text?.fx.keys() ?? new Map().keys())]).toEqual(["bob"]);
    expect([...(tank?.fx ?? new Map())]).toEqual([["always", false]]);
    expect(src[0]?.ref).toBe("cfg:gridPower");
  });
});

describe("placeSensors", () => {
  const f = panelFixture();
  f.put("sensor.power_a", "12", { friendly_name: "Solar" });
  f.put("sensor.b", "unavailable");

  test("8 ids: one column at x 0.5 from 0.255 to 0.745", () => {
    const items: PanelItem[] = [];
    placeSensors(
      items,
      Array.from({ length: 8 }, (_, i) => `sensor.s${i}`),
      f.hub,
      fakeRules,
    );
    expect(items.map((i) => i.x)).toEqual(Array(8).fill(0.5));
    expect(items[0]?.y).toBeCloseTo(0.255, 12);
    expect(items[7]?.y).toBeCloseTo(0.745, 12);
    expect(items[0]?.size).toBe(0.04);
  });

  test("12 ids: two columns of 6", () => {
    const items: PanelItem[] = [];
    placeSensors(
      items,
      Array.from({ length: 12 }, (_, i) => `sensor.s${i}`),
      f.hub,
      fakeRules,
    );
    expect(items.map((i) => i.x)).toEqual([...Array(6).fill(0.27), ...Array(6).fill(0.73)]);
    expect(items[6]?.y).toBeCloseTo(items[0]?.y ?? 0, 12);
    expect(items[0]?.size).toBe(0.032);
  });

  test("labels from the name or the id; the label shows only without a usable state", () => {
    const items: PanelItem[] = [];
    placeSensors(items, ["sensor.power_a", "sensor.b"], f.hub, fakeRules, 0.05);
    expect(items.map((i) => [i.ref, i.fmt, i.label, i.showLabel, i.size])).toEqual([
      ["ha:sensor.power_a", "power", "Solar", false, 0.05],
      ["ha:sensor.b", "raw", "b", true, 0.05],
    ]);
    placeSensors(items, [], f.hub, fakeRules);
    expect(items).toHaveLength(2);
  });
});
