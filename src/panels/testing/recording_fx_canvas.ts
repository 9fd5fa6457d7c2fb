/** A canvas that records what the panel painters draw, for tests in Node. */

import type {
  FillPaint,
  FxCanvas,
  StillPicture,
  StrokePaint,
  TextMetrics,
  TextPainter,
  TextPart,
} from "../paint/fx_canvas.ts";
import type { FxPath, Rect } from "../paint/fx_path.ts";

export type RecordedOp =
  | { readonly op: "save" | "restore" }
  | { readonly op: "layer"; readonly bounds: Rect | null; readonly alpha: number }
  | { readonly op: "transform"; readonly m: readonly number[] }
  | { readonly op: "clip"; readonly path: FxPath }
  | { readonly op: "fill"; readonly path: FxPath; readonly paint: FillPaint }
  | { readonly op: "stroke"; readonly path: FxPath; readonly paint: StrokePaint }
  | {
      readonly op: "text";
      readonly painters: readonly TextPainter[];
      readonly x0: number;
      readonly x1: number;
    }
  | { readonly op: "image"; readonly image: unknown; readonly dst: Rect }
  /** A still picture: its own ops follow, inside a layer of its opacity below 1. */
  | { readonly op: "still"; readonly picture: StillPicture; readonly alpha: number };

/** The affine matrix [a, b, c, d, e, f] of Canvas 2D. */
type M = [number, number, number, number, number, number];

function mul(m: M, n: readonly number[]): M {
  const [a, b, c, d, e, f] = m;
  const [a2, b2, c2, d2, e2, f2] = n as M;
  return [
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + e,
    b * e2 + d * f2 + f,
  ];
}

export class RecordingFxCanvas implements FxCanvas {
  readonly ops: RecordedOp[] = [];
  /** The transform in force at each recorded op, by index. */
  readonly transforms: M[] = [];
  private _matrix: M = [1, 0, 0, 1, 0, 0];
  private readonly _stack: M[] = [];
  /** The glyph advance as a fraction of the font size, for measuring. */
  advance = 0.5;

  private _record(op: RecordedOp): void {
    this.ops.push(op);
    this.transforms.push([...this._matrix]);
  }

  save(): void {
    this._stack.push([...this._matrix]);
    this._record({ op: "save" });
  }
  restore(): void {
    this._matrix = this._stack.pop() ?? [1, 0, 0, 1, 0, 0];
    this._record({ op: "restore" });
  }
  saveLayer(bounds: Rect | null, alpha: number): void {
    this._stack.push([...this._matrix]);
    this._record({ op: "layer", bounds, alpha });
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(r: number): void {
    const c = Math.cos(r);
    const s = Math.sin(r);
    this.transform(c, s, -s, c, 0, 0);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._matrix = mul(this._matrix, [a, b, c, d, e, f]);
    this._record({ op: "transform", m: [a, b, c, d, e, f] });
  }
  clipPath(path: FxPath): void {
    this._record({ op: "clip", path });
  }
  fillPath(path: FxPath, paint: FillPaint): void {
    this._record({ op: "fill", path, paint });
  }
  strokePath(path: FxPath, paint: StrokePaint): void {
    this._record({ op: "stroke", path, paint });
  }
  measureText(p: TextPainter): TextMetrics {
    return { width: p.text.length * p.size * this.advance, baseline: p.size * 0.8 };
  }
  drawText(painters: readonly TextPainter[], x0: number, x1: number): void {
    this._record({ op: "text", painters, x0, x1 });
  }
  drawTextParts(painters: readonly TextPainter[], parts: readonly TextPart[]): void {
    for (const p of parts) {
      this.save();
      this.transform(...p.m);
      this.drawText(painters, p.x0, p.x1);
      this.restore();
    }
  }
  drawImage(image: unknown, dst: Rect): void {
    this._record({ op: "image", image, dst });
  }

  drawStill(picture: StillPicture, alpha: number): void {
    this._record({ op: "still", picture, alpha });
    if (alpha < 1) this.saveLayer(picture.bounds, alpha);
    else this.save();
    picture.draw(this);
    this.restore();
  }

  /** The recorded ops of one kind. */
  of<K extends RecordedOp["op"]>(op: K): Extract<RecordedOp, { op: K }>[] {
    return this.ops.filter((o): o is Extract<RecordedOp, { op: K }> => o.op === op);
  }

  /** Maps a point by the transform in force at op `i`. */
  mapAt(i: number, x: number, y: number): { x: number; y: number } {
    const [a, b, c, d, e, f] = this.transforms[i] ?? [1, 0, 0, 1, 0, 0];
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }
}
