import { realScheduler, type Scheduler, type TimerHandle } from "../../core/scheduler.ts";

/** How long a toast stays on screen unless the caller says otherwise. */
export const TOAST_MS = 2600;

/**
 * Where a toast stands: at the top of the screen, or in its middle, clear of the bars and page headers at its
 * edges (for a report that may come while any page is open).
 */
export type ToastPlace = "top" | "middle";

/** A toast drawn on some layer; removing it takes it off at once (toasts do not fade). */
export interface ShownToast {
  remove(): void;
}

/** Where toasts are drawn: the top-most overlay of the app. */
export interface ToastLayer {
  /** Draws a toast with `text` on top of everything, letting touches through; gives the way to remove it. */
  addToast(text: string): ShownToast;
}

/**
 * The one toast on screen. A new toast replaces the old one at once (toasts are never queued) and stays for
 * its full duration counted from its own start; a late timer of a replaced toast removes nothing.
 */
export class Toasts {
  private toastEntry: ShownToast | null = null;
  private toastText: string | null = null;
  private toastTimer: TimerHandle | null = null;

  constructor(private readonly _scheduler: Scheduler = realScheduler) {}

  /** Whether a toast is on screen. */
  get showing(): boolean {
    return this.toastEntry !== null;
  }

  show(layer: ToastLayer, text: string, duration: number = TOAST_MS): void {
    this.toastTimer?.cancel();
    this.toastTimer = null;
    this.toastEntry?.remove();
    const entry = layer.addToast(text);
    this.toastEntry = entry;
    this.toastText = text;
    this.toastTimer = this._scheduler.after(duration, () => {
      if (this.toastEntry !== entry) return;
      entry.remove();
      this.toastEntry = null;
      this.toastTimer = null;
    });
  }

  /** Takes the toast off at once when it still shows `text` (a "one moment" whose answer has come). */
  hide(text: string): void {
    if (this.toastEntry !== null && this.toastText === text) this.dispose();
  }

  /** Takes the toast on screen off at once and cancels its timer. */
  dispose(): void {
    this.toastTimer?.cancel();
    this.toastTimer = null;
    this.toastEntry?.remove();
    this.toastEntry = null;
    this.toastText = null;
  }
}
