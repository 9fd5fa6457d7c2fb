/**
 * A set of listeners told in the order they were added. Each call of `emit` tells the listeners present when it
 * starts: one added or removed by a listener takes effect from the next call.
 */
export class Listeners<A extends unknown[]> {
  private readonly _listeners = new Set<(...args: A) => void>();

  /** Adds a listener and returns the function that removes it. */
  add(listener: (...args: A) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(...args: A): void {
    for (const f of [...this._listeners]) f(...args);
  }
}
