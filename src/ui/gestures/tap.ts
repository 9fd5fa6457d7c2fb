import { OnePointerRecognizer } from "./one_pointer.ts";
import { distance, type Point, type PointerInput, pointOf, SLOP } from "./pointer.ts";
import type { GestureEnv } from "./recognizer.ts";

export interface TapDetails {
  readonly position: Point;
  readonly kind: PointerInput["kind"];
}

/**
 * A tap: one pointer down and up without moving past the slop. Only the first pointer counts; it fires when
 * the pointer is up and the tap has won its arena.
 */
export class TapRecognizer extends OnePointerRecognizer {
  private _lastUp: PointerInput | null = null;

  constructor(
    env: GestureEnv,
    private readonly _onTap: (details: TapDetails) => void,
  ) {
    super(env);
  }

  protected onEvent(e: PointerInput): void {
    if (e.type === "move") {
      if (distance(pointOf(e), this.origin) > SLOP[e.kind]) this.giveUp();
    } else if (e.type === "up") {
      this._lastUp = e;
      if (this.won) this._fire();
    } else if (e.type === "cancel") this.giveUp();
  }

  protected onWon(): void {
    if (this._lastUp) this._fire();
  }

  protected override onReset(): void {
    this._lastUp = null;
  }

  private _fire(): void {
    const up = this._lastUp!;
    this.reset();
    this._onTap({ position: pointOf(up), kind: up.kind });
  }
}
