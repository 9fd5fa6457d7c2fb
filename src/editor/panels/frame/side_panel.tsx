/**
 * The side panel frame: a card over the canvas, a side card in landscape (8 from the top and bottom, 72
 * from the right, min(360, 45 %) wide, all corners rounded 20) and a bottom sheet in portrait (the full
 * width, at most its height fraction of the screen, shorter when its content is, top corners rounded 24).
 */

import type { ReactNode } from "react";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { elevationShadow } from "../../../ui/theme/elevation.ts";
import type { EditorLook } from "../../screen/editor_looks.ts";
import { panelBox } from "./frame_rules.ts";

export function SidePanel({
  children,
  look,
  width,
  height,
  tall = 0.5,
}: {
  children: ReactNode;
  look: EditorLook;
  width: number;
  height: number;
  tall?: number;
}) {
  const box = panelBox(width, height, tall);
  const place =
    box.kind === "side"
      ? { top: box.top, bottom: box.bottom, right: box.right, width: box.width, borderRadius: 20 }
      : { left: 0, right: 0, bottom: 0, maxHeight: box.maxHeight, borderRadius: "24px 24px 0 0" };
  return (
    <div
      data-testid="side-panel"
      style={{
        position: "absolute",
        ...place,
        background: cssColor(look._surf),
        boxShadow: elevationShadow(8),
        overflowY: "auto",
        color: cssColor(look._ink),
        boxSizing: "border-box",
        padding: "8px 12px 12px",
        paddingRight: box.kind === "sheet" ? "max(12px, env(safe-area-inset-right))" : 12,
        paddingBottom: box.kind === "sheet" ? "max(12px, env(safe-area-inset-bottom))" : 12,
        transition: "border-radius 200ms, width 200ms",
        ["--dm-ed-edge" as string]: cssColor(look._edge),
        ["--dm-ed-chosen" as string]: cssColor(look.chosen),
        ["--dm-ed-accent" as string]: "#2457c5",
      }}
    >
      {children}
    </div>
  );
}
