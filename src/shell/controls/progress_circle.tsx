import { cssColor } from "../../ui/theme/css_color.ts";

/**
 * A small turning progress circle, drawn in place of a button's icon while its work runs. It carries a label
 * for assistive technology; the default colour is the surrounding text colour.
 */
export function ProgressCircle({
  size = 18,
  color,
  label,
}: {
  size?: number;
  color?: number;
  label?: string;
}) {
  const stroke = Math.max(2, Math.round(size / 9));
  const r = (size - stroke) / 2;
  return (
    <svg
      className="dm-progress-circle"
      data-testid="progress-circle"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: "none", color: color === undefined ? undefined : cssColor(color) }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
