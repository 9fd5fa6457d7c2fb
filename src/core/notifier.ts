/** A listener of a {@link Notifier}; it receives the new value. */
export type Listener<T> = (value: T) => void;

/**
 * Holds one value and tells its listeners when it changes.
 *
 * Listeners run synchronously inside the assignment, and only when the new value differs from the old one
 * (by `Object.is`, or by the equality given to the constructor). A listener added or removed during a
 * notification takes effect from the next one.
 */
export class Notifier<T> {
  private _value: T;
  private _listeners: ReadonlyArray<Listener<T>> = [];
  private readonly _equals: (a: T, b: T) => boolean;

  constructor(initial: T, equals: (a: T, b: T) => boolean = Object.is) {
    this._value = initial;
    this._equals = equals;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._equals(this._value, next)) return;
    this._value = next;
    for (const listener of this._listeners) listener(next);
  }

  /** Adds a listener and returns the function that removes it. */
  listen(listener: Listener<T>): () => void {
    this._listeners = [...this._listeners, listener];
    return () => this.unlisten(listener);
  }

  unlisten(listener: Listener<T>): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners = this._listeners.filter((_, i) => i !== at);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Tells the listeners again with the current value, for a value that was changed in place by its owner. */
  notify(): void {
    for (const listener of this._listeners) listener(this._value);
  }

  dispose(): void {
    this._listeners = [];
  }
}
