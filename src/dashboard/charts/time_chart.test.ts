import { describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../core/number_text.ts";
import { columnRects } from "./chart_columns.ts";
import { donutTotal, ringArcs } from "./chart_rings.ts";
import { RecordingChartCanvas } from "./testing/recording_chart_canvas.ts";
import {
  axisText,
  bubbleRect,
  type ChartSeries,
  type ChartSpec,
  nice,
  paintTimeChart,
  timeTicks,
  valueAxis,
} from "./time_chart.ts";

describe("the value axis", () => {
  test.each([
    [0, 1],
    [0.3, 0.5],
    [1.7, 2],
    [2.2, 2.5],
    [4, 5],
    [7, 10],
    [9.4, 10],
  ])("nice(%f) is %f", (x, want) => {
    expect(nice(x)).toBeCloseTo(want, 10);
  });

  test.each([
    [
      [0, 0],
      ["0.0", "0.2", "0.4", "0.6", "0.8", "1.0"],
    ],
    [
      [3, 47],
      ["0", "10", "20", "30", "40", "50"],
    ],
    [
      [-12, 30],
      ["-20", "-10", "0", "10", "20", "30"],
    ],
  ])("values %j give the labels %j", (values, labels) => {
    const a = valueAxis(values);
    expect(a.labels.map((v) => axisText(v, a.step))).toEqual(labels);
  });

  test("fixed ends take their step from the ends: 0 to 100 over data of 0 to 3 has a handful of labels", () => {
    const a = valueAxis([0, 3], 0, 100);
    expect(a.labels.length).toBeLessThanOrEqual(11);
    expect([a.lo, a.hi]).toEqual([0, 100]);
  });

  test("−0 prints as 0", () => {
    expect(axisText(-0.001, 1)).toBe("0");
    expect(axisText(-0.0001, 0.01)).toBe("0.00");
  });
});

describe("time ticks", () => {
  const at = (h: number, m = 0) => new Date(2026, 2, 5, h, m).getTime();
  test("a 24 h window from 13:20 labels every 4 hours from 16:00", () => {
    const ticks = timeTicks(at(13, 20), at(13, 20) + 86_400_000, "24h");
    expect(ticks.slice(0, 3).map((t) => t.label)).toEqual(["16:00", "20:00", "00:00"]);
  });

  test("7 days label each midnight with the day and month; a 30-day month has no tick on day 31", () => {
    expect(timeTicks(at(10), at(10) + 3 * 86_400_000, "7d").map((t) => t.label)).toEqual([
      "06/03",
      "07/03",
      "08/03",
    ]);
    const april = new Date(2026, 3, 3).getTime();
    expect(timeTicks(april, april + 30 * 86_400_000, "month").map((t) => t.label)).toEqual([
      "1",
      "6",
      "11",
      "16",
      "21",
      "26",
    ]);
  });
});

test.each([
  ["en", ["06/03", "07/03"], ["Jan", "Mar"], "16:00"],
  ["de", ["6.3.", "7.3."], ["Jan", "Mär"], "16:00"],
  ["ja", ["3/6", "3/7"], ["1月", "3月"], "16:00"],
])(
  "the time axis in %s writes its dates, months and hours as the language does",
  (lang, days, months, hour) => {
    setNumberLanguage(lang);
    try {
      const at = new Date(2026, 2, 5, 10).getTime();
      expect(timeTicks(at, at + 2 * 86_400_000, "7d").map((t) => t.label)).toEqual(days);
      expect(
        timeTicks(at, at + 86_400_000, "year")
          .map((t) => t.label)
          .slice(0, 2),
      ).toEqual(months);
      expect(timeTicks(new Date(2026, 2, 5, 13, 20).getTime(), at + 86_400_000, "24h")[0]?.label).toBe(hour);
    } finally {
      setNumberLanguage("en");
    }
  },
);

describe("painting", () => {
  const from = new Date(2026, 2, 5).getTime();
  const to = from + 86_400_000;
  const H = 3_600_000;
  const spec = (type: string, series: ChartSeries[], extra: Partial<ChartSpec> = {}): ChartSpec => ({
    type,
    series,
    from,
    to,
    period: "day",
    smooth: false,
    showGrid: true,
    markMax: true,
    fontSize: 10,
    fontFamily: "sans-serif",
    textColor: "#B0B4BA",
    ...extra,
  });
  const ser = (points: [number, number][], color = "#3798FE", kind = ""): ChartSeries => ({
    points: points.map(([h, v]) => ({ t: from + h * H, v })),
    color,
    kind,
    alpha: 0.35,
  });

  test.each(["day", "24h", "1h", "7d"])(
    "the %s time labels stay right of the value labels and inside the canvas",
    (period) => {
      const c = new RecordingChartCanvas();
      const span = period === "1h" ? H : period === "7d" ? 7 * 86_400_000 : 86_400_000;
      paintTimeChart(
        c,
        200,
        120,
        spec(
          "area",
          [
            ser([
              [0, 0.2],
              [1, 0.4],
            ]),
          ],
          { period, from: to - span, to, markMax: false },
        ),
      );
      const texts = c.ops.filter((o) => o.op === "fillText");
      const labelY = 120 - 1.6 * 10 + 3;
      const times = texts.filter((o) => o.args[2] === labelY);
      const values = texts.filter((o) => o.args[2] !== labelY);
      expect(times.length).toBeGreaterThan(1);
      const valuesRight = Math.max(
        ...values.map((o) => (o.args[1] as number) + (o.args[0] as string).length * 6),
      );
      for (const o of times) {
        const x = o.args[1] as number;
        expect(x).toBeGreaterThanOrEqual(valuesRight);
        expect(x + (o.args[0] as string).length * 6).toBeLessThanOrEqual(200);
      }
    },
  );

  test("no series paints nothing at all, in every style", () => {
    for (const type of ["area", "line", "col", "stack", "donut", "radial"]) {
      const c = new RecordingChartCanvas();
      paintTimeChart(c, 300, 200, spec(type, []));
      expect(c.ops.filter((o) => o.op !== "beginPath")).toEqual([]);
    }
  });

  test("one point: no curve in area and line, one column of 70 % of the plot in col and stack", () => {
    for (const type of ["area", "line"]) {
      const c = new RecordingChartCanvas();
      paintTimeChart(c, 300, 200, spec(type, [ser([[6, 5]])], { markMax: false }));
      // Only the dashed grid draws lines; no stroke in the series' colour.
      expect(c.ops.some((o) => o.op === "stroke" && o.style === "#3798FE")).toBe(false);
    }
    for (const type of ["col", "stack"]) {
      const c = new RecordingChartCanvas();
      paintTimeChart(c, 300, 200, spec(type, [ser([[6, 5]])], { markMax: false }));
      const cols = c.ops.filter((o) => o.op === "roundRect");
      expect(cols).toHaveLength(1);
      const plotWidth = 300 - (6 * 2 + 4);
      expect(cols[0]!.args[2]).toBeCloseTo(plotWidth * 0.7, 6);
    }
  });

  test("stacks: negative parts count as 0 in the range and in the columns", () => {
    const plot = {
      from,
      left: 0,
      top: 0,
      right: 240,
      bottom: 100,
      span: 24 * H,
      xOf: (t: number) => ((t - from) / (24 * H)) * 240,
      yOf: (v: number) => 100 - v * 10,
    };
    const rects = columnRects(
      plot,
      [
        ser(
          [
            [0, 2],
            [1, -3],
          ],
          "a",
        ),
        ser(
          [
            [0, 3],
            [1, 4],
          ],
          "b",
        ),
      ],
      true,
    );
    expect(rects.map((r) => [r.color, r.y, r.height])).toEqual([
      ["a", 80, 20],
      ["b", 50, 30],
      ["b", 60, 40],
    ]);
    // Grouped: side by side, each 0.7 × slot / 2 wide.
    const grouped = columnRects(
      plot,
      [
        ser(
          [
            [0, 2],
            [1, 1],
          ],
          "a",
        ),
        ser([[0, 3]], "b"),
      ],
      false,
    );
    expect(grouped.map((r) => [r.color, r.x, r.width])).toEqual([
      ["a", 1.5, 3.5],
      ["a", 11.5, 3.5],
      ["b", 5, 3.5],
    ]);
  });

  test("the maximum's bubble stays inside the canvas at the edges; the earliest of equal maxima is marked", () => {
    expect(bubbleRect(2, 3, 30, 12, 300)).toEqual({ left: 0, top: 0, width: 38, height: 14 });
    expect(bubbleRect(298, 100, 30, 12, 300).left).toBe(262);
    const c = new RecordingChartCanvas();
    paintTimeChart(
      c,
      300,
      200,
      spec("line", [
        ser([
          [2, 7],
          [8, 7],
          [12, 1],
        ]),
      ]),
    );
    const marker = c.ops.filter((o) => o.op === "arc")[0]!;
    const left = 6 * 2 + 4;
    expect(marker.args[0]).toBeCloseTo(left + ((300 - left) * 2) / 24, 6);
    expect(c.texts()).toContain("7.00");
  });

  test("a donut of 1, 3 and nothing: shares of the ring with small gaps, the total in the centre", () => {
    const s = spec("donut", [
      ser([
        [0, 9],
        [1, 1],
      ]),
      ser([[1, 3]]),
      ser([]),
    ]);
    const arcs = ringArcs("donut", s, 200, 200);
    expect(arcs.map((a) => a.sweep)).toEqual([Math.PI / 2 - 0.03, (3 * Math.PI) / 2 - 0.03]);
    expect(arcs[1]!.start).toBeCloseTo(-Math.PI / 2 + Math.PI / 2, 10);
    expect(donutTotal(s)).toBe("4.00");
    expect(ringArcs("donut", spec("donut", [ser([[0, 0]])]), 200, 200)).toEqual([]);
    expect(donutTotal(spec("donut", [ser([[0, -2]])]))).toBe("0.00");
  });

  test("radial rings: a faint full track and the value's part of yMax, innermost last", () => {
    const s = spec("radial", [ser([[0, 50]]), ser([[0, 150]])], { yMax: 100 });
    const arcs = ringArcs("radial", s, 200, 200);
    expect(arcs.map((a) => [a.alpha, a.sweep / (2 * Math.PI)])).toEqual([
      [0.18, 1],
      [1, 0.5],
      [0.18, 1],
      [1, 1],
    ]);
    expect(arcs[0]!.radius).toBeGreaterThan(arcs[2]!.radius);
  });

  test("points that are not finite are left out", () => {
    const c = new RecordingChartCanvas();
    paintTimeChart(
      c,
      300,
      200,
      spec(
        "line",
        [
          ser([
            [1, 1],
            [2, Number.NaN],
            [3, 2],
          ]),
        ],
        { markMax: false },
      ),
    );
    const line = c.ops.filter((o) => o.op === "lineTo" || o.op === "moveTo").slice(-2);
    expect(line.every((o) => (o.args as number[]).every(Number.isFinite))).toBe(true);
  });
});

describe("time labels on a narrow chart", () => {
  test("a label that would run into the one before it is left out", () => {
    const from = new Date(2026, 2, 5, 10).getTime();
    const c = new RecordingChartCanvas();
    paintTimeChart(c, 120, 100, {
      type: "line",
      series: [{ points: [{ t: from, v: 1 }], color: "#fff", kind: "", alpha: 0 }],
      from,
      to: from + 7 * 86_400_000,
      period: "7d",
      smooth: false,
      showGrid: false,
      markMax: false,
      fontSize: 10,
      fontFamily: "sans-serif",
      textColor: "#fff",
    });
    const dates = c.texts().filter((t) => /^\d\d\/\d\d$/.test(t));
    // Daily ticks 13 px apart under labels 30 px wide, the first moved right of the value labels and the
    // last kept inside the canvas: each label that would touch the one before is left out.
    expect(dates).toEqual(["06/03", "10/03"]);
  });
});
