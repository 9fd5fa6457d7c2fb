/** A rectangle in board pixels or in places normalised to the page: left, top, width and height. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static ltrb(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right - left, bottom - top);
  }

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  /** The rect grown by `d` on every side. */
  inflate(d: number): Rect {
    return new Rect(this.left - d, this.top - d, this.width + 2 * d, this.height + 2 * d);
  }

  /** Strict overlap: rects that only touch do not overlap. */
  overlaps(o: Rect): boolean {
    return this.right > o.left && o.right > this.left && this.bottom > o.top && o.bottom > this.top;
  }

  moveTo(left: number, top: number): Rect {
    return new Rect(left, top, this.width, this.height);
  }

  equals(o: Rect): boolean {
    return this.left === o.left && this.top === o.top && this.width === o.width && this.height === o.height;
  }
}

/** A width and a height in board pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_SIZE: Size = { width: 0, height: 0 };
