/**
 * The plan's static layers kept in bitmaps. Each run of static layers (those between dynamic layers that draw
 * something) is painted once into a bitmap a margin larger than the canvas on every side, and drawn from there
 * until the plan, a selection the layers mark, the look, the size or the scale changes. A pan moves the bitmap
 * while it still covers the canvas; a pinch stretches it while the view keeps moving, and once the view has
 * rested for `SETTLE_MS` the bitmap is painted again, sharp and centred. What changes each frame (selection,
 * previews, ripples, live readouts, devices) is drawn over it by the painter. The bottom run's bitmap holds
 * the canvas background too and replaces the canvas's pixels outright, so a frame fills no background of its
 * own; a bitmap that is only moved is placed on whole device pixels, so it is copied, never resampled. Given a
 * layer laid under the canvas, the bottom run is painted into that layer's own bitmap and a pan only places the
 * layer, which the browser's compositor moves without the page copying any pixels.
 */

import type { Point } from "../../model/plan/index.ts";
import type { PainterInputs } from "../painter_inputs.ts";
import type { PaintSize, PlanCanvas } from "./plan_canvas.ts";
import { PLAN_LAYERS, type PlanLayer } from "./plan_layers.ts";

/** How long the view must keep still before a moved or stretched bitmap is painted again, ms. */
export const SETTLE_MS = 120;

/** One run of layers: static ones kept in a bitmap, or one dynamic layer drawn each frame. */
export interface LayerRun {
  readonly static: boolean;
  readonly layers: readonly PlanLayer[];
}

/**
 * The layers in order, grouped into runs: consecutive static layers form one run, and a dynamic layer that
 * draws nothing with these inputs (an unselected room, no path preview) does not split them; it is drawn after
 * the run, where it still draws nothing.
 */
export function layerRuns(i: PainterInputs, layers: readonly PlanLayer[] = PLAN_LAYERS): LayerRun[] {
  const runs: { static: boolean; layers: PlanLayer[] }[] = [];
  const idle: PlanLayer[] = [];
  for (const layer of layers) {
    const last = runs.at(-1);
    if (layer.static) {
      if (last?.static) last.layers.push(layer);
      else runs.push({ static: true, layers: [layer] });
      continue;
    }
    if (last?.static && layer.active !== undefined && !layer.active(i)) {
      idle.push(layer);
      continue;
    }
    for (const l of idle.splice(0)) runs.push({ static: false, layers: [l] });
    runs.push({ static: false, layers: [layer] });
  }
  for (const l of idle) runs.push({ static: false, layers: [l] });
  return runs;
}

/** What the static layers read besides the pan and scale: lists by identity, values as they are. */
export function staticKey(i: PainterInputs, size: PaintSize, ratio: number): unknown[] {
  const key: unknown[] = [
    size.width,
    size.height,
    ratio,
    i.belowWalls,
    i.walls,
    i.openings,
    i.rooms,
    i.previewRooms,
    i.tintRooms,
    i.ponds,
    i.selPondId,
    i.platforms,
    i.selPlatId,
    i.stairs,
    i.selStairId,
    i.pipes,
    i.selPipeId,
    i.furniture,
    i.selFurnId,
    i.fences,
    i.gates,
    i.selFenceId,
    i.balconies,
    i.selBalId,
    i.balconySize,
    i.textScaler,
    i.roomWord,
    // the finger shows a size pill on a selected platform or balcony
    i.selPlatId !== null || i.selBalId !== null ? i.finger?.x : null,
    i.selPlatId !== null || i.selBalId !== null ? i.finger?.y : null,
    // room labels keep clear of devices, the selected device's name, readouts and furniture
    i.roomNames.length,
    ...i.roomNames,
    i.devices.length,
    ...i.devices,
    i.selDevId,
    i.readouts.length,
  ];
  for (const r of i.readouts) key.push(r.frame.centre.x, r.frame.centre.y, r.frame.width, r.frame.height);
  return key;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (!Object.is(a[k], b[k])) return false;
  return true;
}

/** An offscreen bitmap with its 2D context; `image` is what the canvas draws. */
export interface Bitmap {
  readonly image: unknown;
  readonly ctx: PlanCanvas & {
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
    fillRect(x: number, y: number, w: number, h: number): void;
    clearRect(x: number, y: number, w: number, h: number): void;
  };
}

