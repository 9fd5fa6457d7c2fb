/**
 * Two 16 ms timers that keep a drag going at the canvas border: edge scrolling pans the view while a device
 * is carried near an edge (the device stays under the finger), and the draw-edge zoom zooms out around a
 * stroke's start while a wall, room or divider stroke is drawn near an edge. Each stops itself when its
 * condition ends; at most one of each runs.
 */

import { clamp } from "../core/numbers.ts";
import type { Point } from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import { MIN_SCALE } from "./editor_state.ts";

export const TICK_MS = 16;
/** Width of the edge bands, px. */
const BAND = 56;
/** The carried device is drawn this far above the finger, px. */
const LIFT = 40;
const SPEED = 12;
const MAX_FACTOR = 1.5;
const ZOOM_PER_TICK = 0.992;

function bandSpeed(v: number, extent: number): number {
  if (v < BAND) return (BAND - v) / BAND;
  if (v > extent - BAND) return -(v - (extent - BAND)) / BAND;
  return 0;
}

function isZero(p: Point): boolean {
  return p.x === 0 && p.y === 0;
}

export class EdgeScroll {
  constructor(private readonly s: EditorViewState) {}

  /** Pan change per tick for a finger at this point; zero without a canvas size. */
  edgeSpeed(screen: Point): Point {
    const size = this.s.canvasKey.size;
    if (size === null) return { x: 0, y: 0 };
    const x = clamp(bandSpeed(screen.x, size.width), -MAX_FACTOR, MAX_FACTOR);
    // Measured where the carried device is drawn, 40 px above the finger.
    const y = clamp(bandSpeed(screen.y - LIFT, size.height - LIFT), -MAX_FACTOR, MAX_FACTOR);
    return { x: x * SPEED + 0, y: y * SPEED + 0 };
  }

  /** After every move of a carried device. */
  edgeCheck(screen: Point): void {
    const s = this.s;
    s.edgePointer = screen;
    if (s.devDownAt !== null) return;
    const still = isZero(this.edgeSpeed(screen));
    if (!s.edgeArmed) {
      if (still) s.edgeArmed = true;
      return;
    }
    if (still) this.stopScroll();
    else if (s.edgeTimer === null) s.edgeTimer = s.services.scheduler.every(TICK_MS, () => this._edgeTick());
  }

  private _edgeTick(): void {
    const s = this.s;
    const p = s.edgePointer;
    const speed = p === null ? { x: 0, y: 0 } : this.edgeSpeed(p);
    if (s.mounted && p !== null && (s.devPressDrag || s.devDrag) && !isZero(speed)) {
      s.update(() => {
        s.pan = { x: s.pan.x + speed.x, y: s.pan.y + speed.y };
        s.devices.devMoveTo(p);
      });
    } else this.stopScroll();
  }

  stopScroll(): void {
    this.s.edgeTimer?.cancel();
    this.s.edgeTimer = null;
  }

  /** After every move of a wall, room or divider stroke. */
  drawEdgeCheck(screen: Point): void {
    const s = this.s;
    s.edgeZoomPointer = screen;
    const size = s.canvasKey.size;
    if (size === null) return;
    const inside =
      screen.x >= BAND && screen.y >= BAND && screen.x <= size.width - BAND && screen.y <= size.height - BAND;
    if (inside) {
      s.edgeZoomTimer?.cancel();
      s.edgeZoomTimer = null;
    } else if (s.edgeZoomTimer === null) {
      s.edgeZoomTimer = s.services.scheduler.every(TICK_MS, () => this._zoomTick());
    }
  }

  private _zoomTick(): void {
    const s = this.s;
    const p = s.edgeZoomPointer;
    const start = s.drawFrom;
    if (!s.mounted || p === null || start === null || s.scale <= MIN_SCALE + 0.000001) {
      this.stopEdgeZoom();
      return;
    }
    s.update(() => {
      const at = s.toScreen(start);
      s.scale = Math.max(MIN_SCALE, s.scale * ZOOM_PER_TICK);
      s.pan = { x: at.x - start.x * s.scale, y: at.y - start.y * s.scale };
      s.drawTo = s.tools.drawEnd(p);
    });
  }

  stopEdgeZoom(): void {
    this.s.edgeZoomTimer?.cancel();
    this.s.edgeZoomTimer = null;
    this.s.edgeZoomPointer = null;
  }
}
