import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../theme/css_color.ts";

export interface DialogSurfaceProps {
  children?: ReactNode;
  /** The background; default the theme's high surface container. */
  background?: number;
  /** Corner radius (default 28). */
  radius?: number;
  /** Space kept free around the dialog, in pixels: one number, or [vertical, horizontal] (default [24, 40]). */
  inset?: number | readonly [number, number];
  /** The widest the dialog may be (default 560); it is at least 280 wide where the screen allows. */
  maxWidth?: number;
  /** Padding inside the surface. */
  padding?: CSSProperties["padding"];
  /** The content scrolls when it is taller than the screen allows (default true). */
  scrollable?: boolean;
  style?: CSSProperties;
  "data-testid"?: string;
}

/** The material of a dialog: a raised, rounded surface that keeps clear of the screen edges. */
export function DialogSurface({
  children,
  background,
  radius = 28,
  inset = [24, 40],
  maxWidth = 560,
  padding,
  scrollable = true,
  style,
  "data-testid": testId,
}: DialogSurfaceProps) {
  const [v, h] = typeof inset === "number" ? [inset, inset] : inset;
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        margin: `${v}px ${h}px`,
        width: `min(${maxWidth}px, calc(100vw - ${2 * h}px))`,
        minWidth: `min(280px, calc(100vw - ${2 * h}px))`,
        maxHeight: `calc(100vh - ${2 * v}px)`,
        overflowY: scrollable ? "auto" : "hidden",
        background: background !== undefined ? cssColor(background) : "var(--md-surface-container-high)",
        borderRadius: radius,
        boxShadow: "0 8px 28px rgba(0, 0, 0, 0.35)",
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
