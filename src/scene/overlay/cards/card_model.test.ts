import { describe, expect, test } from "vitest";
import { Device } from "../../../model/plan/index.ts";
import type { TextMeasurer } from "../../../ui/text/measure_text.ts";
import { FakeOverlayLive } from "../testing/fake_overlay_live.ts";
import { type CardContext, cardModel, cardSize, cornerRadius, isLightFill } from "./card_model.ts";
import {
  type CardStyle,
  edgeOf,
  edgeText,
  edgeWidthOf,
  stepEdge,
  stepSize,
  stepStretch,
} from "./card_style.ts";
import { expandPlaceholders } from "./expand.ts";

/** Every character is half the font size wide: sizes can be checked by hand. */
const halfEm: TextMeasurer = {
  measure: (text, font) => {
    const size = Number(/(\d+)px/.exec(font)?.[1]);
    return { width: text.length * size * 0.5, ascent: size * 0.8, descent: size * 0.2 };
  },
};

const thermostat = new Device({
  kind: "thermostat",
  name: "T",
  pos: { x: 0, y: 0 },
  mount: "wall",
  height: 1.5,
});
const live = new FakeOverlayLive();

function ctx(theme = "afternoon", main = "21.5°", second = "/ 22°", off = false): CardContext {
  return { live, measure: halfEm, theme, readout: () => ({ main, second, off }) };
}
const style = (o: Record<string, string | number>): CardStyle => new Map(Object.entries(o));

describe("card model", () => {
  test("the empty style shows the readout's texts on the automatic colours", () => {
    const m = cardModel(ctx(), new Map(), thermostat);
    expect(m.title).toBeNull();
    expect(m.below).toBeNull();
    expect(m.row.map((p) => p.text)).toEqual(["21.5°", "/ 22°"]);
    expect(m.bg).toBe(0xe61b2430);
    expect(m.ink).toBe(0xffffffff);
    expect(m.secondColour).toBe(0xffffb08a);
    // value 5 × 27 = 135, second 5 × 15 = 75, one gap of 8; height 54 × 1.1.
    expect(m.width).toBeCloseTo(135 + 8 + 75 + 28);
    expect(m.height).toBeCloseTo(54 * 1.1 + 16);
    expect(cornerRadius(new Map())).toBe(14);
    expect(edgeOf(new Map(), "afternoon")).toBe(0xff8d97a4);
    expect(edgeWidthOf(new Map())).toBe(2.5);
  });

  test("left, value and right add two gaps; the title and below add their heights and 2 px each", () => {
    const m = cardModel(ctx("afternoon", "20", ""), style({ l: "ab", r: "cd", t: "T", b: "B" }), thermostat);
    expect(m.row.map((p) => p.width)).toEqual([28, 54, 28]);
    expect(m.width).toBeCloseTo(28 + 54 + 28 + 16 + 28);
    expect(m.height).toBeCloseTo(54 * 1.1 + 24 * 1.1 + 2 + 21 * 1.1 + 2 + 16);
  });

  test("a title that expands to nothing takes no room", () => {
    const m = cardModel(ctx(), style({ t: "" }), thermostat);
    expect(m.title).toBeNull();
    expect(m.height).toBeCloseTo(54 * 1.1 + 16);
  });

  test("stretch factors scale the measured piece", () => {
    const m = cardModel(ctx("day", "20", ""), style({ vx: 2, vh: 0.5 }), thermostat);
    expect(m.row[0]).toMatchObject({ width: 108 });
    expect(m.row[0]?.height).toBeCloseTo(54 * 1.1 * 0.5);
  });

  test("an icon takes 0.9 of the content height and its gap", () => {
    const plain = cardModel(ctx(), new Map(), thermostat);
    const withIcon = cardModel(ctx(), style({ ic: 0xf0335 }), thermostat);
    const contentH = plain.height - 16;
    expect(withIcon.iconSize).toBeCloseTo(contentH * 0.9);
    expect(withIcon.width - plain.width).toBeCloseTo(contentH * 0.9 + 12);
    expect(cardModel(ctx(), style({ ic: 0x123 }), thermostat).icon).toBeNull();
  });

  test.each([
    ["light fill", 0xffffffff, 0xff1b2430, 0xffc24e1f],
    ["dark fill", 0xff000000, 0xffffffff, 0xffffb08a],
    ["white at alpha 0.4 counts as dark", 0x66ffffff, 0xffffffff, 0xffffb08a],
  ])("%s", (_n, bg, ink, second) => {
    const m = cardModel(ctx(), style({ bg }), thermostat);
    expect([m.ink, m.secondColour]).toEqual([ink, second]);
  });

  test("the value colour overrides the off grey, but never the second value's colour", () => {
    const m = cardModel(ctx("day", "20", "/ OFF", true), style({ vc: 0xffff0000 }), thermostat);
    expect(m.row.map((p) => p.colour)).toEqual([0xffff0000, 0xff8a949e]);
  });

  test("a colour key that is not an integer is absent", () => {
    expect(cardModel(ctx(), style({ bg: "red" }), thermostat).bg).toBe(0xe61b2430);
    expect(cardModel(ctx(), style({ bg: 1.5 }), thermostat).bg).toBe(0xe61b2430);
    expect(isLightFill(0xffffffff)).toBe(true);
  });

  test("fonts: the piece's key, else the card's, else the default; unknown keys fall back by the table", () => {
    const m = cardModel(
      ctx("day", "20", "/ 1"),
      style({ f: "oswald", vf: "mono", lf: "nope", l: "x" }),
      thermostat,
    );
    expect(m.row.map((p) => p.family)).toEqual(["BebasNeue", "PFMono", "PFMono"]);
  });

  test.each([
    [1, 14],
    [0.2, 4],
    [2, 28],
  ])("size factor %d gives corner radius %d", (z, r) => {
    expect(cornerRadius(style({ z }))).toBeCloseTo(r);
  });

  test("the size on the overlay is the natural size times z times 0.62", () => {
    const m = cardModel(ctx(), style({ z: 2 }), thermostat);
    expect(cardSize(m, style({ z: 2 }))).toEqual({ width: m.width * 2 * 0.62, height: m.height * 2 * 0.62 });
  });

  test("without a device the card shows a dash", () => {
    expect(cardModel(ctx(), new Map(), null).row.map((p) => p.text)).toEqual(["–"]);
  });
});

