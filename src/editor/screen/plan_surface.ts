/**
 * The canvas widget's logic: it keeps the canvas size in the editor's layout box, repaints the plan in the
 * next animation frame after every state change (once per frame however many changes come), draws the
 * placement ripples over it while they run, zooms with the wheel around the pointer and hands library drops
 * to the tap selection. Given a maker of offscreen bitmaps, it keeps the plan's static layers in them
 * (static_layers.ts) and paints only what changes each frame over them; given the canvas laid under it, the
 * bottom bitmap stays there and a frame at rest only clears and draws what changes. The view only gives it the
 * 2D contexts, sizes, pointer positions and the bitmap maker.
 */

import { clamp } from "../../core/numbers.ts";
import type { Point } from "../../model/plan/index.ts";
import type { Animation } from "../../ui/frame/animation.ts";
import type { FrameSource } from "../../ui/frame/frames.ts";
import { type EditorViewState, MAX_SCALE, MIN_SCALE } from "../editor_state.ts";
import { css } from "../paint/marks.ts";
import type { PlanCanvas } from "../paint/plan_canvas.ts";
import { PlanPainter } from "../paint/plan_painter.ts";
import { RipplePainter } from "../paint/ripple_painter.ts";
import { type Bitmap, StaticLayers, type UnderLayer } from "../paint/static_layers.ts";
import { painterInputs } from "../painter_inputs.ts";

/** The canvas area's background. */
export const CANVAS_BG = 0xfffbfcfd;
/** How strongly one wheel pixel zooms: a notch of 100 px zooms by about 1.16. */
const WHEEL_ZOOM = 0.0015;

/** The context calls the surface makes beyond the painter's. */
export interface SurfaceContext extends PlanCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: never, dx: number, dy: number): void;
  globalCompositeOperation: string;
}

export class PlanSurface {
  private _context: SurfaceContext | null = null;
  private _ratio = 1;
  private _cancelFrame: (() => void) | null = null;
  private _unlisten: (() => void) | null = null;
  private _ripple: Animation | null = null;
  private _rippleOff: (() => void) | null = null;
  private _statics: StaticLayers | null = null;
  private _lastFrameMs = 0;
  /** How many times the plan was painted (tests and the benchmark read it). */
  paints = 0;

  constructor(
    readonly s: EditorViewState,
    private readonly frames: FrameSource,
  ) {
    this._unlisten = s.revision.listen(() => this.requestPaint());
  }

  /**
   * The context to draw into, how many device pixels a CSS pixel has, and what makes the offscreen bitmaps
   * of the static layers (without it every layer is painted each frame).
   */
  attach(
    ctx: SurfaceContext | null,
    ratio = 1,
    bitmap?: (width: number, height: number) => Bitmap,
    under: UnderLayer | null = null,
  ): void {
    this._context = ctx;
    this._ratio = ratio;
    if (bitmap !== undefined && this._statics === null) {
      this._statics = new StaticLayers({
        bitmap,
        background: css(CANVAS_BG),
        paint: (c, inputs, size, layers) => new PlanPainter(inputs).paintLayers(c, size, layers),
      });
    }
    this._statics?.clear();
    this._statics?.setUnder(under);
    this.requestPaint();
  }

  /** The static layers' bitmaps, when the surface keeps them. */
  get statics(): StaticLayers | null {
    return this._statics;
  }

  /** The canvas was laid out at width × height CSS pixels; the screen lays out again for it. */
  resize(width: number, height: number): void {
    const before = this.s.canvasKey.size;
    if (before !== null && before.width === width && before.height === height) return;
    this.s.canvasKey.size = { width, height };
    // The panels lay out by the canvas size too.
    this.s.update();
  }

  requestPaint(): void {
    if (this._cancelFrame !== null || this._context === null) return;
    this._cancelFrame = this.frames.requestFrame((now) => {
      this._cancelFrame = null;
      this._lastFrameMs = now;
      this.paintNow(now);
    });
  }

  /** Paints the plan and the running ripples at once. */
  paintNow(nowMs = this._lastFrameMs): void {
    const c = this._context;
    const size = this.s.canvasKey.size;
    if (c === null || size === null || !this.s.mounted) return;
    const r = this._ratio;
    c.setTransform(r, 0, 0, r, 0, 0);
    const inputs = painterInputs(this.s);
    const statics = this._statics;
    if (statics === null) {
      c.fillStyle = css(CANVAS_BG);
      c.fillRect(0, 0, size.width, size.height);
      new PlanPainter(inputs).paint(c, size);
    } else {
      // a moved or stretched bitmap is painted again once the view has settled
      if (statics.begin(inputs, size, r, nowMs)) this.requestPaint();
      new PlanPainter(inputs).paint(c, size, { layers: statics, canvas: c, ratio: r });
    }
    this.paints += 1;
    const ripple = this._followRipple();
    if (ripple === null) return;
    const progress = ripple.value.value;
    for (const p of this.s.ripplePoints) new RipplePainter(this.s.toScreen(p), progress).paint(c);
  }

  /** The ripple animation, listened to so that every step of it repaints. */
  private _followRipple(): Animation | null {
    const ripple = this.s.ripple;
    if (ripple !== this._ripple) {
      this._rippleOff?.();
      this._ripple = ripple;
      this._rippleOff = ripple === null ? null : ripple.value.listen(() => this.requestPaint());
    }
    return ripple;
  }

  /** The wheel over the canvas: zooms around the pointer, within the scale limits. */
  wheel(at: Point, deltaY: number): void {
    const s = this.s;
    s.update(() => {
      const w = s.toWorld(at);
      s.scale = clamp(s.scale * Math.exp(-deltaY * WHEEL_ZOOM), MIN_SCALE, MAX_SCALE);
      s.pan = { x: at.x - w.x * s.scale, y: at.y - w.y * s.scale };
    });
  }

  /** An item from a library dropped with its top-left corner at a canvas point. */
  drop(data: string, topLeft: Point): void {
    this.s.taps.onDrop(data, topLeft);
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._rippleOff?.();
    this._rippleOff = null;
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._context = null;
  }
}
