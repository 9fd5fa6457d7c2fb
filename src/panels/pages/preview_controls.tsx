/**
 * `_previewControls`: the heating page's controls as a fixed sample on a black band, for its preview and for
 * the wizard's sample: the source and the room's set point, then three valves (one on), and, with `tag`,
 * the "Preview" label below. Nothing in it reacts to touches.
 */

import type { Translator } from "../../core/translator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { PreviewTagBox } from "./panel_scaffold.tsx";

const BOX = 0xd91e2022;
const ORANGE = 0xffff8a3d;
const VALVE_ON = 0xff14501e;
const VALVE_OFF = 0xff4a1018;

function Box({ children, bg = BOX, h = 56 }: { children: React.ReactNode; bg?: number; h?: number }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: h,
        boxSizing: "border-box",
        borderRadius: 12,
        background: cssColor(bg),
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 6px",
        fontWeight: 700,
        whiteSpace: "pre",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

function Valve({ label, on }: { label: string; on: boolean }) {
  return (
    <Box bg={on ? VALVE_ON : VALVE_OFF} h={48}>
      <span style={{ fontSize: 14, opacity: on ? 1 : 0.55, textOverflow: "ellipsis", overflow: "hidden" }}>
        {label}
      </span>
    </Box>
  );
}

export function PreviewControls({ tr, tag = true }: { tr: Translator; tag?: boolean }) {
  return (
    <div
      data-testid="preview-controls"
      style={{
        flex: 1,
        minHeight: 0,
        background: "#000",
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: 8,
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <div style={{ display: "flex", gap: 8 }}>
        <Box>
          <span style={{ fontSize: 15 }}>{"SOURCE  "}</span>
          <span style={{ fontSize: 18, color: cssColor(ORANGE) }}>ECO</span>
        </Box>
        <Box>
          <span style={{ fontSize: 15 }}>{"MIN  "}</span>
          <span style={{ fontSize: 18 }}>{"\u2212  21.5°  +"}</span>
        </Box>
      </div>
      <div style={{ display: "flex", gap: 6 }}>
        <Valve label="VALVE DHW" on={false} />
        <Valve label="VALVE H-PUMP" on />
        <Valve label="VALVE PUFFER" on={false} />
      </div>
      {tag ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <PreviewTagBox tr={tr} />
        </div>
      ) : null}
    </div>
  );
}
