/** The panel tile ("pnl"), the face of a popup button ("pbtn") and the timer tile ("tmr"). */

import { panelFont } from "../../ui/fonts/panel_fonts.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { PaintArea } from "../charts/paint_area.tsx";
import { ArcPainter } from "../charts/small_painters.ts";
import { isDemo } from "../model/demo_values.ts";
import { iconOf } from "../model/icons.ts";
import type { Size } from "../model/rect.ts";
import { numberOf } from "../model/state_texts.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { type FitStyle, FitText } from "./fit_text.tsx";
import { nameColor, plainFace, tileFace, valueColor } from "./tile_face.ts";
import { TileIconView } from "./tile_icon.tsx";
import { timerView } from "./timer_rules.ts";

type Props = { s: BoardState; tile: Tile; size: Size };

export function PnlTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const target = s.page.otherPanels.find((p) => p.id === tile.text("pid")) ?? null;
  const own = s.ownIcon(tile);
  const icon = iconOf(tile.o.get("ic")) ?? { name: target?.icon ?? "dashboard_outlined" };
  const title = tile.n !== "" ? tile.n : (target?.title ?? "");
  const pic = Math.max(10, size.height - 0.16 * side - 0.04 * side - Math.max(10, 0.17 * side) * 1.3);
  return (
    <div
      data-testid="pnl-tile"
      style={{
        ...tileFace(false, tile, side),
        width: size.width,
        height: size.height,
        padding: 0.08 * side,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.04 * side,
        overflow: "hidden",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {own !== null ? (
          <img src={own} alt="" style={{ maxWidth: "100%", maxHeight: pic, objectFit: "contain" }} />
        ) : (
          <TileIconView icon={icon} size={Math.min(pic, size.width * 0.6)} color={0xffb0b4ba} />
        )}
      </div>
      {title !== "" && (
        <FitText
          text={title}
          style={{ color: cssColor(nameColor(tile)), size: Math.max(10, side * 0.17) }}
          width={size.width - 0.16 * side}
        />
      )}
    </div>
  );
}

/** `st`: a face text's style from its font key, size key, colour and default size. */
function faceStyle(tile: Tile, fontKey: string, sizeKey: string, color: number, fallback: number): FitStyle {
  const key = tile.o.get(fontKey);
  const font = typeof key === "string" ? panelFont(key) : null;
  return {
    color: cssColor(color),
    size: Math.max(10, numberOf(tile.o.get(sizeKey)) ?? fallback),
    weight: font?.weight ?? 700,
    lineHeight: 1.15,
    ...(font !== null ? { family: font.family } : {}),
  };
}

export function PbtnTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const pe = tile.text("pe");
  const value = pe === "" ? "" : isDemo(pe) ? "21.5 °C" : s.stateText(pe);
  const own = s.ownIcon(tile);
  const icon = iconOf(tile.o.get("ic"));
  const textWidth = Math.max(
    0,
    size.width - 0.24 * side - 0.2 * side - (own !== null || icon !== null ? 0.6 * side : 0),
  );
  return (
    <div
      data-testid="pbtn-tile"
      style={{
        ...tileFace(false, tile, side),
        width: size.width,
        height: size.height,
        padding: `${0.06 * side}px ${0.12 * side}px`,
        display: "flex",
        alignItems: "center",
        gap: 0.1 * side,
        overflow: "hidden",
      }}
    >
      {own !== null ? (
        <img src={own} alt="" style={{ width: 0.5 * side, height: 0.5 * side, objectFit: "contain" }} />
      ) : icon !== null ? (
        <TileIconView icon={icon} size={0.45 * side} color={tile.col("icol") ?? 0xffb0b4ba} />
      ) : null}
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        {tile.n !== "" && (
          <FitText
            text={tile.n}
            style={faceStyle(tile, "nf", "nsz", nameColor(tile), 0.24 * side)}
            width={textWidth}
          />
        )}
        {value !== "" && (
          <FitText
            text={value}
            style={faceStyle(tile, "vf", "vsz", valueColor(tile, 0xffb0b4ba), 0.18 * side)}
            width={textWidth}
          />
        )}
      </div>
      <Icon name="open_in_new" size={0.2 * side} color={0x88ffffff} />
    </div>
  );
}

/** The ring of a timer (`ArcPainter`, full): a circle from 12 o'clock filled to the progress. */
function Ring({ progress, color, size }: { progress: number; color: number; size: number }) {
  return (
    <div style={{ position: "absolute", inset: 0, width: size, height: size }} aria-hidden="true">
      <PaintArea painter={new ArcPainter(progress, color, true)} />
    </div>
  );
}

function RoundKey({
  icon,
  color,
  size,
  onTap,
  testId,
}: {
  icon: string;
  color: number;
  size: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <GestureArea onTap={onTap} style={{ display: "inline-flex", margin: size * 0.12 }}>
      <div
        data-testid={testId}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: cssColor(color),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <Icon name={icon} size={size * 0.6} color={0xffffffff} />
      </div>
    </GestureArea>
  );
}

export function TimerTile({ s, tile, size }: Props) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const view = demo
    ? { active: true, remaining: 252, progress: 1 - 252 / 600, text: "04:12" }
    : timerView(s.ha.state(tile.e), s.attributesOf(tile.e), s.host.now());
  const idle = !demo && (s.ha.state(tile.e) ?? "idle") === "idle";
  const color = idle ? 0xff8a8f96 : (tile.col("icol") ?? 0xff29b6f6);
  const ring = size.height - 0.12 * side;
  const call = (service: string) => () => {
    if (!demo && tile.e !== "" && !s.edit) void s.ha.call(tile.e, service);
  };
  const key = 0.22 * side;
  // The time sits inside the ring, inset on both sides; it is fitted to that inner width.
  const inset = 0.1 * side + ring * 0.1;
  return (
    <div
      data-testid="tmr-tile"
      style={{
        ...plainFace(tile, side),
        width: size.width,
        height: size.height,
        padding: 0.06 * side,
        display: "flex",
        alignItems: "center",
        gap: 0.06 * side,
      }}
    >
      <div style={{ position: "relative", width: ring, height: ring, flex: "none" }}>
        <Ring progress={view.progress} color={color} size={ring} />
        <div
          style={{
            position: "absolute",
            inset,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FitText
            text={view.text}
            style={{ color: "#fff", weight: 700, size: ring * 0.28 }}
            width={Math.max(0, ring - 2 * inset)}
          />
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 0.04 * side,
        }}
      >
        <FitText
          text={s.name(tile)}
          style={{ color: cssColor(nameColor(tile)), size: Math.max(10, 0.136 * side) }}
          width={size.width - ring - 0.18 * side}
        />
        <div style={{ display: "flex" }}>
          <RoundKey
            icon={view.active ? "pause" : "play_arrow"}
            color={0xff2b323b}
            size={key}
            onTap={call(view.active ? "pause" : "start")}
            testId="tmr-start"
          />
          <RoundKey icon="stop" color={0xff7a1e2a} size={key} onTap={call("cancel")} testId="tmr-cancel" />
        </div>
      </div>
    </div>
  );
}
