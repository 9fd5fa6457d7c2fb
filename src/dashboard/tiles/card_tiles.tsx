/**
 * Tiles of several small readouts: the card ("card": clock, date, sun times, a temperature and entity
 * buttons over an optional picture), the chips ("chips": a scrolling row of pills) and the weather tile
 * ("wx": up to six days of forecast). Previews ("demo." ids) show canned values and take no taps.
 */

import { Fragment } from "react";
import { clockText } from "../../core/date_text.ts";
import { isJsonObject, ownValue } from "../../core/json.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { isDemo } from "../model/demo_values.ts";
import { domainIcon, iconOf, type TileIcon } from "../model/icons.ts";
import type { Size } from "../model/rect.ts";
import { degreesText, isOnState, numberOf } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { FitText } from "./fit_text.tsx";
import { ShrinkToFit } from "./shrink_to_fit.tsx";
import { nameColor, tileFace, valueColor } from "./tile_face.ts";
import { TileIconView } from "./tile_icon.tsx";
import {
  dateText,
  forecastDays,
  rowCondition,
  rowTemperature,
  rowWeekday,
  sunText,
  tempText,
  weatherColor,
  weatherIcon,
  wxCells,
} from "./weather_rules.ts";

type Props = { s: BoardState; tile: Tile; size: Size };
type Item = Record<string, unknown>;

const SHADOW = "0 0 6px #000";

function maps(v: unknown): Item[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

const colorOf = (m: Item): number | null => {
  const c = ownValue(m, "c");
  return typeof c === "number" && Number.isInteger(c) ? c >>> 0 : null;
};

export function CardTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const color = tile.col("cn") ?? 0xffffffff;
  const picture = tile.text("img") !== "" ? s.fileUrl(tile.text("img")) : null;
  const showName = tile.o.get("nt") !== true && tile.n !== "";
  return (
    <div
      data-testid="card-tile"
      style={{
        ...tileFace(false, tile, side, { colors: [0xff000000, 0xff3a3c40] }),
        width: size.width,
        height: size.height,
        position: "relative",
        overflow: "hidden",
      }}
    >
      {picture !== null && (
        <img
          src={picture}
          alt=""
          data-testid="card-picture"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      <div
        style={{
          position: "absolute",
          inset: side * 0.06,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {showName && (
          <FitText
            text={tile.n}
            style={{ color: cssColor(nameColor(tile)), size: Math.max(10, side * 0.17) }}
            width={size.width - side * 0.12}
          />
        )}
        <ShrinkToFit style={{ flex: 1, width: "100%" }}>
          <div
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "center",
              alignItems: "center",
              columnGap: side * 0.08,
              rowGap: side * 0.04,
              maxWidth: size.width - side * 0.12,
              whiteSpace: "normal",
            }}
          >
            {maps(tile.o.get("it")).map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items have no ids and may repeat
              <CardItem key={i} s={s} item={item} color={colorOf(item) ?? color} demo={demo} side={side} />
            ))}
          </div>
        </ShrinkToFit>
      </div>
    </div>
  );
}

