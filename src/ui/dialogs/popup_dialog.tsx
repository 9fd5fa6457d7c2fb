import { type ReactNode, useLayoutEffect, useRef } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { AppButton } from "../controls/buttons.tsx";
import { Icon } from "../icons/icon.tsx";
import { useLookColors } from "../look/look_theme.tsx";
import { DIALOG_ELEVATION, DIALOG_RADIUS } from "../look/theme.ts";
import { DialogSurface, type DialogSurfaceProps } from "../navigator/dialog_surface.tsx";
import { WORD_BREAK } from "../text/word_break.ts";
import { cssColor } from "../theme/css_color.ts";

export type PopupDialogProps = Omit<DialogSurfaceProps, "background" | "radius" | "elevation">;

/**
 * The surface of the app's own dialogs: the popup background and shape, raised as the look's dialogs are,
 * clear of the screen edges (24 px by default), at most 420 px wide, its content in a stretched column.
 */
export function PopupDialog({
  inset = 24,
  maxWidth = 420,
  padding = "24px 22px 18px",
  style,
  ...rest
}: PopupDialogProps) {
  const colors = useLookColors();
  return (
    <DialogSurface
      {...rest}
      background={colors.popupBg}
      radius={DIALOG_RADIUS}
      elevation={DIALOG_ELEVATION}
      inset={inset}
      maxWidth={maxWidth}
      padding={padding}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", ...style }}
    />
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
        ...WORD_BREAK,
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
        ...WORD_BREAK,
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

/** The top of a question dialog: the badge, 14 px, the title, and the message when there is one. */
export function DialogHeading({
  icon,
  color,
  iconColor,
  title,
  message,
}: {
  icon: string;
  color: number;
  iconColor?: number;
  title: string;
  message?: string | undefined;
}) {
  return (
    <>
      <DialogBadge icon={icon} color={color} {...(iconColor !== undefined ? { iconColor } : {})} />
      <div style={{ height: 14 }} />
      <DialogTitle>{title}</DialogTitle>
      {message !== undefined && message !== "" && <DialogMessage>{message}</DialogMessage>}
    </>
  );
}

export interface DialogButtonsProps {
  /** The refusing button's label; without it only the confirming button is shown. */
  cancel?: string | undefined;
  onCancel?: () => void;
  confirm: string;
  onConfirm: () => void;
  /** The confirming button's colours instead of the theme's (a dangerous confirmation). */
  confirmColors?: { background: number; foreground: number } | undefined;
  /** The confirming button stays disabled until the question has an answer to confirm. */
  confirmDisabled?: boolean;
  /** Test ids `<testIds>-cancel` and `<testIds>-ok`. */
  testIds: string;
}

/**
 * After 20 px, the buttons of a question dialog, at least 50 px high, sharing the width 12 px apart: the
 * outlined refusing one (at most two lines) and the filled confirming one (one line, shrunk to fit).
 */
export function DialogButtons({
  cancel,
  onCancel,
  confirm,
  onConfirm,
  confirmColors,
  confirmDisabled,
  testIds,
}: DialogButtonsProps) {
  return (
    <>
      <div style={{ height: 20 }} />
      <div style={{ display: "grid", gridAutoFlow: "column", gridAutoColumns: "minmax(0, 1fr)", gap: 12 }}>
        {cancel !== undefined && (
          <AppButton
            kind="outlined"
            minHeight={50}
            style={{ minWidth: 0 }}
            data-testid={`${testIds}-cancel`}
            {...(onCancel ? { onClick: onCancel } : {})}
          >
            <TwoLines>{cancel}</TwoLines>
          </AppButton>
        )}
        <AppButton
          kind="filled"
          minHeight={50}
          style={{ minWidth: 0 }}
          data-testid={`${testIds}-ok`}
          {...confirmColors}
          disabled={confirmDisabled}
          onClick={onConfirm}
        >
          <OneLine>{confirm}</OneLine>
        </AppButton>
      </div>
    </>
  );
}
