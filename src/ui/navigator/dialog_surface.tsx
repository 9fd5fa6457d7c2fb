import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../theme/css_color.ts";
import { elevationShadow } from "../theme/elevation.ts";

/** A length in pixels, or any CSS length ("5vw"). */
export type Length = number | string;

export interface DialogSurfaceProps {
  children?: ReactNode;
  /** The background; default the theme's high surface container. */
  background?: number;
  /** Corner radius (default 28). */
  radius?: number;
  /** How far the surface is raised: the depth of its shadow (default 6). */
  elevation?: number;
  /**
   * Space kept free around the dialog: one number of pixels, or [vertical, horizontal] lengths
   * (default [24, 40]).
   */
  inset?: number | readonly [Length, Length];
  /**
   * The widest the dialog may be in pixels (default 560); `Infinity` takes all the width the inset leaves.
   * It is at least 280 wide where the screen allows.
   */
  maxWidth?: number;
  /** Padding inside the surface. */
  padding?: CSSProperties["padding"];
  /** The content scrolls when it is taller than the screen allows (default true). */
  scrollable?: boolean;
  style?: CSSProperties;
  "data-testid"?: string;
}

const css = (length: Length) => (typeof length === "number" ? `${length}px` : length);

/** The material of a dialog: a raised, rounded surface that keeps clear of the screen edges. */
export function DialogSurface({
  children,
  background,
  radius = 28,
  elevation = 6,
  inset = [24, 40],
  maxWidth = 560,
  padding,
  scrollable = true,
  style,
  "data-testid": testId,
}: DialogSurfaceProps) {
  const [v, h] = typeof inset === "number" ? [css(inset), css(inset)] : [css(inset[0]), css(inset[1])];
  const room = `calc(100vw - 2 * ${h})`;
  const fill = background !== undefined ? cssColor(background) : "var(--md-surface-container-high)";
  return (
    <div
      data-testid={testId}
      data-touch-scroll={scrollable ? "" : undefined}
      style={{
        boxSizing: "border-box",
        margin: `${v} ${h}`,
        width: Number.isFinite(maxWidth) ? `min(${maxWidth}px, ${room})` : room,
        minWidth: `min(280px, ${room})`,
        maxHeight: `calc(100vh - 2 * ${v})`,
        overflowY: scrollable ? "auto" : "hidden",
        background: fill,
        // An outlined field's floating label cuts its outline in the dialog's colour.
        ["--dm-field-bg" as string]: fill,
        borderRadius: radius,
        boxShadow: elevationShadow(elevation),
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
