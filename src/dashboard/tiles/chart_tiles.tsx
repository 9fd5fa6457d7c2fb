/**
 * The chart tile ("ach": series of entities over a period in one of six styles, with a legend of current
 * values) and the graph tile ("graph": one entity's recent history as a line under its name and value).
 */

import { ownValue } from "../../core/json.ts";
import { labelText } from "../../core/label_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { PaintArea } from "../charts/paint_area.tsx";
import { LinePainter } from "../charts/small_painters.ts";
import { TimeChartPainter } from "../charts/time_chart.ts";
import { chartWindow } from "../feeds/chart_feed.ts";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import { degreesText, numberOf } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import {
  chartDemoSamples,
  flagOn,
  graphDemo,
  noHistoryKey,
  seriesLooks,
  seriesValue,
  textLook,
} from "./chart_rules.ts";
import { FitText } from "./fit_text.tsx";
import { nameColor, plainFace, valueColor } from "./tile_face.ts";

type Props = { s: BoardState; tile: Tile; size: Size };

const dayStart = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

export function AchTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const span = chartWindow(tile, s.host.now());
  const looks = seriesLooks(tile, (id) => s.nameOf(id));
  const data = demo
    ? looks.map((_, i) => chartDemoSamples(i, dayStart(span.start)))
    : (s.achData.get(tile) ?? []);
  const ct = tile.o.has("ct") ? tile.text("ct") : "area";
  const fn = tile.o.has("fn") ? tile.text("fn") : "avg";
  const axis = textLook(tile, "af", "asz", side * 0.055);
  const legend = textLook(tile, "lf", "lsz", side * 0.065);
  const legendColor = cssColor(nameColor(tile));
  const painter = new TimeChartPainter({
    type: ct,
    period: tile.o.has("per") ? tile.text("per") : "day",
    series: looks.map((l, i) => ({
      points: data[i] ?? [],
      color: cssColor(l.color),
      kind: l.kind,
      alpha: l.alpha,
    })),
    from: span.start,
    to: span.end,
    smooth: flagOn(tile, "sm"),
    showGrid: flagOn(tile, "grid"),
    markMax: flagOn(tile, "mx"),
    yMin: numberOf(tile.o.get("ymin")),
    yMax: numberOf(tile.o.get("ymax")),
    fontSize: axis.size,
    fontFamily: axis.family,
    fontWeight: axis.weight,
    textColor: cssColor(valueColor(tile, 0xffb0b4ba)),
  });
  return (
    <div
      data-testid="ach-tile"
      data-type={ct}
      style={{
        ...plainFace(tile, side),
        width: size.width,
        height: size.height,
        padding: `${side * 0.04}px ${side * 0.05}px ${side * 0.03}px ${side * 0.04}px`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <PaintArea
          painter={painter}
          data={{ "data-testid": "ach-chart", "data-points": data.flat().length }}
        />
        <NoHistory
          s={s}
          k={noHistoryKey(
            looks.map((l) => l.id),
            data.flat().length,
            s.achData.has(tile),
          )}
          size={legend.size}
        />
      </div>
      {flagOn(tile, "leg") && looks.length > 0 && (
        <div
          data-testid="ach-legend"
          style={{
            marginTop: side * 0.02,
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            columnGap: side * 0.06,
            rowGap: side * 0.01,
          }}
        >
          {looks.map((l, k) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a series may stand twice
              key={k}
              style={{ display: "inline-flex", alignItems: "center", gap: legend.size * 0.35 }}
            >
              <span
                style={{
                  width: legend.size * 0.8,
                  height: legend.size * 0.8,
                  borderRadius: "50%",
                  background: cssColor(l.color),
                  flex: "none",
                }}
              />
              <span
                data-testid="ach-value"
                style={{
                  font: `${legend.weight} ${legend.size}px ${legend.family}`,
                  color: legendColor,
                  whiteSpace: "nowrap",
                }}
              >
                {labelText(s.tr, l.label, seriesValue(tile, k, data, fn, s.ha))}
              </span>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The line over an empty plot that says why it is empty (`noHistoryKey`). */
function NoHistory({ s, k, size }: { s: BoardState; k: string | null; size: number }) {
  if (k === null) return null;
  return (
    <div
      data-testid="chart-no-history"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: "0 8px",
        color: "rgba(255,255,255,0.6)",
        font: `${Math.max(10, size)}px system-ui, sans-serif`,
        pointerEvents: "none",
      }}
    >
      {s.tr.t(k)}
    </div>
  );
}

export function GraphTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const points = demo ? graphDemo(s.host.now()) : (s.series.get(tile.e) ?? []);
  const unit = demo ? "°C" : textOf(ownValue(s.attributesOf(tile.e), "unit_of_measurement"));
  const value = demo ? (points.at(-1)?.v ?? null) : numberOf(s.stateOf(tile.e));
  const valueText = `${degreesText(value)} ${unit}`.trimEnd();
  const valueSize = Math.max(10, side * 0.12);
  const name = s.name(tile);
  const inner = size.width - side * 0.12;
  return (
    <div
      data-testid="graph-tile"
      style={{
        ...plainFace(tile, side),
        width: size.width,
        height: size.height,
        padding: `${side * 0.05}px ${side * 0.06}px ${side * 0.04}px`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText
            text={name}
            style={{ color: cssColor(nameColor(tile)), size: Math.max(10, side * 0.8 * 0.17) }}
            width={Math.max(0, inner * 0.6)}
          />
        </div>
        <span
          data-testid="graph-value"
          style={{
            color: cssColor(valueColor(tile, 0xffffffff)),
            font: `700 ${valueSize}px system-ui, sans-serif`,
            whiteSpace: "nowrap",
          }}
        >
          {valueText}
        </span>
      </div>
      <div style={{ height: side * 0.03 }} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <PaintArea
          painter={new LinePainter(points, tile.col("icol") ?? 0xff29b6f6, side * 0.05)}
          data={{ "data-testid": "graph-chart", "data-points": points.length }}
        />
        <NoHistory
          s={s}
          // The line needs two points: a single one is no history to draw yet.
          k={
            demo ? null : noHistoryKey([tile.e], points.length > 1 ? points.length : 0, s.series.has(tile.e))
          }
          size={Math.max(10, side * 0.07)}
        />
      </div>
    </div>
  );
}
