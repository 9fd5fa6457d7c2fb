import { type Clock, type LocalDateTime, localOf, type Scheduler, type TimerHandle } from "./scheduler.ts";

interface FakeTimer {
  due: number;
  seq: number;
  period: number | null;
  fn: () => void;
  active: boolean;
}

/**
 * A scheduler and clock for tests, whose time moves only when the test moves it.
 *
 * Timers fire in order of due time, and in order of creation for equal times; periodic timers repeat. The
 * async `advance` lets promises settle after each timer, so code that awaits between timers runs as it would.
 */
export class FakeScheduler implements Scheduler, Clock {
  private _time: number;
  private _order = 0;
  private _timers: FakeTimer[] = [];
  /** Offset of the fake local time zone from UTC, in minutes. */
  offsetMinutes: number;

  constructor(startMs = Date.UTC(2026, 0, 1, 12, 0, 0), offsetMinutes = 0) {
    this._time = startMs;
    this.offsetMinutes = offsetMinutes;
  }

  now(): number {
    return this._time;
  }

  local(ms = this._time): LocalDateTime {
    return localOf(ms, this.offsetMinutes);
  }

  /** Sets the clock to `ms` without firing timers (for moving the wall clock, not for waiting). */
  setTime(ms: number): void {
    this._time = ms;
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this._addTimer(ms, null, fn);
  }

  every(ms: number, fn: () => void): TimerHandle {
    return this._addTimer(ms, Math.max(1, ms), fn);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** The number of timers waiting to fire. */
  get pending(): number {
    return this._timers.filter((t) => t.active).length;
  }

  /** Moves time forward by `ms`, firing due timers in order, synchronously. */
  advanceSync(ms: number): void {
    const end = this._time + ms;
    for (;;) {
      const next = this._next(end);
      if (!next) break;
      this._fire(next);
    }
    this._time = end;
  }

  /** Moves time forward by `ms`, firing due timers in order and letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this._time + ms;
    await settle();
    for (;;) {
      const next = this._next(end);
      if (!next) break;
      this._fire(next);
      await settle();
    }
    this._time = end;
    await settle();
  }

  /** Moves time to the next timer, however far away it is, fires it and lets promises settle; false when none waits. */
  async runNext(): Promise<boolean> {
    const next = this._next(Number.POSITIVE_INFINITY);
    if (!next) return false;
    this._fire(next);
    await settle();
    return true;
  }

  private _addTimer(ms: number, period: number | null, fn: () => void): TimerHandle {
    const t: FakeTimer = { due: this._time + Math.max(0, ms), seq: this._order++, period, fn, active: true };
    this._timers.push(t);
    return {
      cancel: () => {
        t.active = false;
      },
      get active() {
        return t.active;
      },
    };
  }

  private _next(end: number): FakeTimer | undefined {
    this._timers = this._timers.filter((t) => t.active);
    let best: FakeTimer | undefined;
    for (const t of this._timers) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private _fire(t: FakeTimer): void {
    this._time = t.due;
    if (t.period === null) t.active = false;
    else {
      t.due += t.period;
      t.seq = this._order++;
    }
    t.fn();
  }
}

/** Lets pending promise callbacks run (several turns, for chains of awaits). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
