/** The colours of the simulated app screens; the ink, the accent and the red are the app's own. */
import { alphaOf, clamp, roundHalfAway, withAlpha } from "../../../core/numbers.ts";
import { DANGER, LIGHT_COLORS, SEED } from "../../../ui/look/colors.ts";

export const BACKGROUND = 0xfff4f6f9;
export const INK = LIGHT_COLORS.ink;
export const MUTED = LIGHT_COLORS.muted;
export const ACCENT = SEED;
export const CYAN = 0xff18bcf2;
export const GREEN_OK = 0xff2ead5b;
export const GREEN_CONFIRM = 0xff2e9e4a;
export const RED = DANGER;
export const WHITE = 0xffffffff;
export const SHADOW = 0x33000000;
export const GRID = 0xffdde2e9;
export const OUTLINE_GREY = 0xff8e98a5;
export const HAIRLINE = 0xffe3e7ec;
export const ROW_BAND = 0x1a2457c5;
export const WOOD = 0xff9c7a50;
export const TREAD = 0xff9c8460;
export const DECK = 0xffd9c7a8;
export const STAIR_FILL = 0xffe6dccb;
export const WINDOW_BLUE = 0xff7cc4f0;
export const READOUT_BG = 0xe61b2430;
export const READOUT_EDGE = 0xff1e9e8c;
export const READOUT_HUM = 0xff8fe3d6;

/** The colour with its own alpha multiplied by `m` (0 to 1). */
export function faded(color: number, m: number): number {
  return withAlpha(color, roundHalfAway(alphaOf(color) * clamp(m, 0, 1)));
}

/** The colour with its alpha set to `a` (0 to 1) of full. */
export function atAlpha(color: number, a: number): number {
  return withAlpha(color, roundHalfAway(255 * clamp(a, 0, 1)));
}
