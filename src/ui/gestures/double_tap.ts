import type { TimerHandle } from "../../core/scheduler.ts";
import {
  DOUBLE_TAP_SLOP,
  DOUBLE_TAP_TIMEOUT_MS,
  distance,
  type Point,
  type PointerInput,
  pointOf,
  SLOP,
} from "./pointer.ts";
import { type GestureEnv, Recognizer } from "./recognizer.ts";
import type { TapDetails } from "./tap.ts";

/**
 * Two taps close together in place and time. It is made only for targets that ask for a double tap: while
 * it waits for the second tap it holds the first pointer's arena, so a single tap on such a target fires
 * only when the wait is over; elsewhere a tap fires at once.
 */
export class DoubleTapRecognizer extends Recognizer {
  private _first: { pointer: number; at: Point; up: boolean } | null = null;
  private _second: { pointer: number; at: Point } | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    env: GestureEnv,
    private readonly _onDoubleTap: (details: TapDetails) => void,
  ) {
    super(env);
  }

  addPointer(e: PointerInput): void {
    if (!this._first) {
      this._first = { pointer: e.pointer, at: pointOf(e), up: false };
      this.track(e);
      return;
    }
    if (!this._first.up || this._second) return;
    if (distance(pointOf(e), this._first.at) > DOUBLE_TAP_SLOP) {
      // Too far from the first tap: that one stands alone, this may be the first of a new pair.
      this._giveUp();
      this.addPointer(e);
      return;
    }
    this._timer?.cancel();
    this._timer = null;
    this._second = { pointer: e.pointer, at: pointOf(e) };
    this.track(e);
  }

  handleEvent(e: PointerInput): void {
    const first = this._first;
    if (!first) return;
    const current =
      this._second?.pointer === e.pointer ? this._second : first.pointer === e.pointer ? first : null;
    if (!current) return;
    if (e.type === "move") {
      if (distance(pointOf(e), current.at) > SLOP[e.kind]) this._giveUp();
    } else if (e.type === "cancel") this._giveUp();
    else if (e.type === "up") {
      if (current === first) {
        first.up = true;
        this.env.arena.hold(first.pointer);
        this._timer = this.env.scheduler.after(DOUBLE_TAP_TIMEOUT_MS, () => this._giveUp());
      } else {
        for (const pointer of this.trackedPointers) this.resolvePointer(pointer, true);
        this._reset();
        this.env.arena.release(first.pointer);
        this._onDoubleTap({ position: pointOf(e), kind: e.kind });
      }
    }
  }

  acceptGesture(_pointer: number): void {}

  rejectGesture(pointer: number): void {
    if (this.tracks(pointer)) this._giveUp();
  }

  private _giveUp(): void {
    const first = this._first;
    for (const pointer of this.trackedPointers) this.resolvePointer(pointer, false);
    this._reset();
    if (first?.up) this.env.arena.release(first.pointer);
  }

  private _reset(): void {
    this._timer?.cancel();
    this._timer = null;
    for (const pointer of this.trackedPointers) this.untrack(pointer);
    this._first = null;
    this._second = null;
  }
}
