/** A timer that can be cancelled; `active` is false once it has fired (one-shot) or been cancelled. */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

/** Timers. Everything in the app that waits goes through one of these, so tests can run time forward. */
export interface Scheduler {
  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): TimerHandle;
  /** Runs `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): TimerHandle;
  /** A promise that resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

/** The local calendar date and time, as the device's time zone sees it. */
export interface LocalDateTime {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 1 = Monday … 7 = Sunday */
  readonly weekday: number;
  /** Offset of local time from UTC, in minutes. */
  readonly offsetMinutes: number;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The local date and time at `ms` (default: now). */
  local(ms?: number): LocalDateTime;
}

export function localOf(ms: number, offsetMinutes: number): LocalDateTime {
  const d = new Date(ms + offsetMinutes * 60_000);
  const wd = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: wd === 0 ? 7 : wd,
    offsetMinutes,
  };
}

/** The real clock: the system time and the system's time zone. */
export const systemClock: Clock = {
  now: () => Date.now(),
  local: (ms = Date.now()) => localOf(ms, -new Date(ms).getTimezoneOffset()),
};

/** The real scheduler over `setTimeout` and `setInterval`. */
export const realScheduler: Scheduler = {
  after(ms, fn) {
    let active = true;
    const id = setTimeout(() => {
      active = false;
      fn();
    }, ms);
    return {
      cancel() {
        active = false;
        clearTimeout(id);
      },
      get active() {
        return active;
      },
    };
  },
  every(ms, fn) {
    let active = true;
    const id = setInterval(fn, ms);
    return {
      cancel() {
        active = false;
        clearInterval(id);
      },
      get active() {
        return active;
      },
    };
  },
  delay(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
