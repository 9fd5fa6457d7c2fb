import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../core/number_text.ts";
import type { OpeningFields } from "../../model/plan/index.ts";
import { FakeTextMeasurer } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { ElevationPainter, type ElevationPainterFields } from "./opening_painter.ts";
import { openingOf } from "./testing/openings.ts";
import { RecordingCanvas } from "./testing/recording_canvas.ts";

// These cases are written in Romanian, whose decimal mark is a comma.
beforeAll(() => setNumberLanguage("ro"));
afterAll(() => setNumberLanguage("en"));

const BLUE = cssColor(0xff2457c5);
const WHITE = cssColor(0xffffffff);

const opening = (over: Partial<OpeningFields>) => openingOf({ id: 1, offset: 0.5, width: 1, ...over });

function paint(over: Partial<ElevationPainterFields>): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new ElevationPainter({
    length: 4,
    height: 2.6,
    scale: 100,
    origin: { x: 50, y: 300 },
    mirror: false,
    ops: [],
    selected: null,
    hover: false,
    textScale: 1,
    measurer: new FakeTextMeasurer(),
    ...over,
  }).paint(canvas);
  return canvas;
}

/** The x of every vertical grid line drawn in one colour. */
function verticals(canvas: RecordingCanvas, colour: number): number[] {
  return canvas
    .strokes(cssColor(colour))
    .flatMap((s) => s.path)
    .filter((p, i, all) => p.kind === "move" && all[i + 1]?.kind === "line" && all[i + 1]!.x === p.x)
    .map((p) => (p.kind === "move" ? Math.round(p.x * 1000) / 1000 : 0));
}

describe("opening elevation painter", () => {
  test("a 3.04 m wall has vertical lines at 0.1 .. 2.9 m and none at 3.0 m", () => {
    const canvas = paint({ length: 3.04, scale: 100, origin: { x: 0, y: 300 } });
    const minor = verticals(canvas, 0xffd9dfe7);
    const metre = verticals(canvas, 0xffaeb8c6);
    expect(minor.length + metre.length).toBe(29);
    expect(metre).toEqual([100, 200]);
    expect(Math.max(...minor)).toBe(290);
  });

  test.each([
    [50, 0, 3],
    [60, 36, 3],
  ])("at %d px/m the wall shows %d fine vertical lines and %d metre lines", (scale, fine, metres) => {
    const canvas = paint({ scale });
    expect(verticals(canvas, 0xffd9dfe7)).toHaveLength(fine);
    expect(verticals(canvas, 0xffaeb8c6)).toHaveLength(metres);
  });

  test("the wall, its outline and the floor line 0.3 m beyond both ends", () => {
    const canvas = paint({});
    expect(canvas.fills(cssColor(0xfff1f3f6))).toEqual([[{ kind: "rect", x: 50, y: 40, w: 400, h: 260 }]]);
    const [outline, floor] = canvas.strokes(cssColor(0xff2b3440));
    expect(outline).toMatchObject({ width: 2, path: [{ kind: "rect", x: 50, y: 40, w: 400, h: 260 }] });
    expect(floor).toMatchObject({
      width: 3,
      path: [
        { x: 20, y: 300 },
        { x: 480, y: 300 },
      ],
    });
  });

  test("while a palette item hovers only the wall's fill changes", () => {
    const still = paint({ ops: [opening({})] }).drawn;
    const hover = paint({ ops: [opening({})], hover: true }).drawn;
    expect(hover[0]).toMatchObject({ op: "fill", style: cssColor(0xffe3ecfb) });
    expect(hover.slice(1)).toEqual(still.slice(1));
  });

  test("a mirrored door at 0.5 m, 1 m wide, on a 4 m wall lies from 2.5 to 3.5 m with its knob at the right", () => {
    const canvas = paint({ mirror: true, ops: [opening({ type: "door", sill: 0, height: 2 })] });
    expect(canvas.fills(cssColor(0xffe9dcc6))).toEqual([[{ kind: "rect", x: 300, y: 100, w: 100, h: 200 }]]);
    expect(canvas.fills(cssColor(0xff6b5a3e))).toEqual([[{ kind: "arc", x: 390, y: 200, r: 3 }]]);
  });

  test("a selected door shows its two top handles and only its size pill", () => {
    const door = opening({ id: 7, type: "door", offset: 1, width: 0.9, height: 2.1, sill: 0 });
    const canvas = paint({ ops: [door], selected: 7 });
    const handles = canvas.fills(WHITE).filter((p) => p[0]?.kind === "roundRect");
    expect(handles.map((p) => p[0])).toEqual([
      { kind: "roundRect", x: 141, y: 81, w: 18, h: 18, r: 4 },
      { kind: "roundRect", x: 231, y: 81, w: 18, h: 18, r: 4 },
    ]);
    expect(canvas.texts()).toEqual(["0,90 × 2,10 m"]);
    expect(canvas.strokes(BLUE).filter((s) => s.path[0]?.kind === "rect")).toHaveLength(1);
  });

  test("a selected window shows four handles, its size pill above it and its sill pill beside it", () => {
    const canvas = paint({ ops: [opening({ id: 3, width: 1.2 })], selected: 3 });
    expect(canvas.fills(WHITE).filter((p) => p[0]?.kind === "roundRect")).toHaveLength(4);
    const texts = canvas.drawn.filter((d) => d.op === "text");
    expect(texts).toMatchObject([
      { text: "1,20 × 1,40 m", x: 160, y: expect.closeTo(70 - 26) },
      { text: "0,90", x: 220 + 34, y: (210 + 300) / 2 },
    ]);
  });

  test.each<[string, { offset: number; width: number }[], number]>([
    ["a door close on the right: the pill goes left", [{ offset: 1.8, width: 0.9 }], 100 - 34],
    [
      "doors close on both sides: the pill goes under the window",
      [
        { offset: 1.8, width: 0.9 },
        { offset: 0, width: 0.4 },
      ],
      160,
    ],
    ["a door far on the right: the pill stays right", [{ offset: 3, width: 0.9 }], 220 + 34],
  ])("the sill pill keeps off the doors: %s", (_, doors, x) => {
    const ops = [
      opening({ id: 3, width: 1.2 }),
      ...doors.map((d, i) => opening({ id: 10 + i, type: "door", sill: 0, height: 2.1, ...d })),
    ];
    const canvas = paint({ ops, selected: 3 });
    const sill = canvas.drawn.find((d) => d.op === "text" && d.text === "0,90");
    expect(sill).toMatchObject({ x });
  });

  test.each([null, 99])("with selection %s no handles and no pills are drawn", (selected) => {
    const canvas = paint({ ops: [opening({ id: 3 })], selected });
    expect(canvas.texts()).toEqual([]);
    expect(canvas.fills(WHITE)).toEqual([]);
    expect(canvas.strokes(cssColor(0xff5b7db8))).toHaveLength(1);
  });
});
