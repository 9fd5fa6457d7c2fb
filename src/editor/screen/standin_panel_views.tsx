/**
 * Stand-ins for the device side panels until their own subsystem lands: the device panel names what is
 * selected, and the device library offers its add-source card.
 */

import type { ReactNode } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { deviceGroupColor, deviceGroupName } from "../../model/devices/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { _EditorViewState } from "../editor_state.ts";
import type { PanelSlot } from "../panel_slot.ts";
import type { EditorPanelViews } from "./panel_slot_view.tsx";

/** The colour of the waiting entities' pseudo-group "ha". */
const HA_GROUP_COLOR = 0xff18bcf2;

/**
 * The add-source card's action: the shell's add-source flow for the group the library shows ("" for the
 * waiting entities, which span every group). An import may have changed the floor, so once the flow ends
 * the rooms are found again and the plan is fitted, unless the editor has left the screen meanwhile.
 */
export async function _addFromHa(s: _EditorViewState): Promise<void> {
  const add = s.view.onAddSource;
  if (add === undefined) return;
  await add(s.devGroup === "ha" ? "" : s.devGroup);
  if (!s.mounted) return;
  s.update(() => {
    s._refreshRooms();
    s._fitPlan();
  });
}

/** The add-source card: a "+" in a circle of the group's colour on a box tinted and bordered with it. */
function AddSourceCard({ s }: { s: _EditorViewState }) {
  const color = s.devGroup === "ha" ? HA_GROUP_COLOR : deviceGroupColor(s.devGroup);
  const label = s.tr.t("addDev");
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="dev-add-source"
      onClick={() => void _addFromHa(s)}
      style={{
        aspectRatio: "0.88",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: 8,
        borderRadius: 14,
        border: `1px solid ${cssColor(color)}`,
        background: cssColor(withAlpha(color, 0x1a)),
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          background: cssColor(color),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name="add" size={26} color={0xffffffff} />
      </span>
      <span
        aria-hidden
        style={{
          fontSize: 12,
          fontWeight: 600,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The device library until its own panel lands: the group it shows and its add-source card. */
function DeviceLibraryStandin({ s }: { s: _EditorViewState }) {
  const tr = s.tr;
  const group = s.devGroup === "ha" ? tr.t("dc_ha") : deviceGroupName(tr, s.devGroup);
  return (
    <div data-testid="panel-deviceLibrary">
      <Heading>
        {tr.t("devices")} · {group}
      </Heading>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(100px, 1fr))", gap: 8 }}>
        <AddSourceCard s={s} />
      </div>
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 16, fontWeight: 800, marginBottom: 8 }}>{children}</div>;
}

export class StandinPanelViews implements EditorPanelViews {
  constructor(private readonly s: _EditorViewState) {}

  panel(slot: PanelSlot): ReactNode {
    const tr = this.s.tr;
    if (slot.kind === "deviceLibrary") return <DeviceLibraryStandin s={this.s} />;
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