describe("edge", () => {
  test.each([
    ["vc alone", { vc: 0xff00ff00 }, 0xff00ff00],
    ["bd wins over vc", { vc: 0xff00ff00, bd: 0xff0000ff }, 0xff0000ff],
    ["night", {}, 0xff59626f],
  ])("%s", (_n, o, want) => {
    expect(edgeOf(style(o), Object.keys(o).length ? "day" : "night")).toBe(want);
  });
});

describe("placeholders", () => {
  live.put("sensor.t1", "21.0", { unit_of_measurement: "°C" });
  live.put("sensor.t2", "21.46", { unit_of_measurement: "°C" });
  live.put("sensor.p", "998.24", { unit_of_measurement: "hPa" });
  live.put("sensor.h", "55", { unit_of_measurement: "%" });
  live.put("switch.s", "on");
  live.put("sensor.gone", "unavailable");
  live.put("sensor.html", "<b>x</b>");
  test.each([
    ["{sensor.t1}", "21°C"],
    ["{sensor.t2}", "21.5°C"],
    ["in {sensor.p} out", "in 998.2 hPa out"],
    ["{sensor.h}", "55%"],
    ["{switch.s}", "on"],
    ["{sensor.gone}", "–"],
    ["{sensor.unknown_one}", "–"],
    ["{Sensor.t1}", "{Sensor.t1}"],
    ["{word}", "{word}"],
    ["{sensor.html}", "<b>x</b>"],
  ])("%s → %s", (text, want) => {
    expect(expandPlaceholders(text, live)).toBe(want);
  });
});

describe("steppers", () => {
  test("size steps in tenths from 0.2 to 2.0, stored even at 1", () => {
    let s: CardStyle = new Map();
    const down: number[] = [];
    for (let n = stepSize(s, false); n; n = stepSize(s, false)) {
      s = n;
      down.push(s.get("z") as number);
    }
    expect(down).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2]);
    expect(stepSize(style({ z: 1.9 }), true)?.get("z")).toBe(2);
    expect(stepSize(style({ z: 2 }), true)).toBeNull();
    expect(stepSize(style({ z: 1.1 }), false)?.get("z")).toBe(1);
  });

  test("edge width steps by half pixels between 1 and 8, out-of-range values step back", () => {
    expect(stepEdge(new Map(), true)?.get("w")).toBe(3);
    expect(stepEdge(style({ w: 1 }), false)).toBeNull();
    expect(stepEdge(style({ w: 8 }), true)).toBeNull();
    expect(stepEdge(style({ w: 0.5 }), true)?.get("w")).toBe(1);
    expect([edgeText(2.5), edgeText(3)]).toEqual(["2.5 px", "3 px"]);
  });

  test.each([
    ["back to 1 removes the key", { tx: 1.1 }, -0.1, undefined],
    ["keeps 0.3 at the bottom", { tx: 0.3 }, -0.1, 0.3],
    ["keeps 4.0 at the top", { tx: 4 }, 0.1, 4],
    ["from the default", {}, 0.1, 1.1],
  ])("stretch %s", (_n, o, d, want) => {
    expect(stepStretch(style(o), "tx", d).get("tx")).toBe(want);
  });
});
