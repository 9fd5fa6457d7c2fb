import { DoubleTapRecognizer } from "./double_tap.ts";
import { type LongPressDetails, type LongPressEndDetails, LongPressRecognizer } from "./long_press.ts";
import {
  type PanAxis,
  type PanEndDetails,
  PanRecognizer,
  type PanStartDetails,
  type PanUpdateDetails,
} from "./pan.ts";
import type { PointerInput } from "./pointer.ts";
import type { GestureEnv, Recognizer } from "./recognizer.ts";
import {
  type ScaleEndDetails,
  ScaleRecognizer,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from "./scale.ts";
import { type TapDetails, TapRecognizer } from "./tap.ts";

/** What a target does with gestures. Only the gestures with a handler are recognized. */
export interface GestureHandlers {
  onTap?(details: TapDetails): void;
  /** Given only where a double tap means something: it delays single taps on this target by up to 300 ms. */
  onDoubleTap?(details: TapDetails): void;
  onLongPressStart?(details: LongPressDetails): void;
  onLongPressMoveUpdate?(details: LongPressDetails): void;
  onLongPressEnd?(details: LongPressEndDetails): void;
  onLongPressCancel?(): void;
  /** Milliseconds before a long press (default 500). */
  longPressMs?: number;
  onPanStart?(details: PanStartDetails): void;
  onPanUpdate?(details: PanUpdateDetails): void;
  onPanEnd?(details: PanEndDetails): void;
  /** Pan only along one axis (default both). */
  panAxis?: PanAxis;
  /** A scale gesture is also a one-finger pan: a target has either pan or scale handlers, not both. */
  onScaleStart?(details: ScaleStartDetails): void;
  onScaleUpdate?(details: ScaleUpdateDetails): void;
  onScaleEnd?(details: ScaleEndDetails): void;
}

const hasLongPress = (h: GestureHandlers) =>
  !!(h.onLongPressStart || h.onLongPressMoveUpdate || h.onLongPressEnd || h.onLongPressCancel);
const hasPan = (h: GestureHandlers) => !!(h.onPanStart || h.onPanUpdate || h.onPanEnd);
const hasScale = (h: GestureHandlers) => !!(h.onScaleStart || h.onScaleUpdate || h.onScaleEnd);

/** Which recognizers a set of handlers needs, as a key that changes when that set changes. */
function shapeOf(h: GestureHandlers): string {
  return [
    h.onTap ? "t" : "",
    h.onDoubleTap ? "d" : "",
    hasLongPress(h) ? `l${h.longPressMs ?? ""}` : "",
    hasPan(h) ? `p${h.panAxis ?? ""}` : "",
    hasScale(h) ? "s" : "",
  ].join("");
}

/**
 * The recognizers of one target. Handlers may be replaced at any time (every render); the callbacks always
 * reach the latest ones, and the set of recognizers follows when no pointer is down.
 */
export class GestureDetector {
  private _handlers: GestureHandlers;
  private _shape = "";
  private _recognizers: Recognizer[] = [];
  private readonly _environment: GestureEnv;

  constructor(env: GestureEnv, handlers: GestureHandlers) {
    this._environment = env;
    this._handlers = handlers;
    this._rebuild();
  }

  get handlers(): GestureHandlers {
    return this._handlers;
  }

  setHandlers(handlers: GestureHandlers): void {
    this._handlers = handlers;
    if (!this._recognizers.some((r) => r.busy)) this._rebuild();
  }

  /** Whether the target recognizes anything at all. */
  get isEmpty(): boolean {
    return this._recognizers.length === 0;
  }

  /** Whether a long press, pan or scale runs or ran on this pointer: the click that follows is not a tap. */
  get consumed(): boolean {
    return this._recognizers.some((r) => r.consumed);
  }

  addPointer(e: PointerInput): void {
    if (!this._recognizers.some((r) => r.busy)) this._rebuild();
    for (const r of this._recognizers) r.addPointer(e);
  }

  handleEvent(e: PointerInput): void {
    for (const r of this._recognizers) if (r.tracks(e.pointer)) r.handleEvent(e);
  }

  tracks(pointer: number): boolean {
    return this._recognizers.some((r) => r.tracks(pointer));
  }

  dispose(): void {
    for (const r of this._recognizers) r.dispose();
    this._recognizers = [];
    this._shape = "";
  }

  private _rebuild(): void {
    const h = this._handlers;
    if (hasPan(h) && hasScale(h)) {
      throw new Error("a target has pan or scale handlers, not both: a scale is also a one-finger pan");
    }
    const shape = shapeOf(h);
    if (shape === this._shape) return;
    for (const r of this._recognizers) r.dispose();
    this._shape = shape;
    const env = this._environment;
    const list: Recognizer[] = [];
    // The double tap comes before the tap: when an undecided arena is swept, the first member wins.
    if (h.onDoubleTap) list.push(new DoubleTapRecognizer(env, (d) => this._handlers.onDoubleTap?.(d)));
    if (h.onTap) list.push(new TapRecognizer(env, (d) => this._handlers.onTap?.(d)));
    if (hasLongPress(h)) {
      list.push(
        new LongPressRecognizer(
          env,
          () => ({
            onStart: this._handlers.onLongPressStart,
            onMoveUpdate: this._handlers.onLongPressMoveUpdate,
            onEnd: this._handlers.onLongPressEnd,
            onCancel: this._handlers.onLongPressCancel,
          }),
          h.longPressMs,
        ),
      );
    }
    if (hasPan(h)) {
      list.push(
        new PanRecognizer(
          env,
          () => ({
            onStart: this._handlers.onPanStart,
            onUpdate: this._handlers.onPanUpdate,
            onEnd: this._handlers.onPanEnd,
          }),
          h.panAxis,
        ),
      );
    }
    if (hasScale(h)) {
      list.push(
        new ScaleRecognizer(env, () => ({
          onStart: this._handlers.onScaleStart,
          onUpdate: this._handlers.onScaleUpdate,
          onEnd: this._handlers.onScaleEnd,
        })),
      );
    }
    this._recognizers = list;
  }
}
