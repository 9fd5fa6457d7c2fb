import "./mdi_font.css";
import { Glyph, type GlyphLook } from "./glyph.tsx";

/** The font family of the MDI glyphs, for canvas painters. */
export const MDI_FAMILY = "Material Design Icons";

/** The text of an MDI glyph: its code point as a character. */
export function mdiGlyph(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}

export interface MdiIconProps extends GlyphLook {
  /** The glyph's code point (e.g. 0xF0335 for "lightbulb"). */
  codePoint: number;
}

/** A Material Design Icons glyph by code point. */
export function MdiIcon({ codePoint, size = 24, color, label, style }: MdiIconProps) {
  return (
    <Glyph
      family={MDI_FAMILY}
      text={mdiGlyph(codePoint)}
      size={size}
      fontClass="dm-glyph-mdi"
      data={{ "data-mdi": codePoint.toString(16) }}
      color={color}
      label={label}
      style={style}
    />
  );
}
