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
import { _Arc } from "../charts/small_painters.ts";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import { _deg, _isOn, _num } from "../model/state_texts.ts";
import { _Tile, textOf } from "../model/tile.ts";
import type { _ButtonsPageState } from "../page/buttons_page_state.ts";
import { canToggle } from "../page/tile_actions.ts";
import { _lb } from "./chart_rules.ts";
import { micon } from "./entity_rules.ts";
import { FitText } from "./fit_text.tsx";
import { _frame, _nameCol, _plain, _vc } from "./tile_face.ts";
import { TileIconView } from "./tile_icon.tsx";
import { band, barValue, climateLook } from "./value_rules.ts";

type Props = { s: _ButtonsPageState; tile: _Tile; size: Size };

const box = (size: Size, face: CSSProperties, pad: string): CSSProperties => ({
  ...face,
  width: size.width,
  height: size.height,
  padding: pad,
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
});

function optNum(tile: _Tile, key: string, fallback: number): number {
  return _num(tile.o.get(key)) ?? fallback;
}

function Title({ tile, text, width, side }: { tile: _Tile; text: string; width: number; side: number }) {
  if (text === "") return null;
  return (
    <FitText
      text={text}
      style={{ color: cssColor(_nameCol(tile)), size: Math.max(10, side * 0.17) }}
      width={width}
    />
  );
}

export function ClimTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const attrs = s._at(tile.e);
  const state = s._st(tile.e) ?? "off";
  const look = climateLook(state, textOf(ownValue(attrs, "hvac_action")));
  const current = _num(ownValue(attrs, "current_temperature"));
  const target = _num(ownValue(attrs, "temperature"));
  return (
    <div
      data-testid="clim-tile"
      style={box(size, _frame(false, tile, side, { colors: look.colors }), `${side * 0.06}px`)}
    >
      {tile.o.get("nm") === true && (
        <Title tile={tile} text={tile.n} width={size.width - side * 0.12} side={side * 0.8} />
      )}
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Icon name={look.icon} size={side * 0.3} color={look.iconColor} />
      </div>
      <div style={{ flex: 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <FitText
          text={`${_deg(current)}/${unitText(_deg(target), "°C")}`}
          style={{
            color: cssColor(_vc(tile, 0xffffffff)),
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
    <div data-testid="list-tile" style={box(size, _plain(tile, side), `${0.04 * side}px ${0.06 * side}px`)}>
      <Title tile={tile} text={tile.n} width={inner} side={1.6 * rh} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}>
        {rows.map((id, i) => {
          const on = demo || _isOn(s.ha.state(id));
          const name = demo ? s.tr.t(DEMO_ROWS[i]![1]) : _lb(tile, id, "") || s._nm(id);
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
                <GestureArea onTap={s._edit ? undefined : () => void s.ha.call(id, "toggle")}>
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
                      opacity: s._edit ? 0.5 : 1,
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
                    color: cssColor(_vc(tile, withAlpha(label, 191))),
                    fontSize: Math.max(10, 0.36 * rh),
                    whiteSpace: "nowrap",
                  }}
                >
                  {demo ? "21.5 °C" : s._stateText(id)}
                </span>
              )}
            </div>
          );
          return demo || s._edit ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the list
            <div key={`${i}:${id}`}>{row}</div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the list
            <GestureArea key={`${i}:${id}`} onTap={() => s._act(new _Tile("m_ent", id, s._nm(id)), "more")}>
              {row}
            </GestureArea>
          );
        })}
      </div>
    </div>
  );
}

/** `_Arc`'s open gauge: 240 degrees, filled to the fraction, in a square of `size`. */
function GaugeArc({ fraction, color, size }: { fraction: number; color: number; size: number }) {
  return (
    <div style={{ width: size, height: size, flex: "none" }} aria-hidden="true">
      <PaintArea painter={new _Arc(fraction, color, false)} />
    </div>
  );
}

export function GaugeTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const value = demo ? 62 : _num(s._st(tile.e));
  const unit = demo ? "%" : textOf(ownValue(s._at(tile.e), "unit_of_measurement"));
  const b = band(value, optNum(tile, "min", 0), optNum(tile, "max", 100));
  const arc = Math.min(size.width, size.height * 0.8) - 0.12 * side;
  return (
    <div data-testid="gauge-tile" style={box(size, _plain(tile, side), `${0.06 * side}px`)}>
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
            text={`${_deg(value)}${unit}`}
            style={{ color: cssColor(_vc(tile, 0xffffffff)), weight: 700, size: Math.max(10, 0.2 * side) }}
            width={arc * 0.7}
          />
        </div>
      </div>
      <Title tile={tile} text={s._name(tile)} width={size.width - 0.12 * side} side={0.75 * side} />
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
    <div data-testid="hbar-tile" style={box(size, _plain(tile, side), `${0.04 * side}px ${0.05 * side}px`)}>
      <Title tile={tile} text={tile.n} width={size.width - 0.1 * side} side={1.6 * rh} />
      {ids.map((id, i) => {
        const value = demo ? DEMO_BARS[i]![1] : _num(s.ha.state(id));
        const unit = demo ? "%" : textOf(ownValue(s.ha.attrs(id), "unit_of_measurement"));
        const b = band(value, min, max);
        const name = demo ? DEMO_BARS[i]![0] : _lb(tile, id, "") || s._nm(id);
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
                    color: cssColor(_vc(tile, label)),
                    fontSize: fs,
                    fontWeight: 700,
                    whiteSpace: "nowrap",
                  }}
                >
                  {`${_deg(value)} ${unit}`.trim()}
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
          _frame(false, tile, x, { colors: [0xff000000, 0xff000000], edge: 0xff2a2d31 }),
          `0 ${0.1 * x}px`,
        ),
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {ids.map((id, i) => {
        const v = barValue(s._st(id), s._at(id));
        const color = v.color ?? _vc(tile, base);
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
