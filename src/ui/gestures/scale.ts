import { distance, type Point, type PointerInput, pointOf, SCALE_SLOP, SLOP } from "./pointer.ts";
import { type GestureEnv, Recognizer } from "./recognizer.ts";
import { VelocityTracker } from "./velocity.ts";

export interface ScaleStartDetails {
  readonly focalPoint: Point;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  /** The middle of the pointers. */
  readonly focalPoint: Point;
  /** Movement of the middle since the last update; it never jumps when a finger is added or lifted. */
  readonly focalPointDelta: Point;
  /** The size now against the size at the start of the gesture (1 while only one pointer is down). */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface ScaleEndDetails {
  /** Pixels per second of the last pointer when it went up. */
  readonly velocity: Point;
  readonly pointerCount: number;
}

export interface ScaleCallbacks {
  onStart?(details: ScaleStartDetails): void;
  onUpdate?(details: ScaleUpdateDetails): void;
  onEnd?(details: ScaleEndDetails): void;
}

/**
 * A pan and a pinch in one gesture, over any number of pointers. It starts when the middle of the pointers
 * has moved past the pan slop or their spread has changed past the scale slop. When a pointer is added or
 * lifted the gesture goes on: the middle and the spread are measured afresh from there, so a pinch that
 * loses a finger goes on as a pan of the other one, without a jump, and the scale keeps the value it had.
 */
export class ScaleRecognizer extends Recognizer {
  private readonly _points = new Map<number, Point>();
  private _kind: PointerInput["kind"] = "touch";
  private _startFocal: Point = { x: 0, y: 0 };
  private _lastFocal: Point = { x: 0, y: 0 };
  private _baseSpan = 0;
  private _baseScale = 1;
  private _scale = 1;
  private _started = false;
  private readonly _velocity = new VelocityTracker();

  constructor(
    env: GestureEnv,
    private readonly _callbacks: () => ScaleCallbacks,
  ) {
    super(env);
  }

  override get consumed(): boolean {
    return this._started;
  }

  addPointer(e: PointerInput): void {
    if (this._points.size === 0) {
      this._kind = e.kind;
      this._baseScale = this._scale = 1;
      this._started = false;
      this._velocity.reset();
    }
    this._points.set(e.pointer, pointOf(e));
    this.track(e);
    this._rebase();
    if (this._started) this._report();
  }

  handleEvent(e: PointerInput): void {
    if (!this._points.has(e.pointer)) return;
    if (e.type === "move") {
      this._points.set(e.pointer, pointOf(e));
      this._velocity.add(e.time, e.x, e.y);
      this._moved();
      return;
    }
    this._points.delete(e.pointer);
    if (e.type === "up") this._velocity.add(e.time, e.x, e.y);
    if (!this._started) this.resolvePointer(e.pointer, false);
    else this.untrack(e.pointer);
    if (this._points.size > 0) {
      this._rebase();
      if (this._started) this._report();
      return;
    }
    const started = this._started;
    this._started = false;
    if (started) {
      const velocity = e.type === "up" ? this._velocity.velocity() : { x: 0, y: 0 };
      this._callbacks().onEnd?.({ velocity, pointerCount: 0 });
    }
  }

  acceptGesture(_pointer: number): void {}

  rejectGesture(pointer: number): void {
    if (!this._points.delete(pointer)) return;
    this.untrack(pointer);
    if (this._points.size > 0) this._rebase();
  }

  private _focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this._points.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this._points.size);
    return { x: x / n, y: y / n };
  }

  /** The average distance of the pointers from their middle. */
  private _span(focal: Point): number {
    if (this._points.size < 2) return 0;
    let sum = 0;
    for (const p of this._points.values()) sum += distance(p, focal);
    return sum / this._points.size;
  }

  private _rebase(): void {
    this._baseScale = this._scale;
    this._lastFocal = this._focal();
    this._baseSpan = this._span(this._lastFocal);
    if (!this._started) this._startFocal = this._lastFocal;
  }

  private _moved(): void {
    const focal = this._focal();
    const span = this._span(focal);
    this._scale = this._baseSpan > 0 ? this._baseScale * (span / this._baseSpan) : this._baseScale;
    if (!this._started) {
      const panned = distance(focal, this._startFocal) > SLOP[this._kind];
      const pinched = this._baseSpan > 0 && Math.abs(span - this._baseSpan) > SCALE_SLOP;
      if (!panned && !pinched) return;
      this._started = true;
      this.resolveAll(true);
      this._callbacks().onStart?.({ focalPoint: this._startFocal, pointerCount: this._points.size });
    }
    this._report();
  }

  private _report(): void {
    const focal = this._focal();
    const delta = { x: focal.x - this._lastFocal.x, y: focal.y - this._lastFocal.y };
    this._lastFocal = focal;
    this._callbacks().onUpdate?.({
      focalPoint: focal,
      focalPointDelta: delta,
      scale: this._scale,
      pointerCount: this._points.size,
    });
  }
}