/** The canvas the bitmaps are drawn onto. */
export interface CompositeCanvas {
  globalCompositeOperation: string;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: never, dx: number, dy: number): void;
}

/**
 * A layer laid under the plan canvas that holds the bottom run's bitmap itself (on screen, a canvas element
 * the bitmap's size, moved by a CSS transform): the plan canvas is cleared to let it show through, so neither a
 * frame at rest nor a pan copies the bitmap.
 */
export interface UnderLayer {
  /** The layer's own bitmap, made `width` × `height` device pixels (kept as it is when it has that size). */
  bitmap(width: number, height: number): Bitmap;
  /** Shows the bitmap with its top-left corner at (x, y) device pixels of the canvas, scaled by `f`. */
  place(x: number, y: number, f: number): void;
}

export interface StaticLayerOptions {
  /** A new bitmap of this many device pixels. */
  readonly bitmap: (width: number, height: number) => Bitmap;
  /** Paints `layers` with `inputs` onto `ctx` of `size` CSS pixels (the painter's layer loop). */
  readonly paint: (
    ctx: PlanCanvas,
    inputs: PainterInputs,
    size: PaintSize,
    layers: readonly PlanLayer[],
  ) => void;
  /** The margin round the canvas that a bitmap also holds, CSS px, from the canvas size. */
  readonly margin?: (size: PaintSize) => number;
  /** The canvas background (a CSS colour), painted under the bottom run. */
  readonly background: string;
}

interface Held {
  bitmap: Bitmap;
  /** The layers' paint count when this bitmap was painted: a bitmap painted again in place differs. */
  painted: number;
  /** The pan and scale it was painted at, and its margin. */
  pan: Point;
  scale: number;
  margin: number;
}

export class StaticLayers {
  private _inputsKey: unknown[] | null = null;
  private readonly _held = new Map<string, Held>();
  private _lastPan: Point | null = null;
  private _lastScale = 0;
  private _movedAt = Number.NEGATIVE_INFINITY;
  /** Bitmaps painted so far (tests and the benchmark read it). */
  painted = 0;

  constructor(private readonly _o: StaticLayerOptions) {}

  /**
   * Called once per frame before the runs are drawn: notes whether the view moved, and forgets the bitmaps
   * when what they show changed. Gives whether a later frame must paint again once the view has settled.
   */
  begin(i: PainterInputs, size: PaintSize, ratio: number, nowMs: number): boolean {
    const key = staticKey(i, size, ratio);
    const moved =
      this._lastPan !== null &&
      (this._lastPan.x !== i.pan.x || this._lastPan.y !== i.pan.y || this._lastScale !== i.scale);
    if (moved) this._movedAt = nowMs;
    this._lastPan = i.pan;
    this._lastScale = i.scale;
    if (this._inputsKey === null || !sameKey(this._inputsKey, key)) this._held.clear();
    this._inputsKey = key;
    this._settling = nowMs - this._movedAt < SETTLE_MS;
    this._paintedAt = nowMs;
    for (const h of this._held.values()) if (!this._fits(h, i, size)) return true;
    return this._settling || [...this._held.values()].some((h) => !this._exact(h, i));
  }

  private _settling = false;
  private _paintedAt = 0;

  /** Whether a held bitmap can stand for the view: covering the canvas, stretched only while it moves. */
  private _fits(h: Held, i: PainterInputs, size: PaintSize): boolean {
    if (h.scale !== i.scale && !this._settling) return false;
    if (!this._exact(h, i) && !this._settling) return false;
    const f = i.scale / h.scale;
    const left = i.pan.x - f * (h.pan.x + h.margin);
    const top = i.pan.y - f * (h.pan.y + h.margin);
    const right = left + f * (size.width + 2 * h.margin);
    const bottom = top + f * (size.height + 2 * h.margin);
    return left <= 0 && top <= 0 && right >= size.width && bottom >= size.height;
  }

  /** Whether the bitmap was painted at this very view. */
  private _exact(h: Held, i: PainterInputs): boolean {
    return h.scale === i.scale && h.pan.x === i.pan.x && h.pan.y === i.pan.y;
  }

