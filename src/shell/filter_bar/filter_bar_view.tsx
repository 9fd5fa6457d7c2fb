import { useRef } from "react";
import { FilterBarView } from "../../scene/overlay/filter_bar_view.tsx";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { isLand } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";
import { Faint } from "../panel_bar/panel_buttons.tsx";
import { barKeyName, dropBar, filterShown, floatingPlace, moveBarDrag, startBarDrag } from "./filter_bar.ts";

/** The filter bar with its drag handle: a long press lifts it, a move carries it, the release drops it. */
export function FilterBar({
  state,
  fill,
  ghost = false,
}: {
  state: ShellState;
  fill: boolean;
  ghost?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  if (!filterShown(state)) return null;
  const dragging = state.barDragFrom !== null;
  return (
    <Faint>
      <div ref={box} style={{ position: "relative", opacity: ghost ? 0 : 1 }}>
        <GestureArea
          data-testid="filter-handle"
          onLongPressStart={(d) => {
            const r = box.current?.getBoundingClientRect();
            startBarDrag(state, r && r.width > 0 ? { x: r.left, y: r.top } : d.position);
          }}
          onLongPressMoveUpdate={(d) => moveBarDrag(state, d.offset)}
          onLongPressEnd={() => dropBar(state)}
          onLongPressCancel={() => dropBar(state)}
        >
          <FilterBarView tr={state.translator} scheduler={state.scheduler} fill={fill} vertical={false} />
        </GestureArea>
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 22,
            border: `3px solid ${cssColor(dragging ? 0xff2457c5 : 0)}`,
            pointerEvents: "none",
          }}
        />
      </div>
    </Faint>
  );
}

/**
 * The docked place: it keeps the bar mounted while a drag that began here runs (invisible, so the
 * gesture goes on), and is empty while the bar floats at a stored place.
 */
export function DockedFilterBar({ state, fill }: { state: ShellState; fill: boolean }) {
  if (state.project?.barPos.has(barKeyName(isLand(state))) ?? false) return null;
  return <FilterBar state={state} fill={fill} ghost={state.barDragFrom !== null} />;
}

/** The floating filter bar at its stored place or under the finger. */
export function FloatingFilterBar({ state, portrait }: { state: ShellState; portrait: boolean }) {
  const at = floatingPlace(state);
  // A drag that began on the docked bar is followed by a copy; the docked bar keeps the gesture.
  const copy = !(state.project?.barPos.has(barKeyName(isLand(state))) ?? false);
  return (
    <div
      data-testid="filter-floating"
      style={{
        position: "absolute",
        left: at.left,
        top: at.top,
        width: at.width,
        pointerEvents: copy ? "none" : undefined,
      }}
    >
      <FilterBar state={state} fill={portrait} />
    </div>
  );
}
