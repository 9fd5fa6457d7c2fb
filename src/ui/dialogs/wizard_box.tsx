/**
 * The one dialog frame and option row of the app's questions (the start-up questions and the source wizard,
 * the access prompt, the new-panel wizard, the orientation questions of a custom panel): a header with the
 * icon in a tinted circle and the title, the body stretched to the full width, the buttons in equal shares of
 * one row; the option row, and the tall outlined and filled buttons.
 */

import type { ReactNode } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { AppButton } from "../controls/index.ts";
import { Icon } from "../icons/icon.tsx";
import { useLookBrightness, useLookColors } from "../look/index.ts";
import { cssColor } from "../theme/css_color.ts";
import { PopupDialog } from "./popup_dialog.tsx";

const TICK = 0xff2ead5b;

export function WizardBox({
  icon,
  title,
  children,
  buttons,
  testId,
}: {
  icon: string;
  title: string;
  children?: ReactNode;
  buttons?: ReactNode;
  testId: string;
}) {
  const colors = useLookColors();
  const dark = useLookBrightness() === "dark";
  return (
    <PopupDialog
      data-testid={testId}
      padding="18px 16px 14px"
      style={{
        background: cssColor(dark ? 0xff1c1e22 : 0xffe4e9f0),
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            flex: "none",
            background: cssColor(withAlpha(colors.accent, 0x24)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name={icon} size={20} color={colors.accent} />
        </div>
        {title !== "" && (
          <h2
            style={{
              margin: 0,
              fontSize: 17,
              fontWeight: 700,
              color: cssColor(colors.ink),
              flex: 1,
              minWidth: 0,
            }}
          >
            {title}
          </h2>
        )}
      </div>
      <div style={{ marginTop: 12, display: "flex", flexDirection: "column", gap: 8 }}>{children}</div>
      {buttons !== undefined && (
        <div
          style={{
            marginTop: 14,
            display: "grid",
            gridAutoFlow: "column",
            gridAutoColumns: "minmax(0, 1fr)",
            gap: 10,
          }}
        >
          {buttons}
        </div>
      )}
    </PopupDialog>
  );
}

/**
 * `wzRow`: an option card, the whole card the tap target, a green tick at the end when selected. Without a tap
 * it is an information row; `trailing` controls (icon buttons) take their own taps, not the row's.
 */
export function WzRow({
  icon,
  label,
  sub,
  selected = false,
  onTap,
  trailing,
  testId,
}: {
  icon: ReactNode;
  label: string;
  sub?: string;
  selected?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  testId?: string;
}) {
  const colors = useLookColors();
  const dark = useLookBrightness() === "dark";
  const clamp2 = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  };
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    minHeight: 52,
    padding: "8px 12px",
    borderRadius: 14,
    border: "none",
    textAlign: "left",
    background: cssColor(dark ? 0xff3a3f47 : 0xffffffff),
    cursor: onTap ? "pointer" : "default",
    width: "100%",
    boxSizing: "border-box",
  } as const;
  const body = (
    <>
      <span style={{ flex: "none", display: "flex" }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...clamp2, fontSize: 15, fontWeight: 600, color: cssColor(colors.ink) }}>{label}</span>
        {sub !== undefined && (
          <span style={{ ...clamp2, fontSize: 12.5, color: cssColor(colors.muted) }}>{sub}</span>
        )}
      </span>
      {selected && <Icon name="check_circle" color={TICK} />}
    </>
  );
  if (onTap !== undefined && trailing === undefined)
    return (
      <button
        type="button"
        data-testid={testId}
        data-selected={selected ? "1" : "0"}
        onClick={onTap}
        style={style}
      >
        {body}
      </button>
    );
  // A row with buttons of its own cannot be a button (buttons do not nest).
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row with a tap is a button; one without is text
    <div
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      data-selected={selected ? "1" : "0"}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) onTap();
      }}
      style={style}
    >
      {body}
      {trailing !== undefined && (
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the buttons' taps off the row
        // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys
        <span style={{ display: "flex" }} onClick={(e) => e.stopPropagation()}>
          {trailing}
        </span>
      )}
    </div>
  );
}

/** `_big` and `_bigFilled`: the wizards' outlined and filled buttons, at least 50 high. */
export function BigButton({
  filled = false,
  disabled = false,
  onTap,
  children,
  testId,
}: {
  filled?: boolean;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <AppButton
      kind={filled ? "filled" : "outlined"}
      disabled={disabled}
      onClick={onTap}
      minHeight={50}
      style={{ padding: "0 8px" }}
      {...(testId !== undefined ? { "data-testid": testId } : {})}
    >
      {children}
    </AppButton>
  );
}

/** The muted, centred text of a wizard dialog. */
export function WizardText({ children, size = 14 }: { children: ReactNode; size?: number }) {
  const colors = useLookColors();
  return (
    <div
      style={{ textAlign: "center", fontSize: size, color: cssColor(colors.muted), whiteSpace: "pre-line" }}
    >
      {children}
    </div>
  );
}