  /** The layer under the plan canvas, when the view has one; the bottom bitmap is painted into it anew. */
  setUnder(under: UnderLayer | null): void {
    this._under = under;
    this._held.clear();
    this._placed = null;
  }

  private _under: UnderLayer | null = null;
  /** Where the under layer was placed last, to place it again only when that changes. */
  private _placed: string | null = null;

  /** Draws one static run onto the canvas from its bitmap, painting the bitmap first when needed. */
  draw(
    c: CompositeCanvas & { clearRect?(x: number, y: number, w: number, h: number): void },
    run: LayerRun,
    i: PainterInputs,
    size: PaintSize,
    ratio: number,
  ): void {
    const id = run.layers.map((l) => l.name).join(",");
    const bottom = run.layers[0] === PLAN_LAYERS[0];
    const under = bottom && c.clearRect !== undefined ? this._under : null;
    let h = this._held.get(id);
    if (h === undefined || !this._fits(h, i, size)) {
      h = this._paint(run, i, size, ratio, bottom, h?.bitmap, under);
      // The under layer has one bitmap: a bottom run painted into it overwrites what another bottom run (the
      // same layers split where a selection marks them) left there, so that one's held bitmap is gone.
      if (under !== null)
        for (const other of this._held.keys())
          if (other.startsWith(PLAN_LAYERS[0]!.name)) this._held.delete(other);
      this._held.set(id, h);
    }
    const f = i.scale / h.scale;
    let x = (i.pan.x - f * (h.pan.x + h.margin)) * ratio;
    let y = (i.pan.y - f * (h.pan.y + h.margin)) * ratio;
    if (f === 1) {
      x = Math.round(x);
      y = Math.round(y);
    }
    if (under !== null && c.clearRect !== undefined) {
      const at = `${f},${x},${y}`;
      if (this._placed !== at) {
        under.place(x, y, f);
        this._placed = at;
      }
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, Math.ceil(size.width * ratio), Math.ceil(size.height * ratio));
      c.setTransform(ratio, 0, 0, ratio, 0, 0);
      return;
    }
    c.setTransform(f, 0, 0, f, x, y);
    // the bottom bitmap covers the canvas with its background: it replaces what was there
    const op = c.globalCompositeOperation;
    if (bottom) c.globalCompositeOperation = "copy";
    c.drawImage(h.bitmap.image as never, 0, 0);
    c.globalCompositeOperation = op;
    c.setTransform(ratio, 0, 0, ratio, 0, 0);
  }

  private _paint(
    run: LayerRun,
    i: PainterInputs,
    size: PaintSize,
    ratio: number,
    bottom: boolean,
    reuse: Bitmap | undefined,
    under: UnderLayer | null,
  ): Held {
    const margin = Math.round(this._o.margin?.(size) ?? Math.max(128, Math.max(size.width, size.height) / 4));
    const big = { width: size.width + 2 * margin, height: size.height + 2 * margin };
    const w = Math.ceil(big.width * ratio);
    const hgt = Math.ceil(big.height * ratio);
    const same =
      reuse !== undefined &&
      (reuse.image as { width?: number }).width === w &&
      (reuse.image as { height?: number }).height === hgt;
    const bitmap = under !== null ? under.bitmap(w, hgt) : same ? reuse : this._o.bitmap(w, hgt);
    const ctx = bitmap.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, hgt);
    if (bottom) {
      ctx.fillStyle = this._o.background;
      ctx.fillRect(0, 0, w, hgt);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const shifted: PainterInputs = { ...i, pan: { x: i.pan.x + margin, y: i.pan.y + margin } };
    try {
      this._o.paint(ctx, shifted, big, run.layers);
    } finally {
      this.painted += 1;
    }
    return { bitmap, painted: this.painted, pan: i.pan, scale: i.scale, margin };
  }

  /** Whether the view moved within the last `SETTLE_MS` of the last frame. */
  get settling(): boolean {
    return this._settling && this._paintedAt - this._movedAt < SETTLE_MS;
  }

  /** Forgets every bitmap (a failed paint, a lost context). */
  clear(): void {
    this._held.clear();
    this._inputsKey = null;
    this._placed = null;
  }
}
