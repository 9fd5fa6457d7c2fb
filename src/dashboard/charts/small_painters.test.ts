import { describe, expect, test } from "vitest";
import { alongCurve, FlowPainter, wattsText } from "./flow_painter.ts";
import { ArcPainter, BarsPainter, hourlyArea, LinePainter, StackPainter } from "./small_painters.ts";
import { RecordingChartCanvas } from "./testing/recording_chart_canvas.ts";

describe("hourly painters", () => {
  test("bars: empty or all zero lists draw three grid lines and the hour labels only", () => {
    for (const values of [[], new Array(24).fill(0)]) {
      const c = new RecordingChartCanvas();
      new BarsPainter(values, 10).paint(c, 240, 116);
      expect(c.count("stroke")).toBe(3);
      expect(c.count("roundRect")).toBe(0);
      expect(c.texts()).toEqual(["0", "6", "12", "18"]);
    }
  });

  test("bars of 0.2 and 0.1 reach 40 % and 20 % (the scale top is at least 0.5); negatives draw nothing", () => {
    const H = hourlyArea(116, 10);
    expect(H).toBe(100);
    expect(new BarsPainter([0.2, 0.1, -1], 10).columns(H)).toEqual([
      [0, 60, 40],
      [1, 80, 20],
    ]);
  });

  test("bars repaint only for another list or size", () => {
    const values = [1, 2];
    const a = new BarsPainter(values, 10);
    expect(new BarsPainter(values, 10).shouldRepaint(a)).toBe(false);
    expect(new BarsPainter([1, 2], 10).shouldRepaint(a)).toBe(true);
    expect(new ArcPainter(0.5, 1, false).shouldRepaint(new ArcPainter(0.5, 1, true))).toBe(false);
  });

  test("stack: all zero puts the zero line at the bottom; only export hangs from the top", () => {
    expect(new StackPainter([{ values: [], color: 1 }], [], 10).scale(100).y0).toBe(100);
    const only = new StackPainter([], [{ values: [0, 2], color: 5 }], 10);
    expect(only.scale(100).y0).toBe(0);
    expect(only.blocks(100)).toEqual([[1, 0, 100, 5]]);
    const both = new StackPainter(
      [
        { values: [1], color: 1 },
        { values: [1], color: 2 },
      ],
      [{ values: [2, -3], color: 3 }],
      10,
    );
    // top 2 and bottom 2 of a total 4: the zero line in the middle, 25 px per unit.
    expect(both.blocks(100)).toEqual([
      [0, 25, 25, 1],
      [0, 0, 25, 2],
      [0, 50, 50, 3],
    ]);
  });
});

describe("line and arc", () => {
  test("one point draws nothing; a flat line is widened by one each way", () => {
    const c = new RecordingChartCanvas();
    new LinePainter([{ t: 0, v: 20 }], 0xff29b6f6, 10).paint(c, 100, 50);
    expect(c.ops).toEqual([]);
    const flat = new LinePainter(
      [
        { t: 0, v: 20 },
        { t: 60_000, v: 20 },
      ],
      0xff29b6f6,
      10,
    );
    flat.paint(c, 100, 50);
    expect(c.texts()).toEqual(["21.0", "19.0"]);
    const line = c.ops.filter((o) => o.op === "lineTo");
    expect(line[0]!.args).toEqual([100, 25]);
  });

  test("arc: value 0 draws the faint track only; 1 sweeps 240° from lower left", () => {
    const c = new RecordingChartCanvas();
    new ArcPainter(0, 0xff00ff00, false).paint(c, 100, 100);
    expect(c.count("stroke")).toBe(1);
    const full = new RecordingChartCanvas();
    new ArcPainter(1, 0xff00ff00, false).paint(full, 100, 100);
    const arcs = full.ops.filter((o) => o.op === "arc");
    expect(arcs).toHaveLength(2);
    expect((arcs[1]!.args[4] as number) - (arcs[1]!.args[3] as number)).toBeCloseTo(
      (240 * Math.PI) / 180,
      10,
    );
    expect(arcs[1]!.args[3]).toBeCloseTo((150 * Math.PI) / 180, 10);
  });
});

describe("the energy flow", () => {
  test.each([
    [2100, "2.1 kW"],
    [-2100, "-2.1 kW"],
    [350, "350 W"],
    [-600, "-600 W"],
    [999.6, "1000 W"],
    [1000, "1.0 kW"],
    [0.4, "0 W"],
    [-0.4, "0 W"],
  ])("%f W reads %s", (w, text) => {
    expect(wattsText(w)).toBe(text);
  });

  test("dots at even steps of the curve's length, not of its parameter", () => {
    const a = { x: 0, y: 0 };
    const c = { x: 100, y: 0 };
    const b = { x: 100, y: 100 };
    const half = alongCurve(a, c, b, 0.5);
    // The curve is symmetric about the line x + y = 100 ... its length's midpoint lies on it.
    expect(half.x + (100 - half.y)).toBeCloseTo(150, 0);
    expect(Math.hypot(half.x - 75, half.y - 25)).toBeLessThan(1);
    expect(alongCurve(a, c, b, 0)).toEqual(a);
    expect(alongCurve(a, c, b, 1).x).toBeCloseTo(100, 6);
  });

  const labels = ["Grid", "Solar", "Battery", "Home"] as const;

  test("only the home: one node in the centre and no links", () => {
    const { nodes, links } = new FlowPainter(0, null, null, null, 500, 10, labels).layout(200, 100);
    expect(nodes.map((n) => [n.key, n.at])).toEqual([["home", { x: 100, y: 50 }]]);
    expect(links).toEqual([]);
  });

  test("without the home the grid sits in the centre: solar and battery link to it, no grid link", () => {
    const { nodes, links } = new FlowPainter(0, 300, 1000, 200, null, 10, labels).layout(200, 100);
    expect(nodes.find((n) => n.key === "grid")!.at).toEqual({ x: 100, y: 50 });
    expect(links.map((l) => l.color)).toEqual([0xffff9800, 0xfff06292]);
    expect(links.every((l) => l.to.x === 100 && l.to.y === 50)).toBe(true);
  });

  test("a battery at −600 W sends its dots from the hub toward the battery; 4 W makes a faint link without dots", () => {
    const flow = (phase: number, battery: number) =>
      new FlowPainter(phase, 4, null, battery, 600, 10, labels).layout(200, 100).links;
    const [grid, battery] = flow(0, -600);
    expect(grid!.dots).toEqual([]);
    const near = (p: { x: number; y: number }, q: { x: number; y: number }) =>
      Math.hypot(p.x - q.x, p.y - q.y);
    // At phase 0 the first dot is at the hub's end; a little later it has moved toward the battery.
    expect(near(battery!.dots[0]!, battery!.to)).toBeLessThan(1);
    const later = flow(0.1, -600)[1]!;
    expect(near(later.dots[0]!, battery!.to)).toBeGreaterThan(1);
    expect(near(later.dots[0]!, later.from)).toBeLessThan(near(battery!.to, battery!.from));
  });
});
