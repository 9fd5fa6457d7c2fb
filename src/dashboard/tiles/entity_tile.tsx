/**
 * `_mushTile`: an entity as a compact card: a round icon tinted with the state's colour, a primary and a
 * secondary line, and the inline controls of its domain in a row (a column on a tall tile).
 */

import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import { clamp, withAlpha } from "../../core/numbers.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { chooseMode, pickOption, pressKey, slideEnd, slideTo } from "../page/entity_controls.ts";
import { type ControlPart, controlsOf, info, mcolor, mdom, tileIcon } from "./entity_rules.ts";
import { FitText } from "./fit_text.tsx";
import { PersonPicture, personPicture } from "./person_picture.tsx";
import { TileIconView } from "./tile_icon.tsx";

const barGradient = (colors: readonly number[], vertical: boolean) =>
  `linear-gradient(${vertical ? "to top" : "to right"}, ${colors.map(cssColor).join(", ")})`;

/** `_mslider`: a bar of thickness e that takes drags along its axis and taps; one call at the end. */
function MSlider({
  s,
  tile,
  part,
  e,
  vertical,
}: {
  s: BoardState;
  tile: Tile;
  part: Extract<ControlPart, { t: "slider" }>;
  e: number;
  vertical: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const v = clamp(s.slide.get(part.key) ?? part.value, 0, 1);
  const at = (p: { x: number; y: number }) => {
    const r = ref.current?.getBoundingClientRect();
    if (!r) return 0;
    return vertical ? (r.bottom - p.y) / r.height : (p.x - r.left) / r.width;
  };
  const live = !s.edit;
  const thumb: CSSProperties = vertical
    ? { left: "20%", width: "60%", height: e * 0.18, bottom: `calc(${v * 100}% - ${v * e * 0.18}px)` }
    : { top: "20%", height: "60%", width: e * 0.18, left: `calc(${v * 100}% - ${v * e * 0.18}px)` };
  const body = (
    <div
      ref={ref}
      data-testid={`slider-${part.key}`}
      data-value={v.toFixed(3)}
      style={{
        position: "relative",
        [vertical ? "width" : "height"]: e,
        [vertical ? "height" : "width"]: "100%",
        borderRadius: e * 0.3,
        overflow: "hidden",
        background: part.track ? barGradient(part.track, vertical) : cssColor(withAlpha(part.color, 51)),
      }}
    >
      {!part.track && (
        <div
          style={{
            position: "absolute",
            background: cssColor(part.color),
            ...(vertical
              ? { left: 0, right: 0, bottom: 0, height: `${v * 100}%` }
              : { top: 0, bottom: 0, left: 0, width: `${v * 100}%` }),
          }}
        />
      )}
      <div style={{ position: "absolute", background: "#fff", borderRadius: e, ...thumb }} />
    </div>
  );
  if (!live) return body;
  return (
    <GestureArea
      style={{
        flex: part.share,
        minWidth: 0,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
      }}
      panAxis={vertical ? "vertical" : "horizontal"}
      onTap={(d) => {
        slideTo(s, part.key, at(d.position));
        slideEnd(s, tile, part.key, part.send);
      }}
      onPanStart={(d) => slideTo(s, part.key, at(d.position))}
      onPanUpdate={(d) => slideTo(s, part.key, at(d.position))}
      onPanEnd={() => slideEnd(s, tile, part.key, part.send)}
    >
      {body}
    </GestureArea>
  );
}

/**
 * A tappable control inside a tile: touches go through the gesture arena, so the tile's own tap does not run
 * as well; the keyboard presses it with Enter or Space.
 */
function Tappable({
  onTap,
  label,
  testId,
  style,
  children,
}: {
  onTap: (() => void) | null;
  label: string;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const button = (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onKeyDown={(ev) => {
        if (onTap !== null && (ev.key === "Enter" || ev.key === " ")) {
          ev.preventDefault();
          onTap();
        }
      }}
      style={{ ...style, cursor: onTap ? "pointer" : "default" }}
    >
      {children}
    </button>
  );
  return onTap === null ? (
    button
  ) : (
    <GestureArea onTap={onTap} style={{ display: "contents" }}>
      {button}
    </GestureArea>
  );
}

/** `_mkey`: a rounded key of thickness e in its colour at 18 %, with a white icon. */
function MKey({
  icon,
  color,
  e,
  vertical,
  onTap,
}: {
  icon: string;
  color: number;
  e: number;
  vertical: boolean;
  onTap: (() => void) | null;
}) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        margin: vertical ? `${e * 0.06}px 0` : `0 ${e * 0.06}px`,
      }}
    >
      <Tappable
        onTap={onTap}
        label={icon}
        testId={`mkey-${icon}`}
        style={{
          [vertical ? "width" : "height"]: e,
          [vertical ? "height" : "width"]: "100%",
          borderRadius: e * 0.3,
          border: "none",
          background: cssColor(withAlpha(color, 46)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
        }}
      >
        <Icon name={icon} size={e * 0.55} color={0xffffffff} />
      </Tappable>
    </div>
  );
}

