/**
 * The button tile: one entity or a group switched together, with its name, a value (brightness, cover
 * position or a temperature), an icon lit while anything of the group is on, a row of tappable icons of
 * related entities and a row of status icons. It is also the body of every kind without its own renderer.
 */

import type { ReactNode } from "react";
import { ownValue } from "../../core/json.ts";
import { unitText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { domainIcon, iconOf, stateIcon } from "../model/icons.ts";
import type { Size } from "../model/rect.ts";
import { degreesText, isOnState, numberOf } from "../model/state_texts.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { lights } from "../page/tile_actions.ts";
import { FitText } from "./fit_text.tsx";
import { nameColor, tileFace, valueColor } from "./tile_face.ts";
import { TileIconView } from "./tile_icon.tsx";

/** The value a button tile shows: a temperature of "tmp", else a light's brightness or a cover's position. */
export function buttonValue(s: BoardState, tile: Tile, on: boolean): string {
  const tmp = tile.text("tmp");
  if (tmp !== "") {
    const n = numberOf(s.stateOf(tmp));
    return n === null ? "" : `${degreesText(n)}°`;
  }
  const attrs = s.attributesOf(tile.e);
  let value = "";
  const brightness = numberOf(ownValue(attrs, "brightness"));
  if (on && tile.e.startsWith("light.") && brightness !== null)
    value = unitText(String(roundHalfAway((brightness / 255) * 100)), "%");
  const position = numberOf(ownValue(attrs, "current_position"));
  if (tile.e.startsWith("cover.") && position !== null)
    value = unitText(String(roundHalfAway(position)), "%");
  return value;
}

/** Whether any entity the button switches is on. */
export function buttonOn(s: BoardState, tile: Tile): boolean {
  return lights(tile).some((id) => isOnState(s.stateOf(id)));
}

/** A row of icons scaled down (never up) to fit its width. */
function IconRow({ children, height }: { children: ReactNode; height: number }) {
  return (
    <div style={{ height, display: "flex", alignItems: "center", overflow: "hidden", whiteSpace: "nowrap" }}>
      {children}
    </div>
  );
}

export function BtnTile({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }) {
  const side = Math.min(size.width, size.height);
  const c = side * 0.16;
  const on = buttonOn(s, tile);
  const value = buttonValue(s, tile, on);
  const top = tile.ids("top");
  const status = tile.ids("st");
  const picture = s.ownIcon(tile);
  const icon = iconOf(tile.o.get("ic")) ?? domainIcon(tile.e, on);
  const iconColor = on ? (tile.col("icol") ?? 0xffffd54f) : (tile.col("icof") ?? 0xffb0b4ba);
  const padX = side * 0.07;
  const inner = size.width - 2 * padX - 3;
  return (
    <div
      data-testid="btn-tile"
      data-on={on ? "1" : "0"}
      style={{
        ...tileFace(on, tile, side),
        width: size.width,
        height: size.height,
        padding: `${side * 0.04}px ${padX}px ${side * 0.05}px`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <IconRow height={c * 1.15}>
        {top.map((id, i) => {
          const lit = isOnState(s.stateOf(id));
          return (
            <GestureArea
              // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the row
              key={`${i}:${id}`}
              onTap={() => s.topTap(id)}
              style={{ padding: `0 ${c * 0.15}px`, display: "inline-flex", cursor: "pointer" }}
              data-testid="btn-top"
            >
              <TileIconView icon={domainIcon(id, lit)} size={c} color={lit ? 0xffffffff : 0xff8a8f96} />
            </GestureArea>
          );
        })}
      </IconRow>
      <FitText
        text={s.name(tile)}
        style={{ color: cssColor(nameColor(tile)), size: Math.max(10, side * 0.17) }}
        width={inner}
      />
      <IconRow height={c * 1.1}>
        {status.map((id, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand twice in the row
          <span key={`${i}:${id}`} style={{ padding: `0 ${c * 0.2}px`, display: "inline-flex" }}>
            <TileIconView
              icon={stateIcon(id, s.attributesOf(id))}
              size={c * 0.85}
              color={isOnState(s.stateOf(id)) ? 0xff26c6da : 0xff24474d}
            />
          </span>
        ))}
      </IconRow>
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "flex-end", gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="btn-value">
          {value !== "" && (
            <FitText
              text={value}
              style={{
                color: cssColor(valueColor(tile, 0xffffffff)),
                size: Math.max(10, side * 0.17),
                weight: 600,
              }}
              width={Math.max(0, inner - side * 0.34)}
            />
          )}
        </div>
        {picture !== null ? (
          <img
            src={picture}
            alt=""
            style={{
              width: side * 0.32,
              height: side * 0.32,
              objectFit: "contain",
              borderRadius: side * 0.04,
            }}
          />
        ) : (
          <TileIconView icon={icon} size={side * 0.3} color={iconColor} />
        )}
      </div>
    </div>
  );
}
