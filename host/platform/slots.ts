/**
 * A fixed number of turns that callers share: the host's outgoing calls of one kind (port probe attempts, HTTP
 * calls) hold a turn while they run, and the rest wait in the order they came. A caller that gives up while it
 * waits (its signal aborts) leaves the line at once and holds nothing.
 */
export class Slots {
  private _free: number;
  private readonly _waiting = new Set<() => void>();

  constructor(readonly size: number) {
    this._free = size;
  }

  /** How many callers wait for a turn. */
  get waiting(): number {
    return this._waiting.size;
  }

  /**
   * Waits for a turn and gives its release, which frees the turn once (later calls do nothing). When `signal`
   * aborts while the caller waits, it fails with `giveUp()`.
   */
  acquire(signal?: AbortSignal, giveUp: () => Error = () => new Error("aborted")): Promise<() => void> {
    if (signal?.aborted) return Promise.reject(giveUp());
    if (this._free > 0) {
      this._free--;
      return Promise.resolve(this._release());
    }
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this._waiting.delete(turn);
        reject(giveUp());
      };
      const turn = () => {
        signal?.removeEventListener("abort", onAbort);
        resolve(this._release());
      };
      this._waiting.add(turn);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  /** Runs `work` in a turn. */
  async run<T>(work: () => Promise<T>, signal?: AbortSignal, giveUp?: () => Error): Promise<T> {
    const release = await this.acquire(signal, giveUp);
    try {
      return await work();
    } finally {
      release();
    }
  }

  private _release(): () => void {
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      // The turn goes straight to the next waiting caller, if any.
      const next = this._waiting.values().next();
      if (next.done) this._free++;
      else {
        this._waiting.delete(next.value);
        next.value();
      }
    };
  }
}
