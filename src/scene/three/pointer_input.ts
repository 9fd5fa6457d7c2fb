/**
 * The 3D view's input layer: pointer events on the canvas become the scene's input events. A short press that
 * hardly moves is a tap; a drag is a scale gesture (one pointer orbits, two pinch and pan) whose moves are
 * gathered and handed over once per animation frame. A change in the number of pointers ends the gesture and
 * starts a new one, so a pinch always measures from its own start.
 */

import type { SceneInputEvent, SceneInputHandler } from "../renderer/scene_renderer.ts";

/** CSS pixels a press may move and still be a tap. */
const TAP_SLOP = 8;
const TAP_MS = 500;
/** The zoom of one wheel pixel: a usual notch of 100 px brings the camera about 16 % closer. */
const WHEEL_ZOOM_PER_PX = 0.0017;
const WHEEL_LINE_PX = 16;

interface Pointer {
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
  readonly startMs: number;
}

export class PointerInput {
  private readonly _canvas: HTMLCanvasElement;
  private readonly _handler: SceneInputHandler;
  private readonly _pointers = new Map<number, Pointer>();
  private _scaling = false;
  /** A gesture (drag or pinch) ran since the first finger went down: lifting the last one is no tap. */
  private _gestured = false;
  private _focal = { x: 0, y: 0 };
  private _spread0 = 1;
  private _pending = { dx: 0, dy: 0, scale: 1, pointers: 1, any: false };
  private _queue: SceneInputEvent[] = [];
  private _frame: number | null = null;
  private readonly _unlisten: (() => void)[] = [];

  constructor(canvas: HTMLCanvasElement, handler: SceneInputHandler) {
    this._canvas = canvas;
    this._handler = handler;
    canvas.style.touchAction = "none";
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      canvas.addEventListener(type, fn, options);
      this._unlisten.push(() => canvas.removeEventListener(type, fn, options));
    };
    on("pointerdown", (e) => this._down(e));
    on("pointermove", (e) => this._move(e));
    on("pointerup", (e) => this._release(e, false));
    on("pointercancel", (e) => this._release(e, true));
    // The page must not scroll or zoom under the wheel, so the listener is not passive.
    on("wheel", (e) => this._wheel(e), { passive: false });
  }

  dispose(): void {
    for (const off of this._unlisten) off();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
  }

  private _pointOf(e: PointerEvent): { x: number; y: number } {
    const r = this._canvas.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private _centre(): { x: number; y: number; spread: number } {
    const ps = [...this._pointers.values()];
    const x = ps.reduce((s, p) => s + p.x, 0) / ps.length;
    const y = ps.reduce((s, p) => s + p.y, 0) / ps.length;
    const spread = ps.length < 2 ? 1 : Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y) || 1;
    return { x, y, spread };
  }

  /** Ends the running gesture; fingers still down go on as a new one from where they are. */
  private _restart(): void {
    if (this._scaling) this._push({ kind: "scaleEnd" });
    this._scaling = false;
    if (this._pointers.size > 1 || (this._pointers.size === 1 && this._gestured)) this._begin();
  }

  private _begin(): void {
    this._gestured = true;
    const c = this._centre();
    this._focal = { x: c.x, y: c.y };
    this._spread0 = c.spread;
    this._scaling = true;
    this._push({ kind: "scaleStart" });
  }

  private _down(e: PointerEvent): void {
    this._canvas.setPointerCapture?.(e.pointerId);
    const p = this._pointOf(e);
    if (this._pointers.size === 0) this._gestured = false;
    this._pointers.set(e.pointerId, { ...p, startX: p.x, startY: p.y, startMs: e.timeStamp });
    this._restart();
  }

  private _move(e: PointerEvent): void {
    const p = this._pointers.get(e.pointerId);
    if (!p) return;
    const at = this._pointOf(e);
    p.x = at.x;
    p.y = at.y;
    if (!this._scaling) {
      if (Math.hypot(p.x - p.startX, p.y - p.startY) < TAP_SLOP) return;
      this._begin();
      // The drag starts where the finger first went down.
      this._focal = { x: p.startX, y: p.startY };
    }
    const c = this._centre();
    this._pending.dx += c.x - this._focal.x;
    this._pending.dy += c.y - this._focal.y;
    this._pending.scale = c.spread / this._spread0;
    this._pending.pointers = this._pointers.size;
    this._pending.any = true;
    this._focal = { x: c.x, y: c.y };
    this._schedule();
  }

  private _release(e: PointerEvent, cancelled: boolean): void {
    const p = this._pointers.get(e.pointerId);
    if (!p) return;
    this._pointers.delete(e.pointerId);
    const quick = e.timeStamp - p.startMs < TAP_MS;
    if (!cancelled && !this._gestured && this._pointers.size === 0 && quick) {
      this._push({ kind: "tap", x: p.startX, y: p.startY });
    }
    this._restart();
  }

  /**
   * The mouse wheel zooms as a pinch does: each notch is a pinch of its own that spreads (wheel up, closer) or
   * closes (wheel down, farther) by a fixed share, measured in pixels whatever unit the wheel reports.
   */
  private _wheel(e: WheelEvent): void {
    e.preventDefault();
    if (this._scaling || this._pointers.size > 0) return;
    const px = e.deltaMode === 1 ? e.deltaY * WHEEL_LINE_PX : e.deltaMode === 2 ? e.deltaY * 800 : e.deltaY;
    if (!Number.isFinite(px) || px === 0) return;
    const scale = Math.exp(-Math.max(-600, Math.min(600, px)) * WHEEL_ZOOM_PER_PX);
    this._push({ kind: "scaleStart" });
    this._queue.push({ kind: "scaleUpdate", pointers: 2, dx: 0, dy: 0, scale });
    this._queue.push({ kind: "scaleEnd" });
  }

  private _push(e: SceneInputEvent): void {
    this._flushMoves();
    this._queue.push(e);
    this._schedule();
  }

  private _flushMoves(): void {
    if (!this._pending.any) return;
    const { dx, dy, scale, pointers } = this._pending;
    this._queue.push({ kind: "scaleUpdate", pointers, dx, dy, scale });
    this._pending = { dx: 0, dy: 0, scale, pointers, any: false };
  }

  private _schedule(): void {
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._flushMoves();
      const events = this._queue;
      this._queue = [];
      if (events.length > 0) void this._handler.handle(events).catch(() => {});
    });
  }
}
