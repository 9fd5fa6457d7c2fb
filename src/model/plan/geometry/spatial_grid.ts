/**
 * A uniform hash grid over the bounding boxes of items (wall segments or points), so that the plan geometry can
 * ask "what lies near this box" without comparing every item with every other one. Queries return candidates
 * only; callers still test the exact condition. Items whose boxes are not finite or would cover too many cells
 * go to an overflow list that every query returns, so no candidate is ever missed.
 */

const MAX_CELLS_PER_ITEM = 256;
/** Cell coordinates are packed into one number; this keeps the pair unique for any finite plan. */
const ROW = 2 ** 26;
const BIAS = 2 ** 25;

export class SpatialGrid {
  private readonly cells = new Map<number, number[]>();
  private readonly overflow: number[] = [];
  private readonly seen: Int32Array;
  private stamp = 0;

  /** `capacity` is one more than the highest item index that will be inserted. */
  constructor(
    private readonly cellSize: number,
    capacity: number,
  ) {
    this.seen = new Int32Array(capacity);
  }

  /** Adds item `i` to every cell its box (grown by `margin`) touches. An item may be added again after a move. */
  insert(i: number, x0: number, y0: number, x1: number, y1: number, margin: number): void {
    const r = this.range(x0, y0, x1, y1, margin);
    if (r === null) {
      this.overflow.push(i);
      return;
    }
    for (let cx = r[0]; cx <= r[2]; cx++) {
      for (let cy = r[1]; cy <= r[3]; cy++) {
        const key = cx * ROW + cy;
        const list = this.cells.get(key);
        if (list === undefined) this.cells.set(key, [i]);
        else list.push(i);
      }
    }
  }

  /** Calls `visit` once for each item whose cells meet the box (grown by `margin`), plus the overflow items. */
  query(x0: number, y0: number, x1: number, y1: number, margin: number, visit: (i: number) => void): void {
    const stamp = this.nextStamp();
    const seen = this.seen;
    for (const i of this.overflow) {
      if (seen[i] !== stamp) {
        seen[i] = stamp;
        visit(i);
      }
    }
    const r = this.range(x0, y0, x1, y1, margin);
    if (r === null) {
      // A query box beyond the grid's reach: every item is a candidate.
      for (const list of this.cells.values()) {
        for (const i of list) {
          if (seen[i] !== stamp) {
            seen[i] = stamp;
            visit(i);
          }
        }
      }
      return;
    }
    for (let cx = r[0]; cx <= r[2]; cx++) {
      for (let cy = r[1]; cy <= r[3]; cy++) {
        const list = this.cells.get(cx * ROW + cy);
        if (list === undefined) continue;
        for (const i of list) {
          if (seen[i] !== stamp) {
            seen[i] = stamp;
            visit(i);
          }
        }
      }
    }
  }

  private nextStamp(): number {
    this.stamp++;
    if (this.stamp > 2_000_000_000) {
      this.seen.fill(0);
      this.stamp = 1;
    }
    return this.stamp;
  }

  private range(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    margin: number,
  ): [number, number, number, number] | null {
    const s = this.cellSize;
    const ax = Math.floor((Math.min(x0, x1) - margin) / s) + BIAS;
    const ay = Math.floor((Math.min(y0, y1) - margin) / s) + BIAS;
    const bx = Math.floor((Math.max(x0, x1) + margin) / s) + BIAS;
    const by = Math.floor((Math.max(y0, y1) + margin) / s) + BIAS;
    if (!(ax >= 0 && ay >= 0 && bx < ROW && by < ROW)) return null;
    if ((bx - ax + 1) * (by - ay + 1) > MAX_CELLS_PER_ITEM) return null;
    return [ax, ay, bx, by];
  }
}

/** A cell size suited to a set of segments: about their mean length, kept between 0.5 m and 8 m. */
export function cellSizeFor(lengthSum: number, count: number): number {
  if (count === 0 || !Number.isFinite(lengthSum)) return 1;
  return Math.min(8, Math.max(0.5, lengthSum / count));
}
