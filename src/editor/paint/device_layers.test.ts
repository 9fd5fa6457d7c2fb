import { describe, expect, test } from "vitest";
import { Device, pt } from "../../model/plan/index.ts";
import type { ReadoutInput } from "../painter_inputs.ts";
import { inputsOf, paintInputs } from "../testing/paint_fixture.ts";
import { css } from "./marks.ts";

const at40 = { scale: 40, pan: { x: 0, y: 0 } };

function device(kind: string, over: Partial<ConstructorParameters<typeof Device>[0]> = {}): Device {
  return new Device({ kind, name: "Dev", pos: pt(2, 2), mount: "wall", height: 1.5, ...over });
}

function readoutOf(kind: string, stale: boolean, selected = false): ReadoutInput {
  return {
    kind,
    frame: {
      centre: pt(2, 2),
      xAxis: { x: 1, y: 0 },
      yAxis: { x: 0, y: 1 },
      width: 2,
      height: (2 * 96) / 220,
    },
    selected,
    vals: stale ? { main: "–", second: "", stale } : { main: "21.5°", second: " / 22.0°", stale },
  };
}

describe("readouts", () => {
  test("a thermostat shows its readout only, never an icon; stale, the border is grey and the text dim", () => {
    const thermostat = device("thermostat");
    const live = paintInputs(
      inputsOf({ ...at40, devices: [thermostat], readouts: [readoutOf("thermostat", false)] }),
    );
    expect(live.of("devices")).toEqual([]);
    const border = live.of("readouts").find((d) => d.op === "stroke")!;
    expect(border.style).toBe(css(0xffe0663a));
    const stale = paintInputs(inputsOf({ ...at40, readouts: [readoutOf("thermostat", true)] }));
    expect(stale.of("readouts").find((d) => d.op === "stroke")!.style).toBe(css(0xff8a949e));
    expect(stale.of("readouts").find((d) => d.op === "text")!.style).toBe(css(0xff9aa3ad));
  });

  test("a 2 m readout at scale 40 is 80 px wide, about 34.9 px high; its text is scaled to fit", () => {
    const c = paintInputs(inputsOf({ ...at40, readouts: [readoutOf("temp_hum", false)] }));
    const [bg] = c.of("readouts");
    const xs = bg!.paths.flat().map((q) => q.x);
    expect(Math.min(...bg!.arcs.map((a) => a.x - a.r))).toBeCloseTo(40);
    expect(Math.max(...xs)).toBeLessThanOrEqual(120);
    const h = (80 * 96) / 220;
    expect(h).toBeCloseTo(34.9, 1);
    const text = c.of("readouts").find((d) => d.op === "text")!;
    // fake text: 0.5 em a character; "21.5°" at 54 px + " / 22.0°" at 30 px = 135 + 120 = 255 px wide
    const f = Math.min((80 * 0.86) / 255, (h * 0.8) / 54);
    expect(text.scaleFactor).toBeCloseTo(f);
  });

  test("a selected readout with corners on shows four handles of radius 11 and its width pill", () => {
    const c = paintInputs(
      inputsOf({
        ...at40,
        readouts: [readoutOf("thermostat", false, true)],
        readoutCorners: true,
        finger: pt(10, 10),
      }),
    );
    const handles = c.of("readouts").filter((d) => d.op === "fill" && d.style === css(0xffffffff));
    expect(handles.map((d) => d.arcs[0]!.r)).toEqual([11, 11, 11, 11]);
    expect(c.texts("readouts")).toContain("2.0 m");
  });
});

describe("devices", () => {
  test.each([
    [0.03, "icon"],
    [0.05, "line"],
  ])("a device whose end lies %s m from its position is drawn as a %s", (gap, kind) => {
    const d = device("wall_light", { pos: pt(0, 0), end: pt(gap, 0) });
    const drawn = paintInputs(inputsOf({ ...at40, devices: [d] })).of("devices");
    const isLine = drawn.some((x) => x.op === "stroke" && x.style === css(0xfff2b23a) && x.width === 5);
    expect(isLine ? "line" : "icon").toBe(kind);
  });

  test("a plan-line LED strip without an end point is drawn as an icon", () => {
    const d = device("led_strip", { path: [pt(0, 0), pt(1, 0)], wallId: 0 });
    const drawn = paintInputs(inputsOf({ ...at40, devices: [d] })).of("devices");
    expect(drawn.some((x) => x.op === "text")).toBe(true);
    expect(drawn.some((x) => x.op === "stroke" && x.style === css(0xfff2b23a))).toBe(false);
  });

  test("a selected LED strip of three points 1 m and 2 m apart shows a 3.00 m pill while the finger is down", () => {
    const d = device("led_strip", { path: [pt(0, 0), pt(1, 0), pt(1, 2)], end: pt(1, 2), wallId: 0 });
    const c = paintInputs(inputsOf({ ...at40, devices: [d], selDevId: d.id, finger: pt(50, 200) }));
    expect(c.texts("devices")).toEqual(["3.00 m"]);
    const band = c.of("devices")[0]!;
    expect(band).toMatchObject({ style: css(0xff2457c5), width: 6 });
    expect(band.paths[0]).toHaveLength(3);
  });

  test("show name with an empty name draws the icon; with a name a pill", () => {
    const named = paintInputs(
      inputsOf({ ...at40, devices: [device("motion", { show: "name", name: "Hall" })] }),
    );
    expect(named.texts("devices")).toEqual(["Hall"]);
    const empty = paintInputs(inputsOf({ ...at40, devices: [device("motion", { show: "name", name: "" })] }));
    expect(
      empty
        .of("devices")
        .filter((d) => d.op === "fill")
        .map((d) => d.arcs[0]!.r),
    ).toEqual([13, 11]);
  });

  test("a kind missing from the catalogue is grey with the unknown-device icon", () => {
    const c = paintInputs(inputsOf({ ...at40, devices: [device("no_such_kind")] }));
    const fills = c.of("devices").filter((d) => d.op === "fill");
    expect(fills[1]!.style).toBe(css(0xff5b6573));
    expect(c.texts("devices")).toEqual(["device_unknown"]);
  });

  test("a selected icon device: white disc 16, coloured disc 13, ring 18 and its name 28 px below", () => {
    const d = device("ceiling_light", { name: "Lustre" });
    const c = paintInputs(inputsOf({ ...at40, devices: [d], selDevId: d.id }));
    const drawn = c.of("devices");
    expect(drawn.filter((x) => x.arcs.length > 0).map((x) => [x.op, x.arcs[0]!.r])).toEqual([
      ["fill", 16],
      ["fill", 13],
      ["stroke", 18],
    ]);
    const name = drawn.find((x) => x.text === "Lustre")!;
    expect(name.paths[0]).toEqual([{ x: 80, y: 108 }]);
  });
});

describe("fan bodies", () => {
  test("a ceiling fan body of radius 0.6 m: a translucent disc, its outline, a handle to the right and Ø 1.20 m", () => {
    const c = paintInputs(inputsOf({ ...at40, bodies: [{ pos: pt(2, 2), radius: 0.6 }], finger: pt(1, 1) }));
    const drawn = c.of("fanBodies");
    expect(drawn[0]).toMatchObject({ op: "fill", style: css(0x142457c5) });
    expect(drawn[0]!.arcs[0]!.r).toBeCloseTo(24);
    const handle = drawn.find((d) => d.op === "fill" && d.style === css(0xffffffff))!;
    expect(handle.arcs[0]).toMatchObject({ x: 104, y: 80, r: 11 });
    expect(c.texts("fanBodies")).toEqual(["Ø 1.20 m"]);
  });
});
