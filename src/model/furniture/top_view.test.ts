import { describe, expect, test } from "vitest";
import type { Point } from "../plan/geometry/point.ts";
import {
  cssColor,
  Furniture,
  paintFurnitureTop,
  shade,
  stairOpenings,
  type TopCanvas,
  type TopViewItem,
} from "./index.ts";

/** One closed polygon as painted: its canvas points and what was done with it. */
interface Shape {
  points: [number, number][];
  fill?: string;
  strokes: { style: string; width: number }[];
}

/** A canvas that records each traced polygon with its fill and strokes. */
class RecordingCanvas implements TopCanvas {
  fillStyle: string | object = "";
  strokeStyle: string | object = "";
  lineWidth = 1;
  readonly shapes: Shape[] = [];
  private current: Shape | undefined;

  beginPath(): void {
    this.current = { points: [], strokes: [] };
    this.shapes.push(this.current);
  }
  moveTo(x: number, y: number): void {
    this.current!.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.current!.points.push([x, y]);
  }
  closePath(): void {}
  fill(): void {
    this.current!.fill = String(this.fillStyle);
  }
  stroke(): void {
    this.current!.strokes.push({ style: String(this.strokeStyle), width: this.lineWidth });
  }
}

const item = (over: Partial<TopViewItem>): TopViewItem => ({
  kind: "sofa_long",
  pos: { x: 0, y: 0 },
  rotation: 0,
  width: 2,
  depth: 1,
  height: 0.9,
  color: 0xffb98a5e,
  ...over,
});

/** 100 pixels a metre, the plan origin at (50, 20). */
const toScreen = (p: Point): Point => ({ x: 50 + p.x * 100, y: 20 + p.y * 100 });

function paint(it: TopViewItem, selected = false): Shape[] {
  const canvas = new RecordingCanvas();
  paintFurnitureTop(canvas, it, toScreen, selected);
  return canvas.shapes;
}

function rounded(points: [number, number][]): [number, number][] {
  return points.map(([x, y]) => [Math.round(x * 1e6) / 1e6 + 0, Math.round(y * 1e6) / 1e6 + 0]);
}

const grey = cssColor(0x665b6573);

describe("furniture top view", () => {
  test("a kind without a model of its own is one rectangle of its colour inside its outline", () => {
    const shapes = paint(item({ pos: { x: 1, y: 2 } }));
    const footprint: [number, number][] = [
      [50, 170],
      [250, 170],
      [250, 270],
      [50, 270],
    ];
    expect(shapes).toEqual([
      { points: footprint, fill: cssColor(0xffb98a5e), strokes: [{ style: grey, width: 0.8 }] },
      { points: footprint, strokes: [{ style: cssColor(0xff5b6573), width: 1 }] },
    ]);
  });

  test("a double bed is painted from its lowest top to its highest", () => {
    const color = 0xff3366aa;
    const shapes = paint(item({ kind: "bed_double", width: 1.91, depth: 2.25, height: 0.75, color }));
    expect(shapes).toHaveLength(6);
    // frame (darker), mattress (off-white), blanket (own colour), pillow (lighter), headboard last
    expect(shapes.slice(0, 5).map((s) => s.fill)).toEqual([
      cssColor(shade(color, "leg")),
      cssColor(shade(color, "white")),
      cssColor(color),
      cssColor(shade(color, "accent")),
      cssColor(color),
    ]);
    const blanket = shapes[2]!.points;
    const pillow = shapes[3]!.points;
    expect(Math.min(...blanket.map((p) => p[1]))).toBeGreaterThan(Math.max(...pillow.map((p) => p[1])));
    const headboard = shapes[4]!.points.map((p) => p[1]);
    expect(Math.min(...headboard)).toBeCloseTo(20 - 112.5, 9);
    expect(shapes[5]?.fill).toBeUndefined();
  });

  test("a selected item is outlined in blue 2.5 px wide; its boxes keep their thin grey edges", () => {
    const shapes = paint(item({ kind: "dining_table", color: 0xffffffff }), true);
    const boxes = shapes.slice(0, -1);
    expect(boxes).toHaveLength(5);
    expect(
      boxes.every(
        (s) => s.strokes.length === 1 && s.strokes[0]!.width === 0.8 && s.strokes[0]!.style === grey,
      ),
    ).toBe(true);
    expect(shapes.at(-1)).toMatchObject({ strokes: [{ style: cssColor(0xff2457c5), width: 2.5 }] });
    expect(shapes.at(-1)?.fill).toBeUndefined();
    // the table top, the highest box, is painted after the legs and covers the whole footprint
    expect(boxes.map((s) => s.fill)).toEqual([...Array(4).fill(cssColor(0xff8c8c8c)), cssColor(0xffffffff)]);
    expect(shapes[4]?.points).toEqual(shapes[5]?.points);
  });

  test("an item rotated by a quarter turn is drawn turned about its centre", () => {
    const turned = paint(
      item({ kind: "toilet", pos: { x: 1, y: 1 }, rotation: Math.PI / 2, width: 0.63, depth: 0.95 }),
    );
    const straight = paint(item({ kind: "toilet", pos: { x: 1, y: 1 }, width: 0.63, depth: 0.95 }));
    expect(turned).toHaveLength(straight.length);
    const centre = toScreen({ x: 1, y: 1 });
    turned.forEach((shape, i) => {
      const expected = straight[i]!.points.map(([x, y]): [number, number] => [
        centre.x - (y - centre.y),
        centre.y + (x - centre.x),
      ]);
      expect(rounded(shape.points)).toEqual(rounded(expected));
      expect(shape.fill).toBe(straight[i]!.fill);
    });
  });

  test("boxes that stand out beyond the footprint are drawn where they lie", () => {
    const shapes = paint(item({ kind: "garage", width: 3.5, depth: 6, height: 2.6 }));
    const roof = shapes.at(-2)!;
    expect(roof.fill).toBe(cssColor(shade(0xffb98a5e, "accent")));
    expect(rounded(roof.points)).toEqual([
      [-135, -290],
      [235, -290],
      [235, 330],
      [-135, 330],
    ]);
  });

  test("a placed furniture item is painted and cut out of the floor above as its own frame says", () => {
    const stair = new Furniture({
      id: -1,
      kind: "stairs",
      pos: { x: 1, y: 2 },
      rotation: Math.PI / 2,
      width: 1,
      depth: 3,
      height: 2.6,
      color: 0xffb98a5e,
    });
    const shapes = paint(stair);
    expect(shapes).toHaveLength(15);
    expect(rounded(shapes.at(-1)!.points)).toEqual(
      rounded(stair.corners.map(toScreen).map((p) => [p.x, p.y])),
    );
    expect(stairOpenings(stair)).toEqual([stair.corners]);
  });

  test.each([
    [0xffb98a5e, "rgba(185, 138, 94, 1)"],
    [0x665b6573, "rgba(91, 101, 115, 0.4)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("css colour of %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
