/**
 * The frame of the extras' full-screen pages: a top bar with a back button and the title, then one scrolling
 * list inside the safe area (an explanatory paragraph first when given), and the extras' row style.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Translator } from "../../core/translator.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { AppButton, IconButton } from "../../ui/controls/index.ts";
import { showPopup } from "../../ui/dialogs/index.ts";
import { DialogHeading, PopupDialog } from "../../ui/dialogs/popup_dialog.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { SEED, useLookColors } from "../../ui/look/index.ts";
import { pageSidePadding } from "../../ui/look/theme.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";

export function FeaturePage({
  title,
  info,
  children,
  testId,
  backLabel,
}: {
  title: string;
  info?: string;
  children?: ReactNode;
  testId?: string;
  backLabel: string;
}) {
  const route = useRoute();
  const colors = useLookColors();
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        color: cssColor(colors.ink),
        paddingTop: "env(safe-area-inset-top)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <div
        style={{ display: "flex", alignItems: "center", gap: 8, height: 64, padding: "0 8px", flex: "none" }}
      >
        <IconButton
          icon="arrow_back"
          tooltip={backLabel}
          onClick={() => route.pop()}
          data-testid="page-back"
        />
        <h1 style={{ margin: 0, font: "600 20px Roboto, 'Noto Sans', system-ui, sans-serif" }}>{title}</h1>
      </div>
      {/* On a wide window the content keeps the forms' width, centred: the side padding takes the rest. */}
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: `0 ${pageSidePadding} calc(16px + env(safe-area-inset-bottom))`,
        }}
      >
        {info !== undefined && (
          <p
            style={{
              margin: "0 0 12px",
              color: cssColor(colors.muted),
              font: "14px/1.4 Roboto, 'Noto Sans', system-ui, sans-serif",
            }}
          >
            {info}
          </p>
        )}
        {children}
      </div>
    </div>
  );
}

/** One row of an extras page: a faint tile with the icon, the bold title, a muted subtitle and a trailing control. */
export function FeatureRow({
  icon,
  title,
  sub,
  trailing,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  sub?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const colors = useLookColors();
  return (
    <div
      data-testid={testId}
      {...(onTap
        ? {
            role: "button",
            tabIndex: 0,
            onClick: onTap,
            onKeyDown: (e: React.KeyboardEvent) => e.key === "Enter" && onTap(),
          }
        : {})}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        minHeight: 56,
        padding: "8px 14px",
        marginBottom: 8,
        borderRadius: 14,
        background: cssColor((colors.ink & 0x00ffffff) | 0x0d000000),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <Icon name={icon} color={colors.accent} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", font: "600 15px Roboto, 'Noto Sans', system-ui, sans-serif" }}>
          {title}
        </span>
        {sub !== undefined && (
          <span
            style={{
              display: "block",
              font: "13px Roboto, 'Noto Sans', system-ui, sans-serif",
              color: cssColor(colors.muted),
            }}
          >
            {sub}
          </span>
        )}
      </span>
      {trailing}
    </div>
  );
}

/** The delete confirmation of the extras pages: true only for the confirm button. */
export async function confirmDelete(navigator: Navigator, tr: Translator, title: string): Promise<boolean> {
  const answer = await showConfirmDialog(navigator, {
    icon: "delete_outline",
    title,
    cancel: tr.t("cancel"),
    confirm: tr.t("delete"),
    danger: true,
  });
  return answer === true;
}

/** An hour as "07:00". */
export function hourText(h: number): string {
  return `${String(h).padStart(2, "0")}:00`;
}

function PickOneDialog<T>({
  icon,
  title,
  options,
  current,
  cancel,
}: {
  icon: string;
  title: string;
  options: readonly (readonly [T, string])[];
  current: T | null;
  cancel: string;
}) {
  const route = useRoute<{ value: T }>();
  const colors = useLookColors();
  const list = useRef<HTMLDivElement>(null);
  // A long list (the hours of a day) opens at the current choice, not at its top.
  useLayoutEffect(() => {
    const box = list.current;
    const chosen = box?.querySelector<HTMLElement>("[data-chosen]");
    if (box && chosen) box.scrollTop = chosen.offsetTop - (box.clientHeight - chosen.offsetHeight) / 2;
  }, []);
  return (
    <PopupDialog data-testid="pick-one">
      <DialogHeading icon={icon} color={SEED} iconColor={colors.accent} title={title} />
      <div ref={list} style={{ maxHeight: "50vh", overflowY: "auto", marginTop: 8, position: "relative" }}>
        {options.map(([value, label]) => (
          <button
            type="button"
            key={String(value)}
            data-testid={`pick-${String(value)}`}
            data-chosen={value === current ? "" : undefined}
            onClick={() => route.pop({ value })}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              width: "100%",
              minHeight: 48,
              padding: "4px 12px",
              border: "none",
              borderRadius: 12,
              background: "transparent",
              color: cssColor(colors.ink),
              font: "15px Roboto, 'Noto Sans', system-ui, sans-serif",
              textAlign: "left",
              cursor: "pointer",
            }}
          >
            <span style={{ flex: 1 }}>{label}</span>
            {value === current && <Icon name="check" color={colors.accent} />}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
        <AppButton kind="outlined" minHeight={48} data-testid="pick-one-cancel" onClick={() => route.pop()}>
          {cancel}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** The choose-one dialog: the tapped option's value, or nothing when it is dismissed. */
export async function pickOne<T>(
  navigator: Navigator,
  tr: Translator,
  icon: string,
  title: string,
  options: readonly (readonly [T, string])[],
  current: T | null,
): Promise<T | undefined> {
  const answer = await showPopup<{ value: T }>(
    navigator,
    <PickOneDialog icon={icon} title={title} options={options} current={current} cancel={tr.t("cancel")} />,
    { name: "pick-one", barrierLabel: title },
  );
  return answer?.value;
}
