/**
 * A change of theme as a short animation instead of a jump. While the root carries `THEME_CHANGING_CLASS`, the
 * toolkit's style sheet gives every element under it a linear transition of its colours (text, background,
 * borders, outlines, icon fills and strokes, shadows), so each surface runs from the old theme's colours to
 * the new ones as its view re-renders, whatever set them: the theme's CSS variables or a colour of its own.
 * Once the change is over the class goes again: a still theme costs no transition rule at all.
 */

import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";

/** How long a theme change takes. */
export const THEME_CHANGE_MS = 200;

export const THEME_CHANGING_CLASS = "ui-theme-changing";

/** What the change needs of the root element; the page's element has it, tests pass a fake. */
export interface ThemeChangeRoot {
  readonly classList: { add(name: string): void; remove(name: string): void };
  /** The animations running on the root and under it (the page's `Element.getAnimations`). */
  getAnimations?(options: { subtree: boolean }): readonly RunningAnimation[];
}

/** An animation as the page reports it; a CSS transition names its property. */
export interface RunningAnimation {
  readonly finished: Promise<unknown>;
  readonly transitionProperty?: string;
}

export class ThemeChange {
  private readonly _root: ThemeChangeRoot;
  private readonly _scheduler: Scheduler;
  private _timer: TimerHandle | null = null;
  /** Rises with every start, so an older change's end leaves a newer change running. */
  private _generation = 0;
  private _running = false;

  constructor(root: ThemeChangeRoot, scheduler: Scheduler) {
    this._root = root;
    this._scheduler = scheduler;
  }

  /** Whether the colours are running toward a new theme now. */
  get running(): boolean {
    return this._running;
  }

  /**
   * Call before the views re-render in the new theme (they re-render later, in React's own turn). A change
   * during a change runs on from the colours on screen, and the end waits for the latest.
   */
  start(): void {
    const gen = ++this._generation;
    this._running = true;
    this._root.classList.add(THEME_CHANGING_CLASS);
    this._timer?.cancel();
    this._timer = this._scheduler.after(THEME_CHANGE_MS, () => void this._endChange(gen));
  }

  /**
   * Taking the class away stops a transition where it stands, and the transitions began a frame or two after
   * `start` (when the page drew the new colours first): wait for the ones still running.
   */
  private async _endChange(gen: number): Promise<void> {
    // Only transitions: an endless animation elsewhere (a spinner) must not keep the class for good.
    const running = (this._root.getAnimations?.({ subtree: true }) ?? []).filter(
      (a) => a.transitionProperty !== undefined,
    );
    await Promise.allSettled(running.map((a) => a.finished));
    if (gen !== this._generation) return;
    this._root.classList.remove(THEME_CHANGING_CLASS);
    this._running = false;
    this._timer = null;
  }

  dispose(): void {
    this._generation++;
    this._timer?.cancel();
    this._timer = null;
    this._root.classList.remove(THEME_CHANGING_CLASS);
    this._running = false;
  }
}
