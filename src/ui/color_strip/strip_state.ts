import { alphaOf, clamp, roundHalfAway, roundTo, withAlpha } from "../../core/numbers.ts";
import { MIN_OPACITY } from "../any_color/any_color_model.ts";
import { hsvaOf, pureHue } from "../any_color/hsv.ts";
import { shellShared } from "../shared/shell_shared.ts";

/** The colour the hue slider starts from when no colour is chosen. */
export const HUE_START = 0xffff0000;

/** The lowest the strip rests above the screen's top: it may be lifted up to the screen height less this. */
export const LIFT_MARGIN = 220;

/** The custom colours used last, newest first, for this run only (kept by the shell's shared state). */
export function recentColors(): readonly number[] {
  return shellShared().recentColors.list;
}

/** Remembers a colour the strip closed with; presets are not remembered, and only the newest two are kept. */
export function remember(color: number): void {
  shellShared().recentColors.remember(color);
}

/** The starting values of a strip. */
export interface StripStart {
  /** The starting colour; null is no colour. */
  readonly color: number | null;
  /** The starting line width; null shows no width slider. */
  readonly width: number | null;
  readonly minW: number;
  readonly maxW: number;
}

/**
 * The choice in a colour strip: an opaque colour (or none), an opacity, an optional line width, whether the
 * hue slider replaces the palette row, and how far the strip was dragged up.
 */
export class StripState {
  /** The chosen colour, always opaque; null is no colour. */
  c: number | null;
  /** Opacity, 0.05–1. */
  a: number;
  w: number | null;
  hueMode = false;
  lift = 0;
  readonly minW: number;
  readonly maxW: number;

  constructor(start: StripStart) {
    this.c = start.color === null ? null : withAlpha(start.color, 0xff);
    this.a = start.color === null ? 1 : clamp(alphaOf(start.color) / 255, MIN_OPACITY, 1);
    this.w = start.width;
    this.minW = start.minW;
    this.maxW = start.maxW;
  }

  /** The colour with its opacity, or null for none. */
  get argb(): number | null {
    if (this.c === null) return null;
    return withAlpha(this.c, roundHalfAway(this.a * 255));
  }

  /** The hue the slider shows: that of the colour, or red when there is none. */
  get hue(): number {
    return hsvaOf(this.c ?? HUE_START).h;
  }

  /** A tap on a dot (null is the none dot). */
  pick(color: number | null): void {
    this.c = color === null ? null : withAlpha(color, 0xff);
  }

  /** The any-colour button: shows the hue slider, starting from red when there is no colour. */
  openHue(): void {
    this.hueMode = true;
    this.c ??= HUE_START;
  }

  closeHue(): void {
    this.hueMode = false;
  }

  setHue(h: number): void {
    this.c = pureHue(clamp(h, 0, 360));
  }

  /** The opacity slider, kept to two decimals. */
  setOpacity(a: number): void {
    this.a = roundTo(clamp(a, MIN_OPACITY, 1), 2);
  }

  /** The width slider, kept to three decimals. */
  setWidth(w: number): void {
    this.w = roundTo(clamp(w, this.minW, this.maxW), 3);
  }

  /** A vertical drag of the header by `dy` (down is positive) on a screen `screenHeight` high. */
  drag(dy: number, screenHeight: number): void {
    this.lift = clamp(this.lift - dy, 0, Math.max(0, screenHeight - LIFT_MARGIN));
  }

  /** Whether a dot shows as chosen. */
  isChosen(color: number | null): boolean {
    return color === null ? this.c === null : this.c === withAlpha(color, 0xff);
  }
}
