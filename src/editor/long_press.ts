/**
 * The long press on the canvas: after a medium haptic impact its start takes the first rule that applies
 * (cut, path, LED strip end, device, furniture, platform, stair, stroke, wall move, else pan or select on
 * release); its moves carry what it took, and its end commits it once or, for a press that never moved,
 * selects the wall or fence under it or renames the room whose centre was pressed.
 */

import { distance, type Point, pointInPolygon } from "../model/plan/index.ts";
import type { LongPressDetails } from "../ui/gestures/long_press.ts";
import type { EditorViewState } from "./editor_state.ts";
import { roundPoint, ZERO } from "./points.ts";

const STRIP_END_PX = 30;
const WALL_END_PX = 30;
const MOVE_PX = 10;
const ROOM_CENTRE_PX = 40;
const MIN_SEGMENT = 0.1;

export class LongPress {
  constructor(private readonly s: EditorViewState) {}

  onLongPressStart(d: LongPressDetails): void {
    this.s.services.haptics.medium();
    this.s.update(() => this._start(d.position));
  }

  private _start(p: Point): void {
    const s = this.s;
    const { hits } = s;
    const at = s.toWorld(p);
    s.pressAt = p;
    if (s.cutWallId !== null) {
      s.cutFrom = s.tools.cutAt(p);
      s.cutTo = s.cutFrom;
      s.finger = p;
      return;
    }
    if (s.pathTool !== null) {
      s.tools.startPath(at);
      s.pathNext = null;
      s.finger = p;
      return;
    }
    const dev = s.selDev;
    if (dev !== undefined && dev.kind === "led_strip" && dev.end !== null && dev.wallId === 0) {
      const line = s.panels.lineOf(dev);
      const first = line[0];
      const last = line[line.length - 1];
      const near = (q: Point | undefined) => q !== undefined && distance(s.toScreen(q), p) < STRIP_END_PX;
      s.stripGrow = near(first) ? 1 : near(last) ? 2 : 0;
      if (s.stripGrow !== 0) {
        s.finger = p;
        s.devPreview = null;
        return;
      }
    }
    const hit = hits.deviceAt(p);
    if (hit !== null) {
      s.devDownAt = p;
      const v = s.edge.edgeSpeed(p);
      s.edgeArmed = v.x === 0 && v.y === 0;
      s.devPressDrag = true;
      s.selDevId = hit.id;
      s.selFurnId = null;
      s.selBalId = null;
      s.selFenceId = null;
      s.selWall = null;
      s.closeLibraries();
      s.devPreview = null;
      return;
    }
    s.devPressDrag = false;
    s.selDevId = null;
    const onWall = !s.outdoorTool && hits.wallAt(p, Math.max(10, 0.1 * s.scale + 4)) !== null;
    const item = onWall ? null : hits.furnAt(p);
    if (item !== null) {
      s.furnPressDrag = true;
      s.selFurnId = item.id;
      s.selBalId = null;
      s.selWall = null;
      s.furnitureLib = false;
      s.furnDrag = 1;
      s.grabOffset = { x: at.x - item.pos.x, y: at.y - item.pos.y };
      s.furnPreview = null;
      return;
    }
    s.furnPressDrag = false;
    s.selFurnId = null;
    s.selBalId = null;
    const free = !s.outdoorTool && !onWall;
    const plat = free ? hits.platAt(at) : null;
    if (plat !== null) {
      s.selPlatId = plat.id;
      s.selFenceId = null;
      s.selPondId = null;
      s.selStairId = null;
      s.selWall = null;
      s.closeLibraries();
      s.platMoving = true;
      s.platGrab = at;
      s.platPreview = null;
      return;
    }
    const stair = free
      ? s.plan.stairs.find((st) => st.footprint.some((poly) => pointInPolygon(at, poly)))
      : undefined;
    if (stair !== undefined) {
      s.selStairId = stair.id;
      s.selPlatId = null;
      s.selPondId = null;
      s.selWall = null;
      s.selFenceId = null;
      s.closeLibraries();
      s.stairMoving = true;
      s.stairGrab = at;
      s.stairPreview = null;
      return;
    }
    if (!s.outdoorTool && (s.wallTool || s.divideTool)) {
      const w = hits.wallAt(p);
      const nearEnd = (q: Point) => distance(s.toScreen(q), p) < WALL_END_PX;
      const moveIt = s.wallTool && w !== null && w.id === s.selWall?.id && !nearEnd(w.a) && !nearEnd(w.b);
      if (!moveIt) {
        s.tools.startStroke(p);
        s.pressWall = w;
        s.pressFence = null;
        return;
      }
      s.movingWall = w;
      s.wallGrab = at;
      s.wallDelta = ZERO;
      s.selWall = w;
      s.selPipeId = null;
      s.selPlatId = null;
      s.selPondId = null;
      s.selStairId = null;
      s.selFenceId = null;
      s.closeLibraries();
      return;
    }
    s.downAt = p;
    s.moved = false;
    const nothingSelected =
      s.selWall === null &&
      s.selFence === undefined &&
      s.selStair === undefined &&
      s.selPond === undefined &&
      s.selPlat === undefined &&
      s.selPipe === undefined;
    s.selFenceId = null;
    s.pressWall = s.outdoorTool ? null : hits.wallAt(p);
    s.pressFence = s.outdoorTool ? hits.fenceAt(p) : null;
    if (nothingSelected && s.pressWall === null && s.pressFence === null) {
      s.pressPanning = true;
      s.pressPanFrom = s.pan;
    } else {
      s.drawFrom = null;
      s.drawTo = null;
    }
  }

