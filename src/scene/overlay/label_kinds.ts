/**
 * The drawings of the overlay's labels as plain data: pills, icons, the drawn TV, switch chips, the motion
 * icon, tank cards and readouts, with the battery or offline badge. The view draws them; sizes come from the
 * injected text measurer, so the label build runs in Node.
 */

import type { Translator } from "../../core/translator.ts";
import { type DeviceIcon, deviceIconOf, deviceType, mdiIcon } from "../../model/devices/index.ts";
import type { Device } from "../../model/plan/index.ts";
import { fontString, type TextMeasurer } from "../../ui/text/measure_text.ts";
import { groupColor, type LabelGroup } from "./label_groups.ts";
import { type Badge, isLinked, type OverlayLive, temperatureText } from "./live_values.ts";

export const LABEL_FILL = 0xe61b2430;
export const OFF_GREY = 0xffb0b8c2;
export const WHITE_24 = 0x3dffffff;
export const ON_YELLOW = 0xffffc94d;

/** Icon shadows: the lit light's glow, the plain pair, the motion icon's one shadow. */
export type IconShadow = "lit" | "pair" | "motion";

export interface IconPart {
  readonly t: "icon";
  readonly icon: DeviceIcon;
  readonly px: number;
  readonly color: number;
  readonly shadow: IconShadow;
  /** The motion icon blinks between `color` and this colour. */
  readonly blinkTo?: number;
}
export interface PillPart {
  readonly t: "pill";
  readonly text: string;
  readonly border: number;
  readonly fontSize: number;
  /** The pill's width limit; the text is cut with an ellipsis beyond it. */
  readonly maxWidth: number | null;
}
export interface TvPart {
  readonly t: "tv";
  readonly on: boolean;
}
export interface ChipPart {
  readonly t: "chip";
  readonly icon: DeviceIcon;
  readonly on: boolean;
  readonly text: string | null;
  readonly width: number;
}
export interface TankLine {
  readonly text: string;
  readonly color: number;
  readonly size: number;
  readonly weight: number;
}
export interface TankPart {
  readonly t: "tank";
  readonly lines: readonly TankLine[];
}
export interface ReadoutPart {
  readonly t: "readout";
  readonly kind: string;
  readonly main: string;
  readonly second: string;
}
export type LabelPart = IconPart | PillPart | TvPart | ChipPart | TankPart | ReadoutPart;

/** A label's drawing: its parts stacked in a column, or side by side in a row, and its badge. */
export interface LabelDrawing {
  readonly parts: readonly LabelPart[];
  readonly layout: "column" | "row";
  readonly badge: Badge;
}

export function drawing(parts: readonly LabelPart[], layout: "column" | "row" = "column"): LabelDrawing {
  return { parts, layout, badge: "none" };
}

/** The label builders' shared inputs. */
export interface KindContext {
  readonly live: OverlayLive | null;
  readonly tr: Translator;
  readonly measure: TextMeasurer;
  /** The screen's text scaling. */
  readonly textScale: number;
  readonly localOn: ReadonlyMap<number, boolean>;
}

export function pillPart(
  text: string,
  border = WHITE_24,
  fontSize = 12,
  maxWidth: number | null = null,
): PillPart {
  return { t: "pill", text, border, fontSize, maxWidth };
}

/** Widths measured per measurer, font and text: labels keep their texts from frame to frame. */
const _widths = new WeakMap<TextMeasurer, Map<string, number>>();
const WIDTHS_KEPT = 4096;

function _width(m: TextMeasurer, text: string, font: string): number {
  let kept = _widths.get(m);
  if (!kept) {
    kept = new Map();
    _widths.set(m, kept);
  }
  const key = `${font}\n${text}`;
  let w = kept.get(key);
  if (w === undefined) {
    w = m.measure(text, font).width;
    if (kept.size >= WIDTHS_KEPT) kept.clear();
    kept.set(key, w);
  }
  return w;
}

export function pillWidth(k: KindContext, text: string, size = 12): number {
  return _width(k.measure, text, fontString({ size: size * k.textScale, weight: 700 })) + 22;
}

function _ownIcon(d: Device, on: boolean): DeviceIcon {
  if (d.kind === "relay" && d.icon === 0) return mdiIcon(on ? 0xf0521 : 0xf0522);
  return deviceIconOf(d.kind, d.icon);
}

export function deviceIconPart(k: KindContext, d: Device, group: LabelGroup, on: boolean): LabelPart {
  if (d.kind === "tv" && d.icon === 0) return { t: "tv", on };
  let color: number;
  if (d.kind === "lock") {
    const unlocked = k.live !== null && isLinked(k.live, d) && k.live.state(d.entity) === "unlocked";
    color = unlocked ? 0xff2ecc71 : 0xffff4d4d;
  } else if (on || (group !== "switch" && group !== "media")) {
    color = groupColor(group, deviceType(d.kind)?.group);
  } else {
    color = OFF_GREY;
  }
  return { t: "icon", icon: _ownIcon(d, on), px: 26, color, shadow: "pair" };
}

/** The chip of a switchable device and its width; the text shows when it fits in max(room, 60). */
export function switchChip(k: KindContext, d: Device, on: boolean, text: string, room: number): ChipPart {
  const w = _width(k.measure, text, fontString({ size: 12, weight: 700 }));
  const wanted = w + 31 + 10;
  const shown = text !== "" && wanted <= Math.max(room, 60);
  return {
    t: "chip",
    icon: _ownIcon(d, on),
    on,
    text: shown ? text : null,
    width: shown ? Math.ceil(wanted) : 30,
  };
}

export function motionPart(k: KindContext, d: Device): IconPart {
  const on = k.localOn.get(d.id) === true;
  const icon = deviceIconOf(d.kind, d.icon);
  return on
    ? { t: "icon", icon, px: 24, color: 0xff2ecc71, blinkTo: 0xff0e5a2c, shadow: "motion" }
    : { t: "icon", icon, px: 24, color: 0xff9aa4ae, shadow: "motion" };
}

export function tankCard(k: KindContext, d: Device): TankPart {
  const lines: TankLine[] = [];
  if (d.textTop !== "") lines.push({ text: d.textTop, color: 0xffb8c2cf, size: 10, weight: 600 });
  lines.push({ text: d.name, color: 0xffffffff, size: 11, weight: 700 });
  if (d.entity !== null)
    lines.push({ text: temperatureText(k.live, d.entity), color: 0xffffb08a, size: 20, weight: 800 });
  const bottom = d.links.get("bottom");
  if (bottom)
    lines.push({ text: `↓ ${temperatureText(k.live, bottom)}`, color: 0xff8fc3ff, size: 13, weight: 700 });
  if (d.textBottom !== "") lines.push({ text: d.textBottom, color: 0xffb8c2cf, size: 10, weight: 600 });
  return { t: "tank", lines };
}
