/**
 * The device side of the editor's panels: adding and placing devices, the waiting entities, contacts mode
 * and the shell's requests, as the canvas calls them through its panels port.
 */

import type { DeviceType } from "../../model/devices/index.ts";
import type { Opening, Point, Room } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { _contactMarks, _linkContact } from "./contacts/contacts.ts";
import { _countFree } from "./library/free_counts.ts";
import { _onFocus, _openHaLib } from "./pickers/editor_requests.ts";
import type { DevicePickers } from "./pickers/pickers_port.ts";
import { _addDevice, _addHaDevice, typeCardTap } from "./placing/add_device.ts";
import { _placeWaitingInto } from "./waiting/auto_place.ts";
import { floorsOf, waitingMaps } from "./waiting/editor_waiting.ts";
import { reconcileWaiting } from "./waiting/waiting_maps.ts";

export class DevicePanels {
  constructor(
    private readonly s: _EditorViewState,
    readonly pickers: DevicePickers,
  ) {}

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

  _openHaLib(): void {
    _openHaLib(this.s);
  }

  _onFocus(): void {
    _onFocus(this.s);
  }
}
