/**
 * A coarse grid over overlay pixels that finds the rectangles or points near a rectangle without looking at
 * all of them: placement asks it, for every candidate spot, which taken rectangles it may overlap and which
 * later anchors it may cover.
 */

const CELL = 64;
const SPAN = 1 << 15;

export class ScreenGrid {
  private readonly _cells = new Map<number, number[]>();
  private readonly _seen: number[] = [];
  private _stamp = 0;

  private static _cellKey(cx: number, cy: number): number {
    return (cx + SPAN) * 2 * SPAN + (cy + SPAN);
  }

  /** Files `index` under every cell the rectangle touches. */
  add(index: number, left: number, top: number, right: number, bottom: number): void {
    const x0 = Math.floor(left / CELL);
    const x1 = Math.floor(right / CELL);
    const y0 = Math.floor(top / CELL);
    const y1 = Math.floor(bottom / CELL);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = ScreenGrid._cellKey(cx, cy);
        const cell = this._cells.get(key);
        if (cell) cell.push(index);
        else this._cells.set(key, [index]);
      }
    }
  }

  /** Calls `visit` once for each index filed under a cell the rectangle touches. */
  near(left: number, top: number, right: number, bottom: number, visit: (index: number) => void): void {
    const stamp = ++this._stamp;
    const x0 = Math.floor(left / CELL);
    const x1 = Math.floor(right / CELL);
    const y0 = Math.floor(top / CELL);
    const y1 = Math.floor(bottom / CELL);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const cell = this._cells.get(ScreenGrid._cellKey(cx, cy));
        if (!cell) continue;
        for (const i of cell) {
          if (this._seen[i] === stamp) continue;
          this._seen[i] = stamp;
          visit(i);
        }
      }
    }
  }
}
