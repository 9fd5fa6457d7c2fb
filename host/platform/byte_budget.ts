/**
 * A cap on bytes the host holds for one purpose across all its callers (answers waiting for a slow page,
 * request bodies waiting to be sent). What does not fit is refused by the caller instead of held; one item
 * always fits an empty budget, so nothing is refused only for being large.
 */
export class ByteBudget {
  private _held = 0;

  constructor(readonly limit: number) {}

  get held(): number {
    return this._held;
  }

  /** Takes `bytes` when they fit; false when they do not (nothing is taken then). */
  take(bytes: number): boolean {
    if (bytes > 0 && this._held > 0 && this._held + bytes > this.limit) return false;
    this._held += bytes;
    return true;
  }

  give(bytes: number): void {
    this._held = Math.max(0, this._held - bytes);
  }
}
