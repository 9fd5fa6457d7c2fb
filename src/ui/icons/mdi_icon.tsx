import "./mdi_font.css";
import type { CSSProperties } from "react";
import { cssColor } from "../theme/css_color.ts";

/** The font family of the MDI glyphs, for canvas painters. */
export const MDI_FAMILY = "Material Design Icons";

/** The text of an MDI glyph: its code point as a character. */
export function mdiGlyph(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}

export interface MdiIconProps {
  /** The glyph's code point (e.g. 0xF0335 for "lightbulb"). */
  codePoint: number;
  size?: number;
  color?: number | string;
  label?: string;
  style?: CSSProperties;
}

/** A Material Design Icons glyph by code point. */
export function MdiIcon({ codePoint, size = 24, color, label, style }: MdiIconProps) {
  return (
    <span
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      data-mdi={codePoint.toString(16)}
      style={{
        fontFamily: `"${MDI_FAMILY}"`,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: "inline-block",
        flex: "none",
        textAlign: "center",
        userSelect: "none",
        color: typeof color === "number" ? cssColor(color) : color,
        ...style,
      }}
    >
      {mdiGlyph(codePoint)}
    </span>
  );
}
