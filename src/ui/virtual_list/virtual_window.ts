/**
 * Which rows of a long list are drawn: the rows a viewport shows plus a margin above and below, from each row's
 * height (measured once drawn, estimated until then), and the heights of the space above and below them that
 * stands in for the rows not drawn. Measured heights are kept by row key, so a row that leaves the list (a
 * search) and comes back keeps its height.
 */

export interface WindowRange {
  /** The first and one past the last drawn row. */
  readonly start: number;
  readonly end: number;
  /** The height standing in for the rows above `start` and from `end` on, px. */
  readonly before: number;
  readonly after: number;
  /** The whole list's height, px. */
  readonly total: number;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class VirtualWindow {
  private _keys: readonly string[] = [];
  private _estimates: readonly number[] = [];
  private readonly _measured = new Map<string, number>();
  /** Row tops from the list's top; one more entry than rows (the last is the total). */
  private _tops: number[] = [0];
  private _dirty = true;

  /** The rows in order, by key, with the height each is expected to take until it is measured. */
  setRows(keys: readonly string[], estimates: readonly number[]): void {
    if (sameList(keys, this._keys) && sameList(estimates, this._estimates)) return;
    this._keys = keys;
    this._estimates = estimates;
    this._dirty = true;
  }

  get count(): number {
    return this._keys.length;
  }

  /** A drawn row's height; gives whether it differed from what the window assumed. */
  measure(key: string, height: number): boolean {
    if (!(height >= 0)) return false;
    if (this._measured.get(key) === height) return false;
    this._measured.set(key, height);
    this._dirty = true;
    return true;
  }

  heightOf(index: number): number {
    const key = this._keys[index];
    if (key === undefined) return 0;
    return this._measured.get(key) ?? this._estimates[index] ?? 0;
  }

  private _layOut(): void {
    if (!this._dirty) return;
    const keys = this._keys;
    const estimates = this._estimates;
    const measured = this._measured;
    const tops = new Array<number>(keys.length + 1);
    let y = 0;
    for (let i = 0; i < keys.length; i++) {
      tops[i] = y;
      y += measured.get(keys[i]!) ?? estimates[i] ?? 0;
    }
    tops[keys.length] = y;
    this._tops = tops;
    this._dirty = false;
  }

  /** The top of a row from the list's top, px. */
  topOf(index: number): number {
    this._layOut();
    return this._tops[Math.max(0, Math.min(index, this._keys.length))]!;
  }

  get total(): number {
    return this.topOf(this._keys.length);
  }

  /** The first row whose bottom lies below `y`. */
  private _rowAt(y: number): number {
    const tops = this._tops;
    let lo = 0;
    let hi = this._keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid + 1]! <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The rows to draw for a viewport from `top` to `bottom` (px from the list's top), `margin` px beyond it. */
  range(top: number, bottom: number, margin: number): WindowRange {
    this._layOut();
    const n = this._keys.length;
    const total = this._tops[n]!;
    const from = Math.max(0, top - margin);
    const to = Math.max(from, bottom + margin);
    const start = Math.min(this._rowAt(from), n);
    let end = start;
    while (end < n && this._tops[end]! < to) end++;
    return { start, end, before: this._tops[start]!, after: total - this._tops[end]!, total };
  }
}