  onLongPressMove(d: LongPressDetails): void {
    this.s.update(() => this._move(d.position));
  }

  private _move(p: Point): void {
    const s = this.s;
    const at = s.toWorld(p);
    const dev = s.selDev;
    if (s.cutWallId !== null && s.cutFrom !== null) {
      s.cutTo = s.tools.cutAt(p);
      s.finger = p;
    } else if (s.pressPanning) {
      s.pan = { x: s.pressPanFrom.x + p.x - s.pressAt.x, y: s.pressPanFrom.y + p.y - s.pressAt.y };
    } else if (s.stripGrow !== 0 && dev !== undefined) {
      s.finger = p;
      const q = s.snapper.snap(p);
      const line = s.panels.lineOf(dev);
      const path = s.stripGrow === 1 ? [q, ...line] : [...line, q];
      s.devPreview = dev.copyWith({ path, pos: path[0]!, end: path[path.length - 1]! });
    } else if (s.pathTool !== null && s.pathPoints.length > 0) {
      s.finger = p;
      s.tools.movePath(at);
    } else if (s.devPressDrag) {
      s.devices.devMoveTo(p);
      s.edge.edgeCheck(p);
    } else if (s.platMoving && s.selPlat !== undefined) {
      s.platPreview = s.handles.platMoved(s.selPlat, at);
    } else if (s.stairMoving && s.selStair !== undefined) {
      s.stairPreview = s.handles.stairMoved(s.selStair, at);
    } else if (s.movingWall !== null) {
      s.finger = p;
      s.wallDelta = roundPoint({ x: at.x - s.wallGrab.x, y: at.y - s.wallGrab.y }, 0.2);
    } else if (s.furnPressDrag) {
      const item = s.selFurn;
      if (item !== undefined) {
        s.finger = p;
        s.handles.dragFurniture(item, at);
      }
    } else {
      if (!s.moved && distance(p, s.downAt) > MOVE_PX) s.moved = true;
      if (!s.moved || s.drawFrom === null) return;
      s.tools.moveStroke(p);
    }
  }

  onLongPressEnd(_d?: LongPressDetails): Promise<void> {
    return this.s.updateThen(() => this._endPress());
  }

  private _endPress(): Promise<void> {
    const s = this.s;
    const { panels } = s;
    if (s.cutWallId !== null && s.cutFrom !== null) s.tools.cutEnd();
    else if (s.pressPanning) s.pressPanning = false;
    else if (s.stripGrow !== 0) {
      const preview = s.devPreview;
      const grew = s.stripGrow;
      s.stripGrow = 0;
      s.devPreview = null;
      s.finger = null;
      const path = preview?.path ?? [];
      const n = path.length;
      const added = grew === 1 ? [path[0], path[1]] : [path[n - 1], path[n - 2]];
      if (preview !== null && n >= 3 && distance(added[0]!, added[1]!) >= MIN_SEGMENT)
        panels.updateDev(preview);
    } else if (s.pathTool !== null) s.tools.finishPath();
    else if (s.devPressDrag) panels.devDrop();
    else if (s.stairMoving) s.gestures.commitStair();
    else if (s.platMoving || s.platHandle >= 0) s.gestures.commitPlatform();
    else if (s.movingWall !== null) {
      const wall = s.movingWall;
      const delta = s.wallDelta;
      s.movingWall = null;
      s.wallDelta = ZERO;
      s.finger = null;
      if (Math.hypot(delta.x, delta.y) > 1e-6) {
        s.plan.moveWall(wall, delta);
        s.selWall = s.plan.wallById(wall.id) ?? null;
        s.refreshRooms();
        s.changed();
      }
    } else if (s.furnPressDrag) {
      const preview = s.furnPreview;
      s.furnPressDrag = false;
      s.furnDrag = 0;
      s.furnPreview = null;
      s.finger = null;
      if (preview !== null) panels.updateFurn(preview);
    } else return this._release();
    return Promise.resolve();
  }

  /** A press that took nothing: rename a room whose centre was pressed, else select or finish a stroke. */
  private async _release(): Promise<void> {
    const s = this.s;
    if (!s.moved && s.pressWall === null && s.pressFence === null && !s.outdoorTool) {
      const room = s.rooms.find((r) => distance(s.toScreen(r.centroid), s.downAt) < ROOM_CENTRE_PX);
      if (room !== undefined) {
        s.tools.clearStroke();
        await s.panels.renameRoom(room);
        return;
      }
    }
    if (!s.moved) {
      s.selWall = s.pressWall;
      s.selFenceId = s.pressFence?.id ?? null;
    }
    const a = s.drawFrom;
    const b = s.drawTo;
    s.tools.clearStroke();
    s.pressWall = null;
    s.pressFence = null;
    s.edge.stopEdgeZoom();
    if (s.moved && a !== null && b !== null) await s.tools.completeStroke(a, b);
  }
}
