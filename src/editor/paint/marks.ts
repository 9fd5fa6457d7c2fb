/**
 * The marks several layers of the plan painter share: strokes and fills from ARGB colours, lines,
 * polylines, circles, selection handles, dashed lines, the measurement pill, centred labels and the number
 * formats of lengths and areas.
 */

import { decimalText } from "../../core/number_text.ts";
import { roundHalfAway, withAlpha } from "../../core/numbers.ts";
import type { Point } from "../../model/plan/index.ts";
import { fontString } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { PlanCanvas } from "./plan_canvas.ts";

/** Selection, measurement and active-tool blue. */
export const BLUE = 0xff2457c5;
export const WHITE = 0xffffffff;

const _css = new Map<number, string>();

/** The CSS text of an ARGB colour, remembered (the painter sets the same few colours thousands of times). */
export function css(color: number): string {
  let text = _css.get(color);
  if (text === undefined) {
    text = cssColor(color);
    _css.set(color, text);
  }
  return text;
}

/** The colour at an opacity of 0..1 (its own alpha replaced). */
export function opacity(color: number, o: number): number {
  return withAlpha(color, roundHalfAway(Math.min(Math.max(o, 0), 1) * 255));
}

export type Cap = "butt" | "round" | "square";

export function pen(c: PlanCanvas, color: number, width: number, cap: Cap = "butt", round = false): void {
  c.strokeStyle = css(color);
  c.lineWidth = width;
  c.lineCap = cap;
  c.lineJoin = round ? "round" : "miter";
}

export function line(c: PlanCanvas, p: Point, q: Point): void {
  c.beginPath();
  c.moveTo(p.x, p.y);
  c.lineTo(q.x, q.y);
  c.stroke();
}

/** Traces a polyline (closed when asked) as the current path. */
export function trace(c: PlanCanvas, points: readonly Point[], closed: boolean): void {
  c.beginPath();
  points.forEach((p, i) => {
    if (i === 0) c.moveTo(p.x, p.y);
    else c.lineTo(p.x, p.y);
  });
  if (closed) c.closePath();
}

export function fillPolygon(c: PlanCanvas, points: readonly Point[], color: number): void {
  trace(c, points, true);
  c.fillStyle = css(color);
  c.fill();
}

export function circlePath(c: PlanCanvas, centre: Point, r: number): void {
  c.beginPath();
  c.arc(centre.x, centre.y, r, 0, Math.PI * 2);
}

export function disc(c: PlanCanvas, centre: Point, r: number, color: number): void {
  circlePath(c, centre, r);
  c.fillStyle = css(color);
  c.fill();
}

export function ring(c: PlanCanvas, centre: Point, r: number, color: number, width: number): void {
  circlePath(c, centre, r);
  pen(c, color, width);
  c.stroke();
}

/** A selection handle: a white disc with a blue ring (3 px unless given). */
export function handle(c: PlanCanvas, centre: Point, r: number, ringWidth = 3): void {
  disc(c, centre, r, WHITE);
  ring(c, centre, r, BLUE, ringWidth);
}

/**
 * The dashes of a dashed line from p towards q: `dash` px long, one starting every `every` px, the last
 * one cut at q; none when the line is shorter than 1 px.
 */
export function dashes(p: Point, q: Point, dash: number, every: number): [Point, Point][] {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  const len = Math.sqrt(dx * dx + dy * dy);
  const out: [Point, Point][] = [];
  if (len < 1) return out;
  const ux = dx / len;
  const uy = dy / len;
  for (let t = 0; t < len; t += every) {
    const e = Math.min(t + dash, len);
    out.push([
      { x: p.x + ux * t, y: p.y + uy * t },
      { x: p.x + ux * e, y: p.y + uy * e },
    ]);
  }
  return out;
}

/** Separate segments stroked in one call with the current pen. */
export function segments(c: PlanCanvas, segs: readonly (readonly [Point, Point])[]): void {
  if (segs.length === 0) return;
  c.beginPath();
  for (const [p, q] of segs) {
    c.moveTo(p.x, p.y);
    c.lineTo(q.x, q.y);
  }
  c.stroke();
}

/** A rounded rectangle as the current path; the radius is cut to half the shorter side. */
export function roundRectPath(
  c: PlanCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  c.beginPath();
  c.moveTo(x + r, y);
  c.lineTo(x + w - r, y);
  c.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  c.lineTo(x + w, y + h - r);
  c.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  c.lineTo(x + r, y + h);
  c.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  c.lineTo(x, y + r);
  c.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  c.closePath();
}

export function font(size: number, weight: number): string {
  return fontString({ size, weight });
}

/** Text centred on a point, in the current fill colour. */
export function centredText(c: PlanCanvas, text: string, at: Point, fontText: string, color: number): void {
  c.font = fontText;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillStyle = css(color);
  c.fillText(text, at.x, at.y);
}

/**
 * The measurement pill: white 13 px text in a fully rounded blue box 20 px wider and 10 px higher than the
 * text; a selected pill first gets a white box 4 px larger with a blue ring.
 */
/** The width and height of a measurement pill holding `text`, px. */
export function pillSize(c: PlanCanvas, text: string, textScale: number): { w: number; h: number } {
  const size = 13 * textScale;
  c.font = font(size, 600);
  return { w: c.measureText(text).width + 20, h: size + 10 };
}

export function pill(c: PlanCanvas, text: string, centre: Point, textScale: number, selected = false): void {
  const size = 13 * textScale;
  const f = font(size, 600);
  const { w, h } = pillSize(c, text, textScale);
  const x = centre.x - w / 2;
  const y = centre.y - h / 2;
  if (selected) {
    roundRectPath(c, x - 4, y - 4, w + 8, h + 8, 999);
    c.fillStyle = css(WHITE);
    c.fill();
    pen(c, BLUE, 3);
    c.stroke();
  }
  roundRectPath(c, x, y, w, h, 999);
  c.fillStyle = css(BLUE);
  c.fill();
  centredText(c, text, centre, f, WHITE);
}

/** Measurement pills of drags and strokes stand this far above the finger, px. */
export const PILL_LIFT = 90;

export function above(p: Point, lift = PILL_LIFT): Point {
  return { x: p.x, y: p.y - lift };
}

/** A length: 2 decimals and " m" (3.25 m). */
export function lengthText(m: number): string {
  return `${decimalText(m, 2)} m`;
}

/** Two lengths: 2 decimals each, " × " between and " m" after (4.00 × 3.00 m). */
export function twoLengthsText(a: number, b: number): string {
  return `${decimalText(a, 2)} × ${decimalText(b, 2)} m`;
}

/** An area: 1 decimal and " m²". */
export function areaText(m2: number): string {
  return `${decimalText(m2, 1)} m²`;
}

export function dist(p: Point, q: Point): number {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  return Math.sqrt(dx * dx + dy * dy);
}
