/**
 * The plan of one floor: fourteen element lists, their JSON form, lookups, the edits that replace whole lists
 * and the snapshot undo and redo of at most 200 steps. A list held by the plan is never changed in place, so a
 * snapshot is fourteen references. The operations neither notify nor save: the caller redraws and asks for a
 * save. Callers may also assign a list directly; such a change records no undo step.
 */

import {
  isJsonObject,
  JsonReadError,
  type JsonValue,
  type JsonWritable,
  otherEntries,
  putOthers,
} from "../../core/json.ts";
import type { Furniture } from "../furniture/furniture.ts";
import type { Balcony } from "./balcony.ts";
import type { Device } from "./device.ts";
import type { Fence, Gate } from "./fence.ts";
import { clampOpenings } from "./geometry/clamp_openings.ts";
import { detectRooms, healedWalls } from "./geometry/plan_rooms.ts";
import type { Point } from "./geometry/point.ts";
import type { Room } from "./geometry/room.ts";
import { planEndpoints, planSegments } from "./geometry/snap_targets.ts";
import { uncovered } from "./geometry/uncovered.ts";
import { cutWall } from "./geometry/wall_cut.ts";
import { devicesOffWalls } from "./geometry/wall_mounts.ts";
import { droppedWalls, withMovedPoint, withMovedWall } from "./geometry/wall_moves.ts";
import type { Opening } from "./opening.ts";
import type { Pipe } from "./pipe.ts";
import {
  type Divider,
  emptyLists,
  type PlanLists,
  type RoomFinish,
  type RoomName,
  readPlanLists,
  writePlanLists,
} from "./plan_lists.ts";
import type { Podium } from "./podium.ts";
import type { Pond } from "./pond.ts";
import { labelOf, labelsOnLargestPart, relabel } from "./room_labels.ts";
import type { Stair } from "./stair.ts";
import { type Rail, Wall } from "./wall.ts";

/** The keys of a floor's object that are its lists. */
const PLAN_KEYS: ReadonlySet<string> = new Set(Object.keys(emptyLists()));

/** One undo step: the fourteen lists as they were. */
type _Snap = PlanLists;

/** The undo history keeps this many steps; the oldest is dropped beyond it. */
export const UNDO_LIMIT = 200;

type WithId = { readonly id: number };

/** Every element with another id, then `item` at the end. */
function put<T extends WithId>(list: readonly T[], item: T): T[] {
  const out = list.filter((e) => e.id !== item.id);
  out.push(item);
  return out;
}

function without<T extends WithId>(list: readonly T[], id: number): T[] {
  return list.filter((e) => e.id !== id);
}

export class PlanModel implements PlanLists {
  walls: readonly Wall[];
  openings: readonly Opening[];
  furniture: readonly Furniture[];
  balconies: readonly Balcony[];
  fences: readonly Fence[];
  gates: readonly Gate[];
  devices: readonly Device[];
  roomFinishes: readonly RoomFinish[];
  roomNames: readonly RoomName[];
  stairs: readonly Stair[];
  ponds: readonly Pond[];
  platforms: readonly Podium[];
  pipes: readonly Pipe[];
  dividers: readonly Divider[];
  /** Keys of the floor's object this version does not know (a newer one's), written back as they were read. */
  otherKeys: ReadonlyMap<string, JsonValue> = new Map();
  private _undoStack: _Snap[] = [];
  private _redoStack: _Snap[] = [];

  /** An empty floor. */
  constructor() {
    const lists = emptyLists();
    this.walls = lists.walls;
    this.openings = lists.openings;
    this.furniture = lists.furniture;
    this.balconies = lists.balconies;
    this.fences = lists.fences;
    this.gates = lists.gates;
    this.devices = lists.devices;
    this.roomFinishes = lists.roomFinishes;
    this.roomNames = lists.roomNames;
    this.stairs = lists.stairs;
    this.ponds = lists.ponds;
    this.platforms = lists.platforms;
    this.pipes = lists.pipes;
    this.dividers = lists.dividers;
  }

  /** Reads a plan object; a missing or mistyped required value throws and gives no partial plan. */
  static fromJson(json: unknown): PlanModel {
    if (!isJsonObject(json)) throw new JsonReadError("a plan must be an object");
    const plan = new PlanModel();
    plan._restore(readPlanLists(json));
    plan.otherKeys = otherEntries(json, PLAN_KEYS);
    return plan;
  }

