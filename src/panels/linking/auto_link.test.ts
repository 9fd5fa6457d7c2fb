import { describe, expect, test } from "vitest";
import { sensorCategory } from "../../sources/entity_match/index.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { PanelItem } from "../model/panel_item.ts";
import { panelFixture } from "../testing/panel_fixture.ts";
import { autoLink, LINK_BLUE, LINK_GREEN, LINK_RED, type LinkView, sourceNear } from "./auto_link.ts";

const PIC = { width: 1000, height: 500 };

/** A value text at (x, y) whose quad is a 40 × 20 pixel box around it. */
function text(ref: string, x: number, y: number): PanelItem {
  return new PanelItem({ kind: "text", ref, x, y });
}

function pipe(...pts: [number, number][]): PanelItem {
  return new PanelItem({ kind: "line", points: pts.map(([x, y]) => ({ x, y })) });
}

function setup(panelType = "custom", roles: ReadonlyMap<string, string> = new Map()) {
  const f = panelFixture();
  const ev = f.evaluator(panelType, roles);
  const messages: string[] = [];
  const items: PanelItem[] = [];
  const view: LinkView = {
    items,
    picSize: PIC,
    zoom: 1,
    ev,
    live: f.hub,
    rules: { sensorCategory: (id) => sensorCategory(f.hub, id) },
    tr: new Tr("en"),
    quadOf: (i) => {
      const cx = i.x * PIC.width;
      const cy = i.y * PIC.height;
      return [
        { x: cx - 20, y: cy - 10 },
        { x: cx + 20, y: cy - 10 },
        { x: cx + 20, y: cy + 10 },
        { x: cx - 20, y: cy + 10 },
      ];
    },
    nameOf: (i) => `item ${i.ref}`,
    message: (t) => messages.push(t),
  };
  return { f, view, items, messages };
}

