/**
 * `areaChart`: one series as a smoothed area in the value history sheet's colour, with grid lines and the
 * maximum's marker, filling the box its parent gives it.
 */

import type { Sample } from "../feeds/history_rows.ts";
import { PaintArea } from "./paint_area.tsx";
import { TimeChartPainter } from "./time_chart.ts";

export interface AxisStyle {
  readonly size: number;
  readonly family: string;
  readonly color: string;
}

export function areaChart(
  points: readonly Sample[],
  from: number,
  to: number,
  period: string,
  style: AxisStyle,
  data: Readonly<Record<`data-${string}`, string | number>> = {},
) {
  const painter = new TimeChartPainter({
    type: "area",
    series: [{ points, color: "#18BCF2", kind: "", alpha: 0.35 }],
    from,
    to,
    period,
    smooth: true,
    showGrid: true,
    markMax: true,
    fontSize: style.size,
    fontFamily: style.family,
    textColor: style.color,
  });
  return <PaintArea painter={painter} data={data} />;
}
