/**
 * The card model: a device's style and live readout texts turned into measured text pieces, colours, an
 * optional icon and a natural size. Made afresh on every build (nothing is cached), so a change of the
 * style, a live value or the lighting theme shows at the next frame. Text is measured by an injected
 * measurer, so Node tests give exact sizes.
 */

import { alphaOf, blueOf, greenOf, redOf, roundHalfAway, withAlpha } from "../../../core/numbers.ts";
import type { DeviceIcon } from "../../../model/devices/icon.ts";
import { deviceIconSets } from "../../../model/devices/index.ts";
import type { Device } from "../../../model/plan/index.ts";
import { panelFont } from "../../../ui/fonts/panel_fonts.ts";
import { fontString, type TextMeasurer, UI_FONT_FAMILY } from "../../../ui/text/measure_text.ts";
import type { ReadoutTexts } from "../readouts.ts";
import type { CardSize } from "./card_place.ts";
import { autoBackground, type CardStyle, colourOf, numberOf, textOf } from "./card_style.ts";
import { type ExpandLive, expandPlaceholders } from "./expand.ts";

/** One measured text piece of a card. */
export interface CardText {
  readonly text: string;
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  readonly colour: number;
  /** The measured size times the piece's stretch factors. */
  readonly width: number;
  readonly height: number;
  readonly stretchX: number;
  readonly stretchY: number;
}

export interface CardModel {
  readonly title: CardText | null;
  /** Left, value, second, right: the pieces that exist, in that order. */
  readonly row: readonly CardText[];
  readonly below: CardText | null;
  readonly bg: number;
  readonly ink: number;
  readonly secondColour: number;
  readonly icon: DeviceIcon | null;
  readonly iconColour: number;
  readonly iconRight: boolean;
  readonly iconSize: number;
  readonly width: number;
  readonly height: number;
}

/** What the model reads besides the style. */
export interface CardContext {
  readonly live: ExpandLive | null;
  readonly measure: TextMeasurer;
  /** The scene's effective lighting theme. */
  readonly theme: string;
  /** The readout texts of a device (main, second, off). */
  readout(d: Device): ReadoutTexts;
}

export const CARD_INK_DARK = 0xff1b2430;
const WHITE = 0xffffffff;
const LINE_HEIGHT = 1.1;
/** The face is drawn at this share of its natural size times the size factor. */
export const CARD_SCALE = 0.62;

const NO_DEVICE: ReadoutTexts = { main: "–", second: "", off: true };

/** The colour at a share of its opacity. */
function _faded(colour: number, share: number): number {
  return withAlpha(colour, roundHalfAway(alphaOf(colour) * share));
}

function _channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance by WCAG 2.0, from the sRGB channels. */
export function luminance(colour: number): number {
  return (
    0.2126 * _channel(redOf(colour)) + 0.7152 * _channel(greenOf(colour)) + 0.0722 * _channel(blueOf(colour))
  );
}

/** A fill counts as light when it is opaque enough (alpha above 0.4) and its luminance is above 0.5. */
export function isLightFill(colour: number): boolean {
  return alphaOf(colour) / 255 > 0.4 && luminance(colour) > 0.5;
}

/** The icon of a code point from the six device icon sets, or null. */
export function cardIconOf(codePoint: number): DeviceIcon | null {
  for (const set of deviceIconSets) {
    for (const icon of set.icons) if (icon.font === "MDI" && icon.codePoint === codePoint) return icon;
  }
  return null;
}

function _piece(
  ctx: CardContext,
  style: CardStyle,
  cardFamily: string,
  source: string,
  size: number,
  weight: number,
  colour: number,
  key: string,
): CardText | null {
  const text = expandPlaceholders(source, ctx.live);
  if (text === "") return null;
  const fontKey = textOf(style, key === "vs" ? "vf" : `${key}f`);
  const family = fontKey !== "" ? panelFont(fontKey).family : cardFamily;
  const c = key === "vs" ? colour : (colourOf(style, `${key}c`) ?? colour);
  const w0 = ctx.measure.measure(text, fontString({ size, weight, family })).width;
  const h0 = size * LINE_HEIGHT;
  const stretchX = numberOf(style, `${key}x`, 1);
  const stretchY = numberOf(style, `${key}h`, 1);
  return {
    text,
    family,
    size,
    weight,
    colour: c,
    width: w0 * stretchX,
    height: h0 * stretchY,
    stretchX,
    stretchY,
  };
}

function _secondColour(off: boolean, light: boolean, thermostat: boolean): number {
  if (off) return 0xff8a949e;
  if (light) return thermostat ? 0xffc24e1f : 0xff137a6c;
  return thermostat ? 0xffffb08a : 0xff8fe3d6;
}

export function cardModel(ctx: CardContext, style: CardStyle, device: Device | null): CardModel {
  const texts = device ? ctx.readout(device) : NO_DEVICE;
  const bg = colourOf(style, "bg") ?? autoBackground(ctx.theme);
  const light = isLightFill(bg);
  const ink = light ? CARD_INK_DARK : WHITE;
  const secondColour = _secondColour(texts.off, light, device?.kind === "thermostat");
  const f = textOf(style, "f");
  const family = f !== "" ? panelFont(f).family : UI_FONT_FAMILY;
  const piece = (source: string, size: number, weight: number, colour: number, key: string) =>
    _piece(ctx, style, family, source, size, weight, colour, key);

  const title = piece(textOf(style, "t"), 24, 700, _faded(ink, 0.8), "t");
  const left = piece(textOf(style, "l"), 28, 600, _faded(ink, 0.85), "l");
  const value = piece(texts.main, 54, 800, texts.off ? 0xff9aa3ad : ink, "v");
  const second = piece(texts.second, 30, 700, secondColour, "vs");
  const right = piece(textOf(style, "r"), 28, 600, _faded(ink, 0.85), "r");
  const below = piece(textOf(style, "b"), 21, 600, _faded(ink, 0.75), "b");

  const row = [left, value, second, right].filter((p): p is CardText => p !== null);
  const rowWidth = row.reduce((s, p) => s + p.width, 0) + 8 * Math.max(0, row.length - 1);
  const rowHeight = row.reduce((m, p) => Math.max(m, p.height), 0);
  const contentH = rowHeight + (title ? title.height + 2 : 0) + (below ? below.height + 2 : 0);
  const contentW = Math.max(rowWidth, title?.width ?? 0, below?.width ?? 0);

  const ic = style.get("ic");
  const icon = typeof ic === "number" && Number.isInteger(ic) ? cardIconOf(ic) : null;
  const iconSize = icon ? contentH * 0.9 : 0;
  return {
    title,
    row,
    below,
    bg,
    ink,
    secondColour,
    icon,
    iconColour: colourOf(style, "icc") ?? ink,
    iconRight: style.get("is") === "r",
    iconSize,
    width: contentW + (icon ? iconSize + 12 : 0) + 28,
    height: contentH + 16,
  };
}

/** The card's size on the overlay: its natural size times its size factor times 0.62. */
export function cardSize(model: CardModel, style: CardStyle): CardSize {
  const z = numberOf(style, "z", 1);
  return { width: model.width * z * CARD_SCALE, height: model.height * z * CARD_SCALE };
}

/** The corner radius of the face: 14 px times the size factor, at least 4. */
export function cornerRadius(style: CardStyle): number {
  return Math.max(4, 14 * numberOf(style, "z", 1));
}
