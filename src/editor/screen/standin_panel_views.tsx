/**
 * Stand-ins for the editor's side panels until their own subsystem lands: each names what is selected and
 * offers its main action, so the editor can be used end to end (the wall panel cuts or deletes its wall).
 */

import type { ReactNode } from "react";
import { AppButton } from "../../shell/controls/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { lengthText } from "../paint/marks.ts";
import type { PanelSlot } from "../panel_slot.ts";
import type { EditorPanelViews } from "./panel_slot_view.tsx";

/** The wall panel's cut action: the next drag along the wall marks the part to cut out. */
export function _cutPartForSelected(s: _EditorViewState): void {
  const wall = s.selWall;
  if (wall === null) return;
  s.update(() => {
    s.cutWallId = wall.id;
    s.cutFrom = null;
    s.cutTo = null;
  });
  s.services.dialogs.toast(s.tr.t("cutHint"));
}

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 16, fontWeight: 800, marginBottom: 8 }}>{children}</div>;
}

export class StandinPanelViews implements EditorPanelViews {
  constructor(private readonly s: _EditorViewState) {}

  panel(slot: PanelSlot): ReactNode {
    const tr = this.s.tr;
    if (slot.kind === "wall") {
      return (
        <div data-testid="panel-wall">
          <Heading>
            {tr.t("wall")} · {lengthText(slot.wall.length)}
          </Heading>
          <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
            <AppButton kind="outlined" data-testid="wall-cut" onClick={() => _cutPartForSelected(this.s)}>
              {tr.t("cutPart")}
            </AppButton>
            <AppButton kind="outlined" data-testid="wall-delete" onClick={() => this.s._deleteSelected()}>
              {tr.t("delete")}
            </AppButton>
          </div>
        </div>
      );
    }
    return (
      <div data-testid={`panel-${slot.kind}`}>
        <Heading>{tr.t(SLOT_TITLES[slot.kind] ?? slot.kind)}</Heading>
      </div>
    );
  }
}

const SLOT_TITLES: Partial<Record<PanelSlot["kind"], string>> = {
  wallAction: "tl_balcony",
  stair: "stairs",
  platform: "tl_platform",
  opening: "tl_door",
  pipe: "itemPipe",
  pond: "pond",
  room: "room",
  library: "furniture",
  deviceLibrary: "devices",
  device: "devices",
  furniture: "furniture",
  balcony: "tl_balcony",
  fence: "tl_outdoorTool",
};
