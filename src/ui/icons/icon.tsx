import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/outlined.css";
import "material-icons/iconfont/round.css";
import { Glyph, type GlyphLook } from "./glyph.tsx";
import { MdiIcon } from "./mdi_icon.tsx";

/** The styles of the Material Icons font. */
export type IconVariant = "filled" | "outlined" | "round";

const FAMILY: Record<IconVariant, string> = {
  filled: "Material Icons",
  outlined: "Material Icons Outlined",
  round: "Material Icons Round",
};

/**
 * Splits a name that carries its style as a suffix ("palette_outlined", "home_rounded") into the glyph
 * name and the style; other names keep `fallback`. ("info_outline" is a glyph of its own and stays whole.)
 */
export function parseIconName(
  name: string,
  fallback: IconVariant = "filled",
): { glyph: string; variant: IconVariant } {
  if (name.endsWith("_outlined")) return { glyph: name.slice(0, -"_outlined".length), variant: "outlined" };
  if (name.endsWith("_rounded")) return { glyph: name.slice(0, -"_rounded".length), variant: "round" };
  return { glyph: name, variant: fallback };
}

/** The CSS font family of a Material Icons style, for canvas painters. */
export function materialIconFamily(variant: IconVariant): string {
  return FAMILY[variant];
}

export interface IconProps extends GlyphLook {
  /**
   * The icon's ligature name ("info", "palette"), optionally with an "_outlined" or "_rounded" suffix; or
   * "mdi:" and the hexadecimal code point of a Material Design Icons glyph ("mdi:f0a72").
   */
  name: string;
  /** The style (default filled); a suffix in the name wins. */
  variant?: IconVariant;
}

/** The code point of an "mdi:" icon name, or null for a Material Icons name. */
export function mdiCodePoint(name: string): number | null {
  if (!/^mdi:[0-9a-f]{4,6}$/i.test(name)) return null;
  return Number.parseInt(name.slice(4), 16);
}

/** A Material Icons glyph by name, or an MDI glyph by its "mdi:" name. */
export function Icon({ name, variant, size = 24, color, label, style }: IconProps) {
  const mdi = mdiCodePoint(name);
  if (mdi !== null) return <MdiIcon codePoint={mdi} size={size} color={color} label={label} style={style} />;
  const parsed = parseIconName(name, variant ?? "filled");
  return (
    <Glyph
      family={FAMILY[parsed.variant]}
      text={parsed.glyph}
      size={size}
      fontClass="dm-glyph-liga"
      data={{ "data-icon": parsed.glyph }}
      color={color}
      label={label}
      style={style}
    />
  );
}
