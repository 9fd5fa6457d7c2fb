/**
 * The geometry of a picture panel in view mode: how the picture covers the view under its frame, the
 * one-time move of old items into picture coordinates, the pinch and pan, and what a tap hits.
 */

import { clamp } from "../../core/numbers.ts";
import { fxPair } from "../model/fx.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { Size } from "./grab.ts";

/** A layout's frame [zoom, cx, cy]; the default is stored as none. */
export type Frame = readonly [number, number, number];
export const DEFAULT_FRAME: Frame = [1, 0.5, 0.5];

export interface Fit {
  readonly picSize: Size;
  readonly viewSize: Size;
  readonly picOffset: PanelPoint;
}

/** The picture covers the view keeping its proportions, times the frame's zoom, centred at (cx, cy). */
export function fitPicture(width: number, height: number, aspect: number, frame: Frame | null): Fit {
  const W = width;
  const H = Number.isFinite(height) && height > 0 ? height : W / aspect;
  const [zoom, cx, cy] = frame ?? DEFAULT_FRAME;
  const h = Math.max(W / aspect, H) * zoom;
  const w = aspect * h;
  return {
    picSize: { width: w, height: h },
    viewSize: { width: W, height: H },
    picOffset: { x: cx * W - w / 2, y: cy * H - h / 2 },
  };
}

/** A stored frame when it is a list of three finite numbers with a positive zoom, else none. */
export function readFrame(v: readonly number[] | undefined): Frame | null {
  if (v === undefined || v.length !== 3 || !v.every(Number.isFinite) || !((v[0] as number) > 0)) return null;
  return [v[0] as number, v[1] as number, v[2] as number];
}

/**
 * Moves items stored as fractions of the view box into picture coordinates, once; true when any moved
 * (the caller then saves once).
 */
export function toImageSpace(items: readonly PanelItem[], V: Size, P: Size, O: PanelPoint): boolean {
  if (items.every((i) => i.img)) return false;
  if (!(P.width > 0 && P.height > 0)) return false;
  const kx = V.width / P.width;
  for (const item of items) {
    if (item.img) continue;
    const map = (p: PanelPoint): PanelPoint => ({
      x: (p.x * V.width - O.x) / P.width,
      y: (p.y * V.height - O.y) / P.height,
    });
    const c = map({ x: item.x, y: item.y });
    item.x = c.x;
    item.y = c.y;
    item.points = item.points.map(map);
    item.size *= kx;
    for (const key of ["lw", "blur"]) {
      const v = item.fx.get(key);
      if (typeof v === "number") item.fx.set(key, v * kx);
    }
    const dep = fxPair(item, "dep");
    if (dep !== null) item.fx.set("dep", [dep[0] * kx, (dep[1] * V.height) / P.height]);
    item.img = true;
  }
  return true;
}

/** The pinch and pan of view mode: zoom 1 to 6, the zoomed box always covering the view. */
export class ViewZoom {
  zoom = 1;
  pan: PanelPoint = { x: 0, y: 0 };
  private _start = { zoom: 1, pan: { x: 0, y: 0 } as PanelPoint, focal: { x: 0, y: 0 } as PanelPoint };

  start(focal: PanelPoint): void {
    this._start = { zoom: this.zoom, pan: this.pan, focal };
  }

  update(scale: number, focal: PanelPoint, view: Size): void {
    const s = this._start;
    this.zoom = clamp(s.zoom * (Number.isFinite(scale) ? scale : 1), 1, 6);
    const px = focal.x - ((s.focal.x - s.pan.x) / s.zoom) * this.zoom;
    const py = focal.y - ((s.focal.y - s.pan.y) / s.zoom) * this.zoom;
    this.pan = {
      x: clamp(px, view.width - view.width * this.zoom, 0),
      y: clamp(py, view.height - view.height * this.zoom, 0),
    };
  }

  reset(): void {
    this.zoom = 1;
    this.pan = { x: 0, y: 0 };
  }

  /** A view position in picture pixels. */
  toPicture(position: PanelPoint, picOffset: PanelPoint): PanelPoint {
    return {
      x: (position.x - this.pan.x) / this.zoom - picOffset.x,
      y: (position.y - this.pan.y) / this.zoom - picOffset.y,
    };
  }
}
