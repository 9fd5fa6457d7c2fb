import { distance, type Point, type PointerInput, pointOf, SLOP } from "./pointer.ts";
import { type GestureEnv, Recognizer } from "./recognizer.ts";

export interface TapDetails {
  readonly position: Point;
  readonly kind: PointerInput["kind"];
}

/**
 * A tap: one pointer down and up without moving past the slop. Only the first pointer counts; it fires when
 * the pointer is up and the tap has won its arena.
 */
export class TapRecognizer extends Recognizer {
  private _pointer: number | null = null;
  private _down: Point | null = null;
  private _up: PointerInput | null = null;
  private _won = false;

  constructor(
    env: GestureEnv,
    private readonly _onTap: (details: TapDetails) => void,
  ) {
    super(env);
  }

  addPointer(e: PointerInput): void {
    if (this._pointer !== null) return;
    this._pointer = e.pointer;
    this._down = pointOf(e);
    this._up = null;
    this._won = false;
    this.track(e);
  }

  handleEvent(e: PointerInput): void {
    if (e.pointer !== this._pointer) return;
    if (e.type === "move") {
      if (distance(pointOf(e), this._down!) > SLOP[e.kind]) this._giveUp();
    } else if (e.type === "up") {
      this._up = e;
      if (this._won) this._fire();
    } else if (e.type === "cancel") this._giveUp();
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this._pointer) return;
    this._won = true;
    if (this._up) this._fire();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this._pointer) this._reset();
  }

  private _fire(): void {
    const up = this._up!;
    this._reset();
    this._onTap({ position: pointOf(up), kind: up.kind });
  }

  private _giveUp(): void {
    const pointer = this._pointer;
    if (pointer !== null) this.resolvePointer(pointer, false);
    this._reset();
  }

  private _reset(): void {
    if (this._pointer !== null) this.untrack(this._pointer);
    this._pointer = null;
    this._down = null;
    this._up = null;
    this._won = false;
  }
}
