/**
 * The editor's panels and device placement: the device side is the real one (`DevicePanels`); the other
 * panels keep the test stand-in's plain behaviour until they land, with the doors-and-windows editor opened
 * for real through the elevation opener.
 */

import type { Opening, OpeningType, Point } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { openWallOpenings } from "../elevation/index.ts";
import { DevicePanels } from "../panels/device_panels.ts";
import type { DevicePickers } from "../panels/pickers/pickers_port.ts";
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
    this.devices = new DevicePanels(state, pickers);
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

  override _openHaLib(): void {
    this.devices._openHaLib();
  }

  override _onFocus(): void {
    this.devices._onFocus();
  }
}
