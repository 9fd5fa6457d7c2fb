/**
 * The device side of the editor's panels: adding and placing devices, the waiting entities, contacts mode,
 * the shell's requests, device edits, lights on walls and ceilings, LED chains and the live readouts, as the
 * canvas calls them through its panels port.
 */

import type { DeviceType } from "../../model/devices/index.ts";
import type { Device, Opening, Point, Room, Wall } from "../../model/plan/index.ts";
import type { EditorViewState } from "../editor_state.ts";
import type { WallLightInputs, WallLightResult } from "../elevation/wall_light_inputs.ts";
import type { Joint, ReadoutFrame, ReadoutVals } from "../panels_port.ts";
import { chainParts, followPlan, isPlanLine, joints, lineOf } from "./chains/chains.ts";
import { contactMarks, linkContact } from "./contacts/contacts.ts";
import { updateDevice } from "./device/device_edits.ts";
import { placeDevice } from "./device/device_rules.ts";
import { countFree } from "./library/free_counts.ts";
import { openHaLibrary, serveFocusRequest } from "./pickers/editor_requests.ts";
import type { DevicePickers } from "./pickers/pickers_port.ts";
import { addDevice, addHaDevice, typeCardTap } from "./placing/add_device.ts";
import { repaintOnLive } from "./readouts/live_repaint.ts";
import {
  bodyRadius,
  readoutCornersShown,
  readoutFrame,
  readoutValues,
  readoutWidth,
  recordTry,
} from "./readouts/readouts.ts";
import { placeWaitingInto } from "./waiting/auto_place.ts";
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
    private readonly s: EditorViewState,
    readonly pickers: DevicePickers,
    openWallLightPage: OpenWallLightPage = noPage,
  ) {
    this.walls = new WallLights(s, { openWallLightPage, pickers });
  }

  addDevice(kind: string, at: Point): void {
    addDevice(this.s, kind, at);
  }

  addHaDevice(entity: string, at: Point): void {
    addHaDevice(this.s, entity, at);
  }

  /** A tap on a type's card. */
  tapType(type: DeviceType): Promise<void> {
    return typeCardTap(this.s, this.pickers, type);
  }

  placeDevice(at: Point, mount: string): Point {
    return placeDevice(this.s.plan, at, mount);
  }

  updateDev(d: Device): void {
    updateDevice(this.s, d);
  }

  askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): Promise<void> {
    return this.walls.askWallLight(data, type, wall, at);
  }

  /** The end of a device drag: the moved copy is stored, and the wall under it is offered. */
  devDrop(): void {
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
    if (s.rdNoCorners === dragged.id) s.rdNoCorners = null;
    s.placementRow = s.placementRow.filter((id) => id !== dragged.id);
    updateDevice(s, dragged);
    void this.walls.maybeOnWall(dragged, stored);
  }

  maybeOnWall(moved: Device, before: Device): void {
    void this.walls.maybeOnWall(moved, before);
  }

  linkContact(opening: Opening): void {
    linkContact(this.s, opening);
  }

  contactMarks(): ReadonlyMap<number, number> {
    return contactMarks(this.s);
  }

  _placeWaitingInto(room: Room, name: string): void {
    placeWaitingInto(this.s, room, name);
  }

  /** After an undo or redo the waiting maps follow the plans; the counts are recounted on their next use. */
  reconcileWaiting(): void {
    reconcileWaiting(waitingMaps(this.s), floorsOf(this.s));
  }

  /** Whether the free counts are valid now (recounting them when needed); false while no source is online. */
  countFree(): boolean {
    const s = this.s;
    return countFree(s, s.view.live, s.plan, s.view.floors);
  }

  // LED chains.

  isPlanLine(d: Device): boolean {
    return isPlanLine(d);
  }

  lineOf(d: Device): readonly Point[] {
    return lineOf(d);
  }

  chainParts(d: Device): readonly Device[] {
    return chainParts(this.s.plan, d);
  }

  joints(wallStrip: Device, planLine: Device): readonly Joint[] {
    return joints(this.s.plan, wallStrip, planLine);
  }

  followPlan(before: Device, after: Device): void {
    this.s.update(() => followPlan(this.s.plan, before, after));
    this.s.changed();
  }

  // Readouts and bodies.

  readoutWidth(d: Device): number {
    return readoutWidth(d);
  }

  readoutFrame(d: Device): ReadoutFrame {
    return readoutFrame(this.s.plan, d);
  }

  readoutVals(d: Device): ReadoutVals {
    return readoutValues(this.s.view.live, d);
  }

  rdCornersOn(d: Device | undefined): boolean {
    if (d === undefined) return false;
    return readoutCornersShown(this.readoutFrame(d), this.s.scale, this.s.rdNoCorners === d.id);
  }

  /**
   * A finished resize of a readout. Three within 21 s that go back and forth mean the user is fighting the
   * corners: the width goes back, the corners hide, the view zooms onto the room and a toast explains.
   */
  rdTried(d: Device): void {
    const s = this.s;
    const { tries, backTo } = recordTry(s.rdTries, d.id, s.rdStartWidth, readoutWidth(d), this.monotonic());
    s.rdTries = tries;
    if (backTo === null) return;
    const now = s.plan.deviceById(d.id) ?? d;
    updateDevice(s, now.copyWith({ size: backTo }));
    s.update(() => {
      s.rdNoCorners = d.id;
      s.zoomOnRoom(d.pos);
    });
    s.services.dialogs.toast(s.tr.t("rdStruggle"));
  }

  bodyRadius(d: Device): number | null {
    return bodyRadius(d);
  }

  onLive(): void {
    repaintOnLive(this.s);
  }

  openHaLib(): void {
    openHaLibrary(this.s);
  }

  onFocus(): void {
    serveFocusRequest(this.s);
  }
}
