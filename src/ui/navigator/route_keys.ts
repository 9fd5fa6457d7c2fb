/**
 * Hardware keys for the route on top: a window listener that hands a key press to the view of the navigator's
 * top route only, and not while the user types in a text field (the field keeps its own keys, undo included).
 */

import { useContext, useEffect, useRef } from "react";
import { NavigatorContext, RouteContext } from "./contexts.ts";

/** What a key handler sees of a key press. */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/** Whether the press comes from a place that types text. */
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable
  );
}

/**
 * Calls `onKey` for each key press while the view's route is the top one (or always, outside a navigator);
 * a handler that returns true took the key, whose default action is then prevented.
 */
export function useRouteKeys(onKey: (press: KeyPress) => boolean, enabled = true): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const handler = useRef(onKey);
  handler.current = onKey;
  useEffect(() => {
    if (!enabled) return;
    const down = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing || typing(e.target)) return;
      if (route !== null && navigator !== null && navigator.top !== route.route) return;
      if (handler.current(e)) e.preventDefault();
    };
    window.addEventListener("keydown", down);
    return () => window.removeEventListener("keydown", down);
  }, [route, navigator, enabled]);
}

/** "undo" for Ctrl+Z, "redo" for Ctrl+Shift+Z and Ctrl+Y (Cmd in place of Ctrl on a Mac), else null. */
export function undoKeyOf(p: KeyPress): "undo" | "redo" | null {
  if (!(p.ctrlKey || p.metaKey) || p.altKey) return null;
  // The letter the key types; on a layout without Latin letters (Cyrillic, Greek) the key's place.
  const k = p.key.toLowerCase();
  const letter = /^[a-z]$/.test(k) ? k : p.code === "KeyZ" ? "z" : p.code === "KeyY" ? "y" : "";
  if (letter === "z") return p.shiftKey ? "redo" : "undo";
  return letter === "y" && !p.shiftKey ? "redo" : null;
}

/** Undo and redo by the keyboard for the view's route. */
export function useUndoKeys(undo: () => void, redo: () => void, enabled = true): void {
  useRouteKeys((p) => {
    const which = undoKeyOf(p);
    if (which === "undo") undo();
    else if (which === "redo") redo();
    return which !== null;
  }, enabled);
}