describe("autoLink", () => {
  test("a pipe drawn from empty space to a battery on cfg:batPower turns round and gets a red twin", () => {
    const { view, items, messages } = setup("energy");
    const battery = new PanelItem({
      kind: "box",
      ref: "cfg:batPower",
      points: [
        { x: 0.4, y: 0.4 },
        { x: 0.6, y: 0.4 },
        { x: 0.6, y: 0.6 },
        { x: 0.4, y: 0.6 },
      ],
    });
    const p = pipe([0.1, 0.1], [0.3, 0.3], [0.5, 0.5]);
    items.push(battery, p);
    autoLink(view, p);
    expect(p.ref).toBe("cfg:batPower");
    expect(p.points).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.3, y: 0.3 },
      { x: 0.1, y: 0.1 },
    ]);
    expect([p.threshold, p.sign, p.color, p.fx.has("go")]).toEqual([20, 1, LINK_GREEN, false]);
    expect(items).toHaveLength(3);
    const twin = items[2] as PanelItem;
    expect([twin.ref, twin.sign, twin.color, twin.threshold]).toEqual(["cfg:batPower", -1, LINK_RED, 20]);
    expect(twin.points).toEqual([...p.points].reverse());
    expect(messages).toEqual(["Animated by: item cfg:batPower"]);
  });

  test.each([
    [
      "a temperature sensor named boiler",
      "sensor.t",
      "21",
      { unit_of_measurement: "°C", friendly_name: "Boiler top" },
      "above",
      0,
      LINK_RED,
    ],
    [
      "a temperature sensor named retur",
      "sensor.t",
      "21",
      { unit_of_measurement: "°C", friendly_name: "Tur retur" },
      "above",
      0,
      LINK_BLUE,
    ],
    ["a light", "light.hall", "on", { friendly_name: "Hall" }, "on", 7, LINK_RED],
    ["a cold switch", "switch.pump", "on", { friendly_name: "Cold pump" }, "on", 7, LINK_BLUE],
    [
      "a power sensor in W",
      "sensor.pv",
      "900",
      { unit_of_measurement: "W", friendly_name: "Solar" },
      "above",
      0,
      LINK_GREEN,
    ],
    ["a plain counter sensor", "sensor.x", "5", { friendly_name: "Visits" }, "above", 0, LINK_RED],
    ["an entity of no category", "input_text.note", "hi", { friendly_name: "Note" }, "on", 7, LINK_RED],
  ])("a pipe ending on %s", (_, id, state, attrs, go, threshold, color) => {
    const { f, view, items, messages } = setup();
    f.put(id, state, attrs);
    const t = text(`ha:${id}`, 0.5, 0.5);
    const p = pipe([0.1, 0.1], [0.505, 0.5]);
    p.threshold = 7;
    items.push(t, p);
    autoLink(view, p);
    expect([p.ref, p.fx.get("go"), p.threshold, p.color, p.sign]).toEqual([
      `ha:${id}`,
      go,
      threshold,
      color,
      0,
    ]);
    expect(items).toHaveLength(2);
    expect(messages).toEqual([`Animated by: ${attrs.friendly_name}`]);
  });

  test("a grid power sensor in W gets the two-way pair; a sensor in kWh counts as power", () => {
    const { f, view, items } = setup();
    f.put("sensor.g", "-300", { unit_of_measurement: "W", friendly_name: "Grid meter" });
    f.put("sensor.e", "3", { unit_of_measurement: "kWh", friendly_name: "Kitchen" });
    items.push(text("ha:sensor.g", 0.2, 0.2), text("ha:sensor.e", 0.8, 0.8));
    const a = pipe([0.2, 0.2], [0.5, 0.5]);
    const b = pipe([0.8, 0.8], [0.5, 0.9]);
    items.push(a, b);
    autoLink(view, a);
    autoLink(view, b);
    expect([a.sign, a.threshold, a.color]).toEqual([1, 20, LINK_GREEN]);
    expect(items.filter((i) => i.ref === "ha:sensor.g" && i.kind === "line")).toHaveLength(2);
    expect([b.fx.get("go"), b.threshold, b.color]).toEqual(["above", 0, LINK_GREEN]);
  });

  test("a demo on/off source without entity is a state; the message names the item", () => {
    const { view, items, messages } = setup();
    const glow = new PanelItem({
      kind: "glow",
      ref: "cfg:heatPump",
      points: [
        { x: 0.4, y: 0.4 },
        { x: 0.6, y: 0.6 },
      ],
    });
    glow.fx = new Map([["dum", new Map([["k", "onoff"]])]]);
    items.push(glow);
    const p = pipe([0.4, 0.41], [0.9, 0.9]);
    items.push(p);
    autoLink(view, p);
    expect([p.fx.get("go"), p.color]).toEqual(["on", LINK_RED]);
    expect(messages).toEqual(["Animated by: item cfg:heatPump"]);
  });

  test("nothing changes far from every live item, before the picture is measured, or for one point", () => {
    const { f, view, items, messages } = setup();
    f.put("sensor.a", "1", { unit_of_measurement: "W" });
    items.push(text("ha:sensor.a", 0.5, 0.5), text("ha:sensor.unknown", 0.1, 0.1));
    const far = pipe([0.1, 0.1], [0.9, 0.9]);
    autoLink(view, far);
    const short = pipe([0.5, 0.5]);
    autoLink(view, short);
    const unmeasured = pipe([0.5, 0.5], [0.9, 0.9]);
    autoLink({ ...view, picSize: { width: 0, height: 500 } }, unmeasured);
    expect([far.ref, short.ref, unmeasured.ref, messages]).toEqual([null, null, null, []]);
  });
});

describe("sourceNear", () => {
  test("the nearer item wins, the earlier of two at the same distance, within 48 screen pixels", () => {
    const { f, view, items } = setup();
    f.put("sensor.a", "1");
    f.put("sensor.b", "2");
    const a = text("ha:sensor.a", 0.5, 0.5);
    const b = text("ha:sensor.b", 0.5, 0.5);
    items.push(a, b);
    const p = pipe();
    expect(sourceNear(view, { x: 500, y: 290 }, p)?.item).toBe(a);
    expect(sourceNear(view, { x: 500, y: 310 }, p)).toBeNull();
    // Zoomed in twice the radius is 24 picture pixels.
    expect(sourceNear({ ...view, zoom: 2 }, { x: 500, y: 290 }, p)).toBeNull();
    const c = text("ha:sensor.b", 0.5, 0.56);
    items.push(c);
    expect(sourceNear(view, { x: 500, y: 285 }, p)?.item).toBe(c);
  });
});
