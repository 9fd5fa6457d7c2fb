import { alphaOf, clamp, withAlpha } from "../../core/numbers.ts";
import { argbOfHsva, colorCode, type Hsva, hsvaOf, parseColorCode } from "./hsv.ts";

/** The lowest opacity the opacity bar gives, so that a colour never turns fully transparent through it. */
export const MIN_OPACITY = 0.05;

/**
 * What the free colour picker edits: one colour as hue, saturation, value and alpha, and the text of its
 * code field. Bars replace the colour and rewrite the code; a typed code sets the colour only when it is a
 * whole six-digit code, and leaves the field as typed.
 */
export class AnyColorState {
  private _color: Hsva;
  private _hexText: string;

  /** A starting colour with alpha 0 (a bare 0xRRGGBB value) is taken as opaque. */
  constructor(start: number) {
    this._color = hsvaOf(alphaOf(start) === 0 ? withAlpha(start, 0xff) : start);
    this._hexText = colorCode(this.argb);
  }

  /** The colour being edited as hue, saturation, value and alpha. */
  get c(): Hsva {
    return this._color;
  }

  /** The colour being edited, as an unsigned ARGB integer. */
  get argb(): number {
    return argbOfHsva(this._color);
  }

  /** The text of the code field. */
  get hex(): string {
    return this._hexText;
  }

  /** The hue bar: sets the hue and brings the value to full brightness. */
  setHue(h: number): void {
    this._setColor({ ...this._color, h: clamp(h, 0, 360), v: 1 });
  }

  /** The saturation bar: sets the saturation and brings the value to full brightness. */
  setSaturation(s: number): void {
    this._setColor({ ...this._color, s: clamp(s, 0, 1), v: 1 });
  }

  /** The opacity bar, never below {@link MIN_OPACITY}. */
  setAlpha(a: number): void {
    this._setColor({ ...this._color, a: clamp(a, MIN_OPACITY, 1) });
  }

  /** An edit of the code field. */
  setCode(text: string): void {
    this._hexText = text;
    const color = parseColorCode(text);
    if (color !== null) this._color = hsvaOf(color);
  }

  private _setColor(c: Hsva): void {
    this._color = c;
    this._hexText = colorCode(this.argb);
  }
}
