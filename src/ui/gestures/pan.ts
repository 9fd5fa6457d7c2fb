import { OnePointerRecognizer } from "./one_pointer.ts";
import { type Point, type PointerInput, pointOf, SLOP } from "./pointer.ts";
import type { GestureEnv } from "./recognizer.ts";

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
export class PanRecognizer extends OnePointerRecognizer {
  private _last: Point = { x: 0, y: 0 };
  private _passedSlop = false;

  constructor(
    env: GestureEnv,
    private readonly _callbacks: () => PanCallbacks,
    private readonly _axis: PanAxis = "both",
  ) {
    super(env);
  }

  protected override onDown(): void {
    this._last = this.origin;
    this._passedSlop = false;
  }

  protected onEvent(e: PointerInput): void {
    if (e.type === "move") {
      if (!this._passedSlop && this._along(e.x - this.origin.x, e.y - this.origin.y) > SLOP[e.kind]) {
        this._passedSlop = true;
        if (this.won) this._start();
        else this.resolvePointer(e.pointer, true);
      }
      if (this.started) this._update(pointOf(e));
      return;
    }
    const started = this.started;
    const velocity = e.type === "up" ? this._keep(this.velocity.velocity()) : { x: 0, y: 0 };
    if (!started) this.resolvePointer(e.pointer, false);
    this.reset();
    if (started) this._callbacks().onEnd?.({ velocity });
  }

  protected onWon(): void {
    if (this._passedSlop) this._start();
  }

  protected override onReset(): void {
    this._passedSlop = false;
  }

  private _start(): void {
    this.started = true;
    this._callbacks().onStart?.({ position: this.origin });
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
}
