/**
 * The frame both elevation pages share: an app bar (back, bold title of one line, or two beside many actions, and
 * actions) over the drawing and
 * its panel — side by side, the panel a 340 px column on the right, when the screen is wider than high;
 * else the drawing on top and the panel below in a raised sheet of at most 45 % of the height.
 */

import { type ReactNode, useEffect, useState } from "react";
import { IconButton } from "../../ui/controls/index.ts";
import { useLookColors } from "../../ui/look/look_theme.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { elevationShadow } from "../../ui/theme/elevation.ts";
import { roleVar } from "../../ui/theme/theme.ts";

const wide = () => window.innerWidth > window.innerHeight;

function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(wide);
  useEffect(() => {
    const on = () => setLandscape(wide());
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return landscape;
}

export interface ElevationFrameProps {
  readonly title: string;
  readonly backTooltip: string;
  onBack(): void;
  readonly actions: ReactNode;
  /** The drawing fills its box; it is positioned so absolute children can overlay it. */
  readonly drawing: ReactNode;
  readonly panel: ReactNode;
  readonly "data-testid"?: string;
}

export function ElevationFrame(props: ElevationFrameProps) {
  const landscape = useLandscape();
  const colors = useLookColors();
  const panelStyle = landscape
    ? {
        width: 340,
        flex: "none",
        overflowY: "auto" as const,
        borderLeft: `1px solid ${roleVar("outlineVariant")}`,
      }
    : {
        maxHeight: "45vh",
        flex: "none",
        overflowY: "auto" as const,
        borderRadius: "20px 20px 0 0",
        boxShadow: elevationShadow(4, { up: true }),
        background: roleVar("surfaceContainerLow"),
      };
  return (
    <div
      data-testid={props["data-testid"]}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: roleVar("surface"),
        color: cssColor(colors.ink),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "4px 8px", minHeight: 56 }}>
        <IconButton icon="arrow_back" tooltip={props.backTooltip} onClick={props.onBack} data-testid="back" />
        <div
          data-testid="title"
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 18,
            lineHeight: "22px",
            // Beside a full row of actions on a phone the title takes a second line rather than being cut.
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {props.title}
        </div>
        {props.actions}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: landscape ? "row" : "column" }}>
        <div style={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0 }}>{props.drawing}</div>
        <div style={panelStyle}>{props.panel}</div>
      </div>
    </div>
  );
}
