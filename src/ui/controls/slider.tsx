import "./controls.css";
import { clamp } from "../../core/numbers.ts";
import { cssColor } from "../theme/css_color.ts";

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  /** The accessible name. */
  label: string;
  /**
   * Colours of a bar drawn under the slider as a left-to-right gradient; with them the slider has no
   * visible track of its own and a white thumb.
   */
  track?: readonly number[];
  /** Pixels of the bar (default 30) and its corner radius (default half of it). */
  barHeight?: number;
  barRadius?: number;
  "data-testid"?: string;
}

/** The gradient of a colour bar. */
export function barGradient(colors: readonly number[]): string {
  return `linear-gradient(to right, ${colors.map(cssColor).join(", ")})`;
}

/** A continuous slider; the value shown is clamped into the range. */
export function Slider({
  value,
  min,
  max,
  onChange,
  label,
  track,
  barHeight = 30,
  barRadius,
  "data-testid": testId,
}: SliderProps) {
  const input = (
    <input
      type="range"
      className={track ? "dm-slider dm-slider-bar" : "dm-slider dm-slider-plain"}
      aria-label={label}
      data-testid={testId}
      min={min}
      max={max}
      step="any"
      value={clamp(value, min, max)}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
  if (!track) return input;
  return (
    <div
      style={{
        height: barHeight,
        borderRadius: barRadius ?? barHeight / 2,
        background: barGradient(track),
        display: "flex",
        alignItems: "center",
        padding: "0 2px",
        boxSizing: "border-box",
      }}
    >
      {input}
    </div>
  );
}
