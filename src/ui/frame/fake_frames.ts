import type { FrameSource } from "./frames.ts";

/** Frames for tests: nothing runs until the test calls `frame` (or `advance`). */
export class FakeFrames implements FrameSource {
  private _time = 0;
  private _order = 0;
  private _frame = new Map<number, (timeMs: number) => void>();
  private _after = new Map<number, () => void>();

  get now(): number {
    return this._time;
  }

  /** The number of callbacks waiting for a frame. */
  get pending(): number {
    return this._frame.size + this._after.size;
  }

  requestFrame(fn: (timeMs: number) => void): () => void {
    const id = this._order++;
    this._frame.set(id, fn);
    return () => this._frame.delete(id);
  }

  afterFrame(fn: () => void): () => void {
    const id = this._order++;
    this._after.set(id, fn);
    return () => this._after.delete(id);
  }

  /** Runs one frame `stepMs` after the last: the frame callbacks, then the after-frame callbacks. */
  frame(stepMs = 16): void {
    this._time += stepMs;
    const frame = [...this._frame.values()];
    const after = [...this._after.values()];
    this._frame.clear();
    this._after.clear();
    for (const fn of frame) fn(this._time);
    for (const fn of after) fn();
  }

  /** Runs frames of `stepMs` until `ms` have passed. */
  advance(ms: number, stepMs = 16): void {
    for (let done = 0; done < ms; done += stepMs) this.frame(Math.min(stepMs, ms - done));
  }
}
