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
import type { EditorViewState } from "../editor_state.ts";
import { openWallOpenings } from "../elevation/index.ts";
import type { EditorPanels, Joint, ReadoutFrame, ReadoutVals, RoomMark } from "../panels_port.ts";
import type { ElevationOpeners } from "../screen/elevation_opener.ts";
import { updateBalcony } from "./balcony/balcony_panel.tsx";
import { DevicePanels } from "./device_panels.ts";
import { putFence } from "./fence/fence_ops.ts";
import type { PanelEnv } from "./frame/panel_env.ts";
import { addFurniture } from "./furniture/add_furniture.ts";
import { updateFurniture } from "./furniture/furniture_panel.tsx";
import type { DevicePickers } from "./pickers/pickers_port.ts";
import { askRoomName } from "./room/rename_dialog.tsx";
import { askNewRooms, renameRoom } from "./room/room_ops.ts";
import { sideOf } from "./wall_lights/wall_geometry.ts";

export class ElementPanels implements EditorPanels {
  readonly devices: DevicePanels;

  constructor(
    private readonly st: EditorViewState,
    private readonly openers: ElevationOpeners,
    private readonly env: () => PanelEnv,
    private readonly pickers: DevicePickers,
  ) {
    this.devices = new DevicePanels(st, pickers, (inputs) => openers.openWallLightPage(inputs));
  }

  addFurniture(kind: string, at: Point): void {
    addFurniture(this.st, kind, at);
  }

  updateFurn(item: Furniture): void {
    updateFurniture(this.st, item);
  }

  putFence(fence: Fence): void {
    putFence(this.st, fence);
  }

  updateBal(balcony: Balcony): void {
    updateBalcony(this.st, balcony);
  }

  renameRoom(room: Room, title?: string): Promise<void> {
    return renameRoom(this.st, (_r, initial, t) => askRoomName(this.env(), initial, t), room, title);
  }

  askNewRooms(before: readonly RoomMark[]): Promise<void> {
    return askNewRooms(this.st, (_r, initial, t) => askRoomName(this.env(), initial, t), before);
  }

  /**
   * Opens the selected wall's doors and windows; a new opening goes where the wall was tapped. The editor is
   * seen from the side the rooms beside the wall say, and links roller shutters and garage doors to their
   * cover entity through the entity picker, which says Home Assistant is offline while the hub knows none.
   */
  openSet(type: OpeningType | null, select?: number): Promise<void> {
    const st = this.st;
    const pick = (c: string | null) => this.pickers.pickEntity(c);
    return openWallOpenings(
      st,
      this.openers,
      type,
      pick,
      (wall, p) => (sideOf(wall, p, st.rooms) < 0 ? -1 : 1),
      select,
    );
  }

  addDevice(kind: string, at: Point): void {
    this.devices.addDevice(kind, at);
  }

  addHaDevice(entity: string, at: Point): void {
    this.devices.addHaDevice(entity, at);
  }

  linkContact(opening: Opening): void {
    this.devices.linkContact(opening);
  }

  contactMarks(): ReadonlyMap<number, number> {
    return this.devices.contactMarks();
  }

  reconcileWaiting(): void {
    this.devices.reconcileWaiting();
  }

  placeDevice(at: Point, mount: string): Point {
    return this.devices.placeDevice(at, mount);
  }

  updateDev(device: Device): void {
    this.devices.updateDev(device);
  }

  askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): Promise<void> {
    return this.devices.askWallLight(data, type, wall, at);
  }

  devDrop(): void {
    this.devices.devDrop();
  }

  maybeOnWall(moved: Device, before: Device): void {
    this.devices.maybeOnWall(moved, before);
  }

  isPlanLine(device: Device): boolean {
    return this.devices.isPlanLine(device);
  }

  lineOf(device: Device): readonly Point[] {
    return this.devices.lineOf(device);
  }

  chainParts(device: Device): readonly Device[] {
    return this.devices.chainParts(device);
  }

  joints(wallStrip: Device, planLine: Device): readonly Joint[] {
    return this.devices.joints(wallStrip, planLine);
  }

  followPlan(before: Device, after: Device): void {
    this.devices.followPlan(before, after);
  }

  readoutWidth(device: Device): number {
    return this.devices.readoutWidth(device);
  }

  readoutFrame(device: Device): ReadoutFrame {
    return this.devices.readoutFrame(device);
  }

  readoutVals(device: Device): ReadoutVals {
    return this.devices.readoutVals(device);
  }

  rdCornersOn(device: Device | undefined): boolean {
    return this.devices.rdCornersOn(device);
  }

  rdTried(device: Device): void {
    this.devices.rdTried(device);
  }

  bodyRadius(device: Device): number | null {
    return this.devices.bodyRadius(device);
  }

  onLive(): void {
    this.devices.onLive();
  }

  openHaLib(): void {
    this.devices.openHaLib();
  }

  onFocus(): void {
    this.devices.onFocus();
  }
}
