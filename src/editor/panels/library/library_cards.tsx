/**
 * The device library's cards: the add-source card, a catalogue type, a waiting entity, a placed contact and
 * the pipe tool. Each is a rounded box with an icon in a circle over a label of at most two lines, or three
 * smaller ones for a name that two do not hold ("Roller shutter / blind"); the type and waiting-entity cards
 * can be held and dragged onto the plan.
 */

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { withAlpha } from "../../../core/numbers.ts";
import { deviceGroupColor, deviceIconOf, deviceType } from "../../../model/devices/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { DeviceIconView } from "../../elevation/device_glyph.tsx";
import type { EditorLook } from "../../screen/editor_looks.ts";
import { type CardDragHost, canvasPointAt, watchCardPress } from "./card_drag.ts";
import { HA_GROUP_COLOR } from "./library_model.ts";

const BADGE = 0xffe5484d;
const CHOSEN_BORDER = 0xff2457c5;
const UNKNOWN_COLOR = 0xff5b6573;
const PIPE_COLOR = 0xffc8432e;
const PIPE_ICON = 0xf07e5;

export interface CardLookProps {
  readonly look: EditorLook;
  readonly dark: boolean;
}

interface CardProps extends CardLookProps {
  readonly testId: string;
  readonly label: string;
  readonly circle: number;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /** Drag data ("dev:" + kind, "ha:" + entity); the card cannot be dragged without it. */
  readonly drag?: {
    readonly data: string;
    readonly drop: (data: string, canvasTopLeft: { x: number; y: number }) => void;
    readonly lifted: () => void;
  };
  readonly badge?: number;
  readonly box?: { readonly fill: number; readonly border: number; readonly width: number };
  readonly corner?: ReactNode;
}

/** The label's sizes, tried in turn: font px, line height, lines. */
const LABEL_STEPS = [
  [12, 1.2, 2],
  [10.5, 1.1, 3],
  [9.5, 1.1, 3],
] as const;

/**
 * Sets a card label in two lines at 12 px, or, when its words need more, in three at 10.5 px, or 9.5 px when
 * one of its words is still wider than the card, so the name is shown whole, broken only between words,
 * rather than ending in "…" or inside a word ("Air conditione…"). A word wider than the card even at the
 * smallest size is broken after all.
 */
function fitLabel(label: HTMLElement | null): void {
  if (label === null) return;
  const s = label.style;
  for (const [size, line, lines] of LABEL_STEPS) {
    s.fontSize = `${size}px`;
    s.lineHeight = String(line);
    s.webkitLineClamp = String(lines);
    // measured with words kept whole: a word too wide shows as a line wider than the label
    s.overflowWrap = "normal";
    if (label.scrollHeight <= label.clientHeight + 1 && label.scrollWidth <= label.clientWidth + 1) return;
  }
  s.overflowWrap = "break-word";
}

/** Fits the label now and again once the page's fonts have loaded (a web font sets wider than its stand-in). */
function fitLabelWithFonts(label: HTMLElement | null): void {
  fitLabel(label);
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  void fonts?.ready.then(() => {
    if (label?.isConnected) fitLabel(label);
  });
}

/** One card. A held press lifts it for dragging; a tap (without a lift) runs its action. */
export function LibraryCard(p: CardProps) {
  const [faded, setFaded] = useState(false);
  const liftedRef = useRef(false);
  const labelRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => fitLabelWithFonts(labelRef.current));
  const boxFill = p.box?.fill ?? (p.dark ? 0xff2a2d33 : 0xffffffff);
  const boxBorder = p.box?.border ?? p.look._edge;
  const start = (e: React.PointerEvent<HTMLButtonElement>) => {
    const drag = p.drag;
    if (drag === undefined || e.button !== 0) return;
    liftedRef.current = false;
    const card = e.currentTarget;
    const host: CardDragHost = {
      lifted: () => {
        liftedRef.current = true;
        setFaded(true);
        drag.lifted();
      },
      ended: () => setFaded(false),
      dropped: (topLeft) => {
        const at = canvasPointAt({ x: topLeft.x + 28, y: topLeft.y + 28 }, topLeft);
        if (at !== null) drag.drop(drag.data, at);
      },
      ghost: () => ({
        color: cssColor(p.circle),
        icon: card.querySelector<HTMLElement>("[data-circle] > *"),
      }),
    };
    watchCardPress(e.nativeEvent, card, host);
  };
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      onPointerDown={start}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (liftedRef.current) {
          liftedRef.current = false;
          return;
        }
        p.onTap();
      }}
      style={{
        opacity: faded ? 0.4 : 1,
        minWidth: 0,
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: 6,
        borderRadius: 14,
        border: `${p.box?.width ?? 1}px solid ${cssColor(boxBorder)}`,
        background: cssColor(boxFill),
        color: cssColor(p.look._ink),
        font: "inherit",
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <span style={{ position: "relative", display: "flex" }}>
        <span
          data-circle
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            background: cssColor(p.circle),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {p.icon}
        </span>
        {p.badge !== undefined && p.badge > 0 ? (
          <span
            data-testid={`${p.testId}-badge`}
            style={{
              position: "absolute",
              right: -10,
              top: -4,
              minWidth: 18,
              height: 18,
              padding: "0 4px",
              boxSizing: "border-box",
              borderRadius: 9,
              background: cssColor(BADGE),
              border: "1.5px solid #fff",
              color: "#fff",
              fontSize: 11,
              fontWeight: 800,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {p.badge}
          </span>
        ) : null}
        {p.corner}
      </span>
      <span
        ref={labelRef}
        aria-hidden
        style={{
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.2,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...WORD_BREAK,
        }}
      >
        {p.label}
      </span>
    </button>
  );
}

const white = 0xffffffff;

export function addCardProps(
  group: string,
  label: string,
): Pick<CardProps, "circle" | "icon" | "box" | "label"> {
  const color = group === "ha" ? HA_GROUP_COLOR : deviceGroupColor(group);
  return {
    label,
    circle: color,
    icon: <Icon name="add" size={26} color={white} />,
    box: { fill: withAlpha(color, 0x1a), border: color, width: 1 },
  };
}

/** The circle's colour for a kind: its catalogue group's colour, grey for an unknown kind. */
export function kindColor(kind: string): number {
  const type = deviceType(kind);
  return type === undefined ? UNKNOWN_COLOR : deviceGroupColor(type.group);
}

export function kindIcon(kind: string, icon = 0): ReactNode {
  const type = deviceType(kind);
  if (type === undefined && icon === 0) return <Icon name="devices_other" size={24} color={white} />;
  return <DeviceIconView icon={deviceIconOf(kind, icon)} size={24} color={white} />;
}

export function pipeCardProps(label: string): Pick<CardProps, "circle" | "icon" | "label"> {
  return { label, circle: PIPE_COLOR, icon: <MdiIcon codePoint={PIPE_ICON} size={24} color={white} /> };
}

/** A chosen card in contacts mode: a 2 px blue border on the chosen fill. */
export function chosenBox(look: EditorLook): NonNullable<CardProps["box"]> {
  return { fill: look.chosen, border: CHOSEN_BORDER, width: 2 };
}

/** The small link badge of a placed contact that is linked to an opening. */
export function LinkBadge() {
  return (
    <span
      data-testid="contact-linked"
      style={{
        position: "absolute",
        right: -4,
        bottom: -4,
        width: 20,
        height: 20,
        borderRadius: 10,
        background: cssColor(CHOSEN_BORDER),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name="link" size={14} color={white} />
    </span>
  );
}
