import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { panelFixture } from "../testing/panel_fixture.ts";
import { RecordingFxCanvas } from "../testing/recording_fx_canvas.ts";
import { inHull, itemsAt, sameTurn, toUnits } from "./gesture_math.ts";

const P = (...xy: number[]): PanelPoint[] =>
  xy.flatMap((_, i) => (i % 2 ? [] : [{ x: xy[i] as number, y: xy[i + 1] as number }]));
const PIC = { width: 1000, height: 500 };

describe("gesture maths", () => {
  test.each([
    [{ x: 5, y: 5 }, true],
    [{ x: 10, y: 5 }, true],
    [{ x: 14, y: 2 }, false],
    [{ x: 14, y: 14 }, true],
    [{ x: 20, y: 20 }, false],
  ])("hull of a box with its depth holds %j: %s", (p, inside) => {
    const box = P(0, 0, 10, 0, 10, 10, 0, 10);
    const back = box.map((q) => ({ x: q.x + 5, y: q.y + 5 }));
    expect(inHull(p, [...box, ...back])).toBe(inside);
  });

  test("the hull of fewer than 3 distinct points holds nothing", () => {
    expect(inHull({ x: 1, y: 1 }, P(0, 0, 2, 2, 2, 2))).toBe(false);
  });

  test.each([
    ["the same quad", P(-1, -1, 1, -1, 1, 1, -1, 1), true],
    ["stretched", P(-2, -1, 2, -1, 1, 1, -1, 1), true],
    ["folded over", P(1, -1, -1, -1, 1, 1, -1, 1), false],
    ["concave", P(-1, -1, 1, -1, -0.5, -0.5, -1, 1), false],
    ["a flat corner", P(-1, -1, 0, -1, 1, -1, -1, 1), false],
  ])("%s keeps its turn: %s", (_n, b, same) => {
    expect(sameTurn(P(-1, -1, 1, -1, 1, 1, -1, 1), b)).toBe(same);
  });

  test("quad units: the anchor is 0, the box's right edge is 1, turned with the item", () => {
    const f = panelFixture();
    const ev = f.evaluator();
    const c = new RecordingFxCanvas();
    const item = new PanelItem({ text: "ABCD", x: 0.5, y: 0.5, size: 0.05, angle: Math.PI / 2 });
    expect(toUnits(item, { x: 500, y: 250 }, PIC, ev, c)).toEqual({ x: 0, y: 0 });
    // At size 50 "ABCD" is 100 wide: half 50. Turned by a quarter, the right edge lies below the anchor.
    const u = toUnits(item, { x: 500, y: 300 }, PIC, ev, c);
    expect(u.x).toBeCloseTo(1, 9);
    expect(u.y).toBeCloseTo(0, 9);
  });

  test("hits: texts before shapes, topmost first; a pipe near its line; a battery inside its depth", () => {
    const f = panelFixture();
    const view = {
      ev: f.evaluator(),
      picOffset: { x: 0, y: 0 },
      viewSize: { width: 0, height: 0 },
      zoom: 1,
      tool: "",
    };
    const c = new RecordingFxCanvas();
    const pipe = new PanelItem({ kind: "line", points: P(0.1, 0.5, 0.9, 0.5) });
    const bat = new PanelItem({
      kind: "tank",
      points: P(0.4, 0.4, 0.6, 0.4, 0.6, 0.6, 0.4, 0.6),
      fx: new Map<string, unknown>([
        ["shape", "box"],
        ["dep", [0.05, -0.1]],
      ]),
    });
    const text = new PanelItem({ text: "X", x: 0.5, y: 0.5 });
    expect(itemsAt({ x: 500, y: 250 }, [text, pipe, bat], PIC, view, c)).toEqual([text, bat, pipe]);
    expect(itemsAt({ x: 200, y: 262 }, [pipe], PIC, view, c)).toEqual([pipe]);
    expect(itemsAt({ x: 200, y: 270 }, [pipe], PIC, view, c)).toEqual([]);
    expect(itemsAt({ x: 200, y: 270 }, [pipe], PIC, { ...view, zoom: 0.5 }, c)).toEqual([pipe]);
    expect(itemsAt({ x: 640, y: 170 }, [bat], PIC, view, c)).toEqual([bat]);
  });
});
