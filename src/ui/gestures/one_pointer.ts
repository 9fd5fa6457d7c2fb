import { type Point, type PointerInput, pointOf } from "./pointer.ts";
import { Recognizer } from "./recognizer.ts";
import { VelocityTracker } from "./velocity.ts";

/**
 * A recognizer that follows the first pointer that goes down on its target and ignores the others until
 * that one is done: tap, long press and pan. It keeps where the pointer went down, the pointer's speed,
 * whether the arena gave it the pointer and whether its gesture has started; subclasses say what the
 * pointer's events and the arena's answer mean.
 */
export abstract class OnePointerRecognizer extends Recognizer {
  protected pointer: number | null = null;
  /** Where the pointer went down. */
  protected origin: Point = { x: 0, y: 0 };
  /** The arena gave this recognizer the pointer. */
  protected won = false;
  /** The gesture has started: the pointer no longer makes a click. */
  protected started = false;
  protected readonly velocity = new VelocityTracker();

  override get consumed(): boolean {
    return this.started;
  }

  addPointer(e: PointerInput): void {
    if (this.pointer !== null) return;
    this.pointer = e.pointer;
    this.origin = pointOf(e);
    this.won = this.started = false;
    this.velocity.reset();
    this.velocity.add(e.time, e.x, e.y);
    this.track(e);
    this.onDown(e);
  }

  handleEvent(e: PointerInput): void {
    if (e.pointer !== this.pointer) return;
    this.velocity.add(e.time, e.x, e.y);
    this.onEvent(e);
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.won = true;
    this.onWon();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this.pointer) this.reset();
  }

  /** The followed pointer went down (it has joined its arena). */
  protected onDown(_e: PointerInput): void {}

  /** A later event of the followed pointer. */
  protected abstract onEvent(e: PointerInput): void;

  /** The arena gave this recognizer the pointer. */
  protected abstract onWon(): void;

  /** Forgets what belongs to one pointer beyond what this class keeps. */
  protected onReset(): void {}

  /** Gives the pointer up in its arena and forgets it. */
  protected giveUp(): void {
    if (this.pointer !== null) this.resolvePointer(this.pointer, false);
    this.reset();
  }

  /** Forgets the pointer, ready for the next one. */
  protected reset(): void {
    if (this.pointer !== null) this.untrack(this.pointer);
    this.pointer = null;
    this.won = this.started = false;
    this.onReset();
  }
}
