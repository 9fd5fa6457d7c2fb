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
  addDevice(kind: string, at: Point): void;
  addHaDevice(entity: string, at: Point): void;
  addFurniture(kind: string, at: Point): void;
  askWallLight(data: string, type: DeviceType, wall: Wall, at: Point): void | Promise<void>;
  /** `at` on the 0.1 m grid, or beside the nearest wall for mount "wall". */
  placeDevice(at: Point, mount: string): Point;
  /** Ends a device drag: stops edge scrolling, clears the drag and commits the preview. */
  devDrop(): void;
  maybeOnWall(moved: Device, before: Device): void;
  updateDev(device: Device): void;
  updateFurn(item: Furniture): void;
  putFence(fence: Fence): void;
  updateBal(balcony: Balcony): void;
  linkContact(opening: Opening): void;
  /** Opens the selected wall's doors and windows, adding one of `type`, or with the opening `select` chosen. */
  openSet(type: OpeningType | null, select?: number): void | Promise<void>;
  askNewRooms(before: readonly RoomMark[]): void | Promise<void>;
  renameRoom(room: Room, title?: string): void | Promise<void>;

  // LED chains, readouts and bodies.
  isPlanLine(device: Device): boolean;
  lineOf(device: Device): readonly Point[];
  chainParts(device: Device): readonly Device[];
  joints(wallStrip: Device, planLine: Device): readonly Joint[];
  followPlan(before: Device, after: Device): void;
  readoutWidth(device: Device): number;
  readoutFrame(device: Device): ReadoutFrame;
  readoutVals(device: Device): ReadoutVals;
  rdCornersOn(device: Device | undefined): boolean;
  rdTried(device: Device): void;
  contactMarks(): ReadonlyMap<number, number>;
  bodyRadius(device: Device): number | null;

  /** After an undo or redo: the waiting maps agree again with the devices of every floor. */
  reconcileWaiting(): void;

  // Listeners the editor registers while it lives.
  onLive(): void;
  openHaLib(): void;
  onFocus(): void;
}
