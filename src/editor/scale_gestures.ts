/**
 * The canvas's scale gesture (one finger dragging, or several pinching). Its start gives the touch to exactly
 * one thing by the first rule that applies; its updates move that thing's preview (or the view), and its end
 * commits the preview once, as one undoable edit. A second finger drops a one-finger drag without committing
 * it, and the gesture goes on moving the view from there.
 */

import { clamp } from "../core/numbers.ts";
import { distance, type Point } from "../model/plan/index.ts";
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from "../ui/gestures/scale.ts";
import type { EditorViewState } from "./editor_state.ts";
import { MAX_SCALE, MIN_SCALE } from "./editor_state.ts";
import { Handles } from "./handles.ts";

const END_PX = 30;
/** A drawing gesture becomes a stroke past this distance from where it went down, px. */
const MOVE_PX = 10;
const MIN_LENGTH = 0.199999;

export class ScaleGestures {
  /** How many fingers the last event of the gesture had. */
  private _pointers = 0;

  constructor(private readonly s: EditorViewState) {}

  private _click(): void {
    this.s.services.haptics.selection();
  }

  private _near(screen: Point, plan: Point, px: number): boolean {
    return distance(this.s.toScreen(plan), screen) < px;
  }

  onScaleStart(d: ScaleStartDetails): void {
    this.s.update(() => this._start(d.focalPoint, d.pointerCount));
  }

  private _start(focal: Point, pointers: number): void {
    const s = this.s;
    this._pointers = pointers;
    const one = pointers === 1;
    s.scaleAtStart = s.scale;
    s.focalAtStart = s.toWorld(focal);
    s.drawing = false;
    if (one && s.cutWallId !== null) {
      s.cutFrom = s.tools.cutAt(focal);
      s.cutTo = s.cutFrom;
      s.finger = focal;
      return;
    }
    const wall = s.selWall;
    if (one && wall !== null && s.pathTool === null) {
      const end = this._near(focal, wall.a, END_PX)
        ? wall.a
        : this._near(focal, wall.b, END_PX)
          ? wall.b
          : null;
      if (end !== null) {
        s.endWallIndex = s.plan.walls.findIndex((w) => w.id === wall.id);
        s.endWallId = wall.id;
        s.endFrom = end;
        s.endTo = end;
        s.endAnchor = end === wall.a ? wall.b : wall.a;
        this._click();
        return;
      }
    }
    if (
      one &&
      (s.wallTool || s.divideTool || s.pathTool !== null || (s.outdoorTool && this._outdoorFree(focal)))
    ) {
      s.drawing = true;
      if (s.pathTool === null) s.tools.startStroke(focal);
      else {
        s.downAt = focal;
        s.moved = false;
        s.tools.startPath(s.toWorld(focal));
      }
      return;
    }
    s.endTo = null;
    s.endAnchor = null;
    s.endFrom = null;
    s.furnDrag = 0;
    s.furnPreview = null;
    s.balHandle = 0;
    s.balPreview = null;
    s.devEnd = 0;
    s.rdResizing = false;
    s.bodyResizing = false;
    if (!one) return;
    if (s.devices.pick(focal)) return;
    s.handles.pick(focal);
  }

  /** No end of the selected fence near, and no furniture, fence or device under the point. */
  _outdoorFree(screen: Point): boolean {
    const s = this.s;
    const fence = s.selFence;
    if (fence !== undefined && (this._near(screen, fence.a, END_PX) || this._near(screen, fence.b, END_PX))) {
      return false;
    }
    return (
      s.hits.furnAt(screen) === null && s.hits.fenceAt(screen) === null && s.hits.deviceAt(screen) === null
    );
  }

  onScaleUpdate(d: ScaleUpdateDetails): void {
    this.s.update(() => this._update(d));
  }

  /** A second finger: the one-finger drag is dropped and the gesture moves the view from here. */
  private _toView(focal: Point): void {
    this.s.scaleAtStart = this.s.scale;
    this.s.focalAtStart = this.s.toWorld(focal);
  }

