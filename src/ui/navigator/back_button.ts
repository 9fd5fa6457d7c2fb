import type { Navigator } from "./navigator.ts";

/** The parts of the page's window the back wiring uses; tests pass a fake. */
export interface BackWindow {
  readonly history: Pick<History, "pushState" | "back" | "state">;
  addEventListener(type: "popstate" | "keydown", fn: (event: Event) => void): void;
  removeEventListener(type: "popstate" | "keydown", fn: (event: Event) => void): void;
}

const GUARD = "domoraBack";

/**
 * Sends the browser's (and the phone's) back and the Escape key to the navigator's back action.
 *
 * One history entry of our own is kept on top of the page's entry. A back press takes the browser to the
 * entry below, which fires popstate: the entry is put back at once, so the next back press arrives here too,
 * and the top route's back rule decides. When nothing in the app handles back (one route without a back
 * rule), the press goes through and the browser leaves the page as usual.
 *
 * Returns the function that disconnects it.
 */
export function connectBackButton(navigator: Navigator, win: BackWindow = window): () => void {
  const arm = () => {
    const state = win.history.state as Record<string, unknown> | null;
    if (state?.[GUARD] !== true) win.history.pushState({ ...(state ?? {}), [GUARD]: true }, "");
  };
  const onPopState = () => {
    if (!navigator.handlesBack) {
      win.history.back();
      return;
    }
    arm();
    void navigator.maybePop();
  };
  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== "Escape" || key.defaultPrevented || key.isComposing) return;
    key.preventDefault();
    void navigator.maybePop("key");
  };
  arm();
  // After a press went through, a new route arms the entry again.
  const stopListening = navigator.routes.listen(() => {
    if (navigator.handlesBack) arm();
  });
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  return () => {
    stopListening();
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
  };
}
