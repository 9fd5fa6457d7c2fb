import { alphaOf, blueOf, greenOf, redOf, roundTo } from "../../core/numbers.ts";
import type { Point } from "../plan/geometry/point.ts";
import {
  type FurnitureShape,
  furnitureCorners,
  furnitureLocal,
} from "../plan/geometry/shapes/furniture_frame.ts";
import { partsFor } from "./models.ts";
import { shade } from "./shade.ts";

/**
 * The part of a Canvas 2D context that the furniture top view paints with. A browser's
 * CanvasRenderingContext2D is one; tests pass a recording canvas.
 */
export interface TopCanvas {
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

/** A placed furniture item as the top view reads it. */
export interface TopViewItem extends FurnitureShape {
  readonly kind: string;
  readonly height: number;
  readonly color: number;
}

/** The thin edge of each box: the outline grey at 40 % opacity. */
const _boxEdge = 0x665b6573;
const _boxEdgeWidth = 0.8;
const _outline = 0xff5b6573;
const _outlineWidth = 1;
const _selected = 0xff2457c5;
const _selectedWidth = 2.5;

/** An ARGB colour as a CSS colour text. */
export function cssColor(color: number): string {
  const a = roundTo(alphaOf(color) / 255, 3);
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

function tracePolygon(canvas: TopCanvas, points: readonly Point[]): void {
  canvas.beginPath();
  points.forEach((p, i) => {
    if (i === 0) canvas.moveTo(p.x, p.y);
    else canvas.lineTo(p.x, p.y);
  });
  canvas.closePath();
}

/**
 * Paints one furniture item on the plan as seen from above: the boxes of its procedural model from the
 * lowest top to the highest (equal tops in model order), each filled in its role colour and edged thinly,
 * then the item's footprint outlined, strongly when it is selected. Box heights only set the order, so
 * boxes that stand out beyond the footprint are drawn where they lie.
 */
export function paintFurnitureTop(
  canvas: TopCanvas,
  item: TopViewItem,
  toScreen: (p: Point) => Point,
  selected: boolean,
): void {
  const boxes = partsFor(item.kind, item.width, item.depth, item.height).sort((a, b) => a.y1 - b.y1);
  for (const box of boxes) {
    const corners = [
      furnitureLocal(item, box.x0, box.z0),
      furnitureLocal(item, box.x1, box.z0),
      furnitureLocal(item, box.x1, box.z1),
      furnitureLocal(item, box.x0, box.z1),
    ].map(toScreen);
    tracePolygon(canvas, corners);
    canvas.fillStyle = cssColor(shade(item.color, box.role));
    canvas.fill();
    canvas.strokeStyle = cssColor(_boxEdge);
    canvas.lineWidth = _boxEdgeWidth;
    canvas.stroke();
  }
  tracePolygon(canvas, furnitureCorners(item).map(toScreen));
  canvas.strokeStyle = cssColor(selected ? _selected : _outline);
  canvas.lineWidth = selected ? _selectedWidth : _outlineWidth;
  canvas.stroke();
}
