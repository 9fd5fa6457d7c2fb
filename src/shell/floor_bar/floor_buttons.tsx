import { GlassBox } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { LiveReorder } from "../../ui/live_reorder/index.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ShellState } from "../main/shell_state.ts";
import { Moving } from "../main_screen/moving_frame.tsx";
import { sideDragMove } from "../panel_bar/panel_bar.ts";
import { floorDrop, floorFace, floorIds, reorderFloors, showFloor } from "./floor_bar.ts";

/** One floor button: icon and name in a glass box, highlighted for the shown floor. */
export function FloorButton({
  state,
  floor,
  compact,
}: {
  state: ShellState;
  floor: number;
  compact: boolean;
}) {
  const face = floorFace(state, floor);
  const ink = face.selected ? 0xffffffff : 0xff1b2430;
  return (
    <GlassBox radius={14} highlight={face.selected}>
      <button
        type="button"
        data-testid={`floor-${floor}`}
        className="dm-touch-tall"
        data-selected={face.selected ? "1" : "0"}
        disabled={state.busy3d}
        onClick={() => void showFloor(state, floor)}
        style={{
          width: "100%",
          height: compact ? 40 : 44,
          padding: "0 6px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: face.icon !== null && face.name !== null ? 6 : 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          minWidth: 0,
        }}
      >
        {face.icon !== null && <Icon name={face.icon} size={compact ? 20 : 22} color={face.iconColour} />}
        {face.name !== null && (
          <span
            style={{
              font: `700 ${compact ? 13 : 14}px Roboto, 'Noto Sans', system-ui, sans-serif`,
              color: cssColor(ink),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {face.name}
          </span>
        )}
      </button>
    </GlassBox>
  );
}

/** The reorderable floor buttons: a two-column grid in portrait, a column in landscape. */
export function FloorButtons({ state, portrait }: { state: ShellState; portrait: boolean }) {
  return (
    <LiveReorder
      items={floorIds(state.project)}
      axis={portrait ? "none" : "vertical"}
      keyOf={(f) => f}
      itemBuilder={(floor, dragging) => {
        const button = <FloorButton state={state} floor={floor} compact={!portrait} />;
        return dragging ? <Moving>{button}</Moving> : button;
      }}
      layout={(views) => (
        <div
          data-testid="floor-buttons"
          style={
            portrait
              ? { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }
              : { display: "flex", flexDirection: "column", gap: 8 }
          }
        >
          {views}
        </div>
      )}
      onReorder={(order) => reorderFloors(state, order)}
      onDragMove={portrait ? undefined : (delta) => sideDragMove(state, delta)}
      onDrop={(floor, delta, handled) => floorDrop(state, floor, delta, handled, !portrait)}
    />
  );
}