function Controls({
  s,
  tile,
  parts,
  e,
  vertical,
}: {
  s: BoardState;
  tile: Tile;
  parts: ControlPart[];
  e: number;
  vertical: boolean;
}) {
  const live = !s.edit;
  const items: ReactNode[] = parts.map((p, i) => {
    const k = `${i}`;
    switch (p.t) {
      case "key":
        return (
          <MKey
            key={k}
            icon={p.icon}
            color={p.color}
            e={e}
            vertical={vertical}
            onTap={live && p.call !== null ? () => void pressKey(s, tile, p.call!, p.code === "alarm") : null}
          />
        );
      case "select":
        return (
          <MKey
            key={k}
            icon={p.icon}
            color={p.color}
            e={e}
            vertical={vertical}
            onTap={live && !isDemo(tile.e) ? () => void pickOption(s, tile) : null}
          />
        );
      case "slider":
        return <MSlider key={k} s={s} tile={tile} part={p} e={e} vertical={vertical} />;
      case "text":
        return (
          <div key={k} style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
            <FitText
              text={p.text}
              style={{ color: "#fff", weight: 700, size: Math.max(e * 0.6, 10) }}
              width={e * 1.6}
            />
          </div>
        );
      case "mode":
        return (
          <Tappable
            key={k}
            testId={`mode-${p.mode}`}
            label={p.icon}
            onTap={live ? () => chooseMode(s, tile.e, p.mode) : null}
            style={{
              marginLeft: e * 0.15,
              border: "none",
              background: "transparent",
              padding: 0,
              display: "flex",
            }}
          >
            <Icon name={p.icon} size={e * 0.7} color={p.current ? 0xffffffff : 0x8affffff} />
          </Tappable>
        );
      default:
        return null;
    }
  });
  return (
    <div
      style={{
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        alignItems: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {items}
    </div>
  );
}

export function EntityTile({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }) {
  const { width: w, height: h } = size;
  const b = Math.min(w, h);
  const d = mdom(tile);
  const st = s.stateOf(tile.e) ?? "";
  const attrs = s.attributesOf(tile.e);
  const accent = mcolor(d, st, attrs, tile.col("icol"));
  const x = {
    d,
    s: st,
    attrs,
    stateText: s.stateText(tile.e),
    ago: s.agoText(tile.e),
    demo: isDemo(tile.e),
    agoDemo: s.tr.t("agoM").replaceAll("{n}", "5"),
    name: isDemo(tile.e) || tile.e === "" ? "" : s.nameOf(tile.e),
  };
  const primary = info(tile, "pi", "name", x);
  const secondary = info(tile, "si", "state", x);
  const tall = h > 1.15 * w;
  const vertHead = tile.text("lay") === "v" || tall;
  const e = tall ? w * 0.32 : Math.min(h * 0.3, w * 0.14);
  const parts = controlsOf(tile, d, st, attrs, accent, s.chosen.get(tile.e));
  const has = parts !== null && parts.length > 0;
  const f = vertHead
    ? Math.min(w * 0.32, h * (has ? 0.28 : 0.38))
    : Math.min(h * (has ? 0.42 : 0.62), w * 0.28);
  const ink = tile.col("cn") ?? 0xffffffff;
  const second = tile.col("cv") ?? withAlpha(ink, 153);
  const pad = b * 0.08;
  const g = b * 0.05;
  const inner = w - 2 * pad;
  const picture = personPicture(s, tile, d, attrs);
  const icon = <TileIconView icon={tileIcon(tile, d, st, attrs)} size={f * 0.55} color={accent} />;
  const circle =
    tile.text("ity") === "none" ? null : (
      <div
        data-testid="entity-icon"
        style={{
          width: f,
          height: f,
          borderRadius: "50%",
          background: cssColor(withAlpha(accent, 51)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {picture !== null ? (
          <PersonPicture bytes={picture} f={f} accent={cssColor(accent)} icon={icon} />
        ) : (
          icon
        )}
      </div>
    );
  const textWidth = vertHead ? inner : Math.max(0, inner - (circle ? f + b * 0.06 : 0));
  const texts = (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: vertHead ? "center" : "flex-start",
        minWidth: 0,
        flex: vertHead ? undefined : 1,
      }}
    >
      {primary !== "" && (
        <FitText
          text={primary}
          style={{ color: cssColor(ink), weight: 700, size: Math.max(b * 0.13, 10) }}
          width={textWidth}
        />
      )}
      {secondary !== "" && (
        <FitText
          text={secondary}
          style={{ color: cssColor(second), size: Math.max(b * 0.1, 10) }}
          width={textWidth}
        />
      )}
    </div>
  );
  const head = vertHead ? (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: b * 0.04,
        flex: 1,
        minHeight: 0,
      }}
    >
      {circle}
      {texts}
    </div>
  ) : (
    <div style={{ display: "flex", alignItems: "center", gap: b * 0.06, flex: 1, minHeight: 0 }}>
      {circle}
      {texts}
    </div>
  );
  const border = tile.col("cb");
  return (
    <div
      data-testid="entity-tile"
      data-accent={accent.toString(16)}
      style={{
        width: w,
        height: h,
        boxSizing: "border-box",
        borderRadius: clamp(b * 0.1, 8, 16),
        background: `linear-gradient(${cssColor(tile.col("c1") ?? 0xff1c1c1e)}, ${cssColor(tile.col("c2") ?? 0xff1c1c1e)})`,
        border: border !== null ? `1.5px solid ${cssColor(border)}` : undefined,
        padding: pad,
        display: "flex",
        flexDirection: "column",
        gap: has ? g : 0,
        overflow: "hidden",
      }}
    >
      {tall && has ? (
        <>
          <div style={{ height: Math.min(h * 0.4, w * 0.95), display: "flex" }}>{head}</div>
          <div style={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
            <div style={{ width: e * 1.4, height: "100%" }}>
              <Controls s={s} tile={tile} parts={parts!} e={e} vertical={true} />
            </div>
          </div>
        </>
      ) : (
        <>
          {head}
          {has && (
            <div style={{ height: e, flex: "none" }}>
              <Controls s={s} tile={tile} parts={parts!} e={e} vertical={false} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
