/**
 * The device side's panels in the slot: the device library is the real one; the device panel names what is
 * selected until its own panel lands.
 */

import type { ReactNode } from "react";
import type { _EditorViewState } from "../editor_state.ts";
import type { PanelSlot } from "../panel_slot.ts";
import type { DevicePanels } from "../panels/device_panels.ts";
import { DeviceLibraryView } from "../panels/library/library_view.tsx";
import type { EditorPanelViews } from "./panel_slot_view.tsx";

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 16, fontWeight: 800, marginBottom: 8 }}>{children}</div>;
}

export class StandinPanelViews implements EditorPanelViews {
  constructor(
    private readonly s: _EditorViewState,
    private readonly devices: DevicePanels,
  ) {}

  panel(slot: PanelSlot): ReactNode {
    const tr = this.s.tr;
    if (slot.kind === "deviceLibrary") {
      return (
        <DeviceLibraryView s={this.s} devices={this.devices} textScale={this.s.services.textScale ?? 1} />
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
  deviceLibrary: "devices",
  device: "devices",
};
