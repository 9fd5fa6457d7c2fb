/**
 * The device side's panels in the slot: the device library and the device panel.
 */

import type { ReactNode } from "react";
import type { EditorViewState } from "../editor_state.ts";
import type { PanelSlot } from "../panel_slot.ts";
import { DevicePanel } from "../panels/device/device_panel.tsx";
import type { DevicePanels } from "../panels/device_panels.ts";
import { DeviceLibraryView } from "../panels/library/library_view.tsx";
import type { EditorPanelViews, PanelViewEnv } from "./panel_slot_view.tsx";

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 16, fontWeight: 800, marginBottom: 8 }}>{children}</div>;
}

export class StandinPanelViews implements EditorPanelViews {
  constructor(
    private readonly s: EditorViewState,
    private readonly devices: DevicePanels,
  ) {}

  panel(slot: PanelSlot, view: PanelViewEnv): ReactNode {
    const tr = this.s.tr;
    if (slot.kind === "device") {
      return <DevicePanel env={{ s: this.s, ...view }} d={slot.device} devices={this.devices} />;
    }
    if (slot.kind === "deviceLibrary") {
      return (
        <DeviceLibraryView
          s={this.s}
          devices={this.devices}
          textScale={this.s.services.textScale ?? 1}
          side={view.side}
        />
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
