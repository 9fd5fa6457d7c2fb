import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/outlined.css";
import "material-icons/iconfont/round.css";
import type { CSSProperties } from "react";
import { cssColor } from "../theme/css_color.ts";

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

export interface IconProps {
  /** The icon's ligature name ("info", "palette"), optionally with an "_outlined" or "_rounded" suffix. */
  name: string;
  /** The style (default filled); a suffix in the name wins. */
  variant?: IconVariant;
  /** Pixels (default 24). */
  size?: number;
  /** An ARGB colour or any CSS colour; default the surrounding text colour. */
  color?: number | string;
  /** An accessible name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
}

/** A Material Icons glyph by name. */
export function Icon({ name, variant, size = 24, color, label, style }: IconProps) {
  const parsed = parseIconName(name, variant ?? "filled");
  return (
    <span
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      data-icon={parsed.glyph}
      style={{
        fontFamily: `"${FAMILY[parsed.variant]}"`,
        fontWeight: "normal",
        fontStyle: "normal",
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: "inline-block",
        flex: "none",
        overflow: "hidden",
        letterSpacing: "normal",
        textTransform: "none",
        whiteSpace: "nowrap",
        direction: "ltr",
        userSelect: "none",
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: "antialiased",
        color: typeof color === "number" ? cssColor(color) : color,
        ...style,
      }}
    >
      {parsed.glyph}
    </span>
  );
}