/** `_item`: one card item in colour C. */
function CardItem({
  s,
  item,
  color,
  demo,
  side,
}: {
  s: BoardState;
  item: Item;
  color: number;
  demo: boolean;
  side: number;
}) {
  const C = cssColor(color);
  const text = (value: string, size: number, testId: string) => (
    <span
      data-testid={testId}
      style={{
        color: C,
        textShadow: SHADOW,
        font: `700 ${Math.max(10, size)}px system-ui, sans-serif`,
        whiteSpace: "nowrap",
      }}
    >
      {value}
    </span>
  );
  const kind = textOf(ownValue(item, "t"));
  const e = textOf(ownValue(item, "e"));
  const now = new Date(s.host.now());
  switch (kind) {
    case "clock":
      return (
        <span
          data-testid="card-clock"
          style={{
            color: C,
            textShadow: SHADOW,
            font: `700 ${Math.max(10, side * 0.32)}px BebasNeue, system-ui, sans-serif`,
            lineHeight: 1,
          }}
        >
          {clockText(now)}
        </span>
      );
    case "date":
      return text(dateText(now), side * 0.12, "card-date");
    case "sun": {
      // Without a place of its own and without Home Assistant's sun the item says what it needs and where.
      if (!demo && e === "" && s.ha.state("sun.sun") === null)
        return (
          <span
            data-testid="card-sun-place"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: side * 0.03,
              maxWidth: side * 1.6,
              color: C,
              textShadow: SHADOW,
              font: `600 ${Math.max(10, side * 0.065)}px system-ui, sans-serif`,
              whiteSpace: "normal",
              textAlign: "start",
            }}
          >
            <Icon name="wb_twilight" size={side * 0.14} color={color} />
            {s.tr.t("cardSunPlace")}
          </span>
        );
      const sun = e.startsWith("om:")
        ? textOf(ownValue(s.omNow.get(e) ?? {}, "sun"))
        : (sunText(demo, s.ha.attrs("sun.sun")) ?? "");
      return (
        <span style={{ display: "inline-flex", alignItems: "center", gap: side * 0.03 }}>
          <Icon name="wb_twilight" size={side * 0.14} color={color} />
          {text(sun === "" ? "–" : sun, side * 0.12, "card-sun")}
        </span>
      );
    }
    case "temp": {
      const attrs = e.startsWith("om:") ? (s.omNow.get(e) ?? {}) : s.ha.attrs(e);
      return text(tempText(e, demo, attrs, demo ? null : s.ha.state(e)), side * 0.15, "card-temp");
    }
    default:
      return <CardButton s={s} item={item} e={e} color={color} demo={demo} side={side} />;
  }
}

