import { useRef, useState } from "react";
import { GlassBox, Slider } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import type { ShellState } from "../main/shell_state.ts";
import { type SliderRow, sliderDone, sliderMoved, sliderRows, type WallRow } from "./wall_sliders.ts";

/**
 * One slider row. While the thumb moves only this row draws again (its number); the value goes to the
 * project and the scene straight away, and the end of the move stores it and rebuilds the 3D view when needed.
 */
function HSlider({ state, row, label }: { state: ShellState; row: SliderRow; label: string }) {
  const [live, setLive] = useState<SliderRow | null>(null);
  const last = useRef<number | null>(null);
  const shown = live ?? row;
  const move = (v: number) => {
    last.current = v;
    sliderMoved(state, row.row, v);
    const p = state.project;
    if (p !== null)
      setLive(sliderRows(p.clearAmt, p.winClear, p.lowH).find((r) => r.row === row.row) ?? null);
  };
  const end = () => {
    const v = last.current;
    last.current = null;
    setLive(null);
    if (v !== null) void sliderDone(state, row.row, v);
  };
  return (
    <GlassBox radius={14}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row only hears the end of its slider's move */}
      <div
        data-testid={`slider-${row.row}`}
        onPointerUp={end}
        onKeyUp={end}
        onBlur={end}
        style={{ height: 44, display: "flex", alignItems: "center", padding: "0 12px", gap: 8 }}
      >
        <Icon name={shown.icon} size={22} color={0xff1b2430} />
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          {/* Every track runs from 0, so the three thumbs of one percentage line up; the walls and windows stop
              at their least opacity. */}
          <Slider
            value={shown.value}
            min={0}
            max={shown.max}
            label={label}
            onChange={(v) => move(Math.max(shown.min, v))}
          />
        </div>
        <span
          data-testid={`percent-${row.row}`}
          style={{
            width: 48,
            textAlign: "right",
            font: "700 14px Roboto, 'Noto Sans', system-ui, sans-serif",
            color: "#1b2430",
          }}
        >
          {shown.percent}
        </span>
      </div>
    </GlassBox>
  );
}

const LABELS: Record<WallRow, string> = { walls: "wallsClear", windows: "winClear", height: "wallHeight" };

/** The three wall sliders, 6 px apart. */
export function WallSliders({ state }: { state: ShellState }) {
  const p = state.project;
  if (p === null) return null;
  return (
    <div data-testid="wall-sliders" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {sliderRows(p.clearAmt, p.winClear, p.lowH).map((row) => (
        <HSlider key={row.row} state={state} row={row} label={state.translator.t(LABELS[row.row])} />
      ))}
    </div>
  );
}
