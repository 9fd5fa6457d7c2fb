/**
 * The editor's panels and device placement: the device side is the real one (`DevicePanels`); the other
 * panels keep the test stand-in's plain behaviour until they land, with the doors-and-windows editor opened
 * for real through the elevation opener.
 */

import type { DeviceType } from "../../model/devices/index.ts";
import type { Device, Opening, OpeningType, Point, Wall } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { openWallOpenings } from "../elevation/index.ts";
import { DevicePanels } from "../panels/device_panels.ts";
import type { DevicePickers } from "../panels/pickers/pickers_port.ts";
import type { Joint, ReadoutFrame, ReadoutVals } from "../panels_port.ts";
import { FakePanels } from "../testing/fake_panels.ts";
import type { ElevationOpeners } from "./elevation_opener.ts";

export class StandinPanels extends FakePanels {
  readonly devices: DevicePanels;

  constructor(
    private readonly state: _EditorViewState,
    private readonly openers: ElevationOpeners,
    pickers: DevicePickers,
  ) {
    super(state);
    this.devices = new DevicePanels(state, pickers, (inputs) => openers.openWallLightPage(inputs));
  }

  /** Opens the selected wall's doors and windows; a new opening goes where the wall was tapped. */
  override _openSet(type: OpeningType | null): Promise<void> {
    return openWallOpenings(this.state, this.openers, type, null);
  }

  override _addDevice(kind: string, at: Point): void {
    this.devices._addDevice(kind, at);
  }

  override _addHaDevice(entity: string, at: Point): void {
    this.devices._addHaDevice(entity, at);
  }

  override _linkContact(opening: Opening): void {
    this.devices._linkContact(opening);
  }

  override _contactMarks(): ReadonlyMap<number, number> {
    return this.devices._contactMarks();
  }

  override _reconcileWaiting(): void {
    this.devices._reconcileWaiting();
  }

  override _placeDevice(at: Point, mount: string): Point {
    return this.devices._placeDevice(at, mount);
  }

  override _updateDev(device: Device): void {
    this.devices._updateDev(device);
  }

  override _askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): Promise<void> {
    return this.devices._askWallLight(data, type, wall, at);
  }

  override _devDrop(): void {
    this.devices._devDrop();
  }

  override _maybeOnWall(moved: Device, before: Device): void {
    this.devices._maybeOnWall(moved, before);
  }

  override _isPlanLine(device: Device): boolean {
    return this.devices._isPlanLine(device);
  }

  override _lineOf(device: Device): readonly Point[] {
    return this.devices._lineOf(device);
  }

  override _chainParts(device: Device): readonly Device[] {
    return this.devices._chainParts(device);
  }

  override _joints(wallStrip: Device, planLine: Device): readonly Joint[] {
    return this.devices._joints(wallStrip, planLine);
  }

  override _followPlan(before: Device, after: Device): void {
    this.devices._followPlan(before, after);
  }

  override _readoutWidth(device: Device): number {
    return this.devices._readoutWidth(device);
  }

  override _readoutFrame(device: Device): ReadoutFrame {
    return this.devices._readoutFrame(device);
  }

  override _readoutVals(device: Device): ReadoutVals {
    return this.devices._readoutVals(device);
  }

  override _rdCornersOn(device: Device | undefined): boolean {
    return this.devices._rdCornersOn(device);
  }

  override _rdTried(device: Device): void {
    this.devices._rdTried(device);
  }

  override _bodyRadius(device: Device): number | null {
    return this.devices._bodyRadius(device);
  }

  override _onLive(): void {
    this.devices._onLive();
  }

  override _openHaLib(): void {
    this.devices._openHaLib();
  }

  override _onFocus(): void {
    this.devices._onFocus();
  }
}
