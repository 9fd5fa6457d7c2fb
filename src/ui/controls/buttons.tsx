import "./controls.css";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { Icon } from "../icons/icon.tsx";
import { useComponentLook } from "../look/look_theme.tsx";
import { BUTTON_RADIUS } from "../look/theme.ts";
import { cssColor } from "../theme/css_color.ts";

/** Filled and elevated buttons carry a background; outlined ones a border; text buttons neither. */
export type ButtonKind = "filled" | "elevated" | "outlined" | "text";

export interface AppButtonProps {
  kind: ButtonKind;
  onClick?: () => void;
  children?: ReactNode;
  disabled?: boolean;
  /** Pixels (default 40). */
  minHeight?: number;
  /** Overrides the theme's colours (a dangerous confirmation's red button). */
  background?: number;
  foreground?: number;
  radius?: number;
  style?: CSSProperties;
  "data-testid"?: string;
  "aria-label"?: string;
}

/** A button in the look's button style: rounded corners of 14, weight 600. */
export function AppButton({
  kind,
  onClick,
  children,
  disabled,
  minHeight = 40,
  background,
  foreground,
  radius = BUTTON_RADIUS,
  style,
  "data-testid": testId,
  "aria-label": ariaLabel,
}: AppButtonProps) {
  const look = useComponentLook();
  const primary = kind === "filled";
  return (
    <button
      type="button"
      className="dm-button"
      data-testid={testId}
      data-kind={kind}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onClick}
      style={{
        minHeight,
        borderRadius: radius,
        color: cssColor(foreground ?? (primary ? look.primaryFg : look.buttonFg)),
        background:
          primary || kind === "elevated"
            ? cssColor(background ?? (primary ? look.primaryBg : look.buttonBg))
            : "transparent",
        border: kind === "outlined" ? `1px solid ${cssColor(look.outlinedBorder)}` : "none",
        boxShadow: kind === "elevated" ? "0 1px 3px rgba(0, 0, 0, 0.3)" : undefined,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export interface IconButtonProps {
  icon: string;
  /** The click; a button inside a tappable row stops it there with `stopPropagation`. */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The tooltip and accessible name. */
  tooltip?: string;
  /** Icon pixels (default 24). */
  size?: number;
  color?: number;
  /**
   * A compact button keeps to the icon's size plus 8 px where a mouse points; under a finger it is 48 px
   * across, as a standard one always is.
   */
  compact?: boolean;
  outlined?: boolean;
  disabled?: boolean;
  "data-testid"?: string;
}

/** A round button holding one icon, with a tooltip. */
export function IconButton({
  icon,
  onClick,
  tooltip,
  size = 24,
  color,
  compact = false,
  outlined = false,
  disabled,
  "data-testid": testId,
}: IconButtonProps) {
  const look = useComponentLook();
  const box = compact ? size + 8 : 48;
  return (
    <button
      type="button"
      className={compact ? "dm-icon-button dm-compact" : "dm-icon-button"}
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        ["--dm-box" as string]: `${box}px`,
        border: outlined ? `1px solid ${cssColor(look.outlinedBorder)}` : "none",
        color: color !== undefined ? cssColor(color) : undefined,
      }}
    >
      <Icon name={icon} size={size} />
    </button>
  );
}
