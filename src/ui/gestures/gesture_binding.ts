import type { Scheduler } from "../../core/scheduler.ts";
import { GestureArena } from "./arena.ts";
import type { GestureDetector } from "./gesture_detector.ts";
import type { PointerInput } from "./pointer.ts";
import type { GestureEnv } from "./recognizer.ts";

/**
 * Routes pointer events to the targets under them. A pointer that goes down is given to every target on its
 * path (innermost first), which all join the pointer's arena; the arena closes when they all have it. Its
 * later events go to the same targets, wherever the pointer moves; after its up (or cancel) the arena is
 * swept.
 */
export class GestureBinding implements GestureEnv {
  readonly arena = new GestureArena();
  readonly scheduler: Scheduler;
  private readonly _routes = new Map<number, GestureDetector[]>();

  constructor(scheduler: Scheduler) {
    this.scheduler = scheduler;
  }

  /** Whether a long press, pan or scale runs on any pointer now. */
  get anyConsumed(): boolean {
    for (const targets of this._routes.values()) if (targets.some((d) => d.consumed)) return true;
    return false;
  }

  /** Whether any target follows `pointer`. */
  isTracking(pointer: number): boolean {
    return this._routes.has(pointer);
  }

  /**
   * Sends one event; `path` (innermost first) is read only for a down. Returns whether a long press, pan or
   * scale had started on one of the targets before the event: the click after such an up is not a tap.
   */
  dispatch(e: PointerInput, path: readonly GestureDetector[] = []): boolean {
    if (e.type === "down") {
      const targets = path.filter((d) => !d.isEmpty);
      if (targets.length === 0) return false;
      this._routes.set(e.pointer, targets);
      for (const d of targets) d.addPointer(e);
      this.arena.close(e.pointer);
      return false;
    }
    const targets = this._routes.get(e.pointer) ?? [];
    const consumed = targets.some((d) => d.consumed);
    for (const d of targets) if (d.tracks(e.pointer)) d.handleEvent(e);
    if (e.type === "up" || e.type === "cancel") {
      this._routes.delete(e.pointer);
      this.arena.sweep(e.pointer);
    }
    return consumed;
  }
}
