import type { Point } from "./pointer.ts";

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** The speed of a pointer over its last 100 ms, in pixels per second. */
export class VelocityTracker {
  private _samples: Sample[] = [];

  add(time: number, x: number, y: number): void {
    this._samples.push({ t: time, x, y });
    const since = time - 100;
    while (this._samples.length > 2 && this._samples[0]!.t < since) this._samples.shift();
  }

  velocity(): Point {
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.t <= first.t) return { x: 0, y: 0 };
    const dt = (last.t - first.t) / 1000;
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }

  reset(): void {
    this._samples = [];
  }
}
