/**
 * The editor's panels behind the port the canvas calls: the device side (placing, wall lights, plan lines,
 * readouts, contacts, live updates; `DevicePanels`), the doors-and-windows editor through the elevation
 * opener, storing furniture, fences and balconies after a drag, adding from the furniture library, and
 * naming rooms.
 */

import type { DeviceType } from "../../model/devices/index.ts";
import type {
  Balcony,
  Device,
  Fence,
  Furniture,
  Opening,
  OpeningType,
  Point,
  Room,
  Wall,
} from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { openWallOpenings } from "../elevation/index.ts";
import type { EditorPanels, Joint, ReadoutFrame, ReadoutVals, RoomMark } from "../panels_port.ts";
import type { ElevationOpeners } from "../screen/elevation_opener.ts";
import { _updateBal } from "./balcony/balcony_panel.tsx";
import { DevicePanels } from "./device_panels.ts";
import { _putFence } from "./fence/fence_ops.ts";
import type { PanelEnv } from "./frame/panel_env.ts";
import { _addFurniture } from "./furniture/add_furniture.ts";
import { _updateFurn } from "./furniture/furniture_panel.tsx";
import type { DevicePickers } from "./pickers/pickers_port.ts";
import { askRoomName } from "./room/rename_dialog.tsx";
import { askNewRooms, renameRoom } from "./room/room_ops.ts";
import { _sideOf } from "./wall_lights/wall_geometry.ts";

export class ElementPanels implements EditorPanels {
  readonly devices: DevicePanels;

  constructor(
    private readonly st: _EditorViewState,
    private readonly openers: ElevationOpeners,
    private readonly env: () => PanelEnv,
    private readonly pickers: DevicePickers,
  ) {
    this.devices = new DevicePanels(st, pickers, (inputs) => openers.openWallLightPage(inputs));
  }

  _addFurniture(kind: string, at: Point): void {
    _addFurniture(this.st, kind, at);
  }

  _updateFurn(item: Furniture): void {
    _updateFurn(this.st, item);
  }

  _putFence(fence: Fence): void {
    _putFence(this.st, fence);
  }

  _updateBal(balcony: Balcony): void {
    _updateBal(this.st, balcony);
  }

  _renameRoom(room: Room, title?: string): Promise<void> {
    return renameRoom(this.st, (_r, initial, t) => askRoomName(this.env(), initial, t), room, title);
  }

  _askNewRooms(before: readonly RoomMark[]): Promise<void> {
    return askNewRooms(this.st, (_r, initial, t) => askRoomName(this.env(), initial, t), before);
  }

  /**
   * Opens the selected wall's doors and windows; a new opening goes where the wall was tapped. The editor is
   * seen from the side the rooms beside the wall say, and links roller shutters and garage doors to their
   * cover entity through the entity picker, which says Home Assistant is offline while the hub knows none.
   */
  _openSet(type: OpeningType | null, select?: number): Promise<void> {
    const st = this.st;
    const pick = (c: string | null) => this.pickers._pickEntity(c);
    return openWallOpenings(
      st,
      this.openers,
      type,
      pick,
      (wall, p) => (_sideOf(wall, p, st.rooms) < 0 ? -1 : 1),
      select,
    );
  }

  _addDevice(kind: string, at: Point): void {
    this.devices._addDevice(kind, at);
  }

  _addHaDevice(entity: string, at: Point): void {
    this.devices._addHaDevice(entity, at);
  }

  _linkContact(opening: Opening): void {
    this.devices._linkContact(opening);
  }

  _contactMarks(): ReadonlyMap<number, number> {
    return this.devices._contactMarks();
  }

  _reconcileWaiting(): void {
    this.devices._reconcileWaiting();
  }

  _placeDevice(at: Point, mount: string): Point {
    return this.devices._placeDevice(at, mount);
  }

  _updateDev(device: Device): void {
    this.devices._updateDev(device);
  }

  _askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): Promise<void> {
    return this.devices._askWallLight(data, type, wall, at);
  }

  _devDrop(): void {
    this.devices._devDrop();
  }

  _maybeOnWall(moved: Device, before: Device): void {
    this.devices._maybeOnWall(moved, before);
  }

  _isPlanLine(device: Device): boolean {
    return this.devices._isPlanLine(device);
  }

  _lineOf(device: Device): readonly Point[] {
    return this.devices._lineOf(device);
  }

  _chainParts(device: Device): readonly Device[] {
    return this.devices._chainParts(device);
  }

  _joints(wallStrip: Device, planLine: Device): readonly Joint[] {
    return this.devices._joints(wallStrip, planLine);
  }

  _followPlan(before: Device, after: Device): void {
    this.devices._followPlan(before, after);
  }

  _readoutWidth(device: Device): number {
    return this.devices._readoutWidth(device);
  }

  _readoutFrame(device: Device): ReadoutFrame {
    return this.devices._readoutFrame(device);
  }

  _readoutVals(device: Device): ReadoutVals {
    return this.devices._readoutVals(device);
  }

  _rdCornersOn(device: Device | undefined): boolean {
    return this.devices._rdCornersOn(device);
  }

  _rdTried(device: Device): void {
    this.devices._rdTried(device);
  }

  _bodyRadius(device: Device): number | null {
    return this.devices._bodyRadius(device);
  }

  _onLive(): void {
    this.devices._onLive();
  }

  _openHaLib(): void {
    this.devices._openHaLib();
  }

  _onFocus(): void {
    this.devices._onFocus();
  }
}
