import { Notifier } from "../../core/notifier.ts";
import { clamp } from "../../core/numbers.ts";
import { type FrameSource, frames } from "./frames.ts";

const FRAME_MS = 1000 / 60;

/**
 * A value that runs between 0 and 1 over a duration, frame by frame: the transition value of a route.
 * It runs linearly in time; views put their own easing curve over it.
 */
export class Animation {
  readonly value: Notifier<number>;
  private readonly _frames: FrameSource;
  private _cancel: (() => void) | null = null;
  private _done: (() => void) | null = null;

  constructor(initial = 0, source: FrameSource = frames()) {
    this.value = new Notifier(clamp(initial, 0, 1));
    this._frames = source;
  }

  /** Runs the value to `target` (0 or 1) over `durationMs` (scaled by the distance left); resolves when there. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.value.value;
    const to = clamp(target, 0, 1);
    const total = durationMs * Math.abs(to - from);
    if (total <= 0) {
      this.value.value = to;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._done = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        // The first frame drawn already shows one frame's worth of movement.
        if (start === null) start = time - FRAME_MS;
        const t = Math.min(1, (time - start) / total);
        this.value.value = from + (to - from) * t;
        if (t >= 1) {
          this._cancel = null;
          this._finish();
        } else this._cancel = this._frames.requestFrame(step);
      };
      this._cancel = this._frames.requestFrame(step);
    });
  }

  /** Stops where it is; a pending `animateTo` resolves. */
  stop(): void {
    this._cancel?.();
    this._cancel = null;
    this._finish();
  }

  private _finish(): void {
    const done = this._done;
    this._done = null;
    done?.();
  }
}

/** Easing curves over a linear 0..1 value. */
export const curves = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) ** 3,
  easeIn: (t: number) => t ** 3,
  easeInOut: (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
};