function CardButton({
  s,
  item,
  e,
  color,
  demo,
  side,
}: {
  s: BoardState;
  item: Item;
  e: string;
  color: number;
  demo: boolean;
  side: number;
}) {
  const on = !demo && isOnState(s.ha.state(e));
  const icon: TileIcon =
    iconOf(ownValue(item, "ic")) ?? (e !== "" ? domainIcon(e, on) : { name: "touch_app" });
  const label = textOf(ownValue(item, "x"));
  const box = (
    <div
      data-testid="card-button"
      data-on={on ? "1" : "0"}
      style={{
        padding: `${side * 0.03}px ${side * 0.05}px`,
        background: "rgba(0, 0, 0, 0.55)",
        borderRadius: side * 0.05,
        border: on ? "2.5px solid #fff" : `1.5px solid ${cssColor(color)}`,
        boxShadow: on ? "0 0 10px #FFEA00CC" : undefined,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <TileIconView icon={icon} size={side * 0.2} color={on ? 0xffffd54f : color} />
      {label !== "" && (
        <span
          style={{ color: cssColor(color), font: `600 ${Math.max(10, side * 0.08)}px system-ui, sans-serif` }}
        >
          {label}
        </span>
      )}
    </div>
  );
  if (s.edit || demo) return box;
  return <GestureArea onTap={() => s.topTap(e)}>{box}</GestureArea>;
}

export function ChipsTile({ s, tile, size }: Props) {
  const u = Math.min(size.height, size.width / 3);
  const demo = isDemo(tile.e);
  const fill = tile.col("c1") ?? 0xff1c1c1e;
  const edge = tile.col("cb");
  const textColor = cssColor(tile.col("cn") ?? 0xffffffff);
  const pill = (chip: Item) => {
    const e = textOf(ownValue(chip, "e"));
    const t = textOf(ownValue(chip, "t"));
    const own = colorOf(chip);
    let icon: TileIcon;
    let color: number;
    let text = "";
    let tap: (() => void) | null = null;
    switch (t) {
      case "wx": {
        const state = demo ? "sunny" : s.ha.state(e);
        icon = { name: weatherIcon(state) };
        color = weatherColor(state);
        text = `${degreesText(numberOf(demo ? 3 : ownValue(s.ha.attrs(e), "temperature")))}°`;
        break;
      }
      case "back":
        icon = { name: "arrow_back" };
        color = 0xffffffff;
        tap = () => s.host.back();
        break;
      case "alarm": {
        const state = demo ? "disarmed" : (s.ha.state(e) ?? "");
        const armed = state.startsWith("armed");
        icon = { name: armed ? "shield" : "shield_outlined" };
        color = armed ? 0xff43d05a : 0xff8a8f96;
        text = demo ? "" : s.stateText(e);
        tap = () => s.topTap(e);
        break;
      }
      case "act": {
        const on = !demo && isOnState(s.ha.state(e));
        icon = iconOf(ownValue(chip, "ic")) ?? (demo ? { name: "lightbulb" } : domainIcon(e, on));
        color = on ? 0xffffc107 : 0xff8a8f96;
        text = textOf(ownValue(chip, "x"));
        tap = () => s.topTap(e);
        break;
      }
      default: {
        const on = demo || isOnState(s.ha.state(e));
        icon = iconOf(ownValue(chip, "ic")) ?? (demo ? { name: "thermostat" } : domainIcon(e, on));
        color = on ? 0xff29b6f6 : 0xff8a8f96;
        text = demo ? "21.5 °C" : s.stateText(e);
      }
    }
    const body = (
      <div
        data-testid="chip"
        data-kind={t}
        style={{
          height: u * 0.8,
          padding: `0 ${u * 0.25}px`,
          background: cssColor(fill),
          borderRadius: u,
          border: edge !== null ? `1px solid ${cssColor(edge)}` : undefined,
          boxSizing: "border-box",
          display: "inline-flex",
          alignItems: "center",
          gap: u * 0.12,
          flex: "none",
        }}
      >
        <TileIconView icon={icon} size={u * 0.42} color={own ?? color} />
        {text !== "" && (
          <span
            data-testid="chip-text"
            style={{
              color: textColor,
              font: `600 ${Math.max(10, u * 0.3)}px system-ui, sans-serif`,
              whiteSpace: "nowrap",
            }}
          >
            {text}
          </span>
        )}
      </div>
    );
    return (
      <div style={{ marginRight: u * 0.15, flex: "none", display: "flex" }}>
        {tap !== null && !s.edit && !demo ? <GestureArea onTap={tap}>{body}</GestureArea> : body}
      </div>
    );
  };
  return (
    <div
      data-testid="chips-tile"
      style={{
        width: size.width,
        height: size.height,
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
      }}
    >
      {maps(tile.o.get("chips")).map((chip, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: chips have no ids and may repeat
        <Fragment key={i}>{pill(chip)}</Fragment>
      ))}
    </div>
  );
}

export function WxTile({ s, tile, size }: Props) {
  const rows = forecastDays(tile.e, s.forecasts, s.host.now());
  const { count, cw, d, fs } = wxCells(size.width, size.height, rows.length, tile.o.get("days"));
  const textColor = tile.col("cn") ?? 0xffffffff;
  const font = Math.max(10, fs);
  return (
    <div data-testid="wx-tile" style={{ width: size.width, height: size.height, display: "flex", gap: 6 }}>
      {Array.from({ length: count }, (_, i) => {
        const row = rows[i];
        const cell = {
          ...tileFace(false, tile, d, { colors: [0xff000000, 0xff0a0a0a], edge: 0xff8e9296 }),
          width: cw,
          flex: "none" as const,
          padding: `${d * 0.06}px ${d * 0.07}px`,
          overflow: "hidden",
        };
        if (row === undefined)
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its day's place
          return <div key={i} data-testid="wx-cell" style={{ ...cell, alignSelf: "flex-start" }} />;
        const condition = rowCondition(row);
        const day = rowWeekday(row);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its day's place
            key={i}
            data-testid="wx-cell"
            style={{
              ...cell,
              height: size.height,
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-evenly",
              alignItems: "flex-start",
            }}
          >
            <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
              <ShrinkToFit align="left" style={{ flex: 1 }}>
                <span
                  data-testid="wx-temp"
                  style={{
                    color: cssColor(valueColor(tile, textColor)),
                    font: `600 ${font}px system-ui, sans-serif`,
                    lineHeight: 1.1,
                  }}
                >
                  {rowTemperature(row)}
                </span>
              </ShrinkToFit>
              <Icon name={weatherIcon(condition)} size={fs * 1.05} color={weatherColor(condition)} />
            </div>
            <ShrinkToFit align="left" style={{ width: "100%" }}>
              <span
                data-testid="wx-day"
                style={{
                  color: cssColor(textColor),
                  font: `${font}px system-ui, sans-serif`,
                  lineHeight: 1.1,
                }}
              >
                {day === null ? "" : s.tr.t(day)}
              </span>
            </ShrinkToFit>
          </div>
        );
      })}
    </div>
  );
}