  private _update(d: ScaleUpdateDetails): void {
    const s = this.s;
    const focal = d.focalPoint;
    const fingersChanged = d.pointerCount !== this._pointers;
    this._pointers = d.pointerCount;
    const one = d.pointerCount <= 1;
    const p = s.toWorld(focal);
    if (one && s.cutWallId !== null && s.cutFrom !== null) {
      s.cutTo = s.tools.cutAt(focal);
      s.finger = focal;
      return;
    }
    if (s.drawing) {
      if (!one) {
        s.drawing = false;
        s.tools.clearStroke();
        s.pathNext = null;
        s.pathPoints = [];
        s.edge.stopEdgeZoom();
        this._toView(focal);
        return;
      }
      if (!s.moved) {
        if (distance(focal, s.downAt) <= MOVE_PX) return;
        s.moved = true;
      }
      if (s.pathTool !== null) {
        s.finger = focal;
        s.tools.movePath(p);
      } else s.tools.moveStroke(focal);
      return;
    }
    if (s.devDrag) {
      if (one) {
        s.devices.devMoveTo(focal);
        s.edge.edgeCheck(focal);
      } else {
        s.devDrag = false;
        s.devPreview = null;
        s.finger = null;
        s.edge.stopScroll();
        this._toView(focal);
      }
      return;
    }
    if (this._updateHandle(one, p, focal)) return;
    if (s.endFrom !== null) {
      if (one && s.endAnchor !== null) {
        s.finger = focal;
        s.endTo = s.snapper.snapFrom(s.endAnchor, focal, s.endFrom);
      } else if (!one) {
        this._dropEndDrag();
        this._toView(focal);
      }
      return;
    }
    // A finger added or lifted moves the focal point to the new fingers' middle: the plan point under it
    // is taken afresh, so the view does not jump.
    if (fingersChanged) s.focalAtStart = s.toWorld(focal);
    if (!one) s.scale = clamp(s.scaleAtStart * d.scale, MIN_SCALE, MAX_SCALE);
    s.pan = { x: focal.x - s.focalAtStart.x * s.scale, y: focal.y - s.focalAtStart.y * s.scale };
  }

  private _dropEndDrag(): void {
    const s = this.s;
    s.alignGuide = null;
    s.magnetHit = null;
    s.finger = null;
    s.endTo = null;
    s.endAnchor = null;
    s.endFrom = null;
  }

  /** The rows of the handle drags, in order; true when one of them took the update. */
  private _updateHandle(one: boolean, p: Point, focal: Point): boolean {
    const s = this.s;
    const dev = s.selDev;
    const rows: [boolean, () => void, () => void][] = [
      [
        s.bodyResizing && dev !== undefined,
        () => s.handles.resizeBody(dev!, p),
        () => {
          s.bodyResizing = false;
          s.devPreview = null;
        },
      ],
      [
        s.rdResizing && dev !== undefined,
        () => s.handles.resizeReadout(dev!, p),
        () => {
          s.rdResizing = false;
          s.devPreview = null;
        },
      ],
      [
        s.platHandle >= 0 && s.selPlat !== undefined,
        () => {
          s.platPreview = Handles.platResized(s.selPlat!, s.platHandle, p);
        },
        () => {
          s.platHandle = -1;
          s.platPreview = null;
        },
      ],
      [
        s.platMoving && s.selPlat !== undefined,
        () => {
          s.platPreview = s.handles.platMoved(s.selPlat!, p);
        },
        () => {
          s.platMoving = false;
          s.platPreview = null;
        },
      ],
      [
        s.stairPoint >= 0 && s.selStair !== undefined,
        () => {
          s.stairPreview = Handles.stairResized(s.selStair!, s.stairPoint, p);
        },
        () => {
          s.stairPoint = -1;
          s.stairPreview = null;
        },
      ],
      [
        s.stairMoving && s.selStair !== undefined,
        () => {
          s.stairPreview = s.handles.stairMoved(s.selStair!, p);
        },
        () => {
          s.stairMoving = false;
          s.stairPreview = null;
        },
      ],
      [
        s.fenceEnd !== 0 && s.selFence !== undefined,
        () => {
          const fence = s.selFence!;
          const [moving, other] = s.fenceEnd === 1 ? [fence.a, fence.b] : [fence.b, fence.a];
          s.finger = focal;
          const q = s.snapper.snapFrom(other, focal, moving);
          s.fencePreview = fence.copyWith(s.fenceEnd === 1 ? { a: q } : { b: q });
        },
        () => {
          s.fenceEnd = 0;
          s.fencePreview = null;
        },
      ],
      [
        s.devEnd !== 0 && dev !== undefined,
        () => s.devices.endTo(dev!, focal),
        () => {
          s.devEnd = 0;
          s.devPreview = null;
        },
      ],
      [
        s.balHandle !== 0 && s.selBal !== undefined && s.plan.wallById(s.selBal.wallId) !== undefined,
        () => s.handles.dragBalcony(s.selBal!, p),
        () => {
          s.balHandle = 0;
          s.balPreview = null;
        },
      ],
      [
        s.furnDrag !== 0 && s.selFurn !== undefined,
        () => {
          s.finger = focal;
          s.handles.dragFurniture(s.selFurn!, p);
        },
        () => {
          s.furnDrag = 0;
          s.furnPreview = null;
        },
      ],
    ];
    const row = rows.find((r) => r[0]);
    if (row === undefined) return false;
    if (one) row[1]();
    else {
      row[2]();
      this._toView(focal);
    }
    return true;
  }

