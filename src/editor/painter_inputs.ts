/**
 * What the canvas hands the plan painter on every build, in the painter's order: the plan's lists with the
 * dragged copies in place of their stored elements, the selection, the drawing previews and the marks of
 * the snapping. The painter keeps no state, so this record is all it draws from. The rooms of a divider
 * preview are detected at most once per stroke end (the finger's move), however often the screen repaints.
 */

import { floorMod, roundHalfAway } from "../core/numbers.ts";
import { deviceType } from "../model/devices/index.ts";
import { catalogItem } from "../model/furniture/catalog.ts";
import {
  type Balcony,
  type Device,
  type Divider,
  type Fence,
  type Furniture,
  type Gate,
  type Opening,
  type Pipe,
  PlanModel,
  type Podium,
  type Point,
  type Pond,
  pointInPolygon,
  type Room,
  type Stair,
  Wall,
} from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import type { ReadoutFrame, ReadoutVals } from "./panels_port.ts";

export interface ReadoutInput {
  readonly kind: string;
  readonly frame: ReadoutFrame;
  readonly selected: boolean;
  readonly vals: ReadoutVals;
}

export interface BodyInput {
  readonly pos: Point;
  readonly radius: number;
}

export interface PainterInputs {
  readonly belowWalls: readonly Wall[];
  readonly walls: readonly Wall[];
  readonly openings: readonly Opening[];
  readonly balconies: readonly Balcony[];
  readonly selBalId: number | null;
  readonly balconySize: string | null;
  readonly dragDevicePos: Point | null;
  readonly dragDeviceName: string | null;
  readonly fences: readonly Fence[];
  readonly gates: readonly Gate[];
  readonly selFenceId: number | null;
  readonly devices: readonly Device[];
  readonly selDevId: number | null;
  readonly selRoomOutline: readonly Point[] | null;
  readonly readouts: readonly ReadoutInput[];
  readonly readoutCorners: boolean;
  readonly bodies: readonly BodyInput[];
  readonly actionWalls: readonly Divider[];
  readonly stairs: readonly Stair[];
  readonly platforms: readonly Podium[];
  readonly selPlatId: number | null;
  readonly contactMarks: ReadonlyMap<number, number>;
  readonly pipes: readonly Pipe[];
  readonly selPipeId: number | null;
  readonly ponds: readonly Pond[];
  readonly selStairId: number | null;
  readonly selPondId: number | null;
  readonly pathPreview: readonly Point[] | null;
  readonly pathClosed: boolean;
  readonly rooms: readonly Room[];
  readonly scale: number;
  readonly pan: Point;
  readonly drawFrom: Point | null;
  readonly drawTo: Point | null;
  readonly magnetHit: Point | null;
  readonly dividers: readonly Divider[];
  readonly previewRooms: readonly Room[] | null;
  readonly tintRooms: boolean;
  readonly divideRect: boolean;
  readonly divideTool: boolean;
  readonly roomRect: boolean;
  readonly cutPreview: Divider | null;
  readonly selWall: Wall | null;
  readonly finger: Point | null;
  readonly textScaler: number;
  readonly roomWord: string;
  readonly roomNames: readonly (string | null)[];
  readonly furniture: readonly Furniture[];
  readonly selFurnId: number | null;
  readonly furnLabel: string | null;
  readonly furnPillAt: Point | null;
  readonly alignGuide: readonly [Point, Point] | null;
  readonly furnCorners: boolean;
}

/** One empty list for every empty input, so the static layers' bitmaps see the same list each frame. */
const NONE: readonly never[] = [];

/** The outdoor items of the last furniture list asked, kept while the list is the same. */
let outdoorOf: { all: readonly Furniture[]; outdoor: readonly Furniture[] } | null = null;

/** Replaces the element with the preview's id by the preview. */
function withPreview<T extends { readonly id: number }>(list: readonly T[], preview: T | null): readonly T[] {
  return preview === null ? list : list.map((e) => (e.id === preview.id ? preview : e));
}

/** The rooms a divider stroke would make, detected once per distinct stroke and plan state. */
export class PreviewRooms {
  private _inputsKey: readonly unknown[] = [];
  private _rooms: readonly Room[] = [];
  /** How many times the rooms were detected (for tests and the benchmark). */
  detections = 0;

  of(s: EditorViewState, from: Point, to: Point): readonly Room[] {
    const key = [s.plan.walls, s.plan.dividers, from, to, s.divideRect];
    if (key.length !== this._inputsKey.length || key.some((k, i) => k !== this._inputsKey[i])) {
      this._inputsKey = key;
      this._rooms = s.plan.roomsWith(s.tools.divSegs(from, to));
      this.detections += 1;
    }
    return this._rooms;
  }
}

/** The walls as shown: the moved copy while a wall is moved or one of its ends is dragged. */
export function displayWalls(s: EditorViewState): readonly Wall[] {
  const walls = s.plan.walls;
  if (s.movingWall !== null && Math.hypot(s.wallDelta.x, s.wallDelta.y) > 1e-6) {
    return PlanModel.withMovedWall(walls, s.movingWall, s.wallDelta);
  }
  if (s.endFrom !== null && s.endTo !== null) return PlanModel.withMovedPoint(walls, s.endFrom, s.endTo);
  return walls;
}

