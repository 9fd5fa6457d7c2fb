/**
 * The energy tiles: the flow tile ("flow", live power between grid, solar, battery and home, animated), the
 * energy tile ("en", one meter's hours of today) and its whole-home form ("en" with "src" "home": today's
 * import, solar used at home, battery and export stacked around a zero line, with the day's totals).
 */

import { decimalText } from "../../core/number_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { FlowPainter } from "../charts/flow_painter.ts";
import { PaintArea } from "../charts/paint_area.tsx";
import { BarsPainter, StackPainter } from "../charts/small_painters.ts";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { partLabel, showsPart } from "./chart_rules.ts";
import { DEMO_HOURS, flowPowers, homeDay, sum } from "./energy_rules.ts";
import { FitText } from "./fit_text.tsx";
import { ShrinkToFit } from "./shrink_to_fit.tsx";
import { nameColor, plainFace, tileFace } from "./tile_face.ts";

type Props = { s: BoardState; tile: Tile; size: Size };

const FLOW_MS = 2000;
const ENERGY_FACE = { colors: [0xff15181c, 0xff2a2d31] };

const kwh = (v: number) => `${decimalText(v, 1)} kWh`;

export function FlowTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const p = flowPowers(tile, s.energyPrefs, s.ha);
  const t = (k: string) => s.tr.t(k);
  const labels = [
    partLabel(tile, "grid", t("fGrid")),
    partLabel(tile, "solar", t("fSolar")),
    partLabel(tile, "batt", t("fBattery")),
    partLabel(tile, "home", t("fHome")),
  ] as const;
  const painter = (phase: number) =>
    new FlowPainter(phase, p.grid, p.solar, p.battery, p.home, side * 0.075, labels);
  return (
    <div
      data-testid="flow-tile"
      data-home={p.home ?? ""}
      style={{
        ...plainFace(tile, side),
        width: size.width,
        height: size.height,
        padding: side * 0.04,
        overflow: "hidden",
      }}
    >
      <PaintArea animate={{ periodMs: FLOW_MS, painter }} />
    </div>
  );
}

function Name({ tile, base, width }: { tile: Tile; base: number; width: number }) {
  return (
    <FitText
      text={tile.n}
      style={{ color: cssColor(nameColor(tile)), size: Math.max(10, base * 0.17) }}
      width={width}
    />
  );
}

export function EnTile(props: Props) {
  const { s, tile, size } = props;
  if (tile.text("src") === "home") return <HomeTile {...props} />;
  const side = Math.min(size.width, size.height);
  const hours = isDemo(tile.e) ? DEMO_HOURS : (s.hourly.get(tile.e) ?? []);
  const total = `${partLabel(tile, "today", s.tr.t("tlToday"))} ${kwh(sum(hours))}`;
  const inner = size.width - side * 0.12;
  return (
    <div
      data-testid="en-tile"
      style={{
        ...tileFace(false, tile, side, ENERGY_FACE),
        width: size.width,
        height: size.height,
        padding: `${side * 0.05}px ${side * 0.06}px ${side * 0.04}px`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          height: side * 0.16,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div style={{ width: inner * 0.45 - 3, flex: "none", overflow: "hidden" }}>
          <Name tile={tile} base={side} width={inner * 0.45 - 3} />
        </div>
        <div
          data-testid="en-total"
          style={{ width: inner * 0.55 - 3, flex: "none", display: "flex", justifyContent: "flex-end" }}
        >
          <FitText
            text={total}
            style={{ color: "#fff", weight: 600, size: Math.max(10, side * 0.11) }}
            width={inner * 0.55 - 3}
          />
        </div>
      </div>
      <div style={{ height: side * 0.03 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PaintArea painter={new BarsPainter(hours, side * 0.065)} />
      </div>
    </div>
  );
}

function Total({ color, value, side }: { color: number; value: number; side: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: side * 0.02, whiteSpace: "nowrap" }}>
      <span
        style={{ width: side * 0.05, height: side * 0.05, borderRadius: "50%", background: cssColor(color) }}
      />
      <span data-testid="home-total" style={{ color: "#fff", fontSize: Math.max(10, side * 0.075) }}>
        {kwh(value)}
      </span>
    </span>
  );
}

export const HOME_COLORS = {
  grid: 0xff488fc2,
  solar: 0xffff9800,
  batteryOut: 0xff4db6ac,
  export: 0xff8353d1,
  batteryIn: 0xfff06292,
} as const;

export function HomeTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const day = homeDay(tile, s.homeTotals);
  const showsGrid = showsPart(tile, "grid");
  const showsSolar = showsPart(tile, "solar");
  const battery = sum(day.batteryOut) > 0 || sum(day.batteryIn) > 0;
  const gap = <span style={{ width: side * 0.05, flex: "none" }} />;
  const painter = new StackPainter(
    [
      { values: day.grid, color: HOME_COLORS.grid },
      { values: day.ownSolar, color: HOME_COLORS.solar },
      { values: day.batteryOut, color: HOME_COLORS.batteryOut },
    ],
    [
      { values: day.export, color: HOME_COLORS.export },
      { values: day.batteryIn, color: HOME_COLORS.batteryIn },
    ],
    side * 0.055,
  );
  return (
    <div
      data-testid="home-tile"
      style={{
        ...tileFace(false, tile, side, ENERGY_FACE),
        width: size.width,
        height: size.height,
        padding: `${side * 0.04}px ${side * 0.05}px ${side * 0.03}px`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ height: side * 0.13, display: "flex", alignItems: "center" }}>
        <Name tile={tile} base={side * 0.85} width={size.width - side * 0.1} />
      </div>
      <ShrinkToFit align="left" style={{ height: side * 0.09 }}>
        {showsGrid && <Total color={HOME_COLORS.grid} value={sum(day.grid)} side={side} />}
        {showsGrid && gap}
        {showsSolar && <Total color={HOME_COLORS.solar} value={sum(day.solar)} side={side} />}
        {battery && gap}
        {battery && <Total color={HOME_COLORS.batteryOut} value={sum(day.batteryOut)} side={side} />}
        {battery && gap}
        {battery && <Total color={HOME_COLORS.batteryIn} value={sum(day.batteryIn)} side={side} />}
        {sum(day.export) > 0 && gap}
        {sum(day.export) > 0 && <Total color={HOME_COLORS.export} value={sum(day.export)} side={side} />}
      </ShrinkToFit>
      <div style={{ height: side * 0.02 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PaintArea painter={painter} />
      </div>
    </div>
  );
}
