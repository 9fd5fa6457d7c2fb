import type { TimerHandle } from "../../core/scheduler.ts";
import { distance, LONG_PRESS_MS, type Point, type PointerInput, pointOf, SLOP } from "./pointer.ts";
import { type GestureEnv, Recognizer } from "./recognizer.ts";
import { VelocityTracker } from "./velocity.ts";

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
export class LongPressRecognizer extends Recognizer {
  private _pointer: number | null = null;
  private _origin: Point = { x: 0, y: 0 };
  private _at: Point = { x: 0, y: 0 };
  private _timer: TimerHandle | null = null;
  private _due = false;
  private _won = false;
  private _started = false;
  private readonly _velocity = new VelocityTracker();

  constructor(
    env: GestureEnv,
    private readonly _callbacks: () => LongPressCallbacks,
    private readonly _delayMs = LONG_PRESS_MS,
  ) {
    super(env);
  }

  override get consumed(): boolean {
    return this._started;
  }

  addPointer(e: PointerInput): void {
    if (this._pointer !== null) return;
    this._pointer = e.pointer;
    this._origin = this._at = pointOf(e);
    this._due = this._won = this._started = false;
    this._velocity.reset();
    this._velocity.add(e.time, e.x, e.y);
    this.track(e);
    this._timer = this.env.scheduler.after(this._delayMs, () => {
      this._timer = null;
      this._due = true;
      if (this._won) this._start();
      else this.resolvePointer(e.pointer, true);
    });
  }

  handleEvent(e: PointerInput): void {
    if (e.pointer !== this._pointer) return;
    this._at = pointOf(e);
    this._velocity.add(e.time, e.x, e.y);
    const details = { position: this._at, offset: { x: e.x - this._origin.x, y: e.y - this._origin.y } };
    if (!this._started) {
      if (e.type === "up" || e.type === "cancel" || distance(this._at, this._origin) > SLOP[e.kind]) {
        this._giveUp();
      }
      return;
    }
    if (e.type === "move") this._callbacks().onMoveUpdate?.(details);
    else if (e.type === "up") {
      this._reset();
      this._callbacks().onEnd?.({ ...details, velocity: this._velocity.velocity() });
    } else if (e.type === "cancel") {
      this._reset();
      this._callbacks().onCancel?.();
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this._pointer) return;
    this._won = true;
    if (this._due) this._start();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this._pointer) this._reset();
  }

  private _start(): void {
    this._started = true;
    this._callbacks().onStart?.({ position: this._at, offset: { x: 0, y: 0 } });
  }

  private _giveUp(): void {
    if (this._pointer !== null) this.resolvePointer(this._pointer, false);
    this._reset();
  }

  private _reset(): void {
    this._timer?.cancel();
    this._timer = null;
    if (this._pointer !== null) this.untrack(this._pointer);
    this._pointer = null;
    this._due = this._won = this._started = false;
  }
}
