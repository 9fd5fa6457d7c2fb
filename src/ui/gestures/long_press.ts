import type { TimerHandle } from "../../core/scheduler.ts";
import { OnePointerRecognizer } from "./one_pointer.ts";
import { distance, LONG_PRESS_MS, type Point, type PointerInput, pointOf, SLOP } from "./pointer.ts";
import type { GestureEnv } from "./recognizer.ts";

export interface LongPressDetails {
  readonly position: Point;
  /** From where the press started. */
  readonly offset: Point;
}

export interface LongPressEndDetails extends LongPressDetails {
  /** Pixels per second when the pointer went up. */
  readonly velocity: Point;
}

export interface LongPressCallbacks {
  onStart?(details: LongPressDetails): void;
  onMoveUpdate?(details: LongPressDetails): void;
  onEnd?(details: LongPressEndDetails): void;
  /** The pointer was cancelled (the browser took it) after the long press had started. */
  onCancel?(): void;
}

/**
 * A pointer that rests for `delayMs` (500 ms by default) without moving past the slop. When the time is up it
 * claims the pointer, which cancels a tap; after that it follows the pointer wherever it goes until it is
 * up (a drag that started with a long press).
 */
export class LongPressRecognizer extends OnePointerRecognizer {
  private _downAt: Point = { x: 0, y: 0 };
  private _timer: TimerHandle | null = null;
  private _fired = false;

  constructor(
    env: GestureEnv,
    private readonly _callbacks: () => LongPressCallbacks,
    private readonly _delayMs = LONG_PRESS_MS,
  ) {
    super(env);
  }

  protected override onDown(e: PointerInput): void {
    this._downAt = this.origin;
    this._fired = false;
    this._timer = this.env.scheduler.after(this._delayMs, () => {
      this._timer = null;
      this._fired = true;
      if (this.won) this._start();
      else this.resolvePointer(e.pointer, true);
    });
  }

  protected onEvent(e: PointerInput): void {
    this._downAt = pointOf(e);
    const details = { position: this._downAt, offset: { x: e.x - this.origin.x, y: e.y - this.origin.y } };
    if (!this.started) {
      if (e.type === "up" || e.type === "cancel" || distance(this._downAt, this.origin) > SLOP[e.kind]) {
        this.giveUp();
      }
      return;
    }
    if (e.type === "move") this._callbacks().onMoveUpdate?.(details);
    else if (e.type === "up") {
      const velocity = this.velocity.velocity();
      this.reset();
      this._callbacks().onEnd?.({ ...details, velocity });
    } else if (e.type === "cancel") {
      this.reset();
      this._callbacks().onCancel?.();
    }
  }

  protected onWon(): void {
    if (this._fired) this._start();
  }

  protected override onReset(): void {
    this._timer?.cancel();
    this._timer = null;
    this._fired = false;
  }

  private _start(): void {
    this.started = true;
    this._callbacks().onStart?.({ position: this._downAt, offset: { x: 0, y: 0 } });
  }
}
