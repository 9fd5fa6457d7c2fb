/**
 * Colour maths of the panel effects on unsigned ARGB integers: opacity as a fraction, channel-wise mixing
 * (alpha included), hue-saturation-lightness, and the CSS text a Canvas 2D context takes.
 */

import { clamp } from "../../core/numbers.ts";

/** The alpha of a colour as a fraction 0..1. */
export function opacityOf(color: number): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The colour with its opacity replaced by `o` (0..1), its channels kept. */
export function withOpacity(color: number, o: number): number {
  const a = Math.round(clamp(Number.isFinite(o) ? o : 0, 0, 1) * 255);
  return ((color & 0x00ffffff) | (a << 24)) >>> 0;
}

/** The colour made opaque. */
export function opaque(color: number): number {
  return (color | 0xff000000) >>> 0;
}

/** A mix `t` of the way from `a` to `b`, all four channels. */
export function mix(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.round(ca + (cb - ca) * t) << shift;
  }
  return out >>> 0;
}

export interface Hsl {
  /** Degrees 0..360. */
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function toHsl(color: number): Hsl {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h: h < 0 ? h + 360 : h, s, l };
}

/** The colour of a hue, saturation and lightness, with the alpha given (0..255). */
export function fromHsl(hsl: Hsl, alpha: number): number {
  const c = (1 - Math.abs(2 * hsl.l - 1)) * hsl.s;
  const hp = (((hsl.h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = hsl.l - c / 2;
  const ch = (v: number) => Math.round(clamp(v + m, 0, 1) * 255);
  return (((alpha & 0xff) << 24) | (ch(r1) << 16) | (ch(g1) << 8) | ch(b1)) >>> 0;
}

/** The hue of a colour in degrees. */
export function hueOf(color: number): number {
  return toHsl(color).h;
}

/** The relative luminance of a colour (sRGB, 0..1). */
export function luminanceOf(color: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * lin((color >>> 16) & 0xff) + 0.7152 * lin((color >>> 8) & 0xff) + 0.0722 * lin(color & 0xff)
  );
}

const _css = new Map<number, string>();

/** The CSS text of a colour, cached (the painters ask for the same few colours every frame). */
export function cssColor(color: number): string {
  let s = _css.get(color);
  if (s === undefined) {
    const a = ((color >>> 24) & 0xff) / 255;
    s = `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${Number(a.toFixed(4))})`;
    if (_css.size > 4096) _css.clear();
    _css.set(color, s);
  }
  return s;
}
