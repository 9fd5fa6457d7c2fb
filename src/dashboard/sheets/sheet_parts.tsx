/**
 * What the board's control sheets share: the round key (`_key`), the choose-one dialog (`_pick`), a slider
 * row that reports its release, a choice row, and the sheet's dark frame.
 */

import { type ReactNode, useRef } from "react";
import { AppButton } from "../../ui/controls/index.ts";
import { barGradient } from "../../ui/controls/slider.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { DarkTheme, inkOf, PhoneTheme, popupBg, useLookBrightness } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import { DialogSurface } from "../../ui/navigator/dialog_surface.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showDialog } from "../../ui/navigator/show.ts";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { useTheme } from "../../ui/theme/theme_root.tsx";

export const SHEET_BG = 0xff1b1f24;
export const KEY = 0xff2b323b;
export const KEY_ON = 0xff1e7a3c;
export const KEY_OFF = 0xff7a1e2a;
export const LABEL = "rgba(255,255,255,0.7)";

/** The sheet's content: the app's dark theme whatever the look, inside the safe area. */
export function SheetFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <DarkTheme>
      <div
        data-testid={testId}
        style={{
          padding: "0 20px calc(20px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          color: "#fff",
        }}
      >
        {children}
      </div>
    </DarkTheme>
  );
}

export function SheetTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        textAlign: "center",
        color: "#fff",
        font: "700 20px system-ui, sans-serif",
        ...WORD_BREAK,
      }}
    >
      {text}
    </div>
  );
}

/** `_key`: a round key of `size` with a white icon; without an action it does nothing. */
export function Key({
  icon,
  onTap,
  size,
  color = KEY,
  testId,
  label,
}: {
  icon: string;
  onTap?: (() => void) | undefined;
  size: number;
  color?: number;
  testId?: string;
  label?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label ?? icon}
      onClick={onTap}
      style={{
        margin: size * 0.12,
        width: size,
        height: size,
        borderRadius: "50%",
        border: "none",
        background: cssColor(color),
        transition: "background-color 200ms",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: 0,
        flex: "none",
      }}
    >
      <Icon name={icon} size={size * 0.6} color={0xffffffff} />
    </button>
  );
}

/** A slider row: drag values while held, the released value once let go. */
export function SliderRow({
  value,
  min,
  max,
  step,
  label,
  track,
  onDrag,
  onRelease,
  testId,
}: {
  value: number;
  min: number;
  max: number;
  step?: number;
  label: string;
  track?: readonly number[];
  onDrag: (v: number) => void;
  onRelease: (v: number) => void;
  testId: string;
}) {
  const held = useRef<number | null>(null);
  const release = () => {
    if (held.current === null) return;
    const v = held.current;
    held.current = null;
    onRelease(v);
  };
  const shown = Math.min(Math.max(value, min), max);
  return (
    <div
      style={{
        margin: "4px 0",
        borderRadius: 20,
        background: track !== undefined ? barGradient(track) : undefined,
        padding: track !== undefined ? "0 6px" : undefined,
      }}
    >
      <input
        type="range"
        className={track !== undefined ? "dm-slider dm-slider-bar" : "dm-slider"}
        aria-label={label}
        data-testid={testId}
        min={min}
        max={max}
        step={step ?? "any"}
        value={shown}
        onChange={(e) => {
          held.current = Number(e.currentTarget.value);
          onDrag(held.current);
        }}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        style={{ width: "100%", height: 32 }}
      />
    </div>
  );
}

export function Label({ text }: { text: string }) {
  return <div style={{ color: LABEL, font: "14px system-ui, sans-serif", marginTop: 8 }}>{text}</div>;
}

/** A choice of `_pick`: what it returns, its text and its icon. */
export interface Choice {
  readonly code: string;
  readonly label: string;
  readonly icon: string;
}

function PickDialog({
  title,
  choices,
  cancel,
}: {
  title: string;
  choices: readonly Choice[];
  cancel: string;
}) {
  const route = useRoute<string | null>();
  const theme = useTheme();
  const dark = useLookBrightness() === "dark";
  return (
    <DialogSurface
      background={popupBg(theme)}
      radius={22}
      inset={24}
      maxWidth={420}
      data-testid="pick-dialog"
    >
      <div
        style={{
          textAlign: "center",
          color: cssColor(inkOf(theme)),
          font: "800 21px system-ui, sans-serif",
          padding: "22px 22px 8px",
        }}
      >
        {title}
      </div>
      <div style={{ overflowY: "auto", paddingBottom: 8 }}>
        {choices.map((c) => (
          <button
            type="button"
            key={c.code}
            data-testid={`pick-${c.code}`}
            onClick={() => route.pop(c.code)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 16,
              width: "100%",
              minHeight: 48,
              padding: "8px 22px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              color: dark ? cssColor(theme.colors.onSurface) : "#1B2430",
              font: "16px system-ui, sans-serif",
              textAlign: "left",
            }}
          >
            <Icon name={c.icon} color={dark ? 0xff9db8ff : 0xff2457c5} />
            <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {c.label}
            </span>
          </button>
        ))}
      </div>
      <div style={{ padding: "0 22px 18px", display: "flex" }}>
        <AppButton
          kind="outlined"
          minHeight={50}
          style={{ flex: 1 }}
          onClick={() => route.pop(null)}
          data-testid="pick-cancel"
        >
          {cancel}
        </AppButton>
      </div>
    </DialogSurface>
  );
}

/** `_pick`: the chosen choice's code, or null when cancelled or dismissed. */
export async function pickOne(
  navigator: Navigator,
  title: string,
  choices: readonly Choice[],
  cancel: string,
): Promise<string | null> {
  const got = await showDialog<string | null>(
    navigator,
    () => (
      <PhoneTheme>
        <PickDialog title={title} choices={choices} cancel={cancel} />
      </PhoneTheme>
    ),
    { name: "pick", barrierLabel: title },
  );
  return got ?? null;
}

/** A choice row: the label left, the value and a drop-down arrow right; a tap asks with `_pick`. */
export function PickRow({
  label,
  value,
  options,
  onChoose,
  navigator,
  cancel,
  testId,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChoose: (option: string) => void;
  navigator: Navigator;
  cancel: string;
  testId: string;
}) {
  const ask = async () => {
    const got = await pickOne(
      navigator,
      label,
      options.map((o) => ({
        code: o,
        label: o,
        icon: o === value ? "radio_button_checked" : "radio_button_off",
      })),
      cancel,
    );
    if (got !== null) onChoose(got);
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void ask()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 48,
        border: "none",
        background: "transparent",
        color: "#fff",
        cursor: "pointer",
        padding: 0,
        font: "15px system-ui, sans-serif",
      }}
    >
      <span style={{ color: LABEL, flex: 1, textAlign: "left" }}>{label}</span>
      <span style={{ maxWidth: 180, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {value}
      </span>
      <Icon name="arrow_drop_down" color={0xb3ffffff} />
    </button>
  );
}
