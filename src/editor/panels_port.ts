/**
 * What the canvas calls of the editor's other half: the side panels, the libraries and the placement of
 * devices. They work on the same editor state; until they are built, this interface and the test fake in
 * `testing/` stand in for them.
 */

import type { DeviceType } from "../model/devices/index.ts";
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
} from "../model/plan/index.ts";

/** The plan rectangle of a big readout. */
export interface ReadoutFrame {
  readonly centre: Point;
  readonly xAxis: Point;
  readonly yAxis: Point;
  readonly width: number;
  readonly height: number;
}

/** The live texts of a readout. */
export interface ReadoutVals {
  readonly main: string;
  readonly second: string;
  readonly stale: boolean;
}

/** A room before an edit, to tell the new rooms afterwards. */
export interface RoomMark {
  readonly centroid: Point;
  readonly area: number;
}

/** (wall-path vertex index, plan-line end index). */
export type Joint = readonly [number, number];

export interface EditorPanels {
  // Adding and placing.
  _addDevice(kind: string, at: Point): void;
  _addHaDevice(entity: string, at: Point): void;
  _addFurniture(kind: string, at: Point): void;
  _askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): void | Promise<void>;
  /** `at` on the 0.1 m grid, or beside the nearest wall for mount "wall". */
  _placeDevice(at: Point, mount: string): Point;
  /** Ends a device drag: stops edge scrolling, clears the drag and commits the preview. */
  _devDrop(): void;
  _maybeOnWall(moved: Device, before: Device): void;
  _updateDev(device: Device): void;
  _updateFurn(item: Furniture): void;
  _putFence(fence: Fence): void;
  _updateBal(balcony: Balcony): void;
  _linkContact(opening: Opening): void;
  /** Opens the selected wall's doors and windows, adding one of `type`, or with the opening `select` chosen. */
  _openSet(type: OpeningType | null, select?: number): void | Promise<void>;
  _askNewRooms(before: readonly RoomMark[]): void | Promise<void>;
  _renameRoom(room: Room, title?: string): void | Promise<void>;

  // LED chains, readouts and bodies.
  _isPlanLine(device: Device): boolean;
  _lineOf(device: Device): readonly Point[];
  _chainParts(device: Device): readonly Device[];
  _joints(wallStrip: Device, planLine: Device): readonly Joint[];
  _followPlan(before: Device, after: Device): void;
  _readoutWidth(device: Device): number;
  _readoutFrame(device: Device): ReadoutFrame;
  _readoutVals(device: Device): ReadoutVals;
  _rdCornersOn(device: Device | undefined): boolean;
  _rdTried(device: Device): void;
  _contactMarks(): ReadonlyMap<number, number>;
  _bodyRadius(device: Device): number | null;

  /** After an undo or redo: the waiting maps agree again with the devices of every floor. */
  _reconcileWaiting(): void;

  // Listeners the editor registers while it lives.
  _onLive(): void;
  _openHaLib(): void;
  _onFocus(): void;
}
