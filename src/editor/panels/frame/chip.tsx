/** The compact chip every panel is built from: an optional mark, a one-line label, an optional trailing icon. */

import type { CSSProperties, ReactNode } from "react";
import "./frame.css";

export interface ChipProps {
  readonly label: string;
  readonly onClick?: (anchor: HTMLElement) => void;
  /** A small view before the label (a mark, an icon, a thumbnail). */
  readonly avatar?: ReactNode;
  /** A small view after the label (the drop-down arrow, a delete mark). */
  readonly trailing?: ReactNode;
  readonly disabled?: boolean;
  readonly selected?: boolean;
  readonly tooltip?: string;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
}

export function Chip(p: ChipProps) {
  return (
    <button
      type="button"
      className="dm-ed-chip"
      data-testid={p["data-testid"]}
      title={p.tooltip}
      disabled={p.disabled}
      aria-pressed={p.selected}
      onClick={(e) => p.onClick?.(e.currentTarget)}
      style={p.style}
    >
      {p.avatar}
      <span className="dm-ed-chip-label">{p.label}</span>
      {p.trailing}
    </button>
  );
}

/** The wrapping chip row: 6 between chips, 4 between runs (16 under a finger), each run centred. */
export function ChipRow({ children, top = 0 }: { children: ReactNode; top?: number }) {
  return (
    <div
      className="dm-ed-chip-row"
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: 6,
        marginTop: top,
      }}
    >
      {children}
    </div>
  );
}
