/**
 * Tiles of several live values: the thermostat ("clim"), the entity list ("list"), the gauge ("gauge"),
 * the horizontal bars ("hbar") and the value row ("bar").
 */

import type { CSSProperties } from "react";
import { ownValue } from "../../core/json.ts";
import { unitText } from "../../core/number_text.ts";
import { withAlpha } from "../../core/numbers.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { PaintArea } from "../charts/paint_area.tsx";
import { ArcPainter } from "../charts/small_painters.ts";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import { degreesText, isOnState, numberOf } from "../model/state_texts.ts";
import { Tile, textOf } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { canToggle } from "../page/tile_actions.ts";
import { partLabel } from "./chart_rules.ts";
import { micon } from "./entity_rules.ts";
import { FitText } from "./fit_text.tsx";
import { nameColor, plainFace, tileFace, valueColor } from "./tile_face.ts";
import { TileIconView } from "./tile_icon.tsx";
import { band, barValue, climateLook } from "./value_rules.ts";

type Props = { s: BoardState; tile: Tile; size: Size };

const box = (size: Size, face: CSSProperties, pad: string): CSSProperties => ({
  ...face,
  width: size.width,
  height: size.height,
  padding: pad,
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
});

function optNum(tile: Tile, key: string, fallback: number): number {
  return numberOf(tile.o.get(key)) ?? fallback;
}

function Title({ tile, text, width, side }: { tile: Tile; text: string; width: number; side: number }) {
  if (text === "") return null;
  return (
    <FitText
      text={text}
      style={{ color: cssColor(nameColor(tile)), size: Math.max(10, side * 0.17) }}
      width={width}
    />
  );
}

export function ClimTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const attrs = s.attributesOf(tile.e);
  const state = s.stateOf(tile.e) ?? "off";
  const look = climateLook(state, textOf(ownValue(attrs, "hvac_action")));
  const current = numberOf(ownValue(attrs, "current_temperature"));
  const target = numberOf(ownValue(attrs, "temperature"));
  return (
    <div
      data-testid="clim-tile"
      style={box(size, tileFace(false, tile, side, { colors: look.colors }), `${side * 0.06}px`)}
    >
      {tile.o.get("nm") === true && (
        <Title tile={tile} text={tile.n} width={size.width - side * 0.12} side={side * 0.8} />
      )}
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Icon name={look.icon} size={side * 0.3} color={look.iconColor} />
      </div>
      <div style={{ flex: 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <FitText
          text={`${degreesText(current)}/${unitText(degreesText(target), "°C")}`}
          style={{
            color: cssColor(valueColor(tile, 0xffffffff)),
            size: Math.max(10, side * 0.3),
            family: "BebasNeue, system-ui, sans-serif",
          }}
          width={size.width - side * 0.12}
        />
      </div>
    </div>
  );
}

const DEMO_ROWS = [
  ["demo.l1", "cat_living"],
  ["demo.l2", "cat_kitchen"],
  ["demo.l3", "cat_outdoor"],
] as const;

export function ListTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const rows = demo ? DEMO_ROWS.map(([id]) => id as string) : tile.ids("ents");
  const rh = Math.min(size.height / Math.max(rows.length + 1, 3), 0.3 * side);
  const label = tile.col("cn") ?? 0xffffffff;
  const inner = size.width - 0.12 * side;
  return (
    <div
      data-testid="list-tile"
      style={box(size, plainFace(tile, side), `${0.04 * side}px ${0.06 * side}px`)}
    >
      <Title tile={tile} text={tile.n} width={inner} side={1.6 * rh} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}>
        {rows.map((id, i) => {
          const on = demo || isOnState(s.ha.state(id));
          const name = demo ? s.tr.t(DEMO_ROWS[i]![1]) : partLabel(tile, id, "") || s.nameOf(id);
          const switchable =
            !demo &&
            canToggle(id) &&
            ["light", "switch", "fan", "cover", "media_player", "input_boolean", "siren", "valve"].includes(
              id.split(".")[0]!,
            );
          const icon = demo
            ? { name: "lightbulb_outline" }
            : micon(id.split(".")[0]!, s.ha.state(id) ?? "", s.ha.attrs(id));
          const row = (
            <div key="row" style={{ height: rh, display: "flex", alignItems: "center", gap: 0.3 * rh }}>
              <TileIconView icon={icon} size={0.55 * rh} color={on ? 0xffffc107 : 0xff8a8f96} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <FitText
                  text={name}
                  style={{ color: cssColor(label), size: Math.max(10, 0.38 * rh) }}
                  width={inner * 0.6}
                />
              </div>
              {switchable ? (
                <GestureArea onTap={s.edit ? undefined : () => void s.ha.call(id, "toggle")}>
                  <div
                    role="switch"
                    tabIndex={-1}
                    aria-checked={on}
                    data-testid={`list-switch-${id}`}
                    style={{
                      width: 52 * Math.min(Math.max(rh / 48, 0.5), 1),
                      height: 30 * Math.min(Math.max(rh / 48, 0.5), 1),
                      borderRadius: 16,
                      background: on ? "#1E7A3C" : "#4A4F57",
                      opacity: s.edit ? 0.5 : 1,
                      display: "flex",
                      justifyContent: on ? "flex-end" : "flex-start",
                      padding: 2,
                      boxSizing: "border-box",
                    }}
                  >
                    <span
                      style={{ height: "100%", aspectRatio: "1", borderRadius: "50%", background: "#fff" }}
                    />
                  </div>
                </GestureArea>
              ) : (
                <span
                  style={{
                    color: cssColor(valueColor(tile, withAlpha(label, 191))),
                    fontSize: Math.max(10, 0.36 * rh),
                    whiteSpace: "nowrap",
                  }}
                >
                  {demo ? "21.5 °C" : s.stateText(id)}
                </span>
              )}
            </div>
          );
          return demo || s.edit ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the list
            <div key={`${i}:${id}`}>{row}</div>
          ) : (
            <GestureArea
              // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the list
              key={`${i}:${id}`}
              onTap={() => s.runAction(new Tile("m_ent", id, s.nameOf(id)), "more")}
            >
              {row}
            </GestureArea>
          );
        })}
      </div>
    </div>
  );
}