  /** The plan object; the undo history is never written. */
  toJson(): JsonWritable {
    const out = writePlanLists(this);
    putOthers(out, this.otherKeys);
    return out;
  }

  // Lookups: linear scans in list order, the first match wins.

  wallById(id: number): Wall | undefined {
    return this.walls.find((w) => w.id === id);
  }

  fenceById(id: number): Fence | undefined {
    return this.fences.find((f) => f.id === id);
  }

  deviceById(id: number): Device | undefined {
    return this.devices.find((d) => d.id === id);
  }

  /** The wall's doors and windows as shown: cut to fit the wall. The stored openings stay as they are. */
  openingsOf(wall: Wall): Opening[] {
    return clampOpenings(
      this.openings.filter((o) => o.wallId === wall.id),
      wall.length,
    );
  }

  /** The fence's gates, each fitted to the fence. The stored gates stay as they are. */
  gatesOf(fence: Fence): Gate[] {
    const length = fence.length;
    return this.gates.filter((g) => g.fenceId === fence.id).map((g) => g.clamped(length));
  }

  /**
   * The finish of the room with this outline: the first stored finish whose point lies in it and not in a
   * smaller room standing inside it. `rooms` are the floor's detected rooms (detected here when not given).
   */
  roomFinishOf(outline: readonly Point[], rooms?: readonly Room[]): string | null {
    return labelOf(this.roomFinishes, outline, rooms ?? this.detectRooms())?.finish ?? null;
  }

  /** The name of the room with this outline, found as for `roomFinishOf`. */
  roomNameOf(outline: readonly Point[], rooms?: readonly Room[]): string | null {
    return labelOf(this.roomNames, outline, rooms ?? this.detectRooms())?.name ?? null;
  }

  /** One finish per room, in the order of `rooms`, as the 3D house takes them. */
  roomFinishesFor(rooms: readonly Room[]): (string | null)[] {
    return rooms.map((r) => this.roomFinishOf(r.points, rooms));
  }

  /** One name per room, in the order of `rooms`. */
  roomNamesFor(rooms: readonly Room[]): (string | null)[] {
    return rooms.map((r) => this.roomNameOf(r.points, rooms));
  }

  // Geometry of the wall network.

  /** The walls with almost-joined ends snapped together; the stored walls are not changed. */
  healedWalls(): Wall[] {
    return healedWalls(this.walls);
  }

  /** The rooms of this floor, from the healed walls and the dividers. */
  detectRooms(): Room[] {
    return detectRooms(this.walls, this.dividers);
  }

  /** The rooms as if `extra` dividers were stored too (the preview while a divider is drawn). */
  roomsWith(extra: readonly Divider[]): Room[] {
    return detectRooms(this.walls, this.dividers, extra);
  }

  /** Wall, fence and divider segments, in this order (for snapping). */
  get segments(): Iterable<Divider> {
    const { walls, fences, dividers } = this;
    return { [Symbol.iterator]: () => planSegments(walls, fences, dividers) };
  }

  /** The ends of every wall, fence and divider, in this order (for snapping). */
  get endpoints(): Iterable<Point> {
    const { walls, fences, dividers } = this;
    return { [Symbol.iterator]: () => planEndpoints(walls, fences, dividers) };
  }

  /** The stretches of a–b that no wall on its line covers yet. */
  uncovered(a: Point, b: Point): Divider[] {
    return uncovered(this.walls, a, b);
  }

  static withMovedWall(walls: readonly Wall[], wall: Wall, d: Point): Wall[] {
    return withMovedWall(walls, wall, d);
  }

  static withMovedPoint(walls: readonly Wall[], from: Point, to: Point): Wall[] {
    return withMovedPoint(walls, from, to);
  }

  // Store and remove: each records an undo step, also when nothing matches.

  putDevice(d: Device): void {
    this._push();
    this.devices = put(this.devices, d);
  }

  /** Stores several devices as one undo step, as `putDevice` would one after another; nothing for none. */
  putDevices(ds: readonly Device[]): void {
    if (ds.length === 0) return;
    this._push();
    const ids = new Set(ds.map((d) => d.id));
    const kept = this.devices.filter((d) => !ids.has(d.id));
    const last = new Map(ds.map((d) => [d.id, d]));
    this.devices = [...kept, ...[...last.values()]];
  }

  putFurniture(f: Furniture): void {
    this._push();
    this.furniture = put(this.furniture, f);
  }

  putBalcony(b: Balcony): void {
    this._push();
    this.balconies = put(this.balconies, b);
  }