/** The furniture drawn: none while a drawing tool or the device library is on, but outdoor items outdoors. */
function shownFurniture(s: EditorViewState): readonly Furniture[] {
  const all = withPreview(s.plan.furniture, s.furnPreview);
  if (!(s.wallTool || s.divideTool || s.outdoorTool || s.deviceLib)) return all;
  if (!s.outdoorTool) return NONE;
  if (outdoorOf?.all !== all) {
    outdoorOf = { all, outdoor: all.filter((f) => catalogItem(f.kind)?.group === "outdoor") };
  }
  return outdoorOf.outdoor;
}

function furnLabel(s: EditorViewState): string | null {
  if (s.furnDrag === 2 && s.furnPreview !== null) {
    const deg = (s.furnPreview.rotation * 180) / Math.PI;
    return `${floorMod(roundHalfAway((deg % 360) + 360), 360)}°`;
  }
  if (s.furnDrag === 1 && s.furnSnapped) return s.tr.t("snappedWall");
  return null;
}

export function painterInputs(s: EditorViewState): PainterInputs {
  const plan = s.plan;
  const panels = s.panels;
  const below = s.view.planBelow;
  const hidden = s.devicesHidden;
  const preview = s.devPreview;
  const devices = hidden ? [] : withPreview(s.shownDevices(), preview);
  const selDev = s.selDev;
  const roomIdx = s.selRoomIdx;
  const carried = (s.devPressDrag || s.devDrag) && preview !== null ? preview : null;
  const readouts: ReadoutInput[] = [];
  const bodies: BodyInput[] = [];
  if (!hidden) {
    for (const d of devices) {
      if (deviceType(d.kind)?.hasReadout !== true) continue;
      const stored = plan.deviceById(d.id) ?? d;
      readouts.push({
        kind: d.kind,
        frame: panels.readoutFrame(d),
        selected: d.id === s.selDevId,
        vals: panels.readoutVals(stored),
      });
    }
    if (selDev !== undefined) {
      const shown = preview !== null && preview.id === selDev.id ? preview : selDev;
      const radius = panels.bodyRadius(shown);
      if (radius !== null) bodies.push({ pos: shown.pos, radius });
    }
  }
  const cutWall = s.cutWallId === null ? undefined : plan.wallById(s.cutWallId);
  let cutPreview: Divider | null = null;
  if (cutWall !== undefined && s.cutFrom !== null && s.cutTo !== null) {
    const u = cutWall.dir;
    cutPreview = {
      a: { x: cutWall.a.x + u.x * s.cutFrom, y: cutWall.a.y + u.y * s.cutFrom },
      b: { x: cutWall.a.x + u.x * s.cutTo, y: cutWall.a.y + u.y * s.cutTo },
    };
  }
  const from = s.moved ? s.drawFrom : null;
  const to = s.moved ? s.drawTo : null;
  const previewRooms =
    s.divideTool && from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > 0.001
      ? s.previewRooms.of(s, from, to)
      : null;
  return {
    belowWalls: s.showFloorBelow && below !== null ? below.walls : NONE,
    walls: displayWalls(s),
    openings: plan.openings,
    balconies: withPreview(plan.balconies, s.balPreview),
    selBalId: s.selBalId,
    balconySize:
      s.balPreview === null
        ? null
        : `${roundHalfAway(s.balPreview.width * 100)} × ${roundHalfAway(s.balPreview.depth * 100)} cm`,
    dragDevicePos: carried?.pos ?? null,
    dragDeviceName: carried?.name ?? null,
    fences: withPreview(plan.fences, s.fencePreview),
    gates: plan.gates,
    selFenceId: s.selFenceId,
    devices,
    selDevId: s.selDevId,
    selRoomOutline: roomIdx >= 0 ? (s.rooms[roomIdx]?.points ?? null) : null,
    readouts,
    readoutCorners: selDev === undefined ? false : panels.rdCornersOn(selDev),
    bodies,
    actionWalls: s.wallActIds.flatMap((id) => {
      const w = plan.wallById(id);
      return w === undefined ? [] : [{ a: w.a, b: w.b }];
    }),
    stairs: withPreview(plan.stairs, s.stairPreview),
    platforms: withPreview(plan.platforms, s.platPreview),
    selPlatId: s.selPlatId,
    contactMarks: panels.contactMarks(),
    pipes: plan.pipes,
    selPipeId: s.selPipeId,
    ponds: plan.ponds,
    selStairId: s.selStairId,
    selPondId: s.selPondId,
    pathPreview:
      s.pathTool === null ? null : s.pathNext === null ? s.pathPoints : [...s.pathPoints, s.pathNext],
    pathClosed: s.pathTool === "pond",
    rooms: s.rooms,
    scale: s.scale,
    pan: s.pan,
    drawFrom: from,
    drawTo: to,
    magnetHit: s.magnetHit,
    dividers: plan.dividers,
    previewRooms,
    tintRooms: s.divideTool,
    divideRect: s.divideTool && s.divideRect,
    divideTool: s.divideTool,
    roomRect: s.roomMode,
    cutPreview,
    selWall:
      s.endFrom !== null && s.endTo !== null && s.endAnchor !== null
        ? new Wall(s.endAnchor, s.endTo, -1)
        : s.selWall,
    finger: s.finger,
    textScaler: s.services.textScale ?? 1,
    roomWord: s.tr.t("room"),
    roomNames: s.rooms.map((r) => plan.roomNames.find((n) => pointInPolygon(n.p, r.points))?.name ?? null),
    furniture: shownFurniture(s),
    selFurnId: s.selFurnId,
    furnLabel: furnLabel(s),
    furnPillAt: s.furnDrag !== 0 ? s.finger : null,
    alignGuide: s.alignGuide,
    furnCorners: s.selFurnId !== null,
  };
}