/** `ArcPainter`'s open gauge: 240 degrees, filled to the fraction, in a square of `size`. */
function GaugeArc({ fraction, color, size }: { fraction: number; color: number; size: number }) {
  return (
    <div style={{ width: size, height: size, flex: "none" }} aria-hidden="true">
      <PaintArea painter={new ArcPainter(fraction, color, false)} />
    </div>
  );
}

export function GaugeTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const value = demo ? 62 : numberOf(s.stateOf(tile.e));
  const unit = demo ? "%" : textOf(ownValue(s.attributesOf(tile.e), "unit_of_measurement"));
  const b = band(value, optNum(tile, "min", 0), optNum(tile, "max", 100));
  const arc = Math.min(size.width, size.height * 0.8) - 0.12 * side;
  return (
    <div data-testid="gauge-tile" style={box(size, plainFace(tile, side), `${0.06 * side}px`)}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <GaugeArc fraction={b.fraction} color={tile.col("icol") ?? b.color} size={Math.max(10, arc)} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            paddingTop: 0.12 * side,
          }}
        >
          <FitText
            text={`${degreesText(value)}${unit}`}
            style={{
              color: cssColor(valueColor(tile, 0xffffffff)),
              weight: 700,
              size: Math.max(10, 0.2 * side),
            }}
            width={arc * 0.7}
          />
        </div>
      </div>
      <Title tile={tile} text={s.name(tile)} width={size.width - 0.12 * side} side={0.75 * side} />
    </div>
  );
}

const DEMO_BARS = [
  ["CPU", 42],
  ["Disk", 77],
  ["RAM", 91],
] as const;

export function HbarTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const ids = demo ? ["demo.h1", "demo.h2", "demo.h3"] : tile.ids("vals");
  const rh = Math.min(size.height / Math.max(ids.length + (tile.n !== "" ? 1 : 0), 2), 0.32 * side);
  const label = tile.col("cn") ?? 0xffffffff;
  const min = optNum(tile, "min", 0);
  const max = optNum(tile, "max", 100);
  return (
    <div
      data-testid="hbar-tile"
      style={box(size, plainFace(tile, side), `${0.04 * side}px ${0.05 * side}px`)}
    >
      <Title tile={tile} text={tile.n} width={size.width - 0.1 * side} side={1.6 * rh} />
      {ids.map((id, i) => {
        const value = demo ? DEMO_BARS[i]![1] : numberOf(s.ha.state(id));
        const unit = demo ? "%" : textOf(ownValue(s.ha.attrs(id), "unit_of_measurement"));
        const b = band(value, min, max);
        const name = demo ? DEMO_BARS[i]![0] : partLabel(tile, id, "") || s.nameOf(id);
        const fs = Math.max(10, 0.34 * rh);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the list
            key={`${i}:${id}`}
            style={{ flex: 1, minHeight: 0, padding: `${0.1 * rh}px 0`, display: "flex" }}
          >
            <div
              style={{
                position: "relative",
                flex: 1,
                borderRadius: 0.2 * rh,
                background: cssColor(withAlpha(b.color, 46)),
                overflow: "hidden",
              }}
            >
              <div
                style={{
                  position: "absolute",
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: `${b.fraction * 100}%`,
                  background: cssColor(withAlpha(b.color, 191)),
                }}
              />
              <div
                style={{
                  position: "absolute",
                  inset: `0 ${0.25 * rh}px`,
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <FitText
                    text={name}
                    style={{ color: cssColor(label), size: fs }}
                    width={size.width * 0.5}
                  />
                </div>
                <span
                  style={{
                    color: cssColor(valueColor(tile, label)),
                    fontSize: fs,
                    fontWeight: 700,
                    whiteSpace: "nowrap",
                  }}
                >
                  {`${degreesText(value)} ${unit}`.trim()}
                </span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function BarTile({ s, tile, size }: Props) {
  const x = Math.min(size.width / 4, size.height);
  const base = tile.col("cn") ?? 0xffffffff;
  const ids = tile.ids("vals");
  const share = (size.width - 0.2 * x) / Math.max(1, ids.length);
  return (
    <div
      data-testid="bar-tile"
      style={{
        ...box(
          size,
          tileFace(false, tile, x, { colors: [0xff000000, 0xff000000], edge: 0xff2a2d31 }),
          `0 ${0.1 * x}px`,
        ),
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {ids.map((id, i) => {
        const v = barValue(s.stateOf(id), s.attributesOf(id));
        const color = v.color ?? valueColor(tile, base);
        const icon =
          v.icon !== null ? <Icon name={v.icon} size={0.5 * x} color={v.iconColor ?? color} /> : null;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the row
            key={`${i}:${id}`}
            style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            {!v.iconAfter && icon}
            <FitText
              text={v.text}
              style={{ color: cssColor(color), size: Math.max(10, 0.4 * x) }}
              width={Math.max(0, share - (icon !== null ? 0.5 * x : 0))}
            />
            {v.iconAfter && icon}
          </div>
        );
      })}
    </div>
  );
}
