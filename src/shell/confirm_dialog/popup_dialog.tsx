import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { DialogSurface } from "../../ui/navigator/dialog_surface.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { useLookColors } from "./look_theme.tsx";
import { DIALOG_RADIUS } from "./theme.ts";

export interface PopupDialogProps {
  children?: ReactNode;
  /** Space kept free around the dialog: one number, or [vertical, horizontal] (default 24). */
  inset?: number | readonly [number, number];
  /** The widest it may be (default 420). */
  maxWidth?: number;
  padding?: CSSProperties["padding"];
  scrollable?: boolean;
  style?: CSSProperties;
  "data-testid"?: string;
}

/** The surface of the app's own dialogs: the popup background and shape, clear of the screen edges. */
export function PopupDialog({
  children,
  inset = 24,
  maxWidth = 420,
  padding = "24px 22px 18px",
  scrollable = true,
  style,
  "data-testid": testId,
}: PopupDialogProps) {
  const colors = useLookColors();
  return (
    <DialogSurface
      data-testid={testId}
      background={colors.popupBg}
      radius={DIALOG_RADIUS}
      inset={inset}
      maxWidth={maxWidth}
      padding={padding}
      scrollable={scrollable}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", ...style }}
    >
      {children}
    </DialogSurface>
  );
}

/** The round badge at the top of a dialog: the icon at 30 px (in `iconColor`, else `color`) on `color` at 12 %. */
export function DialogBadge({ icon, color, iconColor }: { icon: string; color: number; iconColor?: number }) {
  return (
    <div
      data-badge=""
      style={{
        alignSelf: "center",
        width: 56,
        height: 56,
        borderRadius: "50%",
        flex: "none",
        background: cssColor(withAlpha(color, 0x1f)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name={icon} size={30} color={iconColor ?? color} />
    </div>
  );
}

/** A dialog's title: centred, 21 px, weight 800, in the ink colour. */
export function DialogTitle({ children, size = 21 }: { children: ReactNode; size?: number }) {
  const colors = useLookColors();
  return (
    <h2
      style={{
        margin: 0,
        textAlign: "center",
        fontSize: size,
        fontWeight: 800,
        color: cssColor(colors.ink),
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </h2>
  );
}

/** The explanation under a dialog's title: centred, 15 px, in the muted colour. */
export function DialogMessage({ children }: { children: ReactNode }) {
  const colors = useLookColors();
  return (
    <div
      style={{
        marginTop: 8,
        textAlign: "center",
        fontSize: 15,
        color: cssColor(colors.muted),
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Content that shrinks to fit the width of its box, never grows, and stays on one line: the confirming
 * button's label, the colour strip's row of dots.
 */
export function OneLine({ children, align = "center" }: { children: ReactNode; align?: "center" | "start" }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fitToBox = () => {
      inner.style.transform = "";
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      inner.style.transform = need > room && room > 0 ? `scale(${(room / need).toFixed(4)})` : "";
    };
    fitToBox();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fitToBox);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  return (
    <span
      ref={box}
      data-fit=""
      style={{
        display: "flex",
        justifyContent: align === "center" ? "center" : "flex-start",
        minWidth: 0,
        width: "100%",
      }}
    >
      <span
        ref={text}
        style={{
          whiteSpace: "nowrap",
          display: "inline-flex",
          alignItems: "center",
          flex: "none",
          transformOrigin: align === "center" ? "center" : "left center",
        }}
      >
        {children}
      </span>
    </span>
  );
}

/** Text centred on at most two lines (the refusing button's label). */
export function TwoLines({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        textAlign: "center",
      }}
    >
      {children}
    </span>
  );
}
