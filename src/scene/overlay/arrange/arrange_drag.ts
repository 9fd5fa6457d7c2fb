/**
 * The drag of arrange mode: a device's label across the floor of its room, a wall readout along its wall
 * (sideways and up and down) or off it to become a free card, and a free card's anchor handle. A drag writes
 * only the arrangement notifiers (label positions in plan metres, height offsets in metres); the devices
 * themselves change only when the shell keeps the arrangement. Every finished drag records one history step.
 */

import type { Device, Point, Wall } from "../../../model/plan/index.ts";
import { closestOnSegment, pointInPolygon } from "../../../model/plan/index.ts";
import type { SceneLabel } from "../../records/scene_label.ts";
import type { ViewSize } from "../../view/view_geometry.ts";
import {
  overlayCardHint,
  overlayHeights,
  overlayMoveMode,
  overlayMoves,
  overlayRecord,
} from "../overlay_state.ts";

/** What the drag reads of the scene (`Scene3D` fits it). */
export interface ArrangeScene {
  readonly centre: Point;
  readonly floorData: readonly {
    readonly walls: readonly Wall[];
    readonly rooms: readonly { readonly points: readonly Point[] }[];
  }[];
  holdStill: boolean;
  planAt(screen: Point, size: ViewSize, height: number): Point | null;
  wallPlaneAt(screen: Point, size: ViewSize, a: Point, b: Point): { point: Point; height: number } | null;
}

/** A yes/no question by translation keys; the view shows it in the phone theme with the open-with icon. */
export interface ArrangeQuestion {
  readonly title: string;
  readonly message: string | null;
  readonly cancel: string;
  readonly confirm: string;
}

/** What the drag needs of the overlay's view. */
export interface ArrangeHost {
  haptic(): void;
  ask(q: ArrangeQuestion): Promise<boolean>;
  info(titleKey: string, textKey: string): void;
  /** The overlay is still shown. */
  shown(): boolean;
  /** The overlay's laid-out size, or null before layout. */
  size(): ViewSize | null;
  /** A global point in the overlay's coordinates. */
  local(global: Point): Point;
  /** Stores a free card for the device centred at the overlay point. */
  putCard(id: number, at: Point, size: ViewSize): void;
  /** The drag's state changed: the overlay rebuilds. */
  changed(): void;
}

export interface DragOptions {
  /** Screen offset of the dragged thing from the finger; chosen from the finger's place when absent. */
  readonly lift?: Point;
  readonly readout?: boolean;
}

const EDGE = 16;
const OFF_WALL = 0.4;

function _sub(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}
function _add(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}
function _with<K, V>(m: ReadonlyMap<K, V>, k: K, v: V): Map<K, V> {
  const next = new Map(m);
  next.set(k, v);
  return next;
}

export class ArrangeDrag {
  moving: Device | null = null;
  moveBaseY = 0;
  moveRoom: readonly Point[] | null = null;
  movePos: Point | null = null;
  lift: Point = { x: 0, y: 0 };
  moveReadout = false;
  moveFloor = -1;
  /** Where a readout pulled off its wall would become a card; null while it is on its wall. */
  cardDrop: Point | null = null;
  moveWall: Wall | null = null;
  wallOffset: Point = { x: 0, y: 0 };
  wallGrab = Number.NaN;
  /** Devices allowed out of their room for the rest of the overlay's life. */
  readonly mayLeave = new Set<number>();
  askingLeave: number | null = null;

  constructor(
    private readonly scene: ArrangeScene,
    private readonly host: ArrangeHost,
  ) {}

  startMove(device: Device, anchor: SceneLabel, finger: Point, from: Point, opts: DragOptions = {}): void {
    this.host.haptic();
    this.moveReadout = opts.readout ?? false;
    this.moveFloor = anchor.floor;
    this.cardDrop = null;
    const floor = this.scene.floorData[this.moveFloor];
    this.moveWall =
      device.wallId !== 0 && floor ? (floor.walls.find((w) => w.id === device.wallId) ?? null) : null;
    const wall = this.moveWall;
    this.wallOffset = wall ? _sub(device.pos, closestOnSegment(device.pos, wall.a, wall.b)) : { x: 0, y: 0 };
    this.wallGrab = Number.NaN;
    this.scene.holdStill = true;
    this.lift = opts.lift ?? this._liftAt(this.host.local(finger));
    const c = this.scene.centre;
    this.moving = device;
    this.moveBaseY = anchor.point.y;
    this.moveRoom = anchor.room
      ? anchor.room.map((p) => ({ x: p.x + c.x, y: p.z + c.y }))
      : this._roomOf(device.pos, anchor.floor);
    this.movePos = from;
    this.host.changed();
  }

  /** The label rides above the finger, or beside it near the top of the overlay. */
  private _liftAt(p: Point): Point {
    if (p.y > 150) return { x: 0, y: -80 };
    if (p.x > 120) return { x: -80, y: 0 };
    return { x: 80, y: 0 };
  }

