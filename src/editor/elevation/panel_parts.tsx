/** Small controls of the elevation pages' panels: a value row, a switch row and a link chip. */

import type { ReactNode } from "react";
import { AppButton, IconButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { roleVar } from "../../ui/theme/theme.ts";
import { lengthText } from "./units.ts";

const ACCENT = 0xff2457c5;

/** Label, minus, the value as a button that asks for a length, plus; the buttons step by 10 cm. */
export function ValueRowView(props: {
  label: string;
  value: number;
  onMinus(): void;
  onPlus(): void;
  onEdit(): void;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", alignItems: "center", gap: 6, padding: "4px 0" }}
    >
      <div style={{ flex: 3, minWidth: 0, fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis" }}>
        {props.label}
      </div>
      <IconButton icon="remove" tooltip="-10 cm" outlined compact size={22} onClick={props.onMinus} />
      <AppButton
        kind="outlined"
        onClick={props.onEdit}
        style={{ flex: 4, padding: "0 8px" }}
        data-testid={`${props.testId}-value`}
      >
        {lengthText(props.value)}
      </AppButton>
      <IconButton icon="add" tooltip="+10 cm" outlined compact size={22} onClick={props.onPlus} />
    </div>
  );
}

export function SwitchRow(props: {
  label: string;
  on: boolean;
  onChange(on: boolean): void;
  info?: ReactNode;
  testId: string;
}) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0", cursor: "pointer" }}>
      <span style={{ flex: 1, fontWeight: 600 }}>{props.label}</span>
      {props.info}
      <input
        type="checkbox"
        role="switch"
        aria-checked={props.on}
        data-testid={props.testId}
        checked={props.on}
        onChange={(e) => props.onChange(e.currentTarget.checked)}
        style={{ width: 40, height: 22, accentColor: cssColor(ACCENT) }}
      />
    </label>
  );
}

/** A tappable chip with an icon and one line of text cut with an ellipsis. */
export function LinkChip(props: {
  icon: string;
  text: string;
  linked: boolean;
  onTap(): void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        maxWidth: "100%",
        padding: "6px 12px",
        margin: "6px 0",
        borderRadius: 10,
        border: `1px solid ${roleVar("outlineVariant")}`,
        background: "transparent",
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <Icon name={props.icon} size={18} color={props.linked ? ACCENT : undefined} />
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{props.text}</span>
    </button>
  );
}
