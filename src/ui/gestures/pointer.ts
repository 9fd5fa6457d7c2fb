/** What made a pointer: the slops and the click rules depend on it. */
export type PointerKind = "touch" | "mouse" | "pen";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One pointer event, free of the DOM: page coordinates (CSS pixels) and a time in milliseconds. */
export interface PointerInput {
  readonly type: "down" | "move" | "up" | "cancel";
  readonly pointer: number;
  readonly kind: PointerKind;
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * How far a pointer may move before it is no longer a tap or a press and may start a pan: 18 px for a
 * finger or a pen (a resting fingertip wobbles), 2 px for a mouse (which holds still but is precise).
 * Tap, long press and pan share the value, so a movement that cancels the tap always starts the pan.
 */
export const SLOP: Readonly<Record<PointerKind, number>> = { touch: 18, pen: 18, mouse: 2 };

/** How far the span of a pinch must change before it is a scale. */
export const SCALE_SLOP = 18;

/** The default time a pointer must rest before a long press. */
export const LONG_PRESS_MS = 500;

/** The longest wait between the first tap's end and the second tap's start of a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/** How far apart the two taps of a double tap may be. */
export const DOUBLE_TAP_SLOP = 100;

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function pointOf(e: PointerInput): Point {
  return { x: e.x, y: e.y };
}