  moveTo(pointer: Point, size: ViewSize): void {
    const d = this.moving;
    if (!d) return;
    const p = _add(this.host.local(pointer), this.lift);
    if (p.x < EDGE || p.y < EDGE || p.x > size.width - EDGE || p.y > size.height - EDGE) return;
    const wall = this.moveWall;
    if (wall) {
      this._alongWall(d, wall, p, size);
      return;
    }
    const hit = this.scene.planAt(p, size, this.moveBaseY);
    if (this.moveReadout && (!hit || !this._onFloor(hit))) {
      this.showCardDrop(p);
      return;
    }
    if (!hit) return;
    this.clearCardDrop();
    if (!this._roomAllows(d, hit)) return;
    this.movePos = hit;
    overlayMoves.value = _with(overlayMoves.value, d.id, hit);
  }

  private _alongWall(d: Device, wall: Wall, p: Point, size: ViewSize): void {
    const a = _add(wall.a, this.wallOffset);
    const b = _add(wall.b, this.wallOffset);
    const hit = this.scene.wallPlaneAt(p, size, a, b);
    if (!hit) {
      if (this.moveReadout) this.showCardDrop(p);
      return;
    }
    if (Number.isNaN(this.wallGrab)) this.wallGrab = hit.height - (overlayHeights.value.get(d.id) ?? 0);
    const h = d.height + hit.height - this.wallGrab;
    const onLine = closestOnSegment(hit.point, a, b);
    const away = Math.hypot(hit.point.x - onLine.x, hit.point.y - onLine.y);
    if (this.moveReadout && (away > OFF_WALL || h < -0.3 || h > 2.9)) {
      this.showCardDrop(p);
      return;
    }
    this.clearCardDrop();
    const height = Math.min(2.5, Math.max(0.05, h));
    const pos = _add(closestOnSegment(hit.point, wall.a, wall.b), this.wallOffset);
    if (!this.moveReadout && !this._roomAllows(d, pos)) return;
    this.movePos = pos;
    overlayMoves.value = _with(overlayMoves.value, d.id, pos);
    overlayHeights.value = _with(overlayHeights.value, d.id, height - d.height);
  }

  /** Inside its room, or allowed out; otherwise the question is asked and the move dropped. */
  private _roomAllows(d: Device, at: Point): boolean {
    const room = this.moveRoom;
    if (!room || room.length < 3 || pointInPolygon(at, room) || this.mayLeave.has(d.id)) return true;
    void this._askLeave(d);
    return false;
  }

  showCardDrop(p: Point): void {
    const c = this.cardDrop;
    if (c && Math.hypot(c.x - p.x, c.y - p.y) <= 0.5) return;
    this.cardDrop = p;
    this.host.changed();
  }

  clearCardDrop(): void {
    if (!this.cardDrop) return;
    this.cardDrop = null;
    this.host.changed();
  }

  async endMove(): Promise<void> {
    this.scene.holdStill = overlayMoveMode.value;
    const d = this.moving;
    const pos = this.movePos;
    const drop = this.cardDrop;
    const readout = this.moveReadout;
    this.moving = null;
    this.movePos = null;
    this.cardDrop = null;
    this.moveReadout = false;
    this.host.changed();
    if (d && pos) overlayMoves.value = _with(overlayMoves.value, d.id, pos);
    if (!d || !readout) {
      overlayRecord();
      return;
    }
    await this._afterReadoutMove(d, drop);
  }

  async _afterReadoutMove(d: Device, drop: Point | null): Promise<void> {
    if (!drop) {
      overlayRecord();
      if (!overlayCardHint.value) {
        overlayCardHint.value = true;
        this.host.info("cardHintT", "cardHint");
      }
      return;
    }
    overlayCardHint.value = true;
    const yes = await this.host.ask({
      title: "cardQ",
      message: "cardQMsg",
      cancel: "no",
      confirm: "cardYes",
    });
    const size = this.host.size();
    if (!yes || !this.host.shown() || !size) return;
    this.host.putCard(d.id, drop, size);
    overlayRecord();
  }

  async _askLeave(d: Device): Promise<void> {
    if (this.askingLeave === d.id) return;
    this.askingLeave = d.id;
    const yes = await this.host.ask({ title: "moveOutQ", message: null, cancel: "no", confirm: "yes" });
    if (!this.host.shown()) return;
    if (yes) this.mayLeave.add(d.id);
    this.askingLeave = null;
    this.host.changed();
  }

  _roomOf(p: Point, floor: number): Point[] | null {
    const f = this.scene.floorData[floor];
    const room = f?.rooms.find((r) => r.points.length >= 3 && pointInPolygon(p, r.points));
    return room ? [...room.points] : null;
  }

  _onFloor(p: Point): boolean {
    const f = this.scene.floorData[this.moveFloor];
    if (!f || f.rooms.length === 0) return true;
    return f.rooms.some((r) => r.points.length >= 3 && pointInPolygon(p, r.points));
  }
}
