/**
 * The one clock of a guide: a value that runs from 0 to 1 over the guide's length, frame by frame, and can be
 * stopped and started again from where it stands. Listeners hear every change of the value and the end.
 */
import { clamp } from "../../../core/numbers.ts";
import type { FrameSource } from "../../../ui/frame/frames.ts";

export class GuideClock {
  private _value = 0;
  private _durationMs: number;
  private _cancel: (() => void) | null = null;
  private _last: number | null = null;
  private readonly _onValue = new Set<() => void>();
  private readonly _onDone = new Set<() => void>();

  constructor(
    durationMs: number,
    private readonly _frames: FrameSource,
  ) {
    this._durationMs = durationMs;
  }

  get value(): number {
    return this._value;
  }

  get durationMs(): number {
    return this._durationMs;
  }

  set durationMs(ms: number) {
    this._durationMs = ms;
  }

  get isAnimating(): boolean {
    return this._cancel !== null;
  }

  onValue(fn: () => void): () => void {
    this._onValue.add(fn);
    return () => this._onValue.delete(fn);
  }

  onCompleted(fn: () => void): () => void {
    this._onDone.add(fn);
    return () => this._onDone.delete(fn);
  }

  /** Runs forward from where the value stands (from 0 when `from` is given as 0). */
  forward(from?: number): void {
    this.stop();
    if (from !== undefined) this._setValue(clamp(from, 0, 1));
    if (this._value >= 1) return;
    this._last = null;
    this._cancel = this._frames.requestFrame((t) => this._frame(t));
  }

  /** Stops where it is. */
  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  dispose(): void {
    this.stop();
    this._onValue.clear();
    this._onDone.clear();
  }

  private _frame(time: number): void {
    // The first frame after a start only takes the time; the value moves from the next one on.
    const dt = this._last === null ? 0 : time - this._last;
    this._last = time;
    const next = this._durationMs > 0 ? clamp(this._value + dt / this._durationMs, 0, 1) : 1;
    if (next >= 1) {
      this._cancel = null;
      this._setValue(1);
      for (const fn of [...this._onDone]) fn();
      return;
    }
    this._cancel = this._frames.requestFrame((t) => this._frame(t));
    if (next !== this._value) this._setValue(next);
  }

  private _setValue(v: number): void {
    this._value = v;
    for (const fn of [...this._onValue]) fn();
  }
}
