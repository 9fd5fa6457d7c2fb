import { alphaOf, argb, blueOf, floorMod, greenOf, redOf, roundHalfAway } from "../../core/numbers.ts";

/** A colour as hue (0–360 degrees), saturation, value and alpha (each 0–1). */
export interface Hsva {
  readonly h: number;
  readonly s: number;
  readonly v: number;
  readonly a: number;
}

/** The hue, saturation, value and alpha of an ARGB colour. */
export function hsvaOf(color: number): Hsva {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * floorMod((g - b) / delta, 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max, a: alphaOf(color) / 255 };
}

const byte = (x: number) => Math.min(255, Math.max(0, roundHalfAway(x * 255)));

/** The ARGB colour of a hue, saturation, value and alpha; hue 360 is red again. */
export function argbOfHsva({ h, s, v, a }: Hsva): number {
  const chroma = s * v;
  const second = chroma * (1 - Math.abs(floorMod(h / 60, 2) - 1));
  const match = v - chroma;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, second, 0];
  else if (h < 120) rgb = [second, chroma, 0];
  else if (h < 180) rgb = [0, chroma, second];
  else if (h < 240) rgb = [0, second, chroma];
  else if (h < 300) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  return argb(byte(a), byte(rgb[0] + match), byte(rgb[1] + match), byte(rgb[2] + match));
}

/** The opaque colour of a hue at full saturation and value. */
export function pureHue(h: number): number {
  return argbOfHsva({ h, s: 1, v: 1, a: 1 });
}

/** The hues of the rainbow tracks: red, yellow, green, cyan, blue, magenta and red again. */
export const RAINBOW: readonly number[] = [0, 60, 120, 180, 240, 300, 360].map(pureHue);

/** The code of a colour: "#" and its red, green and blue bytes as six upper-case hex digits (no alpha). */
export function colorCode(color: number): string {
  return "#" + (color & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
}

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/**
 * The opaque colour of a typed code, or null while it is not one: blanks around it and every "#" are left
 * out, and what remains must be exactly six hexadecimal digits.
 */
export function parseColorCode(text: string): number | null {
  const digits = text.trim().replaceAll("#", "").trim();
  if (!SIX_HEX.test(digits)) return null;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}
