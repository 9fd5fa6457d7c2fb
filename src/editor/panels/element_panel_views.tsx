/**
 * The side panels of the editor's selection and libraries: one view per slot kind. Kinds this module has
 * no panel for (the device library and the device panel) are handed to the views it is given.
 */

import type { ReactNode } from "react";
import type { Device } from "../../model/plan/index.ts";
import type { EditorViewState } from "../editor_state.ts";
import type { PanelSlot } from "../panel_slot.ts";
import type { EditorPanelViews, PanelViewEnv } from "../screen/panel_slot_view.tsx";
import { BalconyPanel } from "./balcony/balcony_panel.tsx";
import type { DevicePanels } from "./device_panels.ts";
import { FencePanel } from "./fence/fence_panel.tsx";
import type { PanelEnv } from "./frame/panel_env.ts";
import { FurniturePanel } from "./furniture/furniture_panel.tsx";
import { LibraryPanel } from "./furniture/library_panel.tsx";
import { OpeningPanel } from "./opening/opening_panel.tsx";
import { PipePanel } from "./pipe/pipe_panel.tsx";
import { PlatformPanel } from "./platform/platform_panel.tsx";
import { PondPanel } from "./pond/pond_panel.tsx";
import { RoomPanel } from "./room/room_panel.tsx";
import { StairPanel } from "./stair/stair_panel.tsx";
import { WallPanel } from "./wall/wall_panel.tsx";
import { WallActPanel } from "./wall_actions/wall_act_panel.tsx";

export class ElementPanelViews implements EditorPanelViews {
  constructor(
    private readonly s: EditorViewState,
    private readonly others: EditorPanelViews,
    private readonly devices?: DevicePanels,
  ) {}

  panel(slot: PanelSlot, view: PanelViewEnv): ReactNode {
    const devices = this.devices;
    const env: PanelEnv = {
      s: this.s,
      ...view,
      ...(devices === undefined ? {} : { editOnWall: (d: Device) => devices.walls.editOnWall(d) }),
    };
    switch (slot.kind) {
      case "wallAction":
        return <WallActPanel env={env} />;
      case "wall":
        return <WallPanel env={env} wall={slot.wall} />;
      case "stair":
        return <StairPanel env={env} stair={slot.stair} />;
      case "platform":
        return <PlatformPanel env={env} platform={slot.platform} />;
      case "opening":
        return <OpeningPanel env={env} opening={slot.opening} />;
      case "pipe":
        return <PipePanel env={env} pipe={slot.pipe} />;
      case "pond":
        return <PondPanel env={env} pond={slot.pond} />;
      case "room":
        return <RoomPanel env={env} index={slot.index} />;
      case "library":
        return <LibraryPanel env={env} />;
      case "furniture":
        return <FurniturePanel env={env} item={slot.item} />;
      case "balcony":
        return <BalconyPanel env={env} balcony={slot.balcony} />;
      case "fence":
        return <FencePanel env={env} fence={slot.fence} />;
      default:
        return this.others.panel(slot, view);
    }
  }
}
