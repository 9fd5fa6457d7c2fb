import type { ReactNode } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { overlayMoveMode } from "../../scene/overlay/overlay_state.ts";
import { GlassBox } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { LiveReorder } from "../../ui/live_reorder/index.ts";
import { lightenedTo } from "../../ui/look/colors.ts";
import { useLookBrightness } from "../../ui/look/look_theme.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ShellState } from "../main/shell_state.ts";
import { Moving } from "../main_screen/moving_frame.tsx";
import { panelIconColorOf, panelIconOf, panelShowsTitle, panelTitle } from "../ports/panels.ts";
import { panelDrop, reorderPanels, sideDragMove } from "./panel_bar.ts";

/** A bar drawn at 40 % while arrange mode runs; it stays usable. */
export function Faint({ children }: { children: ReactNode }) {
  const moving = useNotifier(overlayMoveMode);
  return <div style={{ opacity: moving ? 0.4 : 1 }}>{children}</div>;
}

/** The glass of the panel buttons in the dark look: dark enough for light titles over a sunlit house too. */
const DARK_GLASS = 0x8c1b1e23;
/** The least luminance of a panel icon in the dark look, so a dark icon colour shows on the dark glass. */
const DARK_ICON_LUMINANCE = 0.3;

/**
 * One panel button: vertical in the landscape column, horizontal in the portrait row. In the dark look its
 * glass is dark, its title white and a dark icon colour lightened, so every icon shows.
 */
export function PanelFace({
  state,
  id,
  vertical,
  minWidth = 0,
}: {
  state: ShellState;
  id: string;
  vertical: boolean;
  minWidth?: number;
}) {
  const brightness = useLookBrightness();
  const project = state.project;
  if (project === null) return null;
  const icon = panelIconOf(project, id);
  const title = panelTitle(state.translator, project, id);
  const showTitle = panelShowsTitle(project, id);
  const dark = brightness === "dark";
  const iconColor = panelIconColorOf(project, id);
  return (
    <GlassBox
      radius={14}
      style={{
        ...(vertical ? {} : { minWidth }),
        ...(dark ? { background: cssColor(DARK_GLASS) } : {}),
      }}
    >
      <button
        type="button"
        data-testid={`panel-${id}`}
        className="dm-touch-tall"
        onClick={() => void state.openPanel(id)}
        style={{
          display: "flex",
          flexDirection: vertical ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
          gap: icon !== null && showTitle ? (vertical ? 6 : 8) : 0,
          width: "100%",
          padding: vertical ? "9px 8px" : "10px 12px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          boxSizing: "border-box",
        }}
      >
        {icon !== null && (
          <Icon
            name={icon}
            size={vertical ? 22 : 24}
            color={dark ? lightenedTo(iconColor, DARK_ICON_LUMINANCE) : iconColor}
          />
        )}
        {showTitle && (
          <span
            style={{
              font: `700 ${vertical ? 13 : 15}px Roboto, 'Noto Sans', system-ui, sans-serif`,
              color: cssColor(dark ? 0xffffffff : 0xff1b2430),
              textAlign: "center",
              whiteSpace: vertical ? "normal" : "pre",
              overflow: "hidden",
              display: vertical ? "-webkit-box" : undefined,
              WebkitLineClamp: vertical ? 4 : undefined,
              WebkitBoxOrient: vertical ? "vertical" : undefined,
            }}
          >
            {title}
          </span>
        )}
      </button>
    </GlassBox>
  );
}

/** The reorderable panel buttons. */
export function PanelButtons({
  state,
  vertical,
  minWidth = 0,
}: {
  state: ShellState;
  vertical: boolean;
  minWidth?: number;
}) {
  const project = state.project;
  if (project === null) return null;
  return (
    <Faint>
      <LiveReorder
        items={project.panelIds}
        axis={vertical ? "vertical" : "horizontal"}
        itemBuilder={(id, dragging) => {
          const face = <PanelFace state={state} id={id} vertical={vertical} minWidth={minWidth} />;
          return dragging ? <Moving>{face}</Moving> : face;
        }}
        layout={(views) => (
          <div
            data-testid="panel-buttons"
            style={
              vertical
                ? { display: "flex", flexDirection: "column", gap: 10 }
                : { display: "flex", gap: 8, width: "max-content" }
            }
          >
            {views}
          </div>
        )}
        onReorder={(order) => reorderPanels(state, order)}
        onDragMove={vertical ? (delta) => sideDragMove(state, delta) : undefined}
        onDrop={(id, delta, handled) => panelDrop(state, id, delta, handled, vertical)}
      />
    </Faint>
  );
}
