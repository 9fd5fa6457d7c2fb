import { describe, expect, test } from "vitest";
import { Opening, type Point } from "../../model/plan/index.ts";
import { FakeTextMeasurer } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { RecordingCanvas } from "./testing/recording_canvas.ts";
import { WallPainter, type WallPainterFields } from "./wall_painter.ts";

const P = (x: number, y: number): Point => ({ x, y });
const CORE = cssColor(0xffffb020);
const GLOW = cssColor(0x66ffb020);

/** A 4 × 2.6 m wall at 100 px/m from (0, 0) on a 400 × 260 canvas. */
function paint(over: Partial<WallPainterFields>): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new WallPainter({
    readout: null,
    readoutW: 2,
    thermostat: false,
    notLight: false,
    outline: null,
    walls: [],
    rect: { left: 0, top: 0, width: 400, height: 260 },
    scale: 100,
    length: 4,
    height: 2.6,
    mirror: false,
    strip: true,
    openings: [],
    others: [],
    points: [],
    liveFrom: null,
    liveTo: null,
    label: null,
    selPiece: -1,
    icon: { family: "MDI", text: "x" },
    measurer: new FakeTextMeasurer(),
    ...over,
  }).paint(canvas, { width: 400, height: 260 });
  return canvas;
}

const circles = (c: RecordingCanvas, style: string) =>
  c.fills(style).flatMap((p) => (p[0]?.kind === "arc" ? [p[0]] : []));

describe("light elevation painter", () => {
  test("mirrored, a strip point at 0.5 m on a 4 m wall is drawn 3.5 m from the left; openings mirror too", () => {
    const window = Opening.window(1).copyWith({ offset: 0.5, width: 1 });
    const canvas = paint({ mirror: true, points: [P(0.5, 1)], openings: [window] });
    expect(circles(canvas, cssColor(0xffffffff))).toEqual([{ kind: "arc", x: 350, y: 160, r: 9 }]);
    const [glass] = canvas.fills(cssColor(0xffbfddf2));
    expect(glass?.map((p) => (p.kind === "rect" ? [p.x, p.y, p.w, p.h].map(Math.round) : p))).toEqual([
      [250, 30, 100, 140],
    ]);
  });

  test("a one-point strip draws only its marker, and a live piece needs both its ends", () => {
    const canvas = paint({ points: [P(1, 1)], liveFrom: P(1, 1) });
    expect(canvas.strokes(CORE)).toEqual([]);
    expect(circles(canvas, cssColor(0xffffffff))).toHaveLength(1);
  });

  test("the selected and the live piece show their lengths in cm; the others none", () => {
    const canvas = paint({
      points: [P(0, 1), P(1.234, 1), P(1.234, 2)],
      selPiece: 0,
      liveFrom: P(1.234, 2),
      liveTo: P(2, 2),
    });
    expect(canvas.texts()).toEqual(["123 cm", "77 cm"]);
    expect(canvas.strokes(CORE)).toHaveLength(3);
    expect(canvas.strokes(cssColor(0x552457c5))).toMatchObject([{ width: 22, cap: "round" }]);
  });

  test("on a ceiling the walls go under the room's fill and the grid is clipped to the outline", () => {
    const outline = [P(0, 0), P(4, 0), P(4, 2.6), P(0, 2.6)];
    const canvas = paint({ outline, walls: [[P(0, 0), P(4, 0)]] });
    const ops = canvas.drawn.map((d) => (d.op === "fill" || d.op === "stroke" ? `${d.op} ${d.style}` : d.op));
    const wall = ops.indexOf(`stroke ${cssColor(0xffc9d0d9)}`);
    const room = ops.indexOf(`fill ${cssColor(0xfff1f3f6)}`);
    const grid = ops.indexOf(`stroke ${cssColor(0xffaeb8c6)}`);
    const border = ops.lastIndexOf(`stroke ${cssColor(0xff2b3440)}`);
    expect(wall).toBeLessThan(room);
    expect(ops.slice(room, grid)).toEqual([
      `fill ${cssColor(0xfff1f3f6)}`,
      "save",
      "clip",
      `stroke ${cssColor(0xffd9dfe7)}`,
    ]);
    expect(ops[border - 1]).toBe("restore");
    expect(canvas.fills(cssColor(0xfffbfcfd))).toHaveLength(1);
  });

  test("a point device without points draws nothing of itself but its label marker", () => {
    const canvas = paint({ strip: false, label: P(2, 2) });
    expect(canvas.texts()).toEqual(["x"]);
    expect(circles(canvas, cssColor(0xff2457c5))).toEqual([{ kind: "arc", x: 200, y: 60, r: 17 }]);
  });

  test("a light glows with its height below it; a light at 0.004 m reads 0 cm", () => {
    const canvas = paint({ strip: false, points: [P(1, 0.004)] });
    expect(circles(canvas, GLOW).map((a) => a.r)).toEqual([16]);
    expect(circles(canvas, CORE).map((a) => a.r)).toEqual([8]);
    expect(canvas.texts()).toEqual(["↑ 0 cm"]);
  });

  test.each([
    [false, false, 0xff1e9e8c, 0xffffffff, 0xff8fe3d6],
    [true, false, 0xffe0663a, 0xffffffff, 0xffffb08a],
    [true, true, 0xff8a949e, 0xff9aa3ad, 0xff8a949e],
    [false, true, 0xff8a949e, 0xff9aa3ad, 0xff8a949e],
  ])("a reading card (thermostat %s, stale %s) in its colours", (thermostat, stale, border, value, unit) => {
    const canvas = paint({
      strip: false,
      notLight: true,
      thermostat,
      points: [P(2, 1.3)],
      readout: { main: "21.5", second: "°C", stale },
    });
    expect(canvas.strokes(cssColor(border))[0]?.path[0]).toMatchObject({ kind: "roundRect", w: 200 });
    const texts = canvas.drawn.filter((d) => d.op === "text");
    expect(texts.map((t) => [t.text, t.style])).toEqual([
      ["21.5", cssColor(value)],
      ["°C", cssColor(unit)],
      ["↑ 130 cm", cssColor(0xff1f2733)],
    ]);
    const label = texts[2]!;
    // The label box is centred half the card's height plus 16 px below the point; its text sits 3 px inside.
    expect(label.op === "text" && label.y).toBeCloseTo(130 + (200 * 96) / 440 + 16 - 19 / 2 + 3, 5);
  });
});
