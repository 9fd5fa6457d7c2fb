/**
 * The rounded dialog of the start-up questions: a round tinted badge with the icon beside the bold title,
 * the body below, and the buttons side by side in equal widths; at most 420 px wide, scrolling. `WizardRow`
 * is one tappable row of such a dialog.
 */

import type { ReactNode } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { PopupDialog } from "../../ui/dialogs/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookColors } from "../../ui/look/index.ts";
import { cssColor } from "../../ui/theme/css_color.ts";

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
  return (
    <PopupDialog data-testid={testId} padding="20px 18px 16px">
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            flex: "none",
            background: cssColor(withAlpha(colors.accent, 0x1f)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name={icon} size={24} color={colors.accent} />
        </div>
        {title !== "" && (
          <h2 style={{ margin: 0, fontSize: 19, fontWeight: 800, color: cssColor(colors.ink), minWidth: 0 }}>
            {title}
          </h2>
        )}
      </div>
      <div style={{ marginTop: 14, display: "flex", flexDirection: "column", gap: 6 }}>{children}</div>
      {buttons !== undefined && (
        <div
          style={{
            marginTop: 18,
            display: "grid",
            gridAutoFlow: "column",
            gridAutoColumns: "minmax(0, 1fr)",
            gap: 12,
          }}
        >
          {buttons}
        </div>
      )}
    </PopupDialog>
  );
}

/** The muted, centred text of a wizard dialog. */
export function WizardText({ children }: { children: ReactNode }) {
  const colors = useLookColors();
  return (
    <div style={{ textAlign: "center", fontSize: 14, color: cssColor(colors.muted), whiteSpace: "pre-line" }}>
      {children}
    </div>
  );
}

export function WizardRow({
  icon,
  title,
  sub,
  selected = false,
  onTap,
  trailing,
  testId,
}: {
  icon: ReactNode;
  title: string;
  sub?: string;
  selected?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  testId?: string;
}) {
  const colors = useLookColors();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row with a tap is a button; one without is text
    <div
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === "Enter" || e.key === " ")) onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 52,
        padding: "6px 12px",
        borderRadius: 14,
        background: cssColor(withAlpha(colors.ink, 0x0d)),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span style={{ flex: "none", display: "flex" }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontWeight: 700,
            color: cssColor(colors.ink),
          }}
        >
          {title}
        </span>
        {sub !== undefined && (
          <span style={{ display: "block", fontSize: 13, color: cssColor(colors.muted) }}>{sub}</span>
        )}
      </span>
      {selected && <Icon name="check_circle" color={0xff2e9d4f} />}
      {trailing}
    </div>
  );
}
