/**
 * The editor operations of the element panels that the canvas calls through its panels port: storing
 * furniture, fences and balconies after a drag, adding from the furniture library, and naming rooms. The
 * device operations stay with the panels they extend until their own modules take them over.
 */

import type { Balcony, Fence, Furniture, Point, Room } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import type { RoomMark } from "../panels_port.ts";
import type { ElevationOpeners } from "../screen/elevation_opener.ts";
import { StandinPanels } from "../screen/standin_panels.ts";
import { _updateBal } from "./balcony/balcony_panel.tsx";
import { _putFence } from "./fence/fence_ops.ts";
import type { PanelEnv } from "./frame/panel_env.ts";
import { _addFurniture } from "./furniture/add_furniture.ts";
import { _updateFurn } from "./furniture/furniture_panel.tsx";
import type { DevicePickers } from "./pickers/pickers_port.ts";
import { askRoomName } from "./room/rename_dialog.tsx";
import { askNewRooms, renameRoom } from "./room/room_ops.ts";

export class ElementPanels extends StandinPanels {
  constructor(
    private readonly st: _EditorViewState,
    openers: ElevationOpeners,
    private readonly env: () => PanelEnv,
    pickers: DevicePickers,
  ) {
    super(st, openers, pickers);
  }

  override _addFurniture(kind: string, at: Point): void {
    _addFurniture(this.st, kind, at);
  }

  override _updateFurn(item: Furniture): void {
    _updateFurn(this.st, item);
  }

  override _putFence(fence: Fence): void {
    _putFence(this.st, fence);
  }

  override _updateBal(balcony: Balcony): void {
    _updateBal(this.st, balcony);
  }

  override _renameRoom(room: Room, title?: string): Promise<void> {
    return renameRoom(this.st, (_r, initial, t) => askRoomName(this.env(), initial, t), room, title);
  }

  override _askNewRooms(before: readonly RoomMark[]): Promise<void> {
    return askNewRooms(this.st, (_r, initial, t) => askRoomName(this.env(), initial, t), before);
  }
}
