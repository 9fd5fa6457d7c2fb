/**
 * The screen's safe-area insets and display cutouts. In the browser the insets come from CSS
 * `env(safe-area-inset-*)`; a page may set `window.domoraEnv` before the app starts (a test, or a native
 * shell that knows its cutouts) and that wins.
 */

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A display feature's rectangle in CSS pixels. */
export interface CutoutRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenEnv {
  readonly safe: Insets;
  readonly cutouts: readonly CutoutRect[];
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
export const PLAIN_ENV: ScreenEnv = { safe: NO_INSETS, cutouts: [] };

interface EnvWindow {
  domoraEnv?: Partial<ScreenEnv>;
}

/** Reads the insets through a probe element padded by the CSS environment values. */
function cssInsets(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) " +
    "env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0; // CSS pixel text, not an app number
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The environment of the page now. */
export function browserEnv(): ScreenEnv {
  const injected = (window as unknown as EnvWindow).domoraEnv;
  return {
    safe: injected?.safe ?? cssInsets(),
    cutouts: injected?.cutouts ?? [],
  };
}
