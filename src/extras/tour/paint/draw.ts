/** The drawing primitives of the tour painter: text, icons, shapes, buttons and dialog bodies on a 2D canvas. */
import type { DeviceIcon } from "../../../model/devices/index.ts";
import type { Point } from "../../../model/plan/geometry/point.ts";
import { materialIconFamily, parseIconName } from "../../../ui/icons/icon.tsx";
import { MDI_FAMILY, mdiGlyph } from "../../../ui/icons/mdi_icon.tsx";
import { fontString } from "../../../ui/text/measure_text.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { ACCENT, INK, ROW_BAND, SHADOW, WHITE } from "./palette.ts";

/** What the painter uses of a 2D canvas context. */
export type TourCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "arc"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillRect"
  | "fillText"
  | "measureText"
  | "roundRect"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, width, height };
}

export const centreOf = (b: Box): Point => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
export const rightOf = (b: Box) => b.left + b.width;
export const bottomOf = (b: Box) => b.top + b.height;

/** An icon by its Material name ("chair_outlined") or as the catalogues name one. */
export type TourIcon = string | DeviceIcon;

export interface TextStyle {
  readonly col?: number;
  /** `at` is the left edge instead of the centre. */
  readonly left?: boolean;
  readonly size?: number;
  readonly w?: number;
}

function textFont(size: number, weight: number): string {
  return fontString({ size, weight });
}

/** One line of text centred vertically on `at` (and horizontally unless `left`). */
export function drawText(c: TourCanvas, text: string, at: Point, style: TextStyle = {}): void {
  const { col = INK, left = false, size = 13, w = 600 } = style;
  c.font = textFont(size, w);
  c.fillStyle = cssColor(col);
  c.textAlign = left ? "left" : "center";
  c.textBaseline = "middle";
  c.fillText(text, at.x, at.y);
}

export function textWidth(c: TourCanvas, text: string, size = 13, w = 600): number {
  c.font = textFont(size, w);
  return c.measureText(text).width;
}

/** The height of a line of text of this size, as the layout of pills and labels takes it. */
export function lineHeight(size: number): number {
  return size * 1.2;
}

/** The text cut to `maxW` pixels with "…" at the cut. */
export function fitted(c: TourCanvas, text: string, maxW: number, size = 13, w = 600): string {
  if (textWidth(c, text, size, w) <= maxW) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (textWidth(c, chars.slice(0, mid).join("") + "…", size, w) <= maxW) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join("").trimEnd() + "…";
}

/** The text broken into lines of at most `maxW` pixels, at most `maxLines`, the last one ending in "…" when cut. */
export function wrapped(
  c: TourCanvas,
  text: string,
  maxW: number,
  maxLines: number,
  size: number,
  w = 400,
): string[] {
  const words = text.split(/\s+/).filter((s) => s !== "");
  const lines: string[] = [];
  let line = "";
  let i = 0;
  for (; i < words.length; i++) {
    const next = line === "" ? words[i]! : `${line} ${words[i]}`;
    if (line !== "" && textWidth(c, next, size, w) > maxW) {
      lines.push(line);
      line = words[i]!;
      if (lines.length === maxLines) break;
    } else line = next;
  }
  if (lines.length < maxLines) {
    if (line !== "") lines.push(fitted(c, line, maxW, size, w));
    return lines;
  }
  // The last line takes the rest of the text and is cut with "…".
  lines[maxLines - 1] = fitted(c, [lines[maxLines - 1], ...words.slice(i)].join(" "), maxW, size, w);
  return lines;
}

function glyphOf(icon: TourIcon): { family: string; text: string } {
  if (typeof icon !== "string" && icon.font === "MDI")
    return { family: `"${MDI_FAMILY}"`, text: mdiGlyph(icon.codePoint) };
  const parsed = parseIconName(typeof icon === "string" ? icon : icon.name);
  return { family: `"${materialIconFamily(parsed.variant)}"`, text: parsed.glyph };
}

/** One glyph of an icon font centred on the point. */
export function drawIcon(c: TourCanvas, icon: TourIcon, centre: Point, color: number, size: number): void {
  const g = glyphOf(icon);
  c.font = `${size}px ${g.family}`;
  c.fillStyle = cssColor(color);
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(g.text, centre.x, centre.y);
}

