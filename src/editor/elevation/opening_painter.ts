/**
 * The doors-and-windows editor's drawing: one wall seen head-on with its measuring grid, the floor line,
 * every opening and, for the selected one, its corner handles and its sizes. It only paints; hit tests
 * and edits are the page's.
 */

import type { Opening, Point } from "../../model/plan/index.ts";
import type { TextMeasurer } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ElevationCanvas } from "./canvas.ts";
import { paintGrid } from "./grid.ts";
import { paintPill, pillSize } from "./pill.ts";
import { metresText } from "./units.ts";

const C = {
  wall: cssColor(0xfff1f3f6),
  wallHover: cssColor(0xffe3ecfb),
  ink: cssColor(0xff2b3440),
  doorFill: cssColor(0xffe9dcc6),
  windowFill: cssColor(0xffdcebfa),
  doorLine: cssColor(0xff6b5a3e),
  windowLine: cssColor(0xff5b7db8),
  windowBar: cssColor(0xff7fa3e6),
  selected: cssColor(0xff2457c5),
  white: cssColor(0xffffffff),
} as const;

export interface ElevationPainterFields {
  /** Metres. */
  readonly length: number;
  /** Metres; always the wall height 2.6. */
  readonly height: number;
  /** Pixels per metre. */
  readonly scale: number;
  /** Canvas point of the wall's bottom-left corner before mirroring. */
  readonly origin: Point;
  /** Seen from the other side: distances along the wall run from the right. */
  readonly mirror: boolean;
  readonly ops: readonly Opening[];
  /** Id of the selected opening. */
  readonly selected: number | null;
  /** A door or window from the palette is dragged over the drawing. */
  readonly hover: boolean;
  readonly textScale: number;
  readonly measurer?: TextMeasurer;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class ElevationPainter {
  constructor(readonly f: ElevationPainterFields) {}

  get length(): number {
    return this.f.length;
  }

  /** The canvas point of (x metres along the wall, y metres up). */
  p(x: number, y: number): Point {
    const along = this.f.mirror ? this.f.length - x : x;
    return { x: this.f.origin.x + along * this.f.scale, y: this.f.origin.y - y * this.f.scale };
  }

  /** The painter is rebuilt from the page on every change, so it always repaints. */
  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: ElevationCanvas): void {
    const { length, height, scale } = this.f;
    const wall = this._boxOf(this.p(0, 0), this.p(length, height));
    canvas.beginPath();
    canvas.rect(wall.left, wall.top, wall.right - wall.left, wall.bottom - wall.top);
    canvas.fillStyle = this.f.hover ? C.wallHover : C.wall;
    canvas.fill();
    paintGrid(canvas, {
      length,
      height,
      scale,
      ...wall,
      xAt: (m) => this.p(m, 0).x,
      yAt: (m) => this.p(0, m).y,
    });
    canvas.beginPath();
    canvas.rect(wall.left, wall.top, wall.right - wall.left, wall.bottom - wall.top);
    canvas.strokeStyle = C.ink;
    canvas.lineWidth = 2;
    canvas.stroke();
    const f0 = this.p(-0.3, 0);
    const f1 = this.p(length + 0.3, 0);
    canvas.beginPath();
    canvas.moveTo(f0.x, f0.y);
    canvas.lineTo(f1.x, f1.y);
    canvas.strokeStyle = C.ink;
    canvas.lineWidth = 3;
    canvas.stroke();
    for (const o of this.f.ops) this._opening(canvas, o, wall);
  }

  private _opening(canvas: ElevationCanvas, o: Opening, wall: Box): void {
    const r = this._boxOf(this.p(o.offset, o.sill), this.p(o.offset + o.width, o.sill + o.height));
    const door = o.type === "door";
    const selected = o.id === this.f.selected;
    const midX = (r.left + r.right) / 2;
    canvas.beginPath();
    canvas.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    canvas.fillStyle = door ? C.doorFill : C.windowFill;
    canvas.fill();
    canvas.beginPath();
    if (door) {
      canvas.arc(r.right - 10, (r.top + r.bottom) / 2, 3, 0, Math.PI * 2);
      canvas.fillStyle = C.doorLine;
      canvas.fill();
    } else {
      canvas.moveTo(midX, r.top);
      canvas.lineTo(midX, r.bottom);
      canvas.strokeStyle = C.windowBar;
      canvas.lineWidth = 1.5;
      canvas.stroke();
    }
    canvas.beginPath();
    canvas.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    canvas.strokeStyle = selected ? C.selected : door ? C.doorLine : C.windowLine;
    canvas.lineWidth = selected ? 3 : 2;
    canvas.stroke();
    if (!selected) return;
    const corners: Point[] = [
      { x: r.left, y: r.bottom },
      { x: r.right, y: r.bottom },
      { x: r.left, y: r.top },
      { x: r.right, y: r.top },
    ];
    for (const c of door ? corners.slice(2) : corners) {
      canvas.beginPath();
      canvas.roundRect(c.x - 9, c.y - 9, 18, 18, 4);
      canvas.fillStyle = C.white;
      canvas.fill();
      canvas.strokeStyle = C.selected;
      canvas.lineWidth = 3;
      canvas.stroke();
    }
    const scale = this.f.textScale;
    const size = `${metresText(o.width)} × ${metresText(o.height)} m`;
    paintPill(canvas, size, { x: midX, y: r.top - 26 }, scale, this.f.measurer);
    if (!door) {
      const text = metresText(o.sill);
      paintPill(
        canvas,
        text,
        this._sillPlace(o, r, wall, pillSize(text, scale, this.f.measurer)),
        scale,
        this.f.measurer,
      );
    }
  }

  /**
   * Where the sill height's pill goes: right of the window, else left of it when a door or window of the
   * wall stands there, else under the window's middle (no other opening can stand there).
   */
  private _sillPlace(o: Opening, r: Box, wall: Box, size: { w: number; h: number }): Point {
    const y = (r.bottom + wall.bottom) / 2;
    const others = this.f.ops
      .filter((x) => x.id !== o.id)
      .map((x) => this._boxOf(this.p(x.offset, x.sill), this.p(x.offset + x.width, x.sill + x.height)));
    const free = (c: Point) =>
      !others.some(
        (b) =>
          c.x - size.w / 2 < b.right &&
          b.left < c.x + size.w / 2 &&
          c.y - size.h / 2 < b.bottom &&
          b.top < c.y + size.h / 2,
      );
    const right = { x: r.right + 34, y };
    if (free(right)) return right;
    const left = { x: r.left - 34, y };
    if (free(left)) return left;
    return { x: (r.left + r.right) / 2, y };
  }

  private _boxOf(a: Point, b: Point): Box {
    return {
      left: Math.min(a.x, b.x),
      right: Math.max(a.x, b.x),
      top: Math.min(a.y, b.y),
      bottom: Math.max(a.y, b.y),
    };
  }
}
