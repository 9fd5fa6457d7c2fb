/**
 * Runs tasks one after another per key. A task that holds several keys (a rename holds both of its paths) waits
 * for the earlier tasks of each of them; since every task takes its place in all its queues at the moment it is
 * called, no two tasks can wait for each other.
 */
export class KeyedQueue {
  private readonly _tails = new Map<string, Promise<void>>();

  run<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    const unique = [...new Set(keys)];
    const before = unique.map((k) => this._tails.get(k) ?? Promise.resolve());
    const result = Promise.all(before).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const k of unique) this._tails.set(k, tail);
    void tail.then(() => {
      for (const k of unique) if (this._tails.get(k) === tail) this._tails.delete(k);
    });
    return result;
  }
}
