import "./glyph.css";
import type { CSSProperties } from "react";
import { cssColor } from "../theme/css_color.ts";

/** How an icon is drawn, whatever its font. */
export interface GlyphLook {
  /** Pixels (default 24): the glyph's font size and the square it sits in. */
  size?: number;
  /** An ARGB colour or any CSS colour; default the surrounding text colour. */
  color?: number | string;
  /** An accessible name; without one the glyph is decoration and hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
}

export interface GlyphProps extends GlyphLook {
  /** The icon font's CSS family. */
  family: string;
  /** What is drawn in that font: a ligature name or a code point's character. */
  text: string;
  /** The class of the icon font's own styles beyond the family and the square (glyph.css). */
  fontClass?: string;
  /** `data-…` attributes that name the glyph for tests. */
  data?: Readonly<Record<`data-${string}`, string>>;
}

/** One glyph of an icon font in a square of its size, in the given colour. */
export function Glyph({ family, text, size = 24, color, label, fontClass, style, data }: GlyphProps) {
  return (
    <span
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      {...data}
      className={fontClass === undefined ? "dm-glyph" : `dm-glyph ${fontClass}`}
      style={{
        fontFamily: `"${family}"`,
        fontSize: size,
        width: size,
        height: size,
        color: typeof color === "number" ? cssColor(color) : color,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
