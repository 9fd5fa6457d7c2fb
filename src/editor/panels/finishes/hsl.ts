/** ARGB colours to hue (0..360), saturation and lightness (0..1) with alpha, and back: the standard HSL model. */

import { argb, roundHalfAway } from "../../../core/numbers.ts";

export interface Hsla {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

export function hslaOf(color: number): Hsla {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l, a };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d + 6) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h, s: Math.min(1, s), l, a };
}

export function argbOfHsla({ h, s, l, a }: Hsla): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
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
  const m = l - c / 2;
  const ch = (v: number) => Math.min(255, Math.max(0, roundHalfAway((v + m) * 255)));
  return argb(a, ch(r1), ch(g1), ch(b1));
}