  onScaleEnd(_d?: ScaleEndDetails): Promise<void> {
    return this.s.updateThen(() => this._endGesture());
  }

  private _endGesture(): Promise<void> {
    const s = this.s;
    const { panels } = s;
    if (s.cutWallId !== null && s.cutFrom !== null) {
      s.tools.cutEnd();
    } else if (s.devDrag) {
      panels.devDrop();
    } else if (s.drawing) {
      s.drawing = false;
      if (s.pathTool !== null) s.tools.finishPath();
      else return s.tools.endStroke();
    } else if (s.rdResizing || s.bodyResizing) {
      const preview = s.devPreview;
      const readout = s.rdResizing;
      s.rdResizing = false;
      s.bodyResizing = false;
      s.devPreview = null;
      s.finger = null;
      if (preview !== null) {
        panels.updateDev(preview);
        if (readout) panels.rdTried(preview);
      }
    } else if (s.platMoving || s.platHandle >= 0) {
      this.commitPlatform();
    } else if (s.stairMoving || s.stairPoint >= 0) {
      this.commitStair();
    } else if (s.fenceEnd !== 0) {
      const preview = s.fencePreview;
      s.fenceEnd = 0;
      s.fencePreview = null;
      s.alignGuide = null;
      s.magnetHit = null;
      s.finger = null;
      if (preview !== null && preview.length >= MIN_LENGTH) panels.putFence(preview);
    } else if (s.devEnd !== 0) {
      const preview = s.devPreview;
      s.devEnd = 0;
      s.devPreview = null;
      s.magnetHit = null;
      s.finger = null;
      if (preview !== null && preview.end !== null) {
        const line = panels.isPlanLine(preview);
        const stored = s.plan.deviceById(preview.id);
        if (line || distance(preview.end, preview.pos) >= 0.1) {
          panels.updateDev(preview);
          if (stored !== undefined) {
            if (line) panels.followPlan(stored, preview);
            else panels.maybeOnWall(preview, stored);
          }
        }
      }
    } else if (s.balHandle !== 0) {
      const preview = s.balPreview;
      s.balHandle = 0;
      s.balPreview = null;
      s.finger = null;
      if (preview !== null) panels.updateBal(preview);
    } else if (s.furnDrag !== 0) {
      const preview = s.furnPreview;
      s.furnDrag = 0;
      s.furnPreview = null;
      s.finger = null;
      if (preview !== null) panels.updateFurn(preview);
    } else this._endWallEnd();
    return Promise.resolve();
  }

  /** Commits a platform move or resize; shared with the long press. */
  commitPlatform(): void {
    const s = this.s;
    const preview = s.platPreview;
    s.platMoving = false;
    s.platHandle = -1;
    s.platPreview = null;
    s.finger = null;
    if (preview !== null) {
      s.plan.putPlatform(preview);
      s.changed();
    }
  }

  /** Commits a stair move or point drag; shared with the long press. */
  commitStair(): void {
    const s = this.s;
    const preview = s.stairPreview;
    s.stairPoint = -1;
    s.stairMoving = false;
    s.stairPreview = null;
    if (preview !== null) {
      s.plan.putStair(preview);
      s.changed();
    }
  }

  /**
   * A wall end dragged far enough moves every wall end at its old point. The dragged wall is selected again
   * by its id: a wall shrunk to nothing and dropped before it would make its old list index name another.
   */
  private _endWallEnd(): void {
    const s = this.s;
    const { endFrom, endTo, endAnchor } = s;
    if (
      endFrom !== null &&
      endTo !== null &&
      endAnchor !== null &&
      distance(endTo, endFrom) > 1e-6 &&
      distance(endTo, endAnchor) >= MIN_LENGTH
    ) {
      s.plan.moveEndpoint(endFrom, endTo);
      s.changed();
      s.selWall = (s.endWallId === null ? undefined : s.plan.wallById(s.endWallId)) ?? null;
      s.refreshRooms();
    }
    s.endWallIndex = -1;
    s.endWallId = null;
    this._dropEndDrag();
  }
}
