/**
 * The light editor's drawing: a wall seen head-on (or a room's ceiling seen from below) with its grid, the
 * wall's doors and windows, the other devices on it, the device being edited — strip pieces with their
 * lengths, or a point with its glow, icon or reading card and its height — and the label marker. It only
 * paints; gestures and edits are the page's.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import type { Opening, Point } from "../../model/plan/index.ts";
import { fontString, type TextMeasurer, textMeasurer } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ReadoutVals } from "../panels_port.ts";
import type { ElevationCanvas, IconGlyph } from "./canvas.ts";
import { paintGrid } from "./grid.ts";
import { paintTextBox } from "./pill.ts";
import type { Segment } from "./wall_light_inputs.ts";
import type { ScreenRect } from "./wall_light_state.ts";

const C = {
  wall: cssColor(0xfff1f3f6),
  ceiling: cssColor(0xfffbfcfd),
  floorWall: cssColor(0xffc9d0d9),
  ink: cssColor(0xff2b3440),
  window: cssColor(0xffbfddf2),
  door: cssColor(0xffd9c3a5),
  openingLine: cssColor(0xff5b6573),
  other: cssColor(0xfff2b23a),
  white: cssColor(0xffffffff),
  accent: cssColor(0xff2457c5),
  band: cssColor(0x552457c5),
  glow: cssColor(0x66ffb020),
  core: cssColor(0xffffb020),
  card: cssColor(0xe61b2430),
  stale: cssColor(0xff8a949e),
  staleText: cssColor(0xff9aa3ad),
  thermoBorder: cssColor(0xffe0663a),
  thermoUnit: cssColor(0xffffb08a),
  border: cssColor(0xff1e9e8c),
  unit: cssColor(0xff8fe3d6),
} as const;

export interface WallPainterFields {
  readonly readout: ReadoutVals | null;
  /** Card width, metres. */
  readonly readoutW: number;
  readonly thermostat: boolean;
  readonly notLight: boolean;
  /** The room's outline on a ceiling; null on a wall. */
  readonly outline: readonly Point[] | null;
  readonly walls: readonly Segment[];
  readonly rect: ScreenRect;
  readonly scale: number;
  readonly length: number;
  readonly height: number;
  readonly mirror: boolean;
  readonly strip: boolean;
  readonly openings: readonly Opening[];
  readonly others: readonly (readonly Point[])[];
  readonly points: readonly Point[];
  readonly liveFrom: Point | null;
  readonly liveTo: Point | null;
  readonly label: Point | null;
  readonly selPiece: number;
  readonly icon: IconGlyph;
  readonly measurer?: TextMeasurer;
}

const TAU = Math.PI * 2;

export class WallPainter {
  private readonly _measurer: TextMeasurer;

  constructor(readonly f: WallPainterFields) {
    this._measurer = f.measurer ?? textMeasurer();
  }

  get length(): number {
    return this.f.length;
  }

  shouldRepaint(): boolean {
    return true;
  }

  /** Page point to canvas. */
  toCanvas(p: Point): Point {
    const { rect, scale, mirror, length } = this.f;
    const x = mirror ? length - p.x : p.x;
    return { x: rect.left + x * scale, y: rect.top + rect.height - p.y * scale };
  }

  paint(canvas: ElevationCanvas, size: { width: number; height: number }): void {
    const f = this.f;
    const { rect } = f;
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.clip();
    const polygon = f.outline?.map((p) => this.toCanvas(p)) ?? null;
    canvas.beginPath();
    canvas.rect(rect.left, rect.top, rect.width, rect.height);
    canvas.fillStyle = polygon ? C.ceiling : C.wall;
    canvas.fill();
    for (const [a, b] of f.walls) {
      this._line(
        canvas,
        this.toCanvas(a),
        this.toCanvas(b),
        C.floorWall,
        Math.max(3, 0.2 * f.scale),
        "square",
      );
    }
    if (polygon) {
      this._trace(canvas, polygon);
      canvas.fillStyle = C.wall;
      canvas.fill();
      canvas.save();
      canvas.clip();
    }
    paintGrid(canvas, {
      length: f.length,
      height: f.height,
      scale: f.scale,
      left: rect.left,
      top: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      xAt: (m) => this.toCanvas({ x: m, y: 0 }).x,
      yAt: (m) => this.toCanvas({ x: 0, y: m }).y,
    });
    if (polygon) {
      canvas.restore();
      this._trace(canvas, polygon);
    } else {
      canvas.beginPath();
      canvas.rect(rect.left, rect.top, rect.width, rect.height);
    }
    canvas.strokeStyle = C.ink;
    canvas.lineWidth = 2;
    canvas.stroke();
    for (const o of f.openings) this._opening(canvas, o);
    for (const other of f.others) {
      if (other.length === 1) this._drawDot(canvas, this.toCanvas(other[0]!), C.other, C.white, 2);
      else for (let i = 0; i + 1 < other.length; i++) this._piece(canvas, other[i]!, other[i + 1]!);
    }
    if (f.strip) this._strip(canvas);
    else if (f.points.length > 0) this._point(canvas, f.points[0]!);
    if (f.label) this._iconDisc(canvas, this.toCanvas(f.label));
    canvas.restore();
  }

  private _trace(canvas: ElevationCanvas, points: readonly Point[]): void {
    canvas.beginPath();
    points.forEach((p, i) => {
      if (i === 0) canvas.moveTo(p.x, p.y);
      else canvas.lineTo(p.x, p.y);
    });
    canvas.closePath();
  }

  private _line(
    canvas: ElevationCanvas,
    a: Point,
    b: Point,
    style: string,
    width: number,
    cap: "round" | "square",
  ): void {
    canvas.beginPath();
    canvas.moveTo(a.x, a.y);
    canvas.lineTo(b.x, b.y);
    canvas.strokeStyle = style;
    canvas.lineWidth = width;
    canvas.lineCap = cap;
    canvas.stroke();
  }