  putFence(f: Fence): void {
    this._push();
    this.fences = put(this.fences, f);
  }

  putGate(g: Gate): void {
    this._push();
    this.gates = put(this.gates, g);
  }

  putStair(s: Stair): void {
    this._push();
    this.stairs = put(this.stairs, s);
  }

  putPond(p: Pond): void {
    this._push();
    this.ponds = put(this.ponds, p);
  }

  putPlatform(p: Podium): void {
    this._push();
    this.platforms = put(this.platforms, p);
  }

  putPipe(p: Pipe): void {
    this._push();
    this.pipes = put(this.pipes, p);
  }

  removeDevice(id: number): void {
    this._push();
    this.devices = without(this.devices, id);
  }

  /** Keeps only the devices `keep` accepts (one undo step), as when a device source and its devices go. */
  keepDevices(keep: (d: Device) => boolean): void {
    this._push();
    this.devices = this.devices.filter(keep);
  }

  removeFurniture(id: number): void {
    this._push();
    this.furniture = without(this.furniture, id);
  }

  removeBalcony(id: number): void {
    this._push();
    this.balconies = without(this.balconies, id);
  }

  /** Removes the fence and every gate in it. */
  removeFence(id: number): void {
    this._push();
    this.fences = without(this.fences, id);
    this.gates = this.gates.filter((g) => g.fenceId !== id);
  }

  removeGate(id: number): void {
    this._push();
    this.gates = without(this.gates, id);
  }

  removeStair(id: number): void {
    this._push();
    this.stairs = without(this.stairs, id);
  }

  removePond(id: number): void {
    this._push();
    this.ponds = without(this.ponds, id);
  }

  removePlatform(id: number): void {
    this._push();
    this.platforms = without(this.platforms, id);
  }

  removePipe(id: number): void {
    this._push();
    this.pipes = without(this.pipes, id);
  }

  // Walls, openings, dividers and room labels.

  /** Replaces all doors and windows of one wall: the other walls' openings, then the given ones. */
  setOpenings(wallId: number, openings: readonly Opening[]): void {
    this._push();
    this.openings = [...this.openings.filter((o) => o.wallId !== wallId), ...openings];
  }

  /**
   * Links a contact sensor to one opening (unlinking it from any other) and moves the sensor onto the
   * opening's wall at `pos` and `height`.
   */
  linkContact(openingId: number, contactId: number, pos: Point, height: number): void {
    this._push();
    this.openings = this.openings.map((o) =>
      o.id === openingId
        ? o.copyWith({ sensor: true, contact: contactId })
        : o.contact === contactId
          ? o.copyWith({ sensor: false, contact: 0 })
          : o,
    );
    this.devices = this.devices.map((d) =>
      d.id === contactId ? d.copyWith({ pos, mount: "wall", height }) : d,
    );
  }

  /** New walls with new ids, no railing and no finish; nothing at all for an empty list. */
  addWalls(segments: readonly Divider[]): void {
    if (segments.length === 0) return;
    this._push();
    this.walls = [...this.walls, ...segments.map((s) => new Wall(s.a, s.b))];
  }

  addDividers(segments: readonly Divider[]): void {
    if (segments.length === 0) return;
    this._push();
    this.dividers = [...this.dividers, ...segments];
  }

