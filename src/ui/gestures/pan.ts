import { type Point, type PointerInput, pointOf, SLOP } from "./pointer.ts";
import { type GestureEnv, Recognizer } from "./recognizer.ts";
import { VelocityTracker } from "./velocity.ts";

export type PanAxis = "both" | "horizontal" | "vertical";

export interface PanStartDetails {
  /** Where the pointer went down. */
  readonly position: Point;
}

export interface PanUpdateDetails {
  readonly position: Point;
  /** Movement since the last update (the first update carries the whole movement since the down). */
  readonly delta: Point;
}

export interface PanEndDetails {
  /** Pixels per second when the pointer went up (zero when it was cancelled). */
  readonly velocity: Point;
}

export interface PanCallbacks {
  onStart?(details: PanStartDetails): void;
  onUpdate?(details: PanUpdateDetails): void;
  onEnd?(details: PanEndDetails): void;
}

/**
 * A drag of one pointer. It claims the pointer once it has moved past the slop (along `axis` when one is
 * given), which cancels a tap and a long press still waiting; then every move is an update. Deltas keep to
 * the axis.
 */
export class PanRecognizer extends Recognizer {
  private _pointer: number | null = null;
  private _origin: Point = { x: 0, y: 0 };
  private _last: Point = { x: 0, y: 0 };
  private _won = false;
  private _passedSlop = false;
  private _started = false;
  private readonly _velocity = new VelocityTracker();

  constructor(
    env: GestureEnv,
    private readonly _callbacks: () => PanCallbacks,
    private readonly _axis: PanAxis = "both",
  ) {
    super(env);
  }

  override get consumed(): boolean {
    return this._started;
  }

  addPointer(e: PointerInput): void {
    if (this._pointer !== null) return;
    this._pointer = e.pointer;
    this._origin = this._last = pointOf(e);
    this._won = this._passedSlop = this._started = false;
    this._velocity.reset();
    this._velocity.add(e.time, e.x, e.y);
    this.track(e);
  }

  handleEvent(e: PointerInput): void {
    if (e.pointer !== this._pointer) return;
    this._velocity.add(e.time, e.x, e.y);
    if (e.type === "move") {
      if (!this._passedSlop && this._along(e.x - this._origin.x, e.y - this._origin.y) > SLOP[e.kind]) {
        this._passedSlop = true;
        if (this._won) this._start();
        else this.resolvePointer(e.pointer, true);
      }
      if (this._started) this._update(pointOf(e));
      return;
    }
    const started = this._started;
    const velocity = e.type === "up" ? this._keep(this._velocity.velocity()) : { x: 0, y: 0 };
    if (!started) this.resolvePointer(e.pointer, false);
    this._reset();
    if (started) this._callbacks().onEnd?.({ velocity });
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this._pointer) return;
    this._won = true;
    if (this._passedSlop) this._start();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this._pointer) this._reset();
  }

  private _start(): void {
    this._started = true;
    this._callbacks().onStart?.({ position: this._origin });
  }

  private _update(at: Point): void {
    const delta = this._keep({ x: at.x - this._last.x, y: at.y - this._last.y });
    this._last = at;
    if (delta.x !== 0 || delta.y !== 0) this._callbacks().onUpdate?.({ position: at, delta });
  }

  private _along(dx: number, dy: number): number {
    if (this._axis === "horizontal") return Math.abs(dx);
    if (this._axis === "vertical") return Math.abs(dy);
    return Math.hypot(dx, dy);
  }

  private _keep(p: Point): Point {
    if (this._axis === "horizontal") return { x: p.x, y: 0 };
    if (this._axis === "vertical") return { x: 0, y: p.y };
    return p;
  }

  private _reset(): void {
    if (this._pointer !== null) this.untrack(this._pointer);
    this._pointer = null;
    this._won = this._passedSlop = this._started = false;
  }
}
