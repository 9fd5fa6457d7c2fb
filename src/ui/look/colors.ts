import { blueOf, greenOf, redOf, roundHalfAway } from "../../core/numbers.ts";

/** The seed of both colour schemes, and the app's blue. */
export const SEED = 0xff2457c5;

/** The red of dangerous confirmations and error marks. */
export const DANGER = 0xffd23f3f;

/** The colours of text, secondary text, accents and popups, for one brightness. */
export interface LookColors {
  /** Main text. */
  readonly ink: number;
  /** Secondary text. */
  readonly muted: number;
  /** Links, ticks and icons. */
  readonly accent: number;
  /** Dialogs, sheets and popup menus. */
  readonly popupBg: number;
  readonly popupFg: number;
}

/**
 * The fixed colours of the light look and of the dark look. The dark ink and muted colours are the dark
 * scheme's onSurface and onSurfaceVariant, which the theme sets to these values.
 */
export const LIGHT_COLORS: LookColors = {
  ink: 0xff1b2430,
  muted: 0xff5b6573,
  accent: 0xff2457c5,
  popupBg: 0xffffffff,
  popupFg: 0xff1b2430,
};

export const DARK_COLORS: LookColors = {
  ink: 0xffffffff,
  muted: 0xffb8c0ca,
  accent: 0xff9db8ff,
  popupBg: 0xff2a2d33,
  popupFg: 0xffffffff,
};

export function lookColors(dark: boolean): LookColors {
  return dark ? DARK_COLORS : LIGHT_COLORS;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an ARGB colour (alpha ignored), 0 for black to 1 for white. */
export function relativeLuminance(color: number): number {
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** Text colour that reads on `color`: black on light colours (luminance above 0.6), else white. */
export function textOn(color: number): number {
  return relativeLuminance(color) > 0.6 ? 0xff000000 : 0xffffffff;
}

/**
 * `color` mixed with white, in steps of a tenth, until its relative luminance is at least `least`: a dark icon
 * colour made to show on a dark surface, keeping its hue.
 */
export function lightenedTo(color: number, least: number): number {
  let c = color >>> 0;
  for (let step = 1; step <= 10 && relativeLuminance(c) < least; step++) {
    const mix = (v: number) => roundHalfAway(v + (255 - v) * (step / 10));
    c =
      (((color >>> 24) << 24) |
        (mix(redOf(color)) << 16) |
        (mix(greenOf(color)) << 8) |
        mix(blueOf(color))) >>>
      0;
  }
  return c;
}
