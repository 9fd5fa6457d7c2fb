/**
 * The device side of the editor's panels: adding and placing devices, the waiting entities, contacts mode,
 * the shell's requests, device edits, lights on walls and ceilings, LED chains and the live readouts, as the
 * canvas calls them through its panels port.
 */

import type { DeviceType } from "../../model/devices/index.ts";
import type { Device, Opening, Point, Room, Wall } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import type { WallLightInputs, WallLightResult } from "../elevation/wall_light_inputs.ts";
import type { Joint, ReadoutFrame, ReadoutVals } from "../panels_port.ts";
import { _chainParts, _followPlan, _isPlanLine, _joints, _lineOf } from "./chains/chains.ts";
import { _contactMarks, _linkContact } from "./contacts/contacts.ts";
import { _updateDev } from "./device/device_edits.ts";
import { _placeDevice } from "./device/device_rules.ts";
import { _countFree } from "./library/free_counts.ts";
import { _onFocus, _openHaLib } from "./pickers/editor_requests.ts";
import type { DevicePickers } from "./pickers/pickers_port.ts";
import { _addDevice, _addHaDevice, typeCardTap } from "./placing/add_device.ts";
import { _onLive } from "./readouts/live_repaint.ts";
import {
  _bodyRadius,
  _rdCornersOn,
  _readoutFrame,
  _readoutVals,
  _readoutWidth,
  recordTry,
} from "./readouts/readouts.ts";
import { _placeWaitingInto } from "./waiting/auto_place.ts";
import { floorsOf, waitingMaps } from "./waiting/editor_waiting.ts";
import { reconcileWaiting } from "./waiting/waiting_maps.ts";
import { WallLights } from "./wall_lights/wall_flows.ts";

export type OpenWallLightPage = (inputs: WallLightInputs) => Promise<WallLightResult | null>;

const noPage: OpenWallLightPage = async () => null;

export class DevicePanels {
  readonly walls: WallLights;
  /** A monotonic clock in ms: the readout's resize window must not follow changes of the wall clock. */
  monotonic: () => number = () => performance.now();

  constructor(
    private readonly s: _EditorViewState,
    readonly pickers: DevicePickers,
    openWallLightPage: OpenWallLightPage = noPage,
  ) {
    this.walls = new WallLights(s, { openWallLightPage, pickers });
  }

  _addDevice(kind: string, at: Point): void {
    _addDevice(this.s, kind, at);
  }

  _addHaDevice(entity: string, at: Point): void {
    _addHaDevice(this.s, entity, at);
  }

  /** A tap on a type's card. */
  tapType(type: DeviceType): Promise<void> {
    return typeCardTap(this.s, this.pickers, type);
  }

  _placeDevice(at: Point, mount: string): Point {
    return _placeDevice(this.s.plan, at, mount);
  }

  _updateDev(d: Device): void {
    _updateDev(this.s, d);
  }

  _askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): Promise<void> {
    return this.walls._askWallLight(data, type, wall, at);
  }

  /** The end of a device drag: the moved copy is stored, and the wall under it is offered. */
  _devDrop(): void {
    const s = this.s;
    s.edge.stopScroll();
    const dragged = s.devPreview;
    const stored = s.selDev ?? null;
    s.update(() => {
      s.devPressDrag = false;
      s.devDrag = false;
      s.devPreview = null;
      s.finger = null;
    });
    if (dragged === null) return;
    if (s._rdNoCorners === dragged.id) s._rdNoCorners = null;
    s._row = s._row.filter((id) => id !== dragged.id);
    _updateDev(s, dragged);
    void this.walls._maybeOnWall(dragged, stored);
  }

  _maybeOnWall(moved: Device, before: Device): void {
    void this.walls._maybeOnWall(moved, before);
  }

  _linkContact(opening: Opening): void {
    _linkContact(this.s, opening);
  }

  _contactMarks(): ReadonlyMap<number, number> {
    return _contactMarks(this.s);
  }

  _placeWaitingInto(room: Room, name: string): void {
    _placeWaitingInto(this.s, room, name);
  }

  /** After an undo or redo the waiting maps follow the plans; the counts are recounted on their next use. */
  _reconcileWaiting(): void {
    reconcileWaiting(waitingMaps(this.s), floorsOf(this.s));
  }

  /** Whether the free counts are valid now (recounting them when needed); false while no source is online. */
  _countFree(): boolean {
    const s = this.s;
    return _countFree(s, s.view.live, s.plan, s.view.floors);
  }

  // LED chains.

  _isPlanLine(d: Device): boolean {
    return _isPlanLine(d);
  }

  _lineOf(d: Device): readonly Point[] {
    return _lineOf(d);
  }

  _chainParts(d: Device): readonly Device[] {
    return _chainParts(this.s.plan, d);
  }

  _joints(wallStrip: Device, planLine: Device): readonly Joint[] {
    return _joints(this.s.plan, wallStrip, planLine);
  }

  _followPlan(before: Device, after: Device): void {
    this.s.update(() => _followPlan(this.s.plan, before, after));
    this.s._changed();
  }

  // Readouts and bodies.

  _readoutWidth(d: Device): number {
    return _readoutWidth(d);
  }

  _readoutFrame(d: Device): ReadoutFrame {
    return _readoutFrame(this.s.plan, d);
  }

  _readoutVals(d: Device): ReadoutVals {
    return _readoutVals(this.s.view.live, d);
  }

  _rdCornersOn(d: Device | undefined): boolean {
    if (d === undefined) return false;
    return _rdCornersOn(this._readoutFrame(d), this.s.scale, this.s._rdNoCorners === d.id);
  }

  /**
   * A finished resize of a readout. Three within 21 s that go back and forth mean the user is fighting the
   * corners: the width goes back, the corners hide, the view zooms onto the room and a toast explains.
   */
  _rdTried(d: Device): void {
    const s = this.s;
    const { tries, backTo } = recordTry(s._rdTries, d.id, s.rdStartWidth, _readoutWidth(d), this.monotonic());
    s._rdTries = tries;
    if (backTo === null) return;
    const now = s.plan.deviceById(d.id) ?? d;
    _updateDev(s, now.copyWith({ size: backTo }));
    s.update(() => {
      s._rdNoCorners = d.id;
      s._zoomOnRoom(d.pos);
    });
    s.services.dialogs.toast(s.tr.t("rdStruggle"));
  }

  _bodyRadius(d: Device): number | null {
    return _bodyRadius(d);
  }

  _onLive(): void {
    _onLive(this.s);
  }

  _openHaLib(): void {
    _openHaLib(this.s);
  }

  _onFocus(): void {
    _onFocus(this.s);
  }
}
