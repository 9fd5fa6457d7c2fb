/** Event streams for the editor's gesture tests: one-finger drags, pinches and long presses. */

import type { Point } from "../../model/plan/index.ts";
import type { EditorViewState } from "../editor_state.ts";

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** A one-finger drag from `from` to `to` in `steps` moves; resolves when the end's work is done. */
export function drag(s: EditorViewState, from: Point, to: Point, steps = 8): Promise<void> {
  s.gestures.onScaleStart({ focalPoint: from, pointerCount: 1 });
  for (let i = 1; i <= steps; i++) {
    s.gestures.onScaleUpdate({
      focalPoint: lerp(from, to, i / steps),
      focalPointDelta: { x: 0, y: 0 },
      scale: 1,
      pointerCount: 1,
    });
  }
  return s.gestures.onScaleEnd({ velocity: { x: 0, y: 0 }, pointerCount: 0 });
}

/** A one-finger move of the running scale gesture. */
export function moveTo(s: EditorViewState, at: Point, pointerCount = 1, scale = 1): void {
  s.gestures.onScaleUpdate({ focalPoint: at, focalPointDelta: { x: 0, y: 0 }, scale, pointerCount });
}

/** A long press at `at`, moved through `path`, then released. */
export function longPress(s: EditorViewState, at: Point, path: readonly Point[] = []): Promise<void> {
  s.press.onLongPressStart({ position: at, offset: { x: 0, y: 0 } });
  for (const p of path) s.press.onLongPressMove({ position: p, offset: { x: p.x - at.x, y: p.y - at.y } });
  return s.press.onLongPressEnd();
}