  removeDivider(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.dividers.length) return;
    this._push();
    this.dividers = this.dividers.filter((_, i) => i !== index);
  }

  /** Makes the wall a railing of that type, or (null) a normal wall again. */
  setWallRail(wallId: number, rail: Rail | null): void {
    this._push();
    this.walls = this.walls.map((w) => (w.id === wallId ? w.copyWith({ rail }) : w));
  }

  /** Sets the wall's finish key, or (null) clears it. */
  setWallFinish(wallId: number, finish: string | null): void {
    this._push();
    this.walls = this.walls.map((w) => (w.id === wallId ? w.copyWith({ finish }) : w));
  }

  /**
   * Names the room with this outline: its stored name goes, and the trimmed name is stored at `point` unless it
   * is empty. Names of rooms standing inside this one stay.
   */
  setRoomName(point: Point, outline: readonly Point[], name: string): void {
    this._push();
    const trimmed = name.trim();
    this.roomNames = relabel(
      this.roomNames,
      outline,
      this.detectRooms(),
      trimmed ? { p: point, name: trimmed } : null,
    );
  }

  /**
   * After walls or dividers split rooms: the name of a split room goes to its largest part, at `pointOf` that
   * part. `before` and `after` are the rooms detected before and after the edit. Part of that edit, so it
   * takes no undo step of its own.
   */
  keepNamesOnLargestPart(
    before: readonly Room[],
    after: readonly Room[],
    pointOf: (room: Room) => Point,
  ): void {
    this.roomNames = labelsOnLargestPart(this.roomNames, before, after, pointOf);
  }

  /** Sets the floor finish of the room with this outline, or (null) removes it; inner rooms keep theirs. */
  setRoomFinish(point: Point, outline: readonly Point[], finish: string | null): void {
    this._push();
    this.roomFinishes = relabel(
      this.roomFinishes,
      outline,
      this.detectRooms(),
      finish !== null ? { p: point, finish } : null,
    );
  }

  // Wall-network edits.

  /**
   * Cuts the stretch between distances s0 and s1 from the wall's end `a` out of the wall. What hangs on the
   * wall follows the piece that holds it; devices in the cut stretch come off the wall. A stretch shorter than
   * 0.05 m cuts nothing and records no undo step.
   */
  cutWall(wall: Wall, s0: number, s1: number): void {
    const cut = cutWall(this, wall, s0, s1);
    if (cut === null) return;
    this._push();
    this.walls = cut.walls;
    this.openings = cut.openings;
    this.balconies = cut.balconies;
    this.devices = cut.devices;
  }

  /**
   * Moves the wall by d; wall ends joined to it follow. A wall the move shrinks to nothing is dropped, and the
   * devices mounted on it come off the wall, as when a wall is removed.
   */
  moveWall(wall: Wall, d: Point): void {
    this._push();
    this._replaceWalls(withMovedWall(this.walls, wall, d));
  }

  /** Moves every wall end at `from` to `to`; walls shrunk to nothing are dropped as in `moveWall`. */
  moveEndpoint(from: Point, to: Point): void {
    this._push();
    this._replaceWalls(withMovedPoint(this.walls, from, to));
  }

  private _replaceWalls(next: readonly Wall[]): void {
    const gone = droppedWalls(this.walls, next);
    this.walls = next;
    if (gone.length > 0) this.devices = devicesOffWalls(this.devices, gone);
  }

  /**
   * Removes the wall with its doors, windows and balconies. Devices mounted on it come off the wall and stay
   * on the floor, so that none refers to a wall that no longer exists.
   */
  removeWall(wall: Wall): void {
    this._push();
    this.walls = without(this.walls, wall.id);
    this.openings = this.openings.filter((o) => o.wallId !== wall.id);
    this.balconies = this.balconies.filter((b) => b.wallId !== wall.id);
    this.devices = devicesOffWalls(this.devices, [wall]);
  }

  // Undo and redo.

  get canUndo(): boolean {
    return this._undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this._redoStack.length > 0;
  }

  undo(): void {
    const s = this._undoStack.pop();
    if (s === undefined) return;
    this._redoStack.push(this._snap);
    this._restore(s);
  }

  redo(): void {
    const s = this._redoStack.pop();
    if (s === undefined) return;
    this._undoStack.push(this._snap);
    this._restore(s);
  }

  private get _snap(): _Snap {
    return {
      walls: this.walls,
      openings: this.openings,
      furniture: this.furniture,
      balconies: this.balconies,
      fences: this.fences,
      gates: this.gates,
      devices: this.devices,
      roomFinishes: this.roomFinishes,
      roomNames: this.roomNames,
      stairs: this.stairs,
      ponds: this.ponds,
      platforms: this.platforms,
      pipes: this.pipes,
      dividers: this.dividers,
    };
  }

  /** Records the current state before an edit; a new edit ends the redo history. */
  private _push(): void {
    this._undoStack.push(this._snap);
    if (this._undoStack.length > UNDO_LIMIT) this._undoStack.shift();
    this._redoStack = [];
  }

  private _restore(s: _Snap): void {
    this.walls = s.walls;
    this.openings = s.openings;
    this.furniture = s.furniture;
    this.balconies = s.balconies;
    this.fences = s.fences;
    this.gates = s.gates;
    this.devices = s.devices;
    this.roomFinishes = s.roomFinishes;
    this.roomNames = s.roomNames;
    this.stairs = s.stairs;
    this.ponds = s.ponds;
    this.platforms = s.platforms;
    this.pipes = s.pipes;
    this.dividers = s.dividers;
  }
}