  private _circle(canvas: ElevationCanvas, c: Point, r: number): void {
    canvas.beginPath();
    canvas.arc(c.x, c.y, r, 0, TAU);
  }

  /** A filled circle of radius 9 with a ring. */
  private _drawDot(canvas: ElevationCanvas, c: Point, fill: string, ring: string, ringWidth: number): void {
    this._circle(canvas, c, 9);
    canvas.fillStyle = fill;
    canvas.fill();
    canvas.strokeStyle = ring;
    canvas.lineWidth = ringWidth;
    canvas.stroke();
  }

  private _opening(canvas: ElevationCanvas, o: Opening): void {
    const a = this.toCanvas({ x: o.offset, y: o.sill });
    const b = this.toCanvas({ x: o.offset + o.width, y: o.sill + o.height });
    canvas.beginPath();
    canvas.rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
    canvas.fillStyle = o.type === "window" ? C.window : C.door;
    canvas.fill();
    canvas.strokeStyle = C.openingLine;
    canvas.lineWidth = 1.5;
    canvas.stroke();
  }

  /** One strip piece: a glowing line, with a selection band and its length in centimetres when asked. */
  _piece(canvas: ElevationCanvas, a: Point, b: Point, live = false, sel = false): void {
    const a1 = this.toCanvas(a);
    const b1 = this.toCanvas(b);
    if (sel) this._line(canvas, a1, b1, C.band, 22, "round");
    this._line(canvas, a1, b1, C.glow, 14, "round");
    this._line(canvas, a1, b1, C.core, 5, "round");
    if (sel || live) {
      const cm = roundHalfAway(Math.hypot(b.x - a.x, b.y - a.y) * 100);
      this._text(canvas, `${cm} cm`, { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 - 22 });
    }
  }

  _text(canvas: ElevationCanvas, text: string, centre: Point): void {
    paintTextBox(canvas, text, centre, this._measurer);
  }

  private _strip(canvas: ElevationCanvas): void {
    const { points, selPiece, liveFrom, liveTo } = this.f;
    for (let i = 0; i + 1 < points.length; i++)
      this._piece(canvas, points[i]!, points[i + 1]!, false, i === selPiece);
    if (liveFrom && liveTo) this._piece(canvas, liveFrom, liveTo, true);
    for (const p of points) this._drawDot(canvas, this.toCanvas(p), C.white, C.accent, 3);
  }

  private _iconDisc(canvas: ElevationCanvas, c: Point): void {
    this._circle(canvas, c, 17);
    canvas.fillStyle = C.accent;
    canvas.fill();
    canvas.font = `18px ${this.f.icon.family}`;
    canvas.fillStyle = C.white;
    canvas.textAlign = "center";
    canvas.textBaseline = "middle";
    canvas.fillText(this.f.icon.text, c.x, c.y);
  }

  private _point(canvas: ElevationCanvas, p0: Point): void {
    const f = this.f;
    const c = this.toCanvas(p0);
    let below = 30;
    if (!f.readout) {
      if (f.notLight) this._iconDisc(canvas, c);
      else {
        this._circle(canvas, c, 16);
        canvas.fillStyle = C.glow;
        canvas.fill();
        this._circle(canvas, c, 8);
        canvas.fillStyle = C.core;
        canvas.fill();
      }
    } else {
      this._card(canvas, c, f.readout);
      below = (f.readoutW * f.scale * 96) / 440 + 16;
    }
    this._text(canvas, `↑ ${roundHalfAway(p0.y * 100)} cm`, { x: c.x, y: c.y + below });
  }

  /** The reading's card: the value and its unit scaled to fit inside, in the kind's colours or grey when stale. */
  private _card(canvas: ElevationCanvas, c: Point, r: ReadoutVals): void {
    const f = this.f;
    const w = f.readoutW * f.scale;
    const h = (w * 96) / 220;
    canvas.beginPath();
    canvas.roundRect(c.x - w / 2, c.y - h / 2, w, h, 0.18 * h);
    canvas.fillStyle = C.card;
    canvas.fill();
    canvas.strokeStyle = r.stale ? C.stale : f.thermostat ? C.thermoBorder : C.border;
    canvas.lineWidth = Math.max(1.5, 0.04 * h);
    canvas.stroke();
    const parts = [{ text: r.main, size: 54, weight: 800, style: r.stale ? C.staleText : C.white }];
    if (r.second !== "") {
      const style = r.stale ? C.stale : f.thermostat ? C.thermoUnit : C.unit;
      parts.push({ text: r.second, size: 30, weight: 700, style });
    }
    const sized = parts.map((p) => ({
      ...p,
      m: this._measurer.measure(p.text, fontString({ size: p.size, weight: p.weight })),
    }));
    const textW = sized.reduce((sum, p) => sum + p.m.width, 0);
    const ascent = Math.max(...sized.map((p) => p.m.ascent));
    const textH = ascent + Math.max(...sized.map((p) => p.m.descent));
    const q = textW > 0 && textH > 0 ? Math.min((w * 0.86) / textW, (h * 0.8) / textH) : 0;
    if (!(q > 0)) return;
    let x = c.x - (q * textW) / 2;
    const baseline = c.y - (q * textH) / 2 + q * ascent;
    canvas.textAlign = "left";
    canvas.textBaseline = "alphabetic";
    for (const p of sized) {
      canvas.font = fontString({ size: p.size * q, weight: p.weight });
      canvas.fillStyle = p.style;
      canvas.fillText(p.text, x, baseline);
      x += p.m.width * q;
    }
  }
}
