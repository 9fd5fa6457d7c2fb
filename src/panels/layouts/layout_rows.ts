/** Shorthands that turn the rows of the default layouts into new items (in picture coordinates). */

import { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";

/** Points from a flat list of x, y pairs. */
export function rowPoints(...xy: number[]): PanelPoint[] {
  const out: PanelPoint[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push({ x: xy[i] as number, y: xy[i + 1] as number });
  return out;
}

export interface TextExtras {
  readonly angle?: number;
  /** A quad as a flat list of four x, y pairs. */
  readonly quad?: readonly number[];
  readonly fx?: Readonly<Record<string, unknown>>;
}

function _fx(fx: Readonly<Record<string, unknown>> | undefined): Map<string, unknown> {
  return new Map(Object.entries(fx ?? {}));
}

/** A value or label item. */
export function textRow(
  ref: string,
  text: string,
  fmt: string,
  x: number,
  y: number,
  size: number,
  color: number,
  extras: TextExtras = {},
): PanelItem {
  return new PanelItem({
    kind: "text",
    ref,
    text,
    fmt,
    x,
    y,
    size,
    color,
    img: true,
    angle: extras.angle ?? 0,
    quad: extras.quad === undefined ? undefined : rowPoints(...extras.quad),
    fx: _fx(extras.fx),
  });
}

export interface ShapeExtras {
  readonly threshold?: number;
  readonly sign?: number;
  readonly ref2?: string;
  readonly val2?: string;
}

/** A shape item: a pipe, tank, glow, fire or spinning picture. */
export function shapeRow(
  kind: string,
  ref: string | null,
  color: number | null,
  extras: ShapeExtras,
  fx: Readonly<Record<string, unknown>>,
  points: readonly PanelPoint[],
): PanelItem {
  return new PanelItem({
    kind,
    ref,
    color: color ?? undefined,
    img: true,
    threshold: extras.threshold,
    sign: extras.sign,
    ref2: extras.ref2,
    val2: extras.val2,
    fx: _fx(fx),
    points: [...points],
  });
}

/** The same points in reverse order: a pipe that runs the same way back. */
export function back(points: readonly PanelPoint[]): PanelPoint[] {
  return [...points].reverse();
}
