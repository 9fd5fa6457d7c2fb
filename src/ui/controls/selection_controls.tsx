import { Icon } from "../icons/icon.tsx";
import { cssColor } from "../theme/css_color.ts";

/** A row with a title and a switch at its end; the whole row toggles, and it is announced as a switch. */
export function SwitchTile({
  title,
  value,
  onChange,
  disabled = false,
  "data-testid": testId,
}: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  "data-testid"?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      disabled={disabled}
      className="dm-switch-tile"
      onClick={() => onChange(!value)}
    >
      <span className="dm-switch-title">{title}</span>
      <span className={value ? "dm-switch dm-switch-on" : "dm-switch"} aria-hidden="true">
        <span className="dm-switch-thumb">{value && <Icon name="check" size={16} />}</span>
      </span>
    </button>
  );
}

/**
 * One chip of a choice: outlined, or tinted with a check mark when it is the chosen one. `dot`, an ARGB colour,
 * draws a small round swatch before the label.
 */
export function ChoiceChip({
  label,
  selected,
  onSelect,
  dot,
  "data-testid": testId,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  dot?: number;
  "data-testid"?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      className={selected ? "dm-chip dm-chip-on" : "dm-chip"}
      onClick={onSelect}
    >
      {selected && <Icon name="check" size={18} />}
      {dot !== undefined && (
        <span aria-hidden="true" className="dm-chip-dot" style={{ background: cssColor(dot) }} />
      )}
      {label}
    </button>
  );
}