export function disc(c: TourCanvas, at: Point, r: number, color: number): void {
  c.beginPath();
  c.arc(at.x, at.y, r, 0, Math.PI * 2);
  c.fillStyle = cssColor(color);
  c.fill();
}

export function ring(c: TourCanvas, at: Point, r: number, color: number, width: number): void {
  c.beginPath();
  c.arc(at.x, at.y, r, 0, Math.PI * 2);
  c.strokeStyle = cssColor(color);
  c.lineWidth = width;
  c.stroke();
}

export function line(
  c: TourCanvas,
  a: Point,
  b: Point,
  color: number,
  width: number,
  cap: CanvasLineCap = "butt",
): void {
  c.beginPath();
  c.moveTo(a.x, a.y);
  c.lineTo(b.x, b.y);
  c.strokeStyle = cssColor(color);
  c.lineWidth = width;
  c.lineCap = cap;
  c.stroke();
}

export function polygonPath(c: TourCanvas, points: readonly Point[], close = true): void {
  c.beginPath();
  points.forEach((p, i) => {
    if (i === 0) c.moveTo(p.x, p.y);
    else c.lineTo(p.x, p.y);
  });
  if (close) c.closePath();
}

export function fillPolygon(c: TourCanvas, points: readonly Point[], color: number): void {
  polygonPath(c, points);
  c.fillStyle = cssColor(color);
  c.fill();
}

export function strokePolygon(c: TourCanvas, points: readonly Point[], color: number, width: number): void {
  polygonPath(c, points);
  c.strokeStyle = cssColor(color);
  c.lineWidth = width;
  c.lineJoin = "miter";
  c.stroke();
}

export function roundedPath(c: TourCanvas, b: Box, r: number): void {
  c.beginPath();
  c.roundRect(b.left, b.top, b.width, b.height, Math.max(0, Math.min(r, b.width / 2, b.height / 2)));
}

export function fillRounded(c: TourCanvas, b: Box, r: number, color: number): void {
  roundedPath(c, b, r);
  c.fillStyle = cssColor(color);
  c.fill();
}

export function strokeRounded(c: TourCanvas, b: Box, r: number, color: number, width: number): void {
  roundedPath(c, b, r);
  c.strokeStyle = cssColor(color);
  c.lineWidth = width;
  c.stroke();
}

export function moved(b: Box, dx: number, dy: number): Box {
  return { ...b, left: b.left + dx, top: b.top + dy };
}

export function inflated(b: Box, d: number): Box {
  return box(b.left - d, b.top - d, b.width + 2 * d, b.height + 2 * d);
}

/** A round button: a shadowed disc, accent when on, with its icon. */
export function drawRoundButton(
  c: TourCanvas,
  centre: Point,
  icon: TourIcon,
  opts: { readonly col?: number; readonly on?: boolean; readonly r?: number } = {},
): void {
  const { col = INK, on = false, r = 21 } = opts;
  disc(c, { x: centre.x, y: centre.y + 1.5 }, r, SHADOW);
  disc(c, centre, r, on ? ACCENT : WHITE);
  drawIcon(c, icon, centre, on ? WHITE : col, 22);
}

/** A dialog body: the canvas dimmed, then a shadowed white rounded box. */
export function card(c: TourCanvas, b: Box, canvasW: number, canvasH: number): void {
  c.fillStyle = cssColor(SHADOW);
  c.fillRect(0, 0, canvasW, canvasH);
  fillRounded(c, moved(b, 0, 4), 18, SHADOW);
  fillRounded(c, b, 18, WHITE);
}

/** A small box: a white rounded box over its shadow 3 px lower. */
export function smallBox(c: TourCanvas, b: Box, r: number): void {
  fillRounded(c, moved(b, 0, 3), r, SHADOW);
  fillRounded(c, b, r, WHITE);
}

/** A filled accent button with its label centred in white. */
export function primaryButton(c: TourCanvas, b: Box, r: number, label: string, color = ACCENT): void {
  fillRounded(c, b, r, color);
  drawText(c, label, centreOf(b), { col: WHITE, size: 15, w: 800 });
}

/** The band that highlights a row across the full width of its box. */
export function rowBand(c: TourCanvas, left: number, width: number, centreY: number, height: number): void {
  c.fillStyle = cssColor(ROW_BAND);
  c.fillRect(left, centreY - height / 2, width, height);
}
