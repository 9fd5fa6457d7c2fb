/** Thrown by {@link Lifetime.check} once the owner has gone away. */
export class DisposedError extends Error {
  constructor() {
    super("disposed");
    this.name = "DisposedError";
  }
}

/** The part of a lifetime that async work needs: whether its owner is still there. */
export interface LifetimeLike {
  readonly isDisposed: boolean;
  /** An abort signal that fires when the owner goes away (for fetches and other cancellable work). */
  readonly signal: AbortSignal;
  /** Throws {@link DisposedError} when the owner has gone away. */
  check(): void;
  /**
   * Waits for `promise` and goes on only while the owner is still there: when the owner has gone away by the
   * time the promise settles, the returned promise never settles, so the async step after the `await` never
   * runs and nothing is reported.
   */
  guard<T>(promise: Promise<T>): Promise<T>;
  /** Wraps a callback so that it does nothing once the owner has gone away. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

/**
 * The life of a page, dialog or other owner of async work. Every step after an `await` asks it whether
 * the owner is still there before it goes on, so a closed page never acts on a late answer.
 */
export class Lifetime implements LifetimeLike {
  private readonly _abort = new AbortController();
  private _onDispose: Array<() => void> = [];

  get isDisposed(): boolean {
    return this._abort.signal.aborted;
  }

  get signal(): AbortSignal {
    return this._abort.signal;
  }

  check(): void {
    if (this.isDisposed) throw new DisposedError();
  }

  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.isDisposed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isDisposed) reject(error);
        },
      );
    });
  }

  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.isDisposed) fn(...args);
    };
  }

  /** Runs `fn` when the lifetime ends (at once when it already has); returns a function that unregisters it. */
  onDispose(fn: () => void): () => void {
    if (this.isDisposed) {
      fn();
      return () => {};
    }
    this._onDispose.push(fn);
    return () => {
      this._onDispose = this._onDispose.filter((f) => f !== fn);
    };
  }

  /** Ends the lifetime; later calls do nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this._abort.abort();
    const fns = this._onDispose;
    this._onDispose = [];
    for (const fn of fns) fn();
  }
}
